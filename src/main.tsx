import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { createAppNavigator, loadFirstScreen, MyApp } from './my_app';
import { kvStore } from './platform/kv_store';
import { lazyNoticeHost } from './platform/lazy_notice_host';
import { LiveRegions } from './platform/live_region';
import { setNoticeHost } from './platform/notice_host';
import { lazyPaymentSdk, setPaymentSdk } from './platform/payment_sdk';
import { isGetInfo } from './utils/consent';
import { yuanText } from './utils/format';
import { XHttp } from './utils/xhttp';

async function main(): Promise<void> {
  // The regions are in the page from the start, so that the first notice written into them is read out.
  const liveRegions = new LiveRegions();
  // Only the toolkit's imperative toast renders through the toolkit's own root, so its renderer comes with it.
  setNoticeHost(
    lazyNoticeHost(async () => {
      const [overlay, render] = await Promise.all([
        import('./platform/notice_overlay'),
        import('./toolkit_render'),
      ]);
      render.installToolkitRender();
      return new overlay.OverlayNoticeHost(liveRegions);
    }),
  );
  // The money rule stays with the start-up code: the first screen's cards need it anyway.
  setPaymentSdk(
    lazyPaymentSdk(async () => {
      const [cashier, sandbox] = await Promise.all([
        import('./platform/sandbox_cashier'),
        import('./utils/sandbox_api'),
      ]);
      return new cashier.SandboxPaymentSdk({
        confirm: sandbox.confirmSandboxPayment,
        moneyText: yuanText,
      });
    }),
  );
  // A store whose code did not come (no network, or the page was being left while the code of the device store
  // waited for a stylesheet) leaves the app to start as on a first start, not a page that never starts.
  await kvStore.open().catch(() => {});
  isGetInfo();
  const navigator = createAppNavigator();
  const firstScreen = loadFirstScreen(navigator);
  // A storage layer that never answers must not keep the app from starting: it then starts signed out.
  await Promise.race([
    XHttp.getInstance()
      .loadStoredLogin()
      .catch(() => {}),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ]);
  await firstScreen;
  const root = document.getElementById('root') as HTMLElement;
  // Every render fault is caught by the boundary of its stack entry, which logs it once. Rendered as a
  // transition, the first screen is drawn in short slices that leave the browser free between them (to take in
  // the pictures it asked for, or a tap), not in one long task.
  const app = createRoot(root, { onCaughtError: () => {} });
  startTransition(() => app.render(<MyApp navigator={navigator} />));
}

void main();
