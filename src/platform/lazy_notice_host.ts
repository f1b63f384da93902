import { loadWhenIdle } from './lazy_load';
import type { NoticeHost } from './notice_host';

/**
 * A notice host whose real host (the toolkit's toast and its animation library) is fetched apart from the first
 * screen: when the browser is idle after the page has loaded, or at the first notice if that comes sooner.
 * Calls made meanwhile run in their order once it is there.
 */
export function lazyNoticeHost(load: () => Promise<NoticeHost>): NoticeHost {
  const host = loadWhenIdle(load);
  // A host whose code did not come (the network went, the page was left mid-fetch) shows nothing; the next
  // notice fetches it again. The failure must not surface as a fault of the page.
  const withHost = (use: (real: NoticeHost) => void) => (ready: Promise<NoticeHost> | undefined) =>
    void ready?.then(use, () => {});
  return {
    show: (style, text) => withHost((real) => real.show(style, text))(host.get()),
    showLoading: (text) => withHost((real) => real.showLoading(text))(host.get()),
    // Nothing can be showing before the first notice or loading indicator.
    dismissLoading: () => withHost((real) => real.dismissLoading())(host.started()),
    dismiss: () => withHost((real) => real.dismiss())(host.started()),
  };
}
