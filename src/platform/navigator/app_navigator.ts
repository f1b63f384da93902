import type { RouteMap } from './routes';
import { type ScreenBuilder, StackNavigator } from './stack';

let current: StackNavigator = new StackNavigator({});

/**
 * The app's navigator, for what needs no route: closing entries, sheets, dialogs and the tab shell.
 * Routes are opened through the typed openers of the route map. Tests swap in a fresh one with
 * `setNavigator`.
 */
export const appNavigator = {
  get instance(): StackNavigator {
    return current;
  },
  showShell: (tab: number, options?: { animate?: boolean }) => current.showShell(tab, options),
  remove: (id: number, result?: unknown) => current.remove(id, result),
  isOpen: (id: number) => current.isOpen(id),
  showModalBottomSheet: <T = unknown>(builder: ScreenBuilder) => current.showModalBottomSheet<T>(builder),
  showDialog: <T = unknown>(builder: ScreenBuilder) => current.showDialog<T>(builder),
  pop: (result?: unknown) => current.pop(result),
  canPop: () => current.canPop(),
};

export function setNavigator(next: StackNavigator<RouteMap>): void {
  current = next as StackNavigator;
}

/** The app's navigator seen through its route map (the one place that knows the map's type). */
export function currentNavigator<M extends RouteMap>(): StackNavigator<M> {
  return current as unknown as StackNavigator<M>;
}
