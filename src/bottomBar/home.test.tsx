/*
 * Exercises the home screen through its rendered controls, with a fake shop answering the requests
 * and a navigator recording the routes opened. Product names in the replies carry the collection
 * or category and the page asked for, so the names on screen show which request filled the grid.
 * Tests about ordering hold replies and release them by hand; those about paging and the banner
 * run on a fake clock. The remaining tests follow single controls to their routes or to the chat
 * page. The test functions such as it, expect and vi are used as globals.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ProductRecord } from '../models/product';
import { settings } from '../settings';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { CHAT_WEB_VIEW, chatPageAddress } from '../utils/chat_page';
import { Home } from './home';

/**
 * The prefix goes into both id and name: products('精选46页1') gives goodId 精选46页1-1 with the name
 * 精选46页1商品1.
 */
const products = (prefix: string, count = 2): Wire<ProductRecord>[] =>
  Array.from({ length: count }, (_, i) => ({
    goodId: `${prefix}-${i + 1}`,
    mainImage: `https://img.example/${prefix}/${i + 1}.svg`,
    name: `${prefix}商品${i + 1}`,
    price: 990,
    marketingPrice: 1990,
    volume: 100,
  }));

const FEATURED = /^sms\/credit\/product\/zhuanti\/list$/;
/**
 * Matches every numeric category path, while the tests that hold a single category name its exact
 * path.
 */
const CATEGORY = /^product\/credit\/\d+$/;

/**
 * Answers all that the home screen asks for in these tests: three banners, and two products per
 * page built from the query of the request.
 */
function fakeShop(): FakeShop {
  return installFakeShop()
    .on('GET', 'banner', ok([{ bannerUrl: 'b1.svg' }, { bannerUrl: 'b2.svg' }, { bannerUrl: 'b3.svg' }]))
    .on('GET', FEATURED, (r) => ok(products(`精选${r.query.advertiseId}页${r.query.curPage}`)))
    .on('GET', CATEGORY, (r) => ok(products(`分类${r.query.cid}页${r.query.curPage}`)));
}

/**
 * Texts in document order, limited to the given page. The pattern takes a single final digit, so a
 * tenth product would not be counted.
 */
const names = (root: HTMLElement) =>
  within(root)
    .queryAllByText(/商品\d$/)
    .map((el) => el.textContent);

/**
 * Sets the sizes by hand, as the test DOM has no layout: 3000 - 600 - 2200 leaves 200 pixels to
 * the end.
 */
function scrollNearEnd(page: HTMLElement) {
  Object.defineProperty(page, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(page, 'clientHeight', { value: 600, configurable: true });
  page.scrollTop = 2200;
  fireEvent.scroll(page);
}

/**
 * Waits for the first replies, so tests start with the banners and the first featured products in
 * place.
 */
async function openHome() {
  const view = renderScreen(<Home />);
  await settle();
  return view;
}

it('sends exactly the banners and collection 46 page 1 when it opens', async () => {
  const shop = fakeShop();
  await openHome();
  // The whole list is compared, so a category loaded before its tab is opened would fail here.
  // Sorting makes the order of the two requests irrelevant.
  expect(shop.sent().sort()).toEqual([
    'GET banner?positionType=0',
    'GET sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1',
  ]);
  expect(names(screen.getByTestId('featured-page'))).toEqual(['精选46页1商品1', '精选46页1商品2']);
});

it('loads each category on a tab change, shows only its products, and keeps the featured page on return', async () => {
  const shop = fakeShop();
  await openHome();
  // Only category 83 is held; 85 is answered at once, which lets the older reply arrive last.
  const held = shop.hold('GET', 'product/credit/83');
  fireEvent.click(screen.getByRole('tab', { name: '品质家电' }));
  await settle();
  expect(shop.sent().at(-1)).toBe('GET product/credit/83?cid=83&curPage=1&pageSize=50&sort=0&type=1');
  fireEvent.click(screen.getByRole('tab', { name: '居家好物' }));
  await settle();
  expect(shop.sent().at(-1)).toBe('GET product/credit/85?cid=85&curPage=1&pageSize=50&sort=0&type=1');
  // The late reply for 83 must not replace the products of 85, which is now the selected tab.
  await act(async () => held[0].release(ok(products('分类83页1'))));
  await settle();
  expect(names(screen.getByTestId('category-page'))).toEqual(['分类85页1商品1', '分类85页1商品2']);

  // The count is taken before going back, to show that the featured page returns from what it
  // already has, without a new request.
  const before = shop.requests.length;
  fireEvent.click(screen.getByRole('tab', { name: '岚橙乐享' }));
  await settle();
  expect(shop.requests).toHaveLength(before);
  expect(screen.queryByTestId('category-page')).toBeNull();
  expect(names(screen.getByTestId('featured-page'))).toEqual(['精选46页1商品1', '精选46页1商品2']);
});

it.each([
  ['arrives', ok(products('分类85页1')), ['分类85页1商品1', '分类85页1商品2']],
  ['is refused', { code: 500, msg: '稍后再试', data: null }, ['分类83页1商品1', '分类83页1商品2']],
])('a category tab keeps the previous products until its reply, which %s', async (_, reply, shown) => {
  // Both cases go from 83 to 85. While 85 is pending the grid still shows 83, and a refusal with
  // code 500 leaves it that way instead of emptying it.
  const shop = fakeShop();
  await openHome();
  fireEvent.click(screen.getByRole('tab', { name: '品质家电' }));
  await settle();
  expect(names(screen.getByTestId('category-page'))).toEqual(['分类83页1商品1', '分类83页1商品2']);
  const held = shop.hold('GET', 'product/credit/85');
  fireEvent.click(screen.getByRole('tab', { name: '居家好物' }));
  await settle();
  // Proves that the request is really waiting, so the old names checked next are not just a reply
  // that was never asked for.
  expect(held).toHaveLength(1);
  expect(names(screen.getByTestId('category-page'))).toEqual(['分类83页1商品1', '分类83页1商品2']);
  await act(async () => held[0].release(reply));
  await settle();
  expect(names(screen.getByTestId('category-page'))).toEqual(shown);
});

it('a swipe to the left moves from the featured page to the first category', async () => {
  const shop = fakeShop();
  await openHome();
  // The touch handlers are reached through the parent, which is kept for the second gesture, when
  // the featured page is no longer the one shown.
  const pages = screen.getByTestId('featured-page').parentElement as HTMLElement;
  fireEvent.touchStart(pages, { changedTouches: [{ clientX: 300, clientY: 400 }] });
  // 150 pixels to the left against 10 down: a horizontal swipe, so the next tab opens.
  fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 150, clientY: 410 }] });
  await settle();
  expect(screen.getByRole('tab', { name: '品质家电' })).toHaveAttribute('aria-selected', 'true');
  expect(shop.sent().at(-1)).toBe('GET product/credit/83?cid=83&curPage=1&pageSize=50&sort=0&type=1');
  fireEvent.touchStart(pages, { changedTouches: [{ clientX: 150, clientY: 400 }] });
  // 20 pixels sideways against 200 down is a vertical scroll and must leave the tab alone.
  fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 170, clientY: 600 }] });
  expect(screen.getByRole('tab', { name: '品质家电' })).toHaveAttribute('aria-selected', 'true');
});

describe('featured grid', () => {
  beforeEach(() => {
    // With shouldAdvanceTime the fake clock also follows real time, so waits that depend on a
    // timer can still finish between the explicit ticks.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('sends one page request while a page is loading, and the next once the 2 s timer ticked', async () => {
    const shop = fakeShop();
    await openHome();
    const page = screen.getByTestId('featured-page');
    scrollNearEnd(page);
    // Page 1 is already on screen here, so it is the timer and not a pending reply that keeps
    // these two scrolls from sending anything.
    scrollNearEnd(page);
    await settle();
    expect(shop.sentTo(FEATURED)).toHaveLength(1);
    await tick(2000);
    scrollNearEnd(page);
    scrollNearEnd(page);
    await settle();
    // Again two scrolls, but only the first one after the tick sends page 2; the second finds the
    // page loading.
    expect(shop.sentTo(FEATURED).map((r) => r.query.curPage)).toEqual([1, 2]);
    await settle();
    // Two products from each of the two pages: page 2 was added to page 1 and did not replace it.
    expect(names(page)).toHaveLength(4);
  });

  it('reloads page 1 when the selected choice is tapped again', async () => {
    const shop = fakeShop();
    await openHome();
    await tick(2000);
    scrollNearEnd(screen.getByTestId('featured-page'));
    await settle();
    // This choice is already selected. Tapping it still starts over, so the four loaded products
    // shrink to the two of page 1.
    fireEvent.click(screen.getByRole('tab', { name: /热销榜单/ }));
    await settle();
    expect(shop.sent().at(-1)).toBe(
      'GET sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1',
    );
    expect(names(screen.getByTestId('featured-page'))).toEqual(['精选46页1商品1', '精选46页1商品2']);
  });

  it('drops a page of the previous choice that arrives after another choice', async () => {
    const shop = fakeShop();
    await openHome();
    await tick(2000);
    // From here on both requests wait: page 2 of collection 46 from the scroll and page 1 of
    // collection 47 from the tap.
    const held = shop.hold('GET', FEATURED);
    scrollNearEnd(screen.getByTestId('featured-page'));
    fireEvent.click(screen.getByRole('tab', { name: /新品荟萃/ }));
    await settle();
    expect(held.map((h) => [h.request.query.advertiseId, h.request.query.curPage])).toEqual([
      [46, 2],
      [47, 1],
    ]);
    // The newer reply is released first, so a stale page 2 would be seen either added to the new
    // products or in their place.
    await act(async () => held[1].release(ok(products('精选47页1'))));
    await act(async () => held[0].release(ok(products('精选46页2'))));
    await settle();
    expect(names(screen.getByTestId('featured-page'))).toEqual(['精选47页1商品1', '精选47页1商品2']);
    expect(screen.getByRole('tab', { name: /新品荟萃/ })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['arrives', ok(products('精选47页1')), ['精选47页1商品1', '精选47页1商品2'], /新品荟萃/],
    [
      'is refused',
      { code: 500, msg: '稍后再试', data: null },
      ['精选46页1商品1', '精选46页1商品2'],
      /热销榜单/,
    ],
  ])(
    'a featured choice keeps the products and the highlight until its reply, which %s',
    async (_, reply, shown, highlighted) => {
      // Here the highlight waits for the reply as well, so that it always names the collection
      // whose products are shown. After a refusal both stay with collection 46.
      const shop = fakeShop();
      await openHome();
      const held = shop.hold('GET', FEATURED);
      fireEvent.click(screen.getByRole('tab', { name: /新品荟萃/ }));
      await settle();
      expect(held.map((h) => h.request.query.advertiseId)).toEqual([47]);
      const page = screen.getByTestId('featured-page');
      expect(names(page)).toEqual(['精选46页1商品1', '精选46页1商品2']);
      expect(screen.getByRole('tab', { name: /热销榜单/ })).toHaveAttribute('aria-selected', 'true');
      await act(async () => held[0].release(reply));
      await settle();
      expect(names(page)).toEqual(shown);
      expect(screen.getByRole('tab', { name: highlighted })).toHaveAttribute('aria-selected', 'true');
    },
  );

  it('shows one dot per banner, the filled one following the 4 s advance', async () => {
    fakeShop();
    const { container } = await openHome();
    // The position of the filled dot, or -1 when none is filled.
    const filled = () =>
      screen.getAllByTestId('banner-dot').findIndex((dot) => dot.classList.contains('filled'));
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
    // One slide more than there are banners, while the dots still number three.
    expect(container.querySelectorAll('.slide')).toHaveLength(4);
    expect(filled()).toBe(0);
    await tick(4000);
    expect(filled()).toBe(1);
    // Two more advances of 4 s each: from dot 1 to dot 2, then round to dot 0.
    await tick(8000);
    expect(filled()).toBe(0);
  });
});

it('shows no banner when the banner reply is refused, and the rest works', async () => {
  // Built without the shared replies because the banner must be refused; the fixed prefix gives
  // plain names such as 精选商品1.
  installFakeShop()
    .on('GET', 'banner', { code: 500, msg: '稍后再试', data: null })
    .on('GET', FEATURED, ok(products('精选')));
  await openHome();
  expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
  // The banner's box stays, empty, so the page below it does not move whatever the replies' order.
  expect(screen.getByTestId('banner-box')).toBeEmptyDOMElement();
  expect(screen.getByText('精选商品1')).toBeInTheDocument();
});

it.each([
  [false, '/login'],
  [true, '/memberCenter'],
])('"会员活动" when signed in is %s opens %s', async (signedIn, route) => {
  fakeShop();
  // Signing in comes before rendering, so the screen sees the session from its first render.
  if (signedIn) await signInForTest();
  const { navigator } = await openHome();
  fireEvent.click(screen.getByText('会员活动'));
  expect(navigator.pageNames()).toEqual(['/test', route]);
});

// Unlike the 会员活动 entry, this icon does not send a signed-out visitor to the login screen.
it.each([[false], [true]])('the sign-in icon opens the member center (signed in: %s)', async (signedIn) => {
  fakeShop();
  if (signedIn) await signInForTest();
  const { navigator } = await openHome();
  fireEvent.click(screen.getByRole('button', { name: '签到' }));
  expect(navigator.pageNames()).toEqual(['/test', '/memberCenter']);
});

// The controls are given as functions because nothing is rendered yet when this table is built.
it.each([
  ['全网爆款', () => screen.getByText('全网爆款')],
  ['the left promotion card', () => screen.getByRole('button', { name: /^品类大全\s*好物精选/ })],
])('%s leaves only the tab shell on the stack', async (_, control) => {
  fakeShop();
  const { navigator } = await openHome();
  fireEvent.click(control());
  const entries = navigator.getSnapshot();
  // The /test entry must be gone as well: the stack is replaced, not added to, so there is nothing
  // to go back to.
  expect(entries).toHaveLength(1);
  expect(entries[0].animate).toBe(false);
  expect(navigator.canPop()).toBe(false);
});

it.each([
  ['厂家补贴', '/factorySubsidy'],
  ['活动专题', '/eventTopic'],
])('entry %s opens %s', async (label, route) => {
  fakeShop();
  const { navigator } = await openHome();
  fireEvent.click(screen.getByText(label));
  expect(navigator.pageNames()).toEqual(['/test', route]);
});

it('opens the flash sale from the right card, search from the field, and products from the grid', async () => {
  fakeShop();
  const { navigator } = await openHome();
  // The three taps follow one another without going back, so each route is stacked on the one
  // before and the final list shows their order.
  fireEvent.click(screen.getByRole('button', { name: /^今日特价/ }));
  fireEvent.click(screen.getByPlaceholderText('搜索你想要的商品'));
  fireEvent.click(screen.getByText('精选46页1商品2'));
  expect(navigator.pageNames()).toEqual(['/test', '/seckill', '/search', '/goodsDeatils']);
  // The details route gets the tapped product as a preview besides its id; objectContaining leaves
  // the other fields of the record open.
  expect(navigator.getSnapshot().at(-1)?.args).toEqual({
    goodId: '精选46页1-2',
    preview: expect.objectContaining({ goodId: '精选46页1-2', name: '精选46页1商品2' }),
  });
});

it('opens the customer-service page, and only logs when it cannot', async () => {
  fakeShop();
  await openHome();
  fireEvent.click(screen.getByRole('button', { name: '客服' }));
  await settle();
  expect(twins().links.opened).toEqual([chatPageAddress()]);
  expect(twins().links.webViewOptions).toEqual([CHAT_WEB_VIEW]);
  // From here the platform twin refuses to open web pages, so the second tap takes the failing
  // path.
  twins().links.canOpenWeb = false;
  // Replaced by an empty function to keep the expected error out of the test output, and restored
  // at the end for later tests.
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  fireEvent.click(screen.getByRole('button', { name: '客服' }));
  await settle();
  // The chat address's query carries the visitor's tokens, so only the address before it is logged.
  expect(log).toHaveBeenCalledWith(`Could not launch ${settings.chat.pageUrl}`);
  // The visitor is shown no notice about the failure; the log line is its only trace.
  expect(twins().notices.texts()).toEqual([]);
  log.mockRestore();
});
