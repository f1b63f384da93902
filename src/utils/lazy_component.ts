import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';

/** A component whose code comes on first use; `load` fetches it (ahead of use, or for it) and hands it back. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  readonly load: () => Promise<ComponentType<P>>;
};

/** How long a failed fetch is shown to every drawing before the next drawing fetches again. */
export const RETRY_AFTER_MS = 1000;

/**
 * A component drawn from code fetched on first use. Once its code has been fetched (ahead, through `load`), its
 * first drawing takes it at once rather than suspending for a frame: React reads a thenable that answers
 * synchronously as already resolved. A fetch that fails (offline) is shown as a fault by the drawing that waited
 * for it, and a drawing from a second later on fetches again, where a plain `lazy` would fail until the page is
 * reloaded.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const resolve = async (): Promise<ComponentType<P>> => {
    loaded = await load();
    return loaded;
  };
  const ready = (component: ComponentType<P>) =>
    ({
      // biome-ignore lint/suspicious/noThenProperty: React reads a synchronous thenable as resolved at once
      then: (done: (module: { default: ComponentType<P> }) => void) => done({ default: component }),
    }) as unknown as Promise<{ default: ComponentType<P> }>;
  // React keeps a lazy component's failure for good, so a failed fetch is followed by a fresh lazy component.
  // Until then every drawing is handed the failure: the one that was waiting and React's own retries of it show
  // it rather than fetch again (offline, that would go round and round).
  let failure: { error: unknown } | undefined;
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      loaded
        ? ready(loaded)
        : resolve().then(
            (component) => ({ default: component }),
            (error: unknown) => {
              failure = { error };
              setTimeout(() => {
                failure = undefined;
                current = fresh();
              }, RETRY_AFTER_MS);
              throw error;
            },
          ),
    );
  let current = fresh();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazily loaded module, as `lazy` itself is
  const Drawn = (props: P) => {
    if (failure) throw failure.error;
    return createElement(current as ComponentType<P>, props);
  };
  return Object.assign(Drawn, { load: resolve });
}
