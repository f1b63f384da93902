import { describe, expect, it } from 'vitest';
import { AppPage } from './app_page';
import { ROUTE_NAMES } from './route_names';

describe('the route table', () => {
  it('holds the 44 route names in their order and no others', () => {
    expect(AppPage.routes.map((route) => route.name)).toEqual([...ROUTE_NAMES]);
    expect(AppPage.routes).toHaveLength(44);
    expect(AppPage.builderOf('/goodsDetails')).toBeUndefined();
  });

  it.each(ROUTE_NAMES.map((name) => [name]))('%s loads the screen its module exports', async (name) => {
    const route = AppPage.routes.find((entry) => entry.name === name);
    expect(await route?.screen.load()).toBeDefined();
  });
});
