/*
 * Renders the payment success page over a fake shop and checks its two product lists and the ways
 * out of it. `shop` sets the replies for both requests, and `settle` lets them arrive before
 * anything is read. The page shuffles what it gets, so the tests compare counts or sorted names
 * instead of positions. The navigation tests read the stack afterwards to tell a replaced page
 * from a popped one and from a replaced stack.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../models/product';
import { installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import type { Wire } from '../test/wire';
import { PaySuccess } from './pay_success';

/**
 * Derives the id, picture and name from `n`, so `product(7)` is found on screen as 商品7 and in
 * route arguments as `'7'`.
 */
function product(n: number, volume = 100): Wire<ProductRecord> {
  return {
    goodId: String(n),
    mainImage: `https://pic/${n}.svg`,
    name: `商品${n}`,
    price: 1990,
    marketingPrice: 2990,
    volume,
  };
}

function shop(rank: Wire<ProductRecord>[], more: Wire<ProductRecord>[]) {
  return installFakeShop().on('GET', 'product/rank', ok(rank)).on('GET', 'product/credit/0', ok(more));
}

/**
 * The anchored pattern takes only whole product names, leaving out the heat texts, which also
 * begin with 商品 once trimmed.
 */
const namesShown = () => screen.queryAllByText(/^商品\d+$/).map((el) => el.textContent);

describe('PaySuccess', () => {
  it('asks for the rankings and the general list, and shows three of the ten best-sellers', async () => {
    const rank = Array.from({ length: 10 }, (_, i) => product(i + 1));
    const fake = shop(rank, []);
    renderScreen(<PaySuccess />, { name: '/paySuccess' });
    await settle();
    expect(fake.sent()).toEqual([
      'GET product/rank?curPage=1&pageSize=10',
      'GET product/credit/0?curPage=1&pageSize=50',
    ]);
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    const shown = namesShown();
    expect(shown).toHaveLength(3);
    // Three different names: the cut must not show one product twice.
    expect(new Set(shown).size).toBe(3);
  });

  it('shows both records of a two-record ranking, and every record of the general list', async () => {
    shop([product(1), product(2)], [product(11), product(12), product(13)]);
    renderScreen(<PaySuccess />);
    await settle();
    // The default sort compares text, not numbers, which is why 商品11 to 商品13 come before 商品2.
    expect([...namesShown()].sort()).toEqual(['商品1', '商品11', '商品12', '商品13', '商品2']);
  });

  it.each([
    [10000, ' 商品热度：10000'],
    [12345, ' 商品热度：1.23万'],
  ])('volume %i shows "%s"', async (volume, text) => {
    shop([product(1, volume)], []);
    renderScreen(<PaySuccess />);
    await settle();
    // The default normalizer trims the text; the identity function keeps the leading space, so it
    // is part of what is checked.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('a refused list stays empty and the page shows the rest', async () => {
    installFakeShop()
      .on('GET', 'product/rank', { code: 500, msg: '服务忙', data: null })
      .on('GET', 'product/credit/0', ok([product(5)]));
    renderScreen(<PaySuccess />);
    await settle();
    expect(namesShown()).toEqual(['商品5']);
  });

  it('the check-order button replaces the page by the order list on its first tab', async () => {
    shop([product(7)], []);
    const first = renderScreen(<PaySuccess />, { name: '/paySuccess' });
    await settle();
    fireEvent.click(screen.getByAltText('查看订单'));
    // Only the order list is left, because the button replaces the page instead of pushing over
    // it.
    expect(first.navigator.pageNames()).toEqual(['/myOrder']);
    expect(first.navigator.top()?.args).toEqual({ initialIndex: 0 });
  });

  it('a best-seller row opens that product in place of the page', async () => {
    shop([product(7)], []);
    const { navigator } = renderScreen(<PaySuccess />, { name: '/paySuccess' });
    await settle();
    fireEvent.click(screen.getByAltText('去看看'));
    expect(navigator.pageNames()).toEqual(['/goodsDeatils']);
    expect(navigator.top()?.args).toEqual({ goodId: '7' });
  });

  it('the look-around button replaces the whole stack with the shell', async () => {
    shop([], []);
    const { navigator } = renderScreen(<div>goods</div>, { name: '/goodsDeatils' });
    // Only the success page gets a builder here; the goods page below it was already rendered by
    // `renderScreen`.
    navigator.setScreens((name) => (name === '/paySuccess' ? () => <PaySuccess /> : undefined));
    void navigator.push('paySuccess');
    await settle();
    fireEvent.click(screen.getByAltText('随便逛逛'));
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['']);
  });

  it('"完成" returns to the page the payment started from', async () => {
    shop([], []);
    const { navigator } = renderScreen(<div>goods</div>, { name: '/goodsDeatils' });
    navigator.setScreens((name) => (name === '/paySuccess' ? () => <PaySuccess /> : undefined));
    void navigator.push('paySuccess');
    await settle();
    fireEvent.click(screen.getByText('完成'));
    expect(navigator.pageNames()).toEqual(['/goodsDeatils']);
  });
});
