/*
 * Opens each search screen against every kind of odd reply and checks that its frame and back
 * button survive. A table supplies the element to build, the number of requests to wait for and a
 * text that proves the screen is still drawn.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installOddShop, ODD_KINDS, WRONG_TYPED_PRODUCTS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { until } from '../test/wait';
import { SearchPage } from './search';
import { SearchResult } from './search_result';

/** Each search screen, the requests it sends on opening, and what shows that it is still there. */
const SCREENS: { name: string; screen: () => ReactElement; opening: number; frame: () => HTMLElement }[] = [
  {
    name: 'search page',
    screen: () => <SearchPage />,
    opening: 2,
    frame: () => screen.getByText('搜索发现'),
  },
  {
    name: 'search results',
    screen: () => <SearchResult />,
    opening: 1,
    frame: () => screen.getByPlaceholderText('请输入商品关键字'),
  },
];

// `screen` is renamed to `build` because the testing library's `screen` is needed in the body.
describe.each(SCREENS)('$name with an odd reply', ({ screen: build, opening, frame }) => {
  it.each(ODD_KINDS)('%s: the screen and its back button stay', async (kind) => {
    const sent = installOddShop(kind, WRONG_TYPED_PRODUCTS);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(build(), { args: { keyword: '杯' } });
    // Waits for the opening requests to go out, then for their replies to settle; checking earlier
    // could pass before an odd reply was handled.
    await until(() => sent.length >= opening);
    await settle();
    expect(frame()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
