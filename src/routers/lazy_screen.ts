import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/** A screen loaded on first use; `load` fetches its module and hands back the screen it exports. */
export type LazyScreen = LazyExoticComponent<ComponentType> & { readonly load: () => Promise<ComponentType> };

/** A screen loaded on first use from its module's named export (a missing export is an error, not a blank page). */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): LazyScreen {
  const resolve = async (): Promise<ComponentType> => {
    const screen = (await load())[exportName];
    if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
      throw new Error(`the screen module has no export ${exportName}`);
    }
    return screen as ComponentType;
  };
  return Object.assign(
    lazy(async () => ({ default: await resolve() })),
    { load: resolve },
  );
}
