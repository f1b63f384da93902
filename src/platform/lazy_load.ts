import { whenIdle } from './idle';

/** What a service fetched apart from the first screen offers its wrapper. */
export interface LazyLoad<T> {
  /** The service, fetched now if it has not been yet. A failed fetch is tried again at the next use. */
  get(): Promise<T>;
  /** The service if its fetch has started, for calls that have nothing to do before the first use. */
  started(): Promise<T> | undefined;
}

/** Fetches at the first use only; a failed fetch is tried again at the next use. */
export function loadOnFirstUse<T>(load: () => Promise<T>): LazyLoad<T> {
  let service: Promise<T> | undefined;
  const get = () => {
    service ??= load().catch((error: unknown) => {
      service = undefined;
      throw error;
    });
    return service;
  };
  return { get, started: () => service };
}

/**
 * Fetches a service's code apart from the first screen: when the browser is idle after the page has loaded, or at
 * the first use if that comes sooner. Uses waiting for it are served in their order.
 */
export function loadWhenIdle<T>(load: () => Promise<T>): LazyLoad<T> {
  const service = loadOnFirstUse(load);
  if (typeof window !== 'undefined') {
    // A fetch that fails ahead of use is tried again by the first use, which reports its own failure.
    const preload = () => whenIdle(() => void service.get().catch(() => {}));
    if (document.readyState === 'complete') preload();
    else window.addEventListener('load', preload, { once: true });
  }
  return service;
}
