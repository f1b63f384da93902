/*
 * Tests the goods-details screen against a fake shop, from its pure helpers and requests to its
 * texts, staged painting, album and checkout sheet. A typical test registers replies with `serve`,
 * opens the page with `open`, which waits for the drawing stages, and then reads the screen, the
 * sent requests or the navigator's stack. Replies must be registered before the page opens. The
 * first-paint tests bypass `open` and step through frames by hand, because they check what is
 * still absent between stages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsDetailsRecord } from '../models/goods_details';
import { type ProductRecord, readProducts } from '../models/product';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle, settleAfterFrame } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { GoodsDetails } from './goods_details';
import { detailImagesOf, recommendationsOf } from './use_goods_details';

/**
 * The number is repeated in the id, the name and the prices, so the order of a drawn list can be
 * read from its names alone.
 */
function product(n: number): Wire<ProductRecord> {
  return {
    goodId: String(n),
    mainImage: `https://pic/${n}.svg`,
    name: `推荐${n}`,
    price: n * 100,
    marketingPrice: n * 200,
    volume: n,
  };
}

/**
 * Numbered 1 to 50, which fills the one page of 50 records that the screen asks for.
 */
const fifty = Array.from({ length: 50 }, (_, i) => product(i + 1));

/**
 * By default two groups of two options, with SKUs for just two of the four pairs: 红色 with M and 蓝色
 * with XL. The overrides replace whole top-level fields, so passing `skus` drops both default SKUs
 * instead of merging with them.
 */
function details(overrides: Partial<Wire<GoodsDetailsRecord>> = {}): Wire<GoodsDetailsRecord> {
  return {
    id: 123,
    goodId: '123',
    name: '青柚无线耳机',
    subTitle: '降噪长续航',
    mainImage: 'https://pic/main.svg',
    album: ['https://pic/a1.svg', 'https://pic/a2.svg'],
    price: 1990,
    marketingPrice: 2990,
    useCredits: 0,
    volume: 12345,
    stock: 8,
    specifications: [
      {
        name: '颜色',
        count: 2,
        details: [
          { id: 11, value: '红色', picUrl: 'https://pic/red.svg' },
          { id: 12, value: '蓝色', picUrl: 'https://pic/blue.svg' },
        ],
      },
      {
        name: '尺码',
        count: 2,
        details: [
          { id: 21, value: 'M' },
          { id: 22, value: 'XL' },
        ],
      },
    ],
    skus: [
      {
        goodSkuId: 'A',
        id: 1,
        price: 1990,
        marketingPrice: 2990,
        specificationIdsArray: [11, 21],
        specificationsArray: ['红色', 'M'],
      },
      {
        goodSkuId: 'B',
        id: 2,
        price: 1990,
        marketingPrice: 2990,
        specificationIdsArray: [12, 22],
        specificationsArray: ['蓝色', 'XL'],
      },
    ],
    attributes: [{ attribute: '材质：', value: '亲肤硅胶' }],
    description: JSON.stringify(['https://pic/d1.svg', 'https://pic/d2.svg']),
    commentList: [{ avatarUrl: 'https://pic/u.svg', nick: '阿青', comment: '音质很好' }],
    commentKeywordsList: ['音质好'],
    baseCommentNum: 36,
    goodRate: '98%',
    ...overrides,
  };
}

/**
 * Set by `serve`, or directly by tests that need a refusal or a reply without a product; a test
 * must do one of these before it reads the sent requests.
 */
let shop: FakeShop;

/**
 * The address list is registered for signed-out tests too, so its absence from the sent requests
 * comes from the page not asking.
 */
function serve(record: Wire<GoodsDetailsRecord> = details(), goods: Wire<ProductRecord>[] = fifty) {
  shop = installFakeShop()
    .on('GET', /^product\/.+\/detail\/credit\/v2$/, ok(record))
    .on('GET', 'product/credit/0', ok(goods))
    .on(
      'GET',
      'address/list',
      ok([
        {
          id: 1,
          name: '林',
          mobile: '13912345678',
          state: '浙江省',
          city: '杭州市',
          district: '西湖区',
          address: '文三路',
          defaultAddress: 1,
        },
      ]),
    );
}

// A new payment SDK for each test keeps recorded shares from carrying over into the next.
beforeEach(() => {
  setPaymentSdk(new MemoryPaymentSdk());
});

/**
 * Opens the page and lets it draw: the first frame, the reply's (the buy button), the rest of the first screen,
 * then what lies below it.
 */
async function open(args: Record<string, unknown> = { goodId: 123 }) {
  const rendered = renderScreen(<GoodsDetails />, { name: '/goodsDeatils', args: args as never });
  for (let frame = 0; frame < 3; frame += 1) await settleAfterFrame();
  return rendered;
}

describe('pure rules', () => {
  it.each([
    [JSON.stringify(['https://a', 'https://b']), ['https://a', 'https://b']],
    ['<p>not json</p>', []],
    [JSON.stringify({ url: 'https://a' }), []],
    [JSON.stringify(['https://a', 3, null]), ['https://a']],
    [null, []],
  ])('detail pictures of %j', (description, images) => {
    expect(detailImagesOf(description)).toEqual(images);
  });

  it('recommends the last six records, last first', () => {
    // Of the records 1 to 50 the last six are 45 to 50, and reversing them gives 50 down to 45.
    expect(recommendationsOf(readProducts(fifty)).map((p) => p.goodId)).toEqual([
      '50',
      '49',
      '48',
      '47',
      '46',
      '45',
    ]);
    // With fewer than six records all of them are used, still last first.
    expect(recommendationsOf(readProducts(fifty.slice(0, 2))).map((p) => p.goodId)).toEqual(['2', '1']);
  });
});

describe('GoodsDetails requests', () => {
  it('signed out: details with isFlash 1 and the goods list, no address request, no "好物连连"', async () => {
    serve();
    await open({ goodId: 123, isFlash: 1 });
    // The whole list is compared, so an extra request, such as one for the address, would fail
    // here too.
    expect(shop.sent()).toEqual([
      'GET product/123/detail/credit/v2?distributor=&isFlash=1',
      'GET product/credit/0?curPage=1&pageSize=50&cid=0',
    ]);
    // Tests further down find this section without signing in when `isFlash` is not given, so it
    // does not depend on being signed in.
    expect(screen.queryByTestId('more-goods')).not.toBeInTheDocument();
    expect(screen.queryByText(/配送至：/)).not.toBeInTheDocument();
  });

  it('signed in without isFlash: isFlash "" and the address, whose default fills "配送至："', async () => {
    serve();
    await signInForTest();
    // A null flag has to reach the query as an empty value, not as the word "null".
    await open({ goodId: 123, isFlash: null });
    expect(shop.sent()).toEqual([
      'GET product/123/detail/credit/v2?distributor=&isFlash=',
      'GET product/credit/0?curPage=1&pageSize=50&cid=0',
      'GET address/list',
    ]);
    // Testing Library collapses runs of spaces by default; the identity normalizer keeps the
    // double spaces between the three region names, which the expected text contains.
    expect(screen.getByText('配送至：浙江省  杭州市  西湖区', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByTestId('more-goods')).toBeInTheDocument();
  });

  it('percent-encodes the product id in the path', async () => {
    serve();
    await open({ goodId: 'a/b?c' });
    // Unencoded, the slash would add a path segment and the question mark would begin the query,
    // so the id would no longer arrive whole.
    expect(shop.requests[0].path).toBe('product/a%2Fb%3Fc/detail/credit/v2');
  });
});

describe('GoodsDetails texts', () => {
  it('normal mode: "￥" prices, the heat index and "立即购买价"', async () => {
    serve();
    await open();
    // 12345 divided by 10000 is 1.2345, shown with two decimals as 1.23万.
    expect(screen.getByText('商品热度指数1.23万+')).toBeInTheDocument();
    expect(screen.getByText('立即购买价')).toBeInTheDocument();
    // The label and the number may sit in different elements, so the element is found by part of
    // its text and then compared with its full content.
    expect(screen.getByText('仅剩：', { exact: false })).toHaveTextContent('仅剩：8件');
    expect(screen.getByText('材质：亲肤硅胶')).toBeInTheDocument();
    expect(screen.getByText('共2种规格')).toBeInTheDocument();
    expect(screen.getByText('暂未选择')).toBeInTheDocument();
  });

  it('credit mode: cash plus credits on the price card and "立即兑换" on the buy button', async () => {
    // 990 is shown as 9.90, as prices are held in hundredths. A volume of exactly 10000 is still
    // written out; the switch to 万 comes above it.
    serve(details({ price: 990, useCredits: 300, volume: 10000 }));
    await open({ goodId: 123, currentPage: 'huiyuan' });
    const priceLine = screen.getByText('9.90元 +', { exact: false });
    expect(priceLine).toHaveTextContent('9.90元 + 300会员分');
    expect(screen.getByText('商品热度指数10000+')).toBeInTheDocument();
    // The cash part also appears on the price card, so the search is narrowed to the buy button to
    // check its own copy.
    const buy = screen.getByText('立即兑换').closest('button') as HTMLElement;
    expect(within(buy).getByText('9.90元+')).toBeInTheDocument();
    expect(within(buy).getByText('300会员分')).toBeInTheDocument();
  });

  it('a key without a value does not switch on credit mode', async () => {
    serve();
    // The value counts, not the presence of the key: `currentPage` is in the arguments here, yet
    // the normal price label must appear.
    await open({ goodId: 123, currentPage: null });
    expect(screen.getByText('立即购买价')).toBeInTheDocument();
  });

  it('a single SKU shows its first value in the "规格：" row before the sheet opens', async () => {
    serve(
      details({
        skus: [
          {
            goodSkuId: 'S',
            id: 1,
            price: 1,
            marketingPrice: 2,
            specificationIdsArray: [11],
            specificationsArray: ['标准版'],
          },
        ],
      }),
    );
    await open();
    expect(screen.getByText('标准版')).toBeInTheDocument();
  });

  it('50 records: "为你推荐" shows 50 down to 45 and "好物连连" all 50 in reply order', async () => {
    // Has to be stored before the page opens; the next test shows that without it the
    // recommendations stay hidden.
    await twins().kv.write('recommended', true);
    serve();
    await open();
    const grid = screen.getByTestId('recommend-grid');
    expect(
      within(grid)
        .getAllByText(/^推荐\d+$/)
        .map((el) => el.textContent),
    ).toEqual(['推荐50', '推荐49', '推荐48', '推荐47', '推荐46', '推荐45']);
    const more = within(screen.getByTestId('more-goods'))
      .getAllByText(/^推荐\d+$/)
      .map((el) => el.textContent);
    expect(more).toEqual(fifty.map((p) => p.name));
  });

  // `undefined` leaves the switch unwritten, so the pair covers both "turned off" and "never set",
  // and both hide the section.
  it.each([false, undefined])('with the recommended switch %s there is no "为你推荐"', async (value) => {
    if (value !== undefined) await twins().kv.write('recommended', value);
    serve();
    await open();
    expect(screen.queryByText('为你推荐')).not.toBeInTheDocument();
  });

  it('shows what there is of an album without pictures, a description that is not an array and no specifications', async () => {
    // Each field tests its own fallback: an empty album uses the main picture, an unreadable
    // description leaves the heading without pictures, and a null comment list hides the review
    // section even though `baseCommentNum` is still 36.
    serve(details({ album: [], description: 'oops', specifications: [], skus: [], commentList: null }));
    await open();
    expect(screen.getByAltText('商品图')).toHaveAttribute('src', 'https://pic/main.svg');
    expect(screen.getByText('商品详情')).toBeInTheDocument();
    expect(screen.queryByText(/种规格/)).not.toBeInTheDocument();
    expect(screen.queryByText(/评价/)).not.toBeInTheDocument();
  });

  it('keeps its progress indicators when the details are refused', async () => {
    // The shop answers, but with a refusal code and null data. The goods list still succeeds, so
    // what is missing below is due to the details alone.
    shop = installFakeShop()
      .on('GET', /detail\/credit\/v2$/, { code: 404, msg: '商品不存在', data: null })
      .on('GET', 'product/credit/0', ok(fifty));
    await open();
    expect(screen.queryByText('立即购买价')).not.toBeInTheDocument();
    expect(screen.queryByText('商品详情')).not.toBeInTheDocument();
  });
});

describe('GoodsDetails with a reply that holds no product', () => {
  // These replies carry the success code, unlike the refusal above, but their data is not a
  // record. Both modes are tried because they draw different prices and buttons.
  it.each([
    ['null', null, {}],
    ['a text', 'oops', {}],
    ['null, credit mode', null, { currentPage: 'huiyuan' }],
    ['a text, credit mode', 'oops', { currentPage: 'huiyuan' }],
  ])('data %s: the title bar and its back button stay over "暂无数据"', async (_kind, data, extra) => {
    shop = installFakeShop()
      .on('GET', /detail\/credit\/v2$/, ok(data))
      .on('GET', 'product/credit/0', ok(fifty));
    const { navigator } = renderScreen(<GoodsDetails />, { name: '/goodsDeatils', args: { goodId: 1 } });
    // Puts a home page below the details, so that the back button has somewhere to return to. The
    // page under test is the one in this new stack.
    navigator.reset([
      { builder: () => <div>route:/home</div>, name: '/home' },
      { builder: () => <GoodsDetails />, name: '/goodsDeatils', args: { goodId: 1, ...extra } },
    ]);
    await settleAfterFrame();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('搜索你想要的商品')).toBeInTheDocument();
    expect(screen.queryByText(/立即购买价|立即兑换|商品详情/)).not.toBeInTheDocument();
    // Looked up inside the details route's own element, so a back button of another page in the
    // stack cannot be picked by mistake.
    const back = document.querySelector('[data-route="/goodsDeatils"] .adm-nav-bar-back') as HTMLElement;
    fireEvent.click(back);
    expect(navigator.pageNames()).toEqual(['/home']);
  });
});

describe('GoodsDetails pictures full screen', () => {
  const position = () => document.querySelector('.adm-image-viewer-indicator')?.textContent;
  const shown = () =>
    [...document.querySelectorAll('.adm-image-viewer-slides img')].map((img) => img.getAttribute('src'));

  it('a tap on the album or on a detail picture opens its set at that picture', async () => {
    serve(details(), []);
    const { navigator } = await open();
    // The album counts as one button although it has two pictures; the two detail pictures add one
    // each, which makes three.
    await waitFor(() => expect(screen.getAllByRole('button', { name: '查看大图' })).toHaveLength(3));
    const [album, , secondDetail] = screen.getAllByRole('button', { name: '查看大图' });
    fireEvent.click(album);
    // The viewer is a dialog entry on the navigator, so `pop` closes it and leaves the page. That
    // is also why the page names at the end list one page while the second viewer is open.
    expect(navigator.top()?.kind).toBe('dialog');
    expect(position()).toBe('1 / 2');
    expect(shown()).toEqual(['https://pic/a1.svg', 'https://pic/a2.svg']);
    act(() => navigator.pop());
    fireEvent.click(secondDetail);
    // Album and detail pictures form separate sets: the second detail picture is 2 of 2, not 4 of
    // 4.
    expect(position()).toBe('2 / 2');
    expect(shown()).toEqual(['https://pic/d1.svg', 'https://pic/d2.svg']);
    expect(navigator.pageNames()).toEqual(['/goodsDeatils']);
  });
});

/**
 * Frames drawn only when the test says (`frame()`), so that what one frame shows and the next adds can be told
 * apart on a busy machine too.
 */
function holdFrames() {
  // Keyed by the id handed out, so that a cancelled request can be removed before its frame is
  // drawn.
  const requested = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    next += 1;
    requested.set(next, callback);
    return next;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void requested.delete(id));
  return async () => {
    // Copied and cleared before the callbacks run, so a frame requested by one of them waits for
    // the next call. Otherwise one step could run through two drawing stages.
    const callbacks = [...requested.values()];
    requested.clear();
    act(() => {
      for (const callback of callbacks) callback(performance.now());
    });
    await settle();
  };
}

describe('GoodsDetails first paint', () => {
  afterEach(() => {
    // Gives the real animation frame functions back, so that later tests do not wait for a frame
    // nobody draws.
    vi.restoreAllMocks();
  });

  it('paints the picture, prices and heat the card held, and the rest when the reply arrives', async () => {
    serve();
    // The frames must be held before the page is rendered, or its first paint could pass before
    // the test looks.
    const frame = holdFrames();
    const held = shop.hold('GET', /detail\/credit\/v2$/);
    // The price and volume differ from the reply's 1990 and 12345, so 18.90 on the screen means
    // the card's data and 19.90 the reply's.
    const preview = {
      mainImage: 'https://pic/card.svg',
      name: '卡片里的耳机',
      price: 1890,
      marketingPrice: 2890,
      volume: 20,
    };
    // The card's opener hands the preview over as a typed value; an address never carries one.
    const { navigator } = renderScreen(<div>shell</div>);
    navigator.setScreens((name) => (name === '/goodsDeatils' ? () => <GoodsDetails /> : undefined));
    act(() => void navigator.push('goodsDetails', { goodId: 123, preview }));
    // The first frame is drawn from the card alone, the album and the prices; the requests, the title bar,
    // the badge and the bottom bar wait until it is on the screen.
    expect(screen.getByAltText('商品图')).toHaveAttribute('src', 'https://pic/card.svg');
    expect(screen.getByText('18.90')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('搜索你想要的商品')).not.toBeInTheDocument();
    expect(screen.queryByText('立即购买价')).not.toBeInTheDocument();
    expect(shop.sentTo(/detail\/credit\/v2$/)).toHaveLength(0);
    // The first frame is now painted, which releases the details request and the remaining parts
    // that the card's data can fill.
    await frame();
    expect(shop.sentTo(/detail\/credit\/v2$/)).toHaveLength(1);
    expect(screen.getByPlaceholderText('搜索你想要的商品')).toBeInTheDocument();
    expect(screen.getByText('商品热度指数20+')).toBeInTheDocument();
    const buy = screen.getByText('立即购买价').closest('button') as HTMLElement;
    expect(within(buy).getByText('￥18.90')).toBeInTheDocument();
    expect(screen.queryByText('规格：')).not.toBeInTheDocument();
    expect(screen.queryByText('商品详情')).not.toBeInTheDocument();
    // The card's price is enough to show the button but not to order: it stays disabled until the
    // reply has come, and the click below must leave the stack as it was.
    expect(buy).toBeDisabled();
    fireEvent.click(buy);
    expect(navigator.getSnapshot().map((entry) => entry.name)).toEqual(['/test', '/goodsDeatils']);
    expect(navigator.top()?.args).toMatchObject({ goodId: 123 });

    act(() => held[0].release(ok(details())));
    await settle();
    // The frame the reply brings enables the buy button and updates the prices; the album's pictures and the
    // rows follow once it is on the screen, and what lies below a frame after that.
    expect(buy).toBeEnabled();
    expect(screen.getByText('商品热度指数1.23万+')).toBeInTheDocument();
    expect(within(buy).getByText('￥19.90')).toBeInTheDocument();
    // The card's picture stays for this frame even though the reply brought an album, so that
    // swapping it does not delay the button and the prices.
    expect(screen.getByAltText('商品图')).toHaveAttribute('src', 'https://pic/card.svg');
    expect(screen.queryByText('规格：')).not.toBeInTheDocument();
    await frame();
    expect(screen.getAllByAltText('商品图')[0]).toHaveAttribute('src', 'https://pic/a1.svg');
    expect(screen.getByText('规格：')).toBeInTheDocument();
    expect(screen.getByText('材质：亲肤硅胶')).toBeInTheDocument();
    expect(screen.queryByText('商品详情')).not.toBeInTheDocument();
    await frame();
    // The review title begins with a space, which the default normalizer would trim away, so the
    // texts are compared unchanged.
    for (const section of ['商品详情', '价格说明', '好物连连', ' 评价（36）'])
      expect(screen.getByText(section, { normalizer: (t) => t })).toBeInTheDocument();
    expect(buy).toBeEnabled();
  });

  it('opened without a card, the reply draws its album at once, the rows a frame later and the rest after them', async () => {
    serve();
    const frame = holdFrames();
    const held = shop.hold('GET', /detail\/credit\/v2$/);
    renderScreen(<GoodsDetails />, { name: '/goodsDeatils', args: { goodId: 123 } as never });
    // The request leaves after the first frame, so `held[0]` can be released only from here on.
    await frame();
    act(() => held[0].release(ok(details())));
    await settle();
    // With no card picture to keep on the screen, the album does not wait a frame as it does in
    // the test above.
    expect(screen.getAllByAltText('商品图')[0]).toHaveAttribute('src', 'https://pic/a1.svg');
    expect(screen.getByText('立即购买价').closest('button')).toBeEnabled();
    expect(screen.queryByText('规格：')).not.toBeInTheDocument();
    await frame();
    expect(screen.getByText('规格：')).toBeInTheDocument();
    expect(screen.queryByText('商品详情')).not.toBeInTheDocument();
    await frame();
    expect(screen.getByText('商品详情')).toBeInTheDocument();
  });
});

describe('GoodsDetails countdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('at 23:59:30 shows 00, 00 and 30', async () => {
    // Just `Date` is faked: the clock stands still at the chosen second while the timers and
    // frames that `open` waits for keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 23, 59, 30));
    serve();
    await open();
    // Thirty seconds are left until midnight, hence zero hours, zero minutes and 30.
    expect(screen.getByText('距失效：', { exact: false })).toHaveTextContent('距失效：00 ：00 ：30');
  });
});

describe('GoodsDetails album', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives the index of the lit dot, or -1 when none is lit.
  const shownPage = () =>
    screen.getAllByTestId('album-dot').findIndex((dot) => dot.getAttribute('data-on') === 'true');

  it('advances every 4 seconds with a 0.8-second slide and goes on from the last picture to the first', async () => {
    vi.useFakeTimers();
    serve(details({ album: ['https://pic/a1.svg', 'https://pic/a2.svg', 'https://pic/a3.svg'] }));
    renderScreen(<GoodsDetails />, { name: '/goodsDeatils', args: { goodId: 123 } as never });
    // The requests go out after the first frame; the carousel starts when the reply has come.
    for (let ms = 0; ms < 100 && !screen.queryByTestId('album-track'); ms += 1) {
      await act(() => vi.advanceTimersByTimeAsync(1));
    }
    const track = screen.getByTestId('album-track');
    expect(shownPage()).toBe(0);
    // Three results for three pictures: the copy used for the endless slide must not be found
    // under this alternative text.
    expect(screen.getAllByAltText('商品图').map((img) => img.getAttribute('src'))).toEqual([
      'https://pic/a1.svg',
      'https://pic/a2.svg',
      'https://pic/a3.svg',
    ]);

    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(shownPage()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownPage()).toBe(1);
    expect(track.style.transition).toBe('transform 800ms ease');

    // Two more turns of 4 seconds: from the second picture to the third, then on to the first.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(shownPage()).toBe(0);
    // It slides forward onto the copy of the first picture, then stands on the first picture itself.
    expect(track.style.transform).toBe('translateX(calc(-400% + 0px))');
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
    // 800 ms of slide and these 3200 ms make 4 seconds, so the slide counts as part of the
    // interval and does not lengthen it.
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(shownPage()).toBe(1);
  });
});

describe('GoodsDetails and the checkout sheet', () => {
  it('the chosen options show in the "规格：" row after the sheet closes, and the sheet resumes them', async () => {
    serve();
    const { navigator } = await open();
    fireEvent.click(screen.getByText('立即购买价'));
    // the sheet's code comes on its first opening
    fireEvent.click(await screen.findByText('蓝色'));
    fireEvent.click(screen.getByText('XL'));
    await act(async () => navigator.pop());
    expect(screen.getByText('蓝色/XL')).toBeInTheDocument();
    // The sheet's code is loaded by now, so its chips can be read straight after the click,
    // without the wait of the first opening.
    fireEvent.click(screen.getByText('蓝色/XL'));
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([
      '蓝色',
      'XL',
    ]);
    expect(screen.getByTestId('quantity')).toHaveTextContent('1');
  });

  it('signed in, the address is asked for again when the sheet closes', async () => {
    serve();
    await signInForTest();
    const { navigator } = await open();
    fireEvent.click(screen.getByText('立即购买价'));
    await settle();
    await act(async () => navigator.pop());
    await settle();
    // Opening the page accounts for one request, as the signed-in test above shows; the other two
    // come while the sheet is opened and closed.
    expect(shop.sentTo('address/list')).toHaveLength(3);
  });

  it('"首页" replaces the whole stack with the shell', async () => {
    serve();
    const { navigator } = await open();
    fireEvent.click(screen.getByText('首页'));
    // The length shows that the stack was replaced: a push would have left the details page below
    // the shell.
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(navigator.pageNames()).toEqual(['']);
  });

  it('the share icon shares the loaded details', async () => {
    // The test keeps its own instance so that it can read the recorded shares after the tap.
    const sdk = new MemoryPaymentSdk();
    setPaymentSdk(sdk);
    serve();
    await open();
    fireEvent.click(screen.getByLabelText('分享'));
    await settle();
    expect(sdk.shares.map((s) => [s.path, s.title, s.description])).toEqual([
      ['pages/details/index?id=123', '青柚无线耳机', '降噪长续航'],
    ]);
  });

  it('the search icon opens the results for the typed text', async () => {
    serve();
    const { navigator } = await open();
    fireEvent.change(screen.getByPlaceholderText('搜索你想要的商品'), { target: { value: '耳机' } });
    fireEvent.click(screen.getByLabelText('搜索'));
    expect(navigator.top()).toMatchObject({ name: '/searchResult', args: { keyword: '耳机' } });
  });
});
