import { createElement, lazy, type ReactNode, Suspense } from 'react';
import { BottomPage } from './bottom_page';
import styles from './my_app.module.css';
import { whenIdle } from './platform/idle';
import {
  type AddressBar,
  BrowserAddressBar,
  linkedPage,
  NavigatorView,
  StackNavigator,
  setNavigator,
  syncAddressBar,
} from './platform/navigator';
import { AppPage } from './routers/app_page';
import { type AppRoutes, appRoutes } from './routers/routes';
import { screens } from './routers/screens';
import { hasConsent } from './utils/consent';
import { OfflineBar } from './utils/offline_bar';
import { useAfter } from './utils/use_after';

export const APP_TITLE = '岚橙乐享';

// The update offer (and the worker it registers) is no part of painting the first screen.
const UpdatePrompt = lazy(() =>
  import('./utils/update_prompt').then(({ UpdatePrompt }) => ({ default: UpdatePrompt })),
);

/** Mounts its children once the browser is idle after the first screen. */
function WhenIdle({ children }: { children: ReactNode }) {
  return useAfter(whenIdle) ? <Suspense fallback={null}>{children}</Suspense> : null;
}

/** Builds the app's navigator: consent screen, or the shell with a deep-linked page on top. */
export function createAppNavigator(
  addressBar: AddressBar = new BrowserAddressBar(),
): StackNavigator<AppRoutes> {
  const navigator = new StackNavigator(appRoutes);
  navigator.setScreens((name) => AppPage.builderOf(name));
  navigator.setShell((tab) => () => createElement(BottomPage, { index: tab }));
  if (!hasConsent()) {
    navigator.reset([{ builder: () => createElement(screens.agreeGetInfo) }]);
  } else {
    const shell = { builder: () => createElement(BottomPage, { index: 0 }) };
    const linked = linkedPage(navigator, location.pathname, location.search);
    const builder = linked && AppPage.builderOf(linked.name);
    navigator.reset(linked && builder ? [shell, { ...linked, builder }] : [shell]);
  }
  syncAddressBar(navigator, addressBar);
  return navigator;
}

/**
 * Fetches the consent screen's code when the start shows it (consent not given), so that it replaces the consent
 * markup of the page at the first render, never through an empty frame. A returning shopper never fetches it.
 */
export async function loadFirstScreen(): Promise<void> {
  if (!hasConsent()) await screens.agreeGetInfo.load().catch(() => {});
}

/** The root application: the title, the stack of screens and the notice host over every screen. */
export function MyApp({ navigator }: { navigator: StackNavigator<AppRoutes> }) {
  document.title = APP_TITLE;
  setNavigator(navigator);
  return (
    <div className={styles.app}>
      {/* The offline bar takes its own room above the screens, so it covers none of them. */}
      <OfflineBar />
      <div className={styles.screens}>
        <NavigatorView navigator={navigator} />
      </div>
      <WhenIdle>
        <UpdatePrompt />
      </WhenIdle>
    </div>
  );
}
