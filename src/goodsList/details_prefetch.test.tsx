/*
 * Checks that the goods-details request can start when the finger lands on a card and be reused by
 * the screen that the tap opens. The first two tests go through the real grid and screen, while
 * the others call `prefetchGoodsDetails` and `takeGoodsDetails` directly to reach cases of expiry,
 * replacement and flash flag. The fake shop's list of sent requests is the main evidence: a reused
 * record adds no entry, and a forgotten one adds another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoodsGrid } from '../component/goods_grid';
import type { GoodsDetailsRecord } from '../models/goods_details';
import { readProducts } from '../models/product';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { renderScreen, settle, settleAfterFrame } from '../test/render';
import type { Wire } from '../test/wire';
import { KEEP_AFTER_REPLY_MS, prefetchGoodsDetails, takeGoodsDetails } from '../utils/details_prefetch';
import { GoodsDetails } from './goods_details';

/**
 * Matches the path for whichever product id, without the query, so requests that differ just in
 * `isFlash` are counted together.
 */
const DETAILS = /^product\/.+\/detail\/credit\/v2$/;

const cards = readProducts([
  { goodId: 'g1', mainImage: 'https://pic/1.svg', name: '一号', price: 100, marketingPrice: 200, volume: 1 },
  { goodId: 'g2', mainImage: 'https://pic/2.svg', name: '二号', price: 300, marketingPrice: 400, volume: 2 },
]);

/**
 * The id is written into the name and subtitle, so a test can tell from the screen whose reply was
 * drawn.
 */
function details(goodId: string): Wire<GoodsDetailsRecord> {
  return {
    id: 1,
    goodId,
    name: `详情${goodId}`,
    subTitle: `副标题${goodId}`,
    mainImage: 'https://pic/main.svg',
    album: ['https://pic/a1.svg'],
    price: 300,
    marketingPrice: 400,
    volume: 2,
    stock: 5,
    specifications: [{ name: '颜色', count: 1, details: [{ id: 1, value: '红色' }] }],
    skus: [],
    description: '[]',
  };
}

/**
 * The id is the second path segment: `product/g2/detail/credit/v2` splits so that index 1 is `g2`,
 * and the reply is built for the product asked for.
 */
function serve(): FakeShop {
  return installFakeShop()
    .on('GET', DETAILS, (r) => ok(details(r.path.split('/')[1])))
    .on('GET', 'product/credit/0', ok([]));
}

/** The grid on a navigator whose goods-details page is the real screen. */
function openGrid() {
  const view = renderScreen(<GoodsGrid products={cards} />);
  view.navigator.setScreens((name) =>
    name === '/goodsDeatils' ? () => <GoodsDetails /> : () => <div>{`route:${name}`}</div>,
  );
  return view;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the details record asked for as the finger lands', () => {
  it('pointer down then tap sends one details request, and the screen shows its reply', async () => {
    const shop = serve();
    // Holding the reply keeps the request unanswered across the tap, so the screen has to join a
    // request still in flight.
    const held = shop.hold('GET', DETAILS);
    openGrid();
    fireEvent.pointerDown(screen.getByText('二号'), { isPrimary: true, button: 0 });
    await settle();
    expect(shop.sentTo(DETAILS).map((r) => r.url)).toEqual([
      'product/g2/detail/credit/v2?distributor=&isFlash=',
    ]);
    fireEvent.click(screen.getByText('二号'));
    await settleAfterFrame();
    expect(shop.sentTo(DETAILS)).toHaveLength(1);
    act(() => held[0].release(ok(details('g2'))));
    // the rows come in the frame after the reply's
    await waitFor(() => expect(screen.getByText('副标题g2')).toBeInTheDocument());
    expect(screen.getByText('规格：')).toBeInTheDocument();
    expect(shop.sentTo(DETAILS)).toHaveLength(1);
  });

  it('a pointer down that did not become a tap leaves nothing for another product', async () => {
    const shop = serve();
    openGrid();
    fireEvent.pointerDown(screen.getByText('一号'), { isPrimary: true, button: 0 });
    await settle();
    fireEvent.click(screen.getByText('二号'));
    await settleAfterFrame();
    expect(shop.sentTo(DETAILS).map((r) => r.path)).toEqual([
      'product/g1/detail/credit/v2',
      'product/g2/detail/credit/v2',
    ]);
    await waitFor(() => expect(screen.getByText('副标题g2')).toBeInTheDocument());
    expect(screen.queryByText('副标题g1')).not.toBeInTheDocument();
  });

  it('a second finger on the same card sends nothing more; a finger on another card forgets the first', async () => {
    const shop = serve();
    prefetchGoodsDetails('g1');
    prefetchGoodsDetails('g1');
    await settle();
    expect(shop.sentTo(DETAILS)).toHaveLength(1);
    // Asking for `g2` displaces the record of `g1`, which is why taking `g1` below sends a third
    // request.
    prefetchGoodsDetails('g2');
    await settle();
    expect((await takeGoodsDetails('g1', 0))?.goodId).toBe('g1');
    expect(shop.sentTo(DETAILS).map((r) => r.path)).toEqual([
      'product/g1/detail/credit/v2',
      'product/g2/detail/credit/v2',
      'product/g1/detail/credit/v2',
    ]);
  });

  it('a reply nobody took is kept a few seconds only, and only for the same flash flag', async () => {
    vi.useFakeTimers();
    const shop = serve();
    prefetchGoodsDetails('g1');
    // Stops 100 ms short of the limit, so the next prefetch of `g1` finds the kept reply and sends
    // nothing.
    await vi.advanceTimersByTimeAsync(KEEP_AFTER_REPLY_MS - 100);
    prefetchGoodsDetails('g1');
    // Flag 1 does not match the record prefetched without a flash flag, so this is the second
    // request. The promise is not awaited because the timers move by hand.
    void takeGoodsDetails('g1', 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(shop.sentTo(DETAILS)).toHaveLength(2);
    // Brings the total wait to 100 ms past the limit, so the take with flag 0 has to send the
    // third request.
    await vi.advanceTimersByTimeAsync(200);
    void takeGoodsDetails('g1', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(shop.sentTo(DETAILS).map((r) => r.url)).toEqual([
      'product/g1/detail/credit/v2?distributor=&isFlash=',
      'product/g1/detail/credit/v2?distributor=&isFlash=1',
      'product/g1/detail/credit/v2?distributor=&isFlash=',
    ]);
  });

  it('sends nothing while the browser is offline', async () => {
    const shop = serve();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    prefetchGoodsDetails('g1');
    // Restored before anything settles, so the offline state has to be read during the prefetch
    // call itself; a later check would find the browser online.
    onLine.mockRestore();
    await settle();
    expect(shop.sentTo(DETAILS)).toHaveLength(0);
  });
});
