/*
 * Renders the personal centre over a fake shop and checks its header, badges, credit tiles,
 * recommendations and reloads. `open()` is the usual way in: it stores the switch and the login
 * first, then sets the replies, renders, and waits for the opening requests, three when signed in
 * and one when not. The tests then tap, go back through the returned navigator and count what was
 * sent beyond those. Cases that need a restart or odd replies set up the same parts themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../settings';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { CHAT_WEB_VIEW, chatPageAddress } from '../utils/chat_page';
import { emitOrdersChanged } from '../utils/order_changes';
import { DEFAULT_AVATAR_URL, decodeNickName } from '../utils/shopper_profile';
import { XHttp } from '../utils/xhttp';
import { PersonalCenter } from './personal_center';

/**
 * The one request sent whether or not the shopper is signed in. It is compared as a whole string,
 * so the order of the parameters counts too.
 */
const FIRST_PAGE =
  'GET product/credit/0?distributor=&cid=0&productType=16&pageSize=50&sort=0&type=1&curPage=1';
/**
 * The four counts differ, so a badge wired to the wrong field fails; the 0 checks that an empty
 * count still gets its badge.
 */
const COUNTS = { waitPayNum: 0, waitSellerSendGoods: 2, waitBuyerConfirmGoods: 5, refundNum: 1 };
const VOUCHERS = { customerCredit: 1200, couponNum: 3, productCouponNum: 2 };

const product = (goodId: string) => ({
  goodId,
  mainImage: `https://pic.example/${goodId}.svg`,
  name: `推荐${goodId}`,
  price: 1990,
  marketingPrice: 2990,
  volume: 10,
});

interface Options {
  signedIn?: boolean;
  user?: Parameters<typeof signInForTest>[0];
  /**
   * Leaving this out stores `true`; passing `undefined` explicitly stores nothing at all.
   */
  winnow?: unknown;
  pages?: (page: number) => unknown[];
}

async function open(options: Options = {}) {
  const { signedIn = true, user, pages = () => [] } = options;
  const shop = installFakeShop();
  // A default in the destructuring above would also replace an explicit `undefined`, and the case
  // of a switch that was never stored could not be set up.
  const winnow = 'winnow' in options ? options.winnow : true;
  if (winnow !== undefined) await twins().kv.write('winnow', winnow);
  if (signedIn) await signInForTest({ uid: '42', ...user });
  shop
    .on('GET', 'sms/credit/trade/type/num', ok(COUNTS))
    .on('GET', 'app/customer/base/get', ok(VOUCHERS))
    .on('GET', 'product/credit/0', (r) => ok(pages(Number(r.query.curPage))));
  const view = renderScreen(<PersonalCenter />);
  // Signed in, these are the recommendations, the order counts and the customer's credits; signed
  // out, only the recommendations.
  await waitFor(() => expect(shop.requests).toHaveLength(signedIn ? 3 : 1));
  await settle();
  return { shop, ...view };
}

/**
 * One reload of the counts is two requests, so a signed-in opening gives 2 and one reload after it
 * gives 4.
 */
const countRequests = (shop: FakeShop) =>
  shop.sent().filter((line) => /trade\/type\/num|customer\/base\/get/.test(line)).length;

/**
 * jsdom does no layout, so the sizes are set by hand: 2300 + 600 = 2900 of 3000, which is 100
 * short of the end and close enough for the list to ask for its next page.
 */
function scrollToEnd() {
  const el = screen.getByTestId('personal-scroller');
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 2300;
  fireEvent.scroll(el);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PersonalCenter header and cards', () => {
  it('signed out: default avatar, "登录/注册", no badges, no credit card, only the recommendation request', async () => {
    const { shop } = await open({ signedIn: false });
    expect(shop.sent()).toEqual([FIRST_PAGE]);
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(screen.getByAltText('头像')).toHaveAttribute('src', DEFAULT_AVATAR_URL);
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
    expect(screen.queryByText('我的会员分')).toBeNull();
    expect(screen.queryByText('更换手机号 >')).toBeNull();
  });

  it('signed in: decoded nickname, every badge with its count (0 included) and the credit tiles', async () => {
    const { shop } = await open({ user: { nickName: '橙子 100%' } });
    expect(shop.sent()).toEqual([
      FIRST_PAGE,
      'GET sms/credit/trade/type/num?uid=42',
      'GET app/customer/base/get?uid=42',
    ]);
    expect(screen.getByText('橙子 100%')).toBeInTheDocument();
    expect(screen.getByText('更换手机号 >')).toBeInTheDocument();
    expect(screen.getByTestId('badge-待付款')).toHaveTextContent('0');
    expect(screen.getByTestId('badge-待发货')).toHaveTextContent('2');
    expect(screen.getByTestId('badge-待收货')).toHaveTextContent('5');
    expect(screen.getByTestId('badge-售后中')).toHaveTextContent('1');
    for (const [label, value] of [
      ['我的会员分', '1200'],
      ['优惠券', '3'],
      ['代金券', '2'],
    ]) {
      // Looked up inside its own button, because the number alone is ambiguous: 2 is both the
      // voucher count and the count of orders waiting to be sent.
      expect(
        within(screen.getByRole('button', { name: new RegExp(label) })).getByText(value),
      ).toBeInTheDocument();
    }
  });

  it('shows the stored avatar when there is one', async () => {
    await open({ user: { avatarUrl: 'https://pic.example/me.png' } });
    expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://pic.example/me.png');
  });

  // The first name decodes normally. The second stops after two bytes of a three-byte character
  // and the third has a bare percent sign; neither can be decoded, so the stored text is shown
  // unchanged.
  it.each([
    ['%E5%B0%8F%E6%A9%99', '小橙'],
    ['%E4%B8', '%E4%B8'],
    ['100%', '100%'],
    ['', ''],
  ])('decodes the stored nickname %s as %s', (stored, shown) => {
    expect(decodeNickName(stored)).toBe(shown);
  });

  // The numbers are tab positions on the orders page, with 0 for all orders. The shopper is signed
  // out here, so the tap itself asks for no login.
  it.each([
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['售后中', 4],
    ['全部订单 >', 0],
  ])('"%s" opens the orders on tab %i', async (label, initialIndex) => {
    const { navigator } = await open({ signedIn: false });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.pageNames()).toEqual(['/test', '/myOrder']);
    expect(navigator.top()?.args).toEqual({ initialIndex });
  });

  it.each([
    ['联系客服', '/contactService'],
    ['平台投诉', '/platformComplaint'],
    ['地址管理', '/address'],
  ])('"%s" opens %s', async (label, route) => {
    const { navigator } = await open({ signedIn: false });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.pageNames()).toEqual(['/test', route]);
  });

  it('"微信小程序" does nothing', async () => {
    const { navigator, shop } = await open();
    fireEvent.click(screen.getByRole('button', { name: '微信小程序' }));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test']);
    expect(twins().links.opened).toEqual([]);
    // Still the three opening requests, so the tap sent nothing.
    expect(shop.requests).toHaveLength(3);
  });

  it('"官方客服" opens the customer-service web page', async () => {
    await open({ signedIn: false });
    fireEvent.click(screen.getByRole('button', { name: '官方客服' }));
    await settle();
    // The address is built a second time for this comparison, so `chatPageAddress()` has to give
    // the same result on both calls.
    expect(twins().links.opened).toEqual([chatPageAddress()]);
    expect(twins().links.webViewOptions).toEqual([CHAT_WEB_VIEW]);
  });

  it('a web page that cannot open is logged without the visitor tokens of its query, and nothing is shown', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open({ signedIn: false });
    twins().links.canOpenWeb = false;
    fireEvent.click(screen.getByRole('button', { name: '官方客服' }));
    await settle();
    // Shows that the full address does carry the visitor id; without this, the next check would
    // not prove that the log leaves it out.
    expect(chatPageAddress()).toContain(`visitorid=${settings.chat.visitorId}`);
    expect(logged).toHaveBeenCalledWith(`Could not launch ${settings.chat.pageUrl}`);
    expect(twins().notices.shown).toEqual([]);
  });
});

describe('PersonalCenter reloads', () => {
  it('opened first after a restart with a stored login, catches up with the counts once the login is loaded', async () => {
    const shop = installFakeShop();
    await twins().kv.write('winnow', true);
    await signInForTest({ uid: '42', nickName: '老朋友' });
    // Plays the restart: the login was stored above, and the reset drops the client that held it
    // in memory. The adapter is set again so that the new client talks to this shop.
    XHttp.resetForTests();
    XHttp.adapter = shop.adapter;
    shop
      .on('GET', 'sms/credit/trade/type/num', ok(COUNTS))
      .on('GET', 'app/customer/base/get', ok(VOUCHERS))
      .on('GET', 'product/credit/0', ok([]));
    renderScreen(<PersonalCenter />);
    await waitFor(() => expect(screen.getByTestId('badge-待收货')).toHaveTextContent('5'));
    expect(screen.getByText('老朋友')).toBeInTheDocument();
    // The exact list also shows that the counts are asked for once, not once on opening and again
    // when the login has loaded.
    expect(shop.sent()).toEqual([
      FIRST_PAGE,
      'GET sms/credit/trade/type/num?uid=42',
      'GET app/customer/base/get?uid=42',
    ]);
  });

  it('after a login, asks for the counts one second later and shows them', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so `waitFor` and `settle`
    // can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shop, navigator } = await open({ signedIn: false });
    fireEvent.click(screen.getByText('登录/注册'));
    expect(navigator.pageNames()).toEqual(['/test', '/login']);
    await signInForTest({ uid: '42', nickName: '新朋友' });
    // The login page closes with `true` as its result; the next test closes it without one and
    // expects no reload.
    act(() => navigator.pop(true));
    await settle();
    expect(screen.getByText('新朋友')).toBeInTheDocument();
    // The nickname is already new at this point, while the counts wait for the second to pass.
    expect(countRequests(shop)).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.getByTestId('badge-待收货')).toHaveTextContent('5'));
    await waitFor(() => expect(screen.getByText('1200')).toBeInTheDocument());
    expect(countRequests(shop)).toBe(2);
  });

  it('a login closed without signing in asks for nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shop, navigator } = await open({ signedIn: false });
    fireEvent.click(screen.getByText('登录/注册'));
    act(() => navigator.pop());
    // Goes well past the one-second delay, so a reload that had been scheduled would have been
    // sent by now.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await settle();
    expect(shop.sent()).toEqual([FIRST_PAGE]);
  });

  it.each([
    ['设置', '/settings', 2],
    ['我的会员分', '/memberCenter', 2],
    ['优惠券', '/discountCoupon', 0],
    ['代金券', '/cashCoupon', 0],
  ])('returning from "%s" (%s) sends %i count requests', async (label, route, reloads) => {
    const { shop, navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(navigator.pageNames()).toEqual(['/test', route]);
    act(() => navigator.pop());
    await settle();
    // The opening already sent 2, so the total is 4 or stays 2. With no reload expected this
    // passes at once, which is why the test settles first: a stray request gets its chance to
    // appear.
    await waitFor(() => expect(countRequests(shop)).toBe(2 + reloads));
  });

  // The coupon page normally causes no reload, so its 2 come from the order change. The credit
  // page reloads anyway, and the change must not raise its 2 to 4.
  it.each([
    ['我的会员分', 2],
    ['优惠券', 2],
  ])(
    'returning from "%s" after an order changed above it sends %i count requests, once',
    async (label, reloads) => {
      const { shop, navigator } = await open();
      fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
      await settle();
      act(() => emitOrdersChanged());
      act(() => navigator.pop());
      await settle();
      await waitFor(() => expect(countRequests(shop)).toBe(2 + reloads));
      await settle();
      // `waitFor` stops at the first match, so the count is taken again after settling to catch a
      // second reload that comes late.
      expect(countRequests(shop)).toBe(2 + reloads);
    },
  );

  it('returning from settings signed out hides the badges and the credit card', async () => {
    const { shop, navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Clears the login while settings is on top, so the return finds the shopper signed out and
    // asks for no counts: the total stays at the opening 2.
    await XHttp.getInstance().setAuthToken('');
    act(() => navigator.pop());
    await settle();
    expect(screen.queryByTestId(/^badge-/)).toBeNull();
    expect(screen.queryByText('我的会员分')).toBeNull();
    expect(countRequests(shop)).toBe(2);
  });

  it('a flow that replaces the whole stack from settings reloads nothing here', async () => {
    const { shop, navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Settings goes away here without a return to this page, so the reload that follows a normal
    // return must not run.
    act(() => navigator.pushAndRemoveAll(() => <div>shell</div>, { animate: false }));
    await settle();
    expect(countRequests(shop)).toBe(2);
  });
});

describe('PersonalCenter recommendations', () => {
  // `undefined` leaves the switch unstored, which counts as off. The switch decides only what is
  // drawn, not whether the first page is requested.
  it.each([false, undefined])(
    '"winnow" %s hides the section, though the first page is still asked for',
    async (winnow) => {
      const { shop } = await open({ signedIn: false, winnow, pages: () => [product('1001')] });
      expect(shop.sent()).toEqual([FIRST_PAGE]);
      expect(screen.queryByText('精选推荐')).toBeNull();
      expect(screen.queryByText('推荐1001')).toBeNull();
    },
  );

  it('"winnow" on shows the heading and normal-mode cards that open goods details with goodId only', async () => {
    const { navigator } = await open({ signedIn: false, pages: () => [product('1001')] });
    expect(screen.getByText('精选推荐')).toBeInTheDocument();
    expect(screen.getByText('19.90')).toBeInTheDocument();
    fireEvent.click(screen.getByText('推荐1001'));
    // The arguments must be exactly these two keys, while the preview may hold more fields than
    // the two named.
    expect(navigator.top()?.args).toEqual({
      goodId: '1001',
      preview: expect.objectContaining({ goodId: '1001', name: '推荐1001' }),
    });
  });

  it('"winnow" on with an empty list shows "暂无数据"', async () => {
    await open({ signedIn: false });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('reads "winnow" again at every render', async () => {
    const { navigator } = await open({ winnow: false, pages: () => [product('1001')] });
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    // Changed while settings covers the page. The products were requested on opening even though
    // hidden, so the render on return is enough to show them.
    await twins().kv.write('winnow', true);
    act(() => navigator.pop());
    await settle();
    expect(screen.getByText('推荐1001')).toBeInTheDocument();
  });

  it('asks for the next page as soon as a page has arrived, without a timer', async () => {
    // The id tells the page: page 2 brings 1002 and page 3 brings 1003.
    const { shop } = await open({ signedIn: false, pages: (page) => [product(String(1000 + page))] });
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('推荐1002')).toBeInTheDocument());
    // Scrolls again the moment page 2 is visible; a pause between pages would swallow this scroll
    // and page 3 would not come.
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('推荐1003')).toBeInTheDocument());
    expect(shop.sentTo('product/credit/0').map((r) => r.query.curPage)).toEqual([1, 2, 3]);
  });

  it('a failed page stops further paging', async () => {
    const { shop } = await open({ signedIn: false, pages: () => [product('1001')] });
    // Replaces the reply only after page 1 has arrived, so page 2 is the one that fails. The total
    // of 2 is page 1 and that failure, and the second scroll adds nothing.
    shop.on('GET', 'product/credit/0', { code: 500, msg: '繁忙', data: null });
    scrollToEnd();
    await waitFor(() => expect(shop.sentTo('product/credit/0')).toHaveLength(2));
    await settle();
    scrollToEnd();
    await settle();
    expect(shop.sentTo('product/credit/0')).toHaveLength(2);
  });
});

describe('PersonalCenter with malformed replies', () => {
  it.each(ODD_KINDS)('%s: the header and cards stay, every count 0', async (kind) => {
    // The product's id is an object and its price is text, for the kind of reply whose fields have
    // the wrong types.
    installOddShop(kind, [{ goodId: {}, price: 'x' }]);
    await twins().kv.write('winnow', true);
    await signInForTest({ uid: '42', nickName: '小橙' });
    renderScreen(<PersonalCenter />);
    await settle();
    expect(screen.getByText('小橙')).toBeInTheDocument();
    expect(screen.getByText('我的订单')).toBeInTheDocument();
    expect(screen.getByTestId('badge-待付款')).toHaveTextContent('0');
    expect(within(screen.getByRole('button', { name: /我的会员分/ })).getByText('0')).toBeInTheDocument();
    const recommendations = screen.getByTestId('recommendations');
    // A product of wrong-typed fields is still a card; anything else leaves the list empty.
    if (kind === 'wrong-typed fields') expect(within(recommendations).queryByText('暂无数据')).toBeNull();
    else expect(within(recommendations).getByText('暂无数据')).toBeInTheDocument();
  });
});
