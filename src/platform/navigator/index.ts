export { formatAddress, parseAddress } from './address';
export { appNavigator, currentNavigator, setNavigator } from './app_navigator';
export { FakeHistory } from './fake_history';
export {
  BrowserHistory,
  type HistoryPort,
  type HistoryStep,
  linkedPage,
  listenDeviceBack,
  readStep,
  syncHistory,
} from './history_sync';
export {
  type AnyRoute,
  type ArgsOf,
  type EntryResult,
  type InputOf,
  type OpenArgs,
  type OpenedRoute,
  type RawArgs,
  type ResultOf,
  type RouteDef,
  type RouteMap,
  route,
} from './routes';
export {
  type EntryRecord,
  type ScreenBuilder,
  type ScreenResolver,
  type StackEntry,
  StackNavigator,
} from './stack';
export { useIsTop, useOnBecameTop } from './top';
export {
  NavigatorView,
  rehearsePage,
  useCloseEntry,
  useEntryId,
  useIsCovered,
  useIsRehearsal,
  useIsTopPage,
  useRouteArgs,
} from './view';
