import { createElement } from 'react';
import type { ScreenBuilder } from '../platform/navigator';
import { accountRoutes } from './account_routes';
import { authRoutes } from './auth_routes';
import { browseRoutes } from './browse_routes';
import { contentRoutes } from './content_routes';
import { homeRoutes } from './home_routes';
import type { LazyScreen } from './lazy_screen';
import { memberRoutes } from './member_routes';
import { orderRoutes } from './order_routes';
import { purchaseRoutes } from './purchase_routes';
import { ROUTE_NAMES, type RouteName } from './route_names';
import { shellRoutes } from './shell_routes';

export interface AppRoute {
  name: RouteName;
  screen: LazyScreen;
  builder: ScreenBuilder;
}

const registries = [
  shellRoutes,
  homeRoutes,
  browseRoutes,
  purchaseRoutes,
  authRoutes,
  orderRoutes,
  memberRoutes,
  accountRoutes,
  contentRoutes,
];

function buildRoutes(): AppRoute[] {
  const routes: AppRoute[] = [];
  for (const name of ROUTE_NAMES) {
    const screen = registries.find((registry) => registry[name])?.[name];
    if (screen) routes.push({ name, screen, builder: () => createElement(screen) });
  }
  return routes;
}

/** The route table: every screen by route name, built once at first use. */
export class AppPage {
  private static table: AppRoute[] | undefined;

  static get routes(): AppRoute[] {
    AppPage.table ??= buildRoutes();
    return AppPage.table;
  }

  static builderOf(name: string): ScreenBuilder | undefined {
    return AppPage.routes.find((route) => route.name === name)?.builder;
  }
}
