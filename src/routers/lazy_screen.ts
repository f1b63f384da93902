import type { ComponentType } from 'react';
import { type LazyComponent, lazyComponent } from '../utils/lazy_component';

/**
 * A screen loaded on first use; `load` fetches its module and hands back the screen it exports; `prefetch`
 * fetches it ahead of its first use and then runs the module's `warmUp`, when it exports one.
 */
export type LazyScreen = LazyComponent<object> & {
  readonly prefetch: () => Promise<void>;
};

/** A screen loaded on first use from its module's named export (a missing export is an error, not a blank page). */
export function lazyScreen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
): LazyScreen {
  let warmUp: unknown;
  let warmedUp = false;
  const screen = lazyComponent(async () => {
    const module = await load();
    warmUp = module.warmUp;
    const exported = module[exportName];
    if (typeof exported !== 'function' && (typeof exported !== 'object' || exported === null)) {
      throw new Error(`the screen module has no export ${exportName}`);
    }
    return exported as ComponentType;
  });
  return Object.assign(screen, {
    prefetch: async () => {
      await screen.load();
      // Once per module, as an import would: each new tab shell fetches its likely next screens ahead again.
      if (warmedUp || typeof warmUp !== 'function') return;
      warmedUp = true;
      warmUp();
    },
  });
}
