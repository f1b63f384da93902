import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A component whose code comes on first use; `load` fetches it (ahead of use, or for it) and hands it back. */
export type LazyComponent<P extends object> = LazyExoticComponent<ComponentType<P>> & {
  readonly load: () => Promise<ComponentType<P>>;
};

/**
 * A component drawn from code fetched on first use. Once its code has been fetched (ahead, through `load`), its
 * first drawing takes it at once rather than suspending for a frame: React reads a thenable that answers
 * synchronously as already resolved.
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
  return Object.assign(
    lazy(() => (loaded ? ready(loaded) : resolve().then((component) => ({ default: component })))),
    { load: resolve },
  );
}
