/*
 * Drives the member center through a fake shop: the opening requests, the seven-day strip, the
 * sign-in tap, and the exchange tabs with their product grid. `open` signs in if asked, registers
 * the replies, renders and waits for the first requests, so a test starts from a loaded screen.
 * Tests that need a different reply afterwards register the same path again or hold it back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { XHttp } from '../utils/xhttp';
import { MemberCenter } from './member_center';

/**
 * `fields` is spread last, so a test can override a default. Prices are in hundredths: 990 reads
 * 9.90元.
 */
const product = (goodId: string, fields: Record<string, unknown> = {}) => ({
  goodId,
  mainImage: `https://pic.example/${goodId}.svg`,
  name: `商品${goodId}`,
  price: 990,
  marketingPrice: 1990,
  volume: 10,
  useCredits: 300,
  ...fields,
});

interface Options {
  signedIn?: boolean;
  info?: { isSign: boolean; signDays: number };
  pages?: (cid: number, page: number) => unknown[];
}

/**
 * The defaults give a signed-in shopper with uid 42, no sign-in today, a balance of 1200 and empty
 * product pages.
 */
async function open({
  signedIn = true,
  info = { isSign: false, signDays: 0 },
  pages = () => [],
}: Options = {}) {
  const shop = installFakeShop();
  if (signedIn) await signInForTest({ uid: '42' });
  // Patterns are matched against the path without its query, so `signIn$` takes the sign-in
  // request with its uid but not `signIn/info`. The 1250 is the balance after signing in.
  shop
    .on('POST', /^sms\/credit\/login\/new$/, ok({ credit: 1200 }))
    .on('GET', 'sms/credit/signIn/info', ok(info))
    .on('POST', /^sms\/credit\/signIn$/, ok(1250))
    .on('GET', /^product\/credit\/\d+$/, (r) => ok(pages(Number(r.query.cid), Number(r.query.curPage))));
  const view = renderScreen(<MemberCenter />);
  // Signed in, the screen sends three requests: balance, sign-in state and products. Signed out,
  // it sends the product request alone.
  await waitFor(() => expect(shop.requests.length).toBeGreaterThanOrEqual(signedIn ? 3 : 1));
  await settle();
  return { shop, ...view };
}

/**
 * Returns the numbers of the days whose cell reads 已签到, in ascending order. `getByTestId` throws
 * on an absent cell, so this also proves that all seven are there.
 */
const signedDays = () =>
  [1, 2, 3, 4, 5, 6, 7].filter((day) => within(screen.getByTestId(`sign-day-${day}`)).queryByText('已签到'));

/**
 * Leaves 3000 - 600 - 2300 = 100 pixels below the visible part, close enough to the end to ask for
 * the next page.
 */
function scrollToEnd() {
  const el = screen.getByTestId('member-scroller');
  Object.defineProperty(el, 'scrollHeight', { value: 3000, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true });
  el.scrollTop = 2300;
  fireEvent.scroll(el);
}

const productRequests = (shop: FakeShop) => shop.sentTo(/^product\/credit\//).map((r) => r.url);

afterEach(() => {
  vi.useRealTimers();
});

describe('MemberCenter opening', () => {
  it('signed in, asks for the balance, the sign-in state and the first page of tab 1', async () => {
    const { shop } = await open({ info: { isSign: false, signDays: 2 } });
    // The comparison covers the order too: both credit requests leave before the product request
    // when the login is already loaded.
    expect(shop.sent()).toEqual([
      'POST sms/credit/login/new?uid=42',
      'GET sms/credit/signIn/info?uid=42',
      'GET product/credit/0?distributor=&cid=0&curPage=1&pageSize=20&productType=16&sort=0&type=1',
    ]);
    expect(screen.getByTestId('credit-balance')).toHaveTextContent('1200');
    expect(screen.getByText('会员中心')).toBeInTheDocument();
  });

  it('opened first after a restart with a stored login, catches up with the balance once the login is loaded', async () => {
    const shop = installFakeShop();
    await signInForTest({ uid: '42' });
    // Plays the restart: the client is reset after the sign-in and then given the fake shop's
    // adapter again. The login is not yet at hand when the screen opens, which is why the product
    // request comes first below and the credit requests follow.
    XHttp.resetForTests();
    XHttp.adapter = shop.adapter;
    shop
      .on('POST', /^sms\/credit\/login\/new$/, ok({ credit: 1200 }))
      .on('GET', 'sms/credit/signIn/info', ok({ isSign: true, signDays: 2 }))
      .on('GET', /^product\/credit\/\d+$/, ok([]));
    renderScreen(<MemberCenter />);
    await waitFor(() => expect(screen.getByTestId('credit-balance')).toHaveTextContent('1200'));
    await waitFor(() => expect(signedDays()).toEqual([1, 2]));
    expect(shop.sent()).toEqual([
      'GET product/credit/0?distributor=&cid=0&curPage=1&pageSize=20&productType=16&sort=0&type=1',
      'POST sms/credit/login/new?uid=42',
      'GET sms/credit/signIn/info?uid=42',
    ]);
  });

  it('signed out, sends no credit request, shows 0 and a sign tap does nothing', async () => {
    const { shop } = await open({ signedIn: false });
    expect(shop.sent()).toEqual([
      'GET product/credit/0?distributor=&cid=0&curPage=1&pageSize=20&productType=16&sort=0&type=1',
    ]);
    expect(screen.getByTestId('credit-balance')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await settle();
    // The one request counted is the product page from the opening; the tap added none.
    expect(shop.requests).toHaveLength(1);
  });

  it('signed out, "会员分账单 >" says "请先登录" and opens the login', async () => {
    const { navigator } = await open({ signedIn: false });
    fireEvent.click(screen.getByRole('button', { name: '会员分账单 >' }));
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请先登录' });
    expect(navigator.pageNames()).toEqual(['/test', '/login']);
  });

  it('signed in, "会员分账单 >" opens the credit records', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: '会员分账单 >' }));
    expect(navigator.pageNames()).toEqual(['/test', '/memberBilling']);
  });
});

describe('the seven-day strip', () => {
  // With 9 days all seven cells are signed, since the strip has no more, while the text still
  // gives the full count of 9.
  it.each([
    { signDays: 0, signed: [] },
    { signDays: 3, signed: [1, 2, 3] },
    { signDays: 9, signed: [1, 2, 3, 4, 5, 6, 7] },
  ])('signDays $signDays signs days $signed', async ({ signDays, signed }) => {
    await open({ info: { isSign: false, signDays } });
    expect(signedDays()).toEqual(signed);
    expect(screen.getByText(`已连续签到 ${signDays} 天`)).toBeInTheDocument();
  });

  it('labels unsigned days by number and gives day 7 the gift reward', async () => {
    await open({ info: { isSign: false, signDays: 1 } });
    // The plus sign marks a reward already earned, so day 1 has it and day 2 does not. Day 7 has
    // its own reward text.
    expect(within(screen.getByTestId('sign-day-1')).getByText('+50会员分')).toBeInTheDocument();
    expect(within(screen.getByTestId('sign-day-2')).getByText('第二天')).toBeInTheDocument();
    expect(within(screen.getByTestId('sign-day-2')).getByText('50会员分')).toBeInTheDocument();
    expect(within(screen.getByTestId('sign-day-7')).getByText('第七天')).toBeInTheDocument();
    expect(within(screen.getByTestId('sign-day-7')).getByText('会员分+大礼包')).toBeInTheDocument();
  });
});

describe('the sign tap', () => {
  it('with isSign true reads "今天已经签到，明天再来吧~" and a tap sends nothing', async () => {
    const { shop } = await open({ info: { isSign: true, signDays: 4 } });
    // The count is taken after opening, so any request caused by the tap would show as a
    // difference.
    const sent = shop.requests.length;
    fireEvent.click(screen.getByRole('button', { name: '今天已经签到，明天再来吧~' }));
    await settle();
    expect(shop.requests).toHaveLength(sent);
  });

  it('signs in, shows the new balance and "签到成功！", and asks for the sign-in state a second later', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so the waits below can end,
    // while the one-second delay can still be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shop } = await open({ info: { isSign: false, signDays: 2 } });
    // Registered after opening, so the first request has already got 2 days and just the repeated
    // one gets 3.
    shop.on('GET', 'sms/credit/signIn/info', ok({ isSign: true, signDays: 3 }));
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(screen.getByTestId('credit-balance')).toHaveTextContent('1250'));
    expect(shop.sent()).toContain('POST sms/credit/signIn?uid=42');
    // Up to here only the opening has asked for the state, which is why the button still reads
    // 立即签到 although the balance is new.
    expect(shop.sentTo('sms/credit/signIn/info')).toHaveLength(1);
    expect(twins().notices.last()).toEqual({ style: 'success', text: '签到成功！' });
    expect(screen.getByRole('button', { name: '立即签到' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '今天已经签到，明天再来吧~' })).toBeInTheDocument(),
    );
    expect(shop.sentTo('sms/credit/signIn/info')).toHaveLength(2);
    expect(signedDays()).toEqual([1, 2, 3]);
  });

  it('a second tap before the sign-in state returns sends no second sign-in', async () => {
    const { shop } = await open();
    // Nothing is awaited between the two taps, so the second comes before any reply to the first.
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await settle();
    expect(shop.sentTo(/^sms\/credit\/signIn$/)).toHaveLength(1);
  });

  it('a refused sign-in shows no success notice', async () => {
    const { shop } = await open();
    // Takes the place of the 1250 reply set in `open`, so a balance still at 1200 shows that a
    // refusal changes nothing.
    shop.on('POST', /^sms\/credit\/signIn$/, { code: 500, msg: '今日已签到', data: null });
    fireEvent.click(screen.getByRole('button', { name: '立即签到' }));
    await waitFor(() => expect(shop.sentTo(/^sms\/credit\/signIn$/)).toHaveLength(1));
    await settle();
    expect(twins().notices.texts()).not.toContain('签到成功！');
    expect(screen.getByTestId('credit-balance')).toHaveTextContent('1200');
  });
});

describe('the exchange tabs and the grid', () => {
  it('"保健兑换" asks for cid 87 page 1 and clears the grid first', async () => {
    // Only category 0 has a product, which makes the old tab's card easy to tell from the new
    // tab's empty page.
    const { shop } = await open({ pages: (cid) => (cid === 0 ? [product('1004')] : []) });
    expect(screen.getByText('商品1004')).toBeInTheDocument();
    // With the reply held back, the emptied grid seen below must come from the tap itself and not
    // from the new page.
    const held = shop.hold('GET', /^product\/credit\//);
    fireEvent.click(screen.getByRole('tab', { name: '保健兑换' }));
    expect(screen.queryByText('商品1004')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].request.url).toBe(
      'product/credit/87?distributor=&cid=87&curPage=1&pageSize=20&productType=16&sort=0&type=1',
    );
    expect(screen.getByRole('tab', { name: '保健兑换' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows member-mode cards and opens goods details in member mode', async () => {
    const { navigator } = await open({ pages: () => [product('1008', { price: 990, useCredits: 300 })] });
    expect(screen.getByText('9.90元+300会员分')).toBeInTheDocument();
    fireEvent.click(screen.getByText('商品1008'));
    expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
    // The page value travels with the product id, so the details open in the same member mode as
    // the card.
    expect(navigator.top()?.args).toEqual({ goodId: '1008', currentPage: 'huiyuan' });
  });

  it('shows every product of a page, in some order', async () => {
    const ids = ['1', '2', '3', '4', '5', '6'];
    await open({ pages: (_, page) => (page === 1 ? ids.map((id) => product(id)) : []) });
    // The order within a page is not fixed, so both sides are compared sorted. The pattern takes
    // one digit, so ids above 9 would be missed.
    const names = screen.getAllByText(/^商品\d$/).map((el) => el.textContent);
    expect([...names].sort()).toEqual(ids.map((id) => `商品${id}`));
  });

  it('two fast scrolls to the end before a page arrives ask for only one further page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { shop } = await open({ pages: () => [product('1')] });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const held = shop.hold('GET', /^product\/credit\//);
    // Page 2 is held, so it is still on its way when the second scroll arrives and must not be
    // asked for again.
    scrollToEnd();
    scrollToEnd();
    await waitFor(() => expect(held).toHaveLength(1));
    await settle();
    // Reads `curPage` out of each product URL: 1 from the opening, 2 from the scrolls.
    expect(productRequests(shop).map((url) => new URLSearchParams(url.split('?')[1]).get('curPage'))).toEqual(
      ['1', '2'],
    );
    expect(held).toHaveLength(1);
  });
});
