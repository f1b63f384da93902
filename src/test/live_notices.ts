import { waitFor } from '@testing-library/react';
import { Toast as Overlay } from 'antd-mobile';
import { LiveRegions } from '../platform/live_region';
import { setNoticeHost } from '../platform/notice_host';
import { OverlayNoticeHost } from '../platform/notice_overlay';
import { installToolkitRender } from '../toolkit_render';

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * Runs a case with the app's own notice host (the toolkit's toast and the live regions) in place of the
 * recording twin. The toolkit draws its toast on its own timers, as in a browser, so React's test mode is off.
 */
export async function withLiveNotices(run: () => Promise<void>): Promise<void> {
  installToolkitRender();
  const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const regions = new LiveRegions();
  setNoticeHost(new OverlayNoticeHost(regions));
  try {
    await run();
  } finally {
    Overlay.clear();
    // The toolkit takes the toast down on its own timers: let it finish before React's test mode is back.
    await waitFor(() => {
      if (document.querySelector('.adm-toast-mask')) throw new Error('the toast is still closing');
    });
    regions.remove();
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
  }
}
