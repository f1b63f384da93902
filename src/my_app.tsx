import { createElement } from 'react';
import { BottomPage } from './bottom_page';
import styles from './my_app.module.css';
import {
  BrowserAddressBar,
  NavigatorView,
  parseAddress,
  StackNavigator,
  setNavigator,
} from './platform/navigator';
import { AppPage } from './routers/app_page';
import { AgreeGetInfo } from './utils/agree_get_info';
import { hasConsent } from './utils/consent';
import { OfflineBar } from './utils/offline_bar';
import { UpdatePrompt } from './utils/update_prompt';

export const APP_TITLE = '岚橙乐享';

/** Builds the app's navigator: consent screen, or the shell with a deep-linked page on top. */
export function createAppNavigator(addressBar = new BrowserAddressBar()): StackNavigator {
  const navigator = new StackNavigator(addressBar);
  navigator.setRoutes((name) => AppPage.builderOf(name));
  if (!hasConsent()) {
    navigator.reset([{ builder: () => createElement(AgreeGetInfo) }]);
    return navigator;
  }
  const shell = { builder: () => createElement(BottomPage, { index: 0 }) };
  const { name, args } = parseAddress(location.pathname, location.search);
  const linked = name !== '/' ? AppPage.builderOf(name) : undefined;
  navigator.reset(linked ? [shell, { builder: linked, name, args }] : [shell]);
  return navigator;
}

/** The root application: the title, the stack of screens and the notice host over every screen. */
export function MyApp({ navigator }: { navigator: StackNavigator }) {
  document.title = APP_TITLE;
  setNavigator(navigator);
  return (
    <div className={styles.app}>
      <NavigatorView navigator={navigator} />
      <OfflineBar />
      <UpdatePrompt />
    </div>
  );
}
