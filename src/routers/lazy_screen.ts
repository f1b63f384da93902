import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A screen loaded on first use; `load` fetches its module and hands back the screen it exports; `prefetch`
 * fetches it ahead of its first use and then runs the module's `warmUp`, when it exports one.
 */
export type LazyScreen = LazyExoticComponent<ComponentType> & {
  readonly load: () => Promise<ComponentType>;
  readonly prefetch: () => Promise<void>;
};

/** A screen loaded on first use from its module's named export (a missing export is an error, not a blank page). */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let warmUp: unknown;
  let warmedUp = false;
  const resolve = async (): Promise<ComponentType> => {
    const module = await load();
    warmUp = module.warmUp;
    const screen = module[exportName];
    if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
      throw new Error(`the screen module has no export ${exportName}`);
    }
    loaded = screen as ComponentType;
    return loaded;
  };
  // A screen fetched ahead (prefetched) is handed over at once, so its first render does not suspend for a
  // frame: React reads a thenable that answers synchronously as already resolved.
  const ready = (screen: ComponentType) =>
    ({
      // biome-ignore lint/suspicious/noThenProperty: React reads a synchronous thenable as resolved at once
      then: (done: (module: { default: ComponentType }) => void) => done({ default: screen }),
    }) as unknown as Promise<{
      default: ComponentType;
    }>;
  return Object.assign(
    lazy(() => (loaded ? ready(loaded) : resolve().then((screen) => ({ default: screen })))),
    {
      load: resolve,
      prefetch: async () => {
        await resolve();
        // Once per module, as an import would: each new tab shell fetches its likely next screens ahead again.
        if (warmedUp || typeof warmUp !== 'function') return;
        warmedUp = true;
        warmUp();
      },
    },
  );
}
