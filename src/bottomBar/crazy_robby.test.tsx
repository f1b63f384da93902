/*
 * Drives the ranking tabs and the rank card against a fake shop and a fake clock. Each test gets a
 * new shop whose default reply numbers products by page, so a product's name tells which page it
 * came from. The tab tests check the request lines as well as the cards shown, and hold replies
 * back where the order of arrival matters. The card tests render Product alone, with prices
 * already written as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../models/product';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen } from '../test/render';
import type { Wire } from '../test/wire';
import { CrazyRobby, Product } from './crazy_robby';

const record = (n: number): Wire<ProductRecord> => ({
  goodId: String(1000 + n),
  mainImage: `https://pic.test/${n}.svg`,
  name: `榜单商品${n}`,
  price: 1990,
  marketingPrice: 2990,
  volume: 500 + n,
});
/**
 * Ten records in a row, matching the page size the ranking asks for: page(11) gives products 11 to
 * 20.
 */
const page = (from: number) => Array.from({ length: 10 }, (_, i) => record(from + i));

let shop: FakeShop;
/**
 * Advances the clock inside act so that React has applied the resulting state before the next
 * check. tick(0) lets settled replies through without moving the time.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The test DOM does no layout, so the sizes are set by hand: 3000 - 600 - 2300 leaves 100 pixels
 * below the visible part.
 */
function scrollNearEnd() {
  const list = screen.getByTestId('ranking');
  Object.defineProperty(list, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true });
  list.scrollTop = 2300;
  fireEvent.scroll(list);
}

/**
 * Goes from the name up to its card and reads the badge there; the result is undefined when the
 * card has no badge.
 */
const rankOf = (name: string) =>
  screen.getByText(name).closest('article')?.querySelector('[data-rank]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
  shop = installFakeShop();
  // Page 1 starts at (1 - 1) * 10 + 1 = 1 and page 2 at 11, so product n has rank n in this shop.
  shop.on('GET', 'product/rank', (request) => ok(page((Number(request.query.curPage) - 1) * 10 + 1)));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CrazyRobby', () => {
  it.each([
    ['热销榜单', 'GET product/rank?categoryId&curPage=1&pageSize=10'],
    ['居家生活', 'GET product/rank?categoryId=176&curPage=1&pageSize=10'],
    ['餐厨卫浴', 'GET product/rank?categoryId=175&curPage=1&pageSize=10'],
  ])('the tab %s asks for %s', async (title, line) => {
    renderScreen(<CrazyRobby />);
    await tick(0);
    fireEvent.click(screen.getByRole('tab', { name: title }));
    await tick(0);
    expect(shop.sent().at(-1)).toBe(line);
  });

  it('counts ranks across pages and starts a tab anew when it is shown again', async () => {
    renderScreen(<CrazyRobby />);
    await tick(0);
    expect(shop.sent()).toEqual(['GET product/rank?categoryId&curPage=1&pageSize=10']);
    await tick(1000);
    scrollNearEnd();
    await tick(0);
    expect(shop.sent().at(-1)).toBe('GET product/rank?categoryId&curPage=2&pageSize=10');
    expect(rankOf('榜单商品11')).toBe('11');
    expect(rankOf('榜单商品1')).toBe('1');

    fireEvent.click(screen.getByRole('tab', { name: '智能家电' }));
    // No tick separates the two taps, yet both tabs must send their page 1. The first tab is built
    // anew and has lost its second page, hence ten cards and no product 11.
    fireEvent.click(screen.getByRole('tab', { name: '热销榜单' }));
    await tick(0);
    expect(shop.sent().slice(-2)).toEqual([
      'GET product/rank?categoryId=173&curPage=1&pageSize=10',
      'GET product/rank?categoryId&curPage=1&pageSize=10',
    ]);
    expect(screen.queryByText('榜单商品11')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(10);
  });

  it('ignores a reply that arrives after its tab was left', async () => {
    const held = shop.hold('GET', 'product/rank');
    renderScreen(<CrazyRobby />);
    await tick(0);
    fireEvent.click(screen.getByRole('tab', { name: '数码3C' }));
    await tick(0);
    // held[0] belongs to the first tab, whose list is already gone when its reply comes; held[1]
    // belongs to the tab now shown.
    await act(async () => held[0].release(ok([record(99)])));
    await tick(0);
    expect(screen.queryByText('榜单商品99')).toBeNull();
    await act(async () => held[1].release(ok([record(5)])));
    await tick(0);
    expect(screen.getByText('榜单商品5')).toBeInTheDocument();
  });

  it('a swipe to the left shows the next tab', async () => {
    renderScreen(<CrazyRobby />);
    await tick(0);
    const pages = screen.getByTestId('ranking').parentElement as HTMLElement;
    // The finger moves 180 pixels left and only 10 down, so it counts as a horizontal swipe. The
    // handlers sit on the list's parent, which stays in place when the list is replaced.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    await tick(0);
    expect(screen.getByRole('tab', { name: '智能家电' })).toHaveAttribute('aria-selected', 'true');
    expect(shop.sent().at(-1)).toBe('GET product/rank?categoryId=173&curPage=1&pageSize=10');
  });
});

describe('the rank card', () => {
  const badgeOf = (rank: number) => {
    const view = renderScreen(
      <Product
        goodId="1001"
        mainImage="m"
        volume={12345}
        name="n"
        price="19.90"
        marketingPrice="29.90"
        rank={rank}
      />,
    );
    const badge = view.container.querySelector('[data-rank]') as HTMLElement;
    const result = { picture: badge.querySelector('img')?.getAttribute('src'), number: badge.textContent };
    // Each card is removed before the next is drawn, so the cards never stand side by side.
    view.unmount();
    return result;
  };

  it('ranks 1 to 3 have their own medals; later ranks share one badge with the number over it', () => {
    const [first, second, third, fourth, tenth] = [1, 2, 3, 4, 10].map(badgeOf);
    // Four different pictures are the three medals plus the shared badge; rank 10 must then reuse
    // the picture of rank 4.
    expect(new Set([first.picture, second.picture, third.picture, fourth.picture]).size).toBe(4);
    expect(tenth.picture).toBe(fourth.picture);
    expect([first.number, fourth.number, tenth.number]).toEqual(['1', '4', '10']);
  });

  it('shows the heat and opens the product only from its button', () => {
    const { navigator } = renderScreen(
      <Product
        goodId="1001"
        mainImage="m"
        volume={12345}
        name="好物"
        price="19.90"
        marketingPrice="29.90"
        rank={1}
      />,
    );
    expect(screen.getByText('商品销售热度指数：1.23万')).toBeInTheDocument();
    // A tap on the name must leave the stack as it was; 12345 above reads 1.23万 because it is
    // shown in ten-thousands with two decimals.
    fireEvent.click(screen.getByText('好物'));
    expect(navigator.pageNames()).toEqual(['/test']);
    fireEvent.click(within(screen.getByRole('article')).getByRole('button', { name: /去抢购/ }));
    expect(navigator.top()?.args).toEqual({ goodId: '1001' });
  });
});
