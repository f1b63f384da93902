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

  /** Fetches the code of these routes' screens ahead of their first use, and warms up those that can. */
  static prefetch(keys: readonly RouteKey[]): Promise<unknown> {
    return Promise.all(keys.map((key) => screens[key].prefetch().catch(() => undefined)));
  }
}
