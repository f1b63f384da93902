import type { NoticeHost } from './notice_host';

/**
 * A notice host whose real host (the toolkit's toast and its animation library) is fetched apart from the first
 * screen: when the browser is idle after the page has loaded, or at the first notice if that comes sooner.
 * Calls made meanwhile run in their order once it is there.
 */
export function lazyNoticeHost(load: () => Promise<NoticeHost>): NoticeHost {
  let host: Promise<NoticeHost> | undefined;
  const loaded = () => {
    host ??= load();
    return host;
  };
  if (typeof window !== 'undefined') {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
    const preload = () => idle(() => void loaded());
    if (document.readyState === 'complete') preload();
    else window.addEventListener('load', preload, { once: true });
  }
  return {
    show: (style, text) => void loaded().then((real) => real.show(style, text)),
    showLoading: (text) => void loaded().then((real) => real.showLoading(text)),
    // Nothing can be showing before the first notice or loading indicator.
    dismissLoading: () => void host?.then((real) => real.dismissLoading()),
    dismiss: () => void host?.then((real) => real.dismiss()),
  };
}
