import { TabBar } from 'antd-mobile';
import { createElement, Suspense, useEffect, useState } from 'react';
import crazy from './assets/images/crazy.png';
import crazyActive from './assets/images/crazyActive.png';
import home from './assets/images/home.png';
import homeActive from './assets/images/homeActive.png';
import personal from './assets/images/personal.png';
import personalActive from './assets/images/personalActive.png';
import product from './assets/images/product.png';
import productActive from './assets/images/productActive.png';
import styles from './bottom_page.module.css';
import { whenIdle } from './platform/idle';
import { kvStore } from './platform/kv_store';
import { PushPlatformError, push } from './platform/push';
import { AppPage } from './routers/app_page';
import type { RouteKey } from './routers/routes';
import { screens } from './routers/screens';
import { settings } from './settings';

const TABS = [
  { label: '首页', screen: screens.home, icon: home, activeIcon: homeActive },
  { label: '商品大全', screen: screens.commodityCompendium, icon: product, activeIcon: productActive },
  { label: '疯抢排行', screen: screens.crazyRobby, icon: crazy, activeIcon: crazyActive },
  { label: '个人中心', screen: screens.personalCenter, icon: personal, activeIcon: personalActive },
] as const;

/** The screens a shopper most often opens from the shell, fetched ahead of the first tap. */
export const LIKELY_NEXT: readonly RouteKey[] = ['goodsDetails', 'search', 'login', 'myOrder'];

/** Push registration, started without waiting; the push layer's own failures never stop the shell. */
export async function initPlatformState(): Promise<void> {
  const ignore = () => {};
  try {
    push.addEventHandler({
      onReceiveNotification: ignore,
      onOpenNotification: ignore,
      onReceiveMessage: ignore,
      onReceiveNotificationAuthorization: ignore,
    });
  } catch (error) {
    if (!(error instanceof PushPlatformError)) throw error;
  }
  push.setup({ appKey: settings.pushAppKey, channel: settings.pushChannel, production: false, debug: false });
  if (/iPhone|iPad|iPod/i.test(navigator.userAgent))
    push.requestPermission({ sound: true, alert: true, badge: true });
  await push.getRegistrationId();
}

/** Creates the two personalisation switches as true when they are absent; existing values stay. */
export async function initWinnow(): Promise<void> {
  if (kvStore.read('winnow') === undefined) await kvStore.write('winnow', true);
  if (kvStore.read('recommended') === undefined) await kvStore.write('recommended', true);
}

/** The four-tab shell. Only the selected tab's screen is mounted, so switching tabs opens it afresh. */
export function BottomPage({ index = 0 }: { index?: number }) {
  const [current, setCurrent] = useState(index);

  useEffect(() => {
    initPlatformState().catch(() => {});
    void initWinnow();
  }, []);

  // Effects run after the shell's first paint; the code of likely next screens follows when idle.
  useEffect(() => whenIdle(() => void AppPage.prefetch(LIKELY_NEXT)), []);

  const tab = TABS[current] ?? TABS[0];

  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <Suspense fallback={null}>{createElement(tab.screen, { key: current })}</Suspense>
      </main>
      <nav className={styles.bar} aria-label="底部导航">
        <TabBar activeKey={String(current)} onChange={(key) => setCurrent(Number(key))} safeArea>
          {TABS.map((item, i) => (
            <TabBar.Item
              key={String(i)}
              // The item itself is a plain box: its title is a real button, so Tab reaches it and
              // Enter or Space press it (the click reaches the item, which switches the tab).
              title={
                <button
                  type="button"
                  className={styles.title}
                  aria-current={i === current ? 'page' : undefined}
                >
                  {item.label}
                </button>
              }
              icon={(active: boolean) => (
                <img
                  className={styles.icon}
                  src={active ? item.activeIcon : item.icon}
                  alt=""
                  width={25}
                  height={25}
                />
              )}
            />
          ))}
        </TabBar>
      </nav>
    </div>
  );
}
