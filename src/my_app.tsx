import { createElement, lazy, type ReactNode, Suspense } from 'react';
import { BottomPage } from './bottom_page';
import styles from './my_app.module.css';
import { whenIdle } from './platform/idle';
import {
  BrowserHistory,
  type EntryRecord,
  type HistoryPort,
  linkedPage,
  listenDeviceBack,
  NavigatorView,
  readStep,
  StackNavigator,
  setNavigator,
  syncHistory,
} from './platform/navigator';
import { AppPage } from './routers/app_page';
import { type AppRoutes, appRoutes } from './routers/routes';
import { screens } from './routers/screens';
import { hasConsent } from './utils/consent';
import { OfflineBar } from './utils/offline_bar';
import { useAfter } from './utils/use_after';

export const APP_TITLE = '岚橙乐享';

// The update offer (and the worker it registers) is no part of painting the first screen. Its code may not
// come (the network went away before the browser was idle): then there is no offer, and the app stays whole.
const UpdatePrompt = lazy(() =>
  import('./utils/update_prompt').then(
    ({ UpdatePrompt }) => ({ default: UpdatePrompt }),
    () => ({ default: () => null }),
  ),
);

/** Mounts its children once the browser is idle after the first screen. */
function WhenIdle({ children }: { children: ReactNode }) {
  return useAfter(whenIdle) ? <Suspense fallback={null}>{children}</Suspense> : null;
}

/**
 * Builds the app's navigator and keeps the browser's history on it. The first screens: after a reload or a
 * step back into the app, the stack the current history step holds (only its top page is drawn); else the
 * shell with the page of the address on top. Without consent, the consent screen, keeping the page of the
 * address for when the shop opens.
 */
export function createAppNavigator(history: HistoryPort = new BrowserHistory()): StackNavigator<AppRoutes> {
  const navigator = new StackNavigator(appRoutes);
  navigator.setScreens((name) => AppPage.builderOf(name));
  navigator.setShell((tab) => () => createElement(BottomPage, { index: tab }));
  startStack(navigator, readStep(history.state)?.entries, history.url);
  syncHistory(navigator, history);
  listenDeviceBack(navigator);
  return navigator;
}

function startStack(
  navigator: StackNavigator<AppRoutes>,
  saved: readonly EntryRecord[] | undefined,
  url: string,
) {
  const root = saved?.[0];
  const linked = linkedPage(navigator, url);
  if (hasConsent()) {
    if (saved && root?.tab !== undefined) {
      navigator.restore({ ...navigator.shellPage(root.tab), key: root.key }, saved);
      return;
    }
    const builder = linked && AppPage.builderOf(linked.name);
    const shell = navigator.shellPage(0);
    navigator.reset(linked && builder ? [shell, { ...linked, builder }] : [shell]);
    return;
  }
  const consent = { builder: () => createElement(screens.agreeGetInfo) };
  if (saved && root && root.tab === undefined && root.address === undefined) {
    navigator.restore({ ...consent, key: root.key }, saved);
    // A reload of the consent screen: the address still names the page kept for when the shop opens, unless
    // it is the address of a page opened over the consent screen.
    if (!saved.some((entry) => entry.address !== undefined)) navigator.holdPage(linked);
    return;
  }
  navigator.reset([consent]);
  navigator.holdPage(linked);
}

/**
 * Fetches the code of the screen the start draws first, so that the first render draws it, never an empty frame
 * before it: the consent screen when consent is not given (it replaces the consent markup of the page), the home
 * when the stack opens on the shell's first tab (the returning shopper's start). A start on any other page
 * fetches nothing ahead. Code that does not come leaves the screen to fetch it as it renders.
 */
export async function loadFirstScreen(navigator: StackNavigator<AppRoutes>): Promise<void> {
  if (!hasConsent()) await screens.agreeGetInfo.load().catch(() => {});
  else if (navigator.topPage()?.tab === 0) await screens.home.load().catch(() => {});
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
