export { formatAddress, parseAddress } from './address';
export { type AddressBar, BrowserAddressBar, linkedPage, syncAddressBar } from './address_bar';
export { appNavigator, currentNavigator, setNavigator } from './app_navigator';
export {
  type AnyRoute,
  type ArgsOf,
  type InputOf,
  type OpenArgs,
  type RawArgs,
  type ResultOf,
  type RouteDef,
  type RouteMap,
  route,
} from './routes';
export { type ScreenBuilder, type ScreenResolver, type StackEntry, StackNavigator } from './stack';
export { useIsTop, useOnBecameTop } from './top';
export {
  NavigatorView,
  rehearsePage,
  useCloseEntry,
  useEntryId,
  useIsTopPage,
  useRouteArgs,
} from './view';
