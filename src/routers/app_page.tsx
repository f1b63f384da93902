import { createElement } from 'react';
import type { ScreenBuilder } from '../platform/navigator';
import type { LazyScreen } from './lazy_screen';
import { appRoutes, type RouteKey } from './routes';
import { screens } from './screens';

export interface AppRoute {
  key: RouteKey;
  name: string;
  screen: LazyScreen;
  builder: ScreenBuilder;
}

/** Resolves in a task posted now. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

function buildRoutes(): AppRoute[] {
  return (Object.keys(appRoutes) as RouteKey[]).map((key) => {
    const screen = screens[key];
    return { key, name: appRoutes[key].name, screen, builder: () => createElement(screen) };
  });
}

/** The route table: every screen by route, in the table's order, built once at first use. */
export class AppPage {
  private static table: AppRoute[] | undefined;

  static get routes(): AppRoute[] {
    AppPage.table ??= buildRoutes();
    return AppPage.table;
  }

  static builderOf(name: string): ScreenBuilder | undefined {
    return AppPage.routes.find((route) => route.name === name)?.builder;
  }

  /**
   * Fetches the code of these routes' screens ahead of their first use, and warms up those that can. Each
   * screen's fetch starts in a task of its own (the first in the caller's): starting a screen's import puts its
   * chunks' and stylesheets' tags into the page and asks for them, and four of them in one task made a long one.
   */
  static prefetch(keys: readonly RouteKey[]): Promise<unknown> {
    let turn = Promise.resolve();
    return Promise.all(
      keys.map((key, i) => {
        if (i > 0) turn = turn.then(nextTask);
        return turn.then(() => screens[key].prefetch()).catch(() => undefined);
      }),
    );
  }
}
