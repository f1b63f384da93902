/*
 * Renders the home over a fake shop and an in-memory key-value twin, and checks how the kept copy
 * of its last replies is painted, replaced and written again. Most cases write a copy before
 * rendering, because the home reads it once as it mounts and a later write would not reach the
 * screen. Old and fresh records carry different prefixes, so the names and picture addresses found
 * in the document tell which source is being shown. The last case calls the comparison directly,
 * without a screen.
 */
import { act, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, expect, it, vi } from 'vitest';
import { type ProductRecord, readProducts } from '../models/product';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import type { Envelope } from '../utils/xhttp';
import { Home } from './home';
import { freshUnlessAlike } from './home_copy';
import { FIRST_SCREEN_CARDS } from './home_select';

/**
 * Leaves out the query, so it matches every collection; a reply that must differ by collection
 * reads `r.query.advertiseId`.
 */
const FEATURED = /^sms\/credit\/product\/zhuanti\/list$/;
/**
 * Must stay equal to the key in home_copy.ts, which does not export it; otherwise the copy written
 * here is never read.
 */
const KEY = 'homeCopy';

/**
 * `stock`, `useCredits` and `goodRate` are there to be dropped: the home does not draw them, so
 * they must not turn up in the kept copy.
 */
const products = (prefix: string, count = 2): Wire<ProductRecord>[] =>
  Array.from({ length: count }, (_, i) => ({
    goodId: `${prefix}-${i + 1}`,
    mainImage: `https://img.example/${prefix}/${i + 1}.svg`,
    name: `${prefix}商品${i + 1}`,
    price: 990,
    marketingPrice: 1990,
    volume: 100,
    stock: 7,
    useCredits: 30,
    goodRate: '99%',
    appTagList: [{ tagName: '热卖', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' }],
  }));

const names = () =>
  within(screen.getByTestId('featured-page'))
    .queryAllByText(/商品\d+$/)
    .map((el) => el.textContent);

/**
 * The Set counts an address once however many images draw it, in document order; the pattern
 * leaves out the home's own icons.
 */
const bannerPictures = () => [
  ...new Set(
    [...document.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => /^(old|new)\d/.test(src)),
  ),
];

async function keepCopy() {
  await twins().kv.write(KEY, { banners: ['old1.svg', 'old2.svg'], featured: products('上次') });
}

/**
 * Each array fills as the home sends that request, so `featured[0]` exists only after rendering
 * and settling.
 */
function heldShop(): {
  shop: FakeShop;
  banner: ReturnType<FakeShop['hold']>;
  featured: ReturnType<FakeShop['hold']>;
} {
  const shop = installFakeShop();
  return { shop, banner: shop.hold('GET', 'banner'), featured: shop.hold('GET', FEATURED) };
}

it('a returning home paints at once from the kept copy, still sends its two requests, and the fresh replies replace it', async () => {
  await keepCopy();
  const { shop, banner, featured } = heldShop();
  renderScreen(<Home />);
  // Checked before anything settles and with both replies held, so these names can only come from
  // the copy.
  expect(names()).toEqual(['上次商品1', '上次商品2']);
  expect(screen.getAllByTestId('banner-dot')).toHaveLength(2);
  expect(bannerPictures()).toEqual(['old1.svg', 'old2.svg']);
  await settle();
  // Sorted because the order of the two requests does not matter here.
  expect(shop.sent().sort()).toEqual([
    'GET banner?positionType=0',
    'GET sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1',
  ]);
  await act(async () => featured[0].release(ok(products('新'))));
  await act(async () =>
    banner[0].release(ok([{ bannerUrl: 'new1.svg' }, { bannerUrl: 'new2.svg' }, { bannerUrl: 'new3.svg' }])),
  );
  await settle();
  expect(names()).toEqual(['新商品1', '新商品2']);
  expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
  expect(bannerPictures()).toEqual(['new1.svg', 'new2.svg', 'new3.svg']);
});

it('keeps only what the home shows of the fresh replies, and nothing of the shopper', async () => {
  await signInForTest();
  installFakeShop()
    .on('GET', 'banner', ok([{ bannerUrl: 'new1.svg' }]))
    .on('GET', FEATURED, ok(products('新', 1)));
  renderScreen(<Home />);
  await settle();
  // The whole entry is compared while signed in, so an extra field, of the product or of the
  // shopper, fails the test.
  expect(twins().kv.persisted.get(KEY)).toEqual({
    banners: ['new1.svg'],
    featured: [
      {
        goodId: '新-1',
        mainImage: 'https://img.example/新/1.svg',
        name: '新商品1',
        price: 990,
        marketingPrice: 1990,
        volume: 100,
        appTagList: [{ tagName: '热卖', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' }],
      },
    ],
  });
});

/**
 * Throwing makes the request itself fail, unlike the code-500 row, where a reply does arrive.
 */
const noConnection = () => {
  throw new AxiosError('Network Error', 'ERR_NETWORK');
};

// An empty list is still a valid reply and replaces the copy; a refusal or a lost connection
// yields no list, so both the screen and the stored copy stay as they were.
it.each<[string, Envelope | (() => never), string[], number]>([
  ['an empty reply shows empty', ok([]), [], 0],
  [
    'a refused reply keeps the copy',
    { code: 500, msg: '稍后再试', data: null },
    ['上次商品1', '上次商品2'],
    2,
  ],
  ['no connection keeps the copy', noConnection, ['上次商品1', '上次商品2'], 2],
])('the fresh replies win: %s', async (_, reply, shown, dots) => {
  await keepCopy();
  installFakeShop().on('GET', 'banner', reply).on('GET', FEATURED, reply);
  renderScreen(<Home />);
  await settle();
  expect(names()).toEqual(shown);
  expect(screen.queryAllByTestId('banner-dot')).toHaveLength(dots);
  // what is on the screen is what is kept
  expect(twins().kv.read(KEY)).toEqual(
    shown.length === 0
      ? { banners: [], featured: [] }
      : expect.objectContaining({ banners: ['old1.svg', 'old2.svg'] }),
  );
});

it('a choice of another collection is not kept as the opening copy', async () => {
  await keepCopy();
  const shop = installFakeShop()
    .on('GET', 'banner', ok([{ bannerUrl: 'new1.svg' }]))
    .on('GET', FEATURED, (r) => ok(products(`精选${r.query.advertiseId}`)));
  renderScreen(<Home />);
  await settle();
  act(() => screen.getByRole('tab', { name: /新品荟萃/ }).click());
  await settle();
  expect(shop.sentTo(FEATURED).map((r) => r.query.advertiseId)).toEqual([46, 47]);
  expect(names()).toEqual(['精选47商品1', '精选47商品2']);
  // Collection 47 is on the screen, but only the first page of 46, the opening collection, is
  // written.
  expect((twins().kv.read(KEY) as { featured: { name: string }[] }).featured.map((p) => p.name)).toEqual([
    '精选46商品1',
    '精选46商品2',
  ]);
});

/**
 * Frames drawn only when the test says so: jsdom's own frames come every 16 ms, so waiting on timers
 * could let one or two of them pass and the count of rows drawn per frame would depend on the machine.
 */
function drawFramesByHand() {
  const waiting = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    next += 1;
    waiting.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
  return {
    /** Draws one frame: runs the callbacks asked for before it, then lets the work they post run. */
    async draw() {
      // The callbacks are taken out before any runs: one asked for during this frame waits for the
      // next draw, otherwise a single draw could show several rows.
      const due = [...waiting.values()];
      waiting.clear();
      await act(async () => {
        for (const callback of due) callback(performance.now());
      });
      await settle();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['the kept copy', true],
  ['the fresh reply', false],
])(
  'draws only the first screen of cards from %s in its first frame, then one row more with each frame',
  async (_, kept) => {
    if (kept) await twins().kv.write(KEY, { banners: [], featured: products('上次', 10) });
    const shop = installFakeShop()
      .on('GET', 'banner', ok([]))
      .on('GET', FEATURED, ok(products('新', 10)));
    // With a copy, the fresh page is held back so that it cannot replace the cards being counted.
    const held = kept ? shop.hold('GET', FEATURED) : [];
    const frames = drawFramesByHand();
    renderScreen(<Home />);
    if (!kept) await settle();
    expect(names()).toHaveLength(FIRST_SCREEN_CARDS);
    await frames.draw();
    expect(names()).toHaveLength(FIRST_SCREEN_CARDS + 2);
    // The count goes 4, 6, 8, 10; the last of these three draws finds nothing left to add.
    for (let frame = 0; frame < 3; frame += 1) await frames.draw();
    expect(names()).toHaveLength(10);
    expect(names()[9]).toBe(kept ? '上次商品10' : '新商品10');
    expect(held).toHaveLength(kept ? 1 : 0);
  },
);

it('a fresh page that the home draws just like the copy comes back as the copy; any drawn difference wins', () => {
  const kept = readProducts(products('上次'));
  const alike = readProducts(products('上次').map((record) => ({ ...record, stock: 1 })));
  const cheaper = readProducts(
    products('上次').map((record, i) => (i === 1 ? { ...record, price: 890 } : record)),
  );
  // `toBe` checks identity: getting the very same array back is what spares the home a second
  // drawing. Only `stock` differs here, and no card shows it.
  expect(freshUnlessAlike(alike, kept)).toBe(kept);
  expect(freshUnlessAlike(cheaper, kept)).toBe(cheaper);
  expect(freshUnlessAlike(alike.slice(0, 1), kept)).toEqual(alike.slice(0, 1));
  expect(freshUnlessAlike([], [])).toEqual([]);
});
