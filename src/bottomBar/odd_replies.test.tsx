/*
 * Opens three tab screens against each kind of odd reply and checks that a known part of the
 * screen survives without an error being logged. Screens and kinds are multiplied, so an entry
 * added to `SCREENS` is tried with all kinds. Its `opening` must not exceed the number of requests
 * the screen really sends, or the wait for them cannot succeed.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installOddShop, ODD_KINDS, WRONG_TYPED_PRODUCTS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { until } from '../test/wait';
import { CommodityCompendium } from './commodity_compendium';
import { CrazyRobby } from './crazy_robby';
import { Home } from './home';

/** Each tab screen, the requests it sends on opening, and what shows that it is still there. */
const SCREENS: { name: string; screen: () => ReactElement; opening: number; frame: () => HTMLElement }[] = [
  {
    name: 'home',
    screen: () => <Home />,
    opening: 2,
    frame: () => screen.getByRole('tab', { name: /热销榜单/ }),
  },
  {
    name: 'category compendium',
    screen: () => <CommodityCompendium />,
    opening: 1,
    frame: () => screen.getByText('暂无数据'),
  },
  {
    name: 'rankings',
    screen: () => <CrazyRobby />,
    opening: 1,
    frame: () => screen.getByTestId('ranking'),
  },
];

describe.each(SCREENS)('$name with an odd reply', ({ screen: build, opening, frame }) => {
  it.each(ODD_KINDS)('%s: the screen stays', async (kind) => {
    const sent = installOddShop(kind, WRONG_TYPED_PRODUCTS);
    // Set before rendering so that errors logged during the first render count as well.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(build());
    await until(() => sent.length >= opening);
    await settle();
    expect(frame()).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
