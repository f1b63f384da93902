import { loadWhenIdle } from './lazy_load';
import type { NoticeHost } from './notice_host';

/**
 * A notice host whose real host (the toolkit's toast and its animation library) is fetched apart from the first
 * screen: when the browser is idle after the page has loaded, or at the first notice if that comes sooner.
 * Calls made meanwhile run in their order once it is there.
 */
export function lazyNoticeHost(load: () => Promise<NoticeHost>): NoticeHost {
  const host = loadWhenIdle(load);
  return {
    show: (style, text) => void host.get().then((real) => real.show(style, text)),
    showLoading: (text) => void host.get().then((real) => real.showLoading(text)),
    // Nothing can be showing before the first notice or loading indicator.
    dismissLoading: () => void host.started()?.then((real) => real.dismissLoading()),
    dismiss: () => void host.started()?.then((real) => real.dismiss()),
  };
}
