import { type ComponentType, lazy } from 'react';

export type LazyScreen = ComponentType;
export type ScreenRegistry = Partial<Record<import('./route_names').RouteName, LazyScreen>>;

/** A screen loaded on first use from its module's named export. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): LazyScreen {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
}
