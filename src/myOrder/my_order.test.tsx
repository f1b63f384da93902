/*
 * Checks the order list screen through the exact request addresses it sends and the cards or
 * prompts it then shows. The groups cover tabs and failures, search, the signed-out state, and a
 * start with a login restored from storage. Most signed-in tests start from openSignedIn, which
 * returns after the opening request, so that request comes first in the expected lists. Tests of
 * late, refused or lost replies set up the fake shop themselves. Two login tests run on a fake
 * clock, which is put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../models/order';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { XHttp } from '../utils/xhttp';
import { MyOrder } from './my_order';

const LIST = 'sms/credit/trade/list';

/**
 * Builds one order in the form the service sends, with one item per name. Values depend on the
 * position: item 0 costs 990 and 1990 fen with quantity 1, item 1 costs 991 and 1991 with quantity
 * 2, so a card showing the wrong item is noticed.
 */
function record(
  tid: string,
  status: number,
  refundStatus: number | null = null,
  names = ['荔枝手机 X1'],
): Wire<OrderRecord> {
  return {
    tid,
    status,
    refundStatus,
    orders: names.map((productName, i) => ({
      productPicUrl: `https://pic.test/${tid}-${i}.svg`,
      productName,
      specsValue: `规格${i}`,
      buyPrice: 990 + i,
      marketingPrice: 1990 + i,
      quantity: i + 1,
    })),
  };
}

/**
 * Looks only inside the tab header, so the same words elsewhere on the screen cannot match.
 */
function tab(label: string): HTMLElement {
  const bar = document.querySelector('.adm-tabs-header') as HTMLElement;
  return within(bar).getByText(label);
}

/**
 * The addresses in the order sent, which lets one comparison check number, order and content of
 * the requests.
 */
function listUrls(shop: ReturnType<typeof installFakeShop>): string[] {
  return shop.sentTo(LIST).map((r) => r.url);
}

/**
 * The arguments are status first and refund second, while the address has refund first.
 * Comparisons are on the whole string, so parameter order counts. The uid is fixed at 7, so tests
 * using this must sign in with that uid or replace it.
 */
const query = (status: string, refund: string, mobile = '') =>
  `${LIST}?mobile=${mobile}&refund=${refund}&status=${status}&uid=7&verifyCode=`;

/**
 * Sign-in and the list handler must be in place before rendering, because the screen asks for its
 * orders as soon as it opens. The reply function receives the request and by default returns no
 * orders.
 */
async function openSignedIn(
  initialIndex: number,
  reply: (r: { query: Record<string, unknown> }) => Wire<OrderRecord>[] = () => [],
) {
  const shop = installFakeShop();
  await signInForTest({ uid: '7' });
  shop.on('GET', LIST, (request) => ok(reply(request)));
  const view = renderScreen(<MyOrder />, { args: { initialIndex } });
  await waitFor(() => expect(shop.sentTo(LIST)).toHaveLength(1));
  // The wait above only proves that the request went out. This one lets the reply reach the screen
  // before the test goes on.
  await settle();
  return { shop, ...view };
}

// Runs even when a test fails halfway, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('MyOrder tabs', () => {
  it('opens on the tab it is given and asks for its orders', async () => {
    const { shop } = await openSignedIn(2);
    expect(tab('待发货').closest('.adm-tabs-tab')).toHaveClass('adm-tabs-tab-active');
    // Index 2 is the tab for status 201. Across these tests index 0 sends both filters empty, 1
    // sends 101, 3 sends 301, and 4 sends no status but refund 1.
    expect(listUrls(shop)).toEqual([query('201', '0')]);
  });

  it.each([
    ['售后中', query('', '1')],
    ['待付款', query('101', '0')],
    ['待收货', query('301', '0')],
  ])('switching to "%s" sends its filter', async (label, expected) => {
    const { shop } = await openSignedIn(0);
    fireEvent.click(tab(label));
    await waitFor(() => expect(listUrls(shop)).toEqual([query('', ''), expected]));
  });

  it('switching back to "全部" sends both filters empty', async () => {
    const { shop } = await openSignedIn(4);
    fireEvent.click(tab('全部'));
    // Leaving the refund tab must clear its filter: the second address has refund empty, neither 1
    // nor 0.
    await waitFor(() => expect(listUrls(shop)).toEqual([query('', '1'), query('', '')]));
  });

  it('a swipe to the left moves to the next tab', async () => {
    const { shop } = await openSignedIn(1);
    const pages = screen.getByTestId('order-pages');
    // The finger moves 180 pixels left and only 10 down, so the gesture is clearly horizontal.
    // From index 1 it must lead to index 2, seen in the request for status 201.
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    await waitFor(() => expect(listUrls(shop)).toEqual([query('101', '0'), query('201', '0')]));
  });

  it('shows the orders of the reply, one card per order with its first item only', async () => {
    // The second order has three items, so the checks below can tell its first item from the rest.
    await openSignedIn(0, () => [record('T1', 101), record('T2', 301, null, ['第一件', '第二件', '第三件'])]);
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    const second = within(cards[1]);
    expect(second.getByText('订单编号：T2')).toBeInTheDocument();
    expect(second.getByText('第一件')).toBeInTheDocument();
    expect(second.queryByText('第二件')).not.toBeInTheDocument();
    expect(second.getByText('规格0')).toBeInTheDocument();
    // Prices travel in fen: 990 shows as ￥9.90 and 1990 as ￥19.90.
    expect(second.getByText('￥9.90')).toBeInTheDocument();
    expect(second.getByText('￥19.90')).toBeInTheDocument();
    expect(second.getByText('X1')).toBeInTheDocument();
    expect(cards[1].querySelector('img')).toHaveAttribute('src', 'https://pic.test/T2-0.svg');
  });

  it('says "暂无订单" when a signed-in shopper has no orders', async () => {
    await openSignedIn(0);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
  });

  it('shows only the reply to the latest request when an earlier one arrives late', async () => {
    const shop = installFakeShop();
    await signInForTest();
    // Requests gather in this array unanswered until a test releases them, which lets it choose
    // the order of the replies.
    const held = shop.hold('GET', LIST);
    renderScreen(<MyOrder />, { args: { initialIndex: 0 } });
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(tab('待收货'));
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, and the older reply follows once the new order is on
    // screen.
    held[1].release(ok([record('NEW', 301)]));
    await waitFor(() => expect(screen.getByText('订单编号：NEW')).toBeInTheDocument());
    held[0].release(ok([record('OLD', 101)]));
    // Gives the late reply time to do harm. Without this pause the checks below could pass before
    // it had been handled.
    await settle();
    expect(screen.getByText('订单编号：NEW')).toBeInTheDocument();
    expect(screen.queryByText('订单编号：OLD')).not.toBeInTheDocument();
  });

  it('keeps the progress indicator when the service refuses', async () => {
    const shop = installFakeShop();
    await signInForTest();
    // The service does answer here, but with a refusal. That must show its message and keep the
    // spinner, unlike the next test, where no reply comes and the retry text appears.
    shop.on('GET', LIST, { code: 500, msg: '系统繁忙', data: null });
    renderScreen(<MyOrder />, { args: { initialIndex: 0 } });
    await waitFor(() => expect(twins().notices.texts()).toContain('系统繁忙'));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.queryByText('暂无订单')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).not.toBeInTheDocument();
  });

  it('offers the retry text in place of the spinner when the list got no reply; a tap or the network back asks again', async () => {
    const shop = installFakeShop();
    await signInForTest({ uid: '7' });
    // Throwing from the handler stands for a request that got no response.
    shop.on('GET', LIST, () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    renderScreen(<MyOrder />, { args: { initialIndex: 1 } });
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(document.querySelector('.adm-spin-loading')).toBeNull();

    fireEvent.click(retry);
    await waitFor(() => expect(shop.sentTo(LIST)).toHaveLength(2));
    // The retry fails too, so the button must come back before the network event is tried.
    await screen.findByRole('button', { name: '加载失败，点击重试' });

    // From here on the list succeeds, so the third request can end in a card.
    shop.on('GET', LIST, () => ok([record('T1', 101)]));
    // The event is sent to the window by hand, so act is needed for React to finish the resulting
    // updates.
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByText('订单编号：T1');
    // Opening, tap and network event each sent one request, all with the filter of the same tab.
    expect(listUrls(shop)).toEqual([query('101', '0'), query('101', '0'), query('101', '0')]);
  });
});

describe('MyOrder search', () => {
  it('sends the searched number with the current tab and keeps it for later tabs', async () => {
    const { shop } = await openSignedIn(3);
    fireEvent.change(screen.getByPlaceholderText('请输入收件人手机号，查询您的订单'), {
      target: { value: '13912345678' },
    });
    fireEvent.click(screen.getByText('搜索'));
    // Lets the search request finish before the tab changes, so the two are not mixed up.
    await settle();
    fireEvent.click(tab('全部'));
    await waitFor(() =>
      expect(listUrls(shop)).toEqual([
        query('301', '0'),
        query('301', '0', '13912345678'),
        query('', '', '13912345678'),
      ]),
    );
  });

  it('an empty search sends the number empty again', async () => {
    const { shop } = await openSignedIn(0);
    const box = screen.getByPlaceholderText('请输入收件人手机号，查询您的订单');
    fireEvent.change(box, { target: { value: '13912345678' } });
    fireEvent.click(screen.getByText('搜索'));
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.click(screen.getByText('搜索'));
    // Opening, first search and second search make three requests, and only the last one is
    // compared.
    await waitFor(() => expect(listUrls(shop)).toHaveLength(3));
    expect(listUrls(shop).at(-1)).toBe(query('', ''));
  });
});

describe('MyOrder signed out', () => {
  it('sends nothing on opening, tab change or search and shows the sign-in prompt', async () => {
    const shop = installFakeShop();
    renderScreen(<MyOrder />, { args: { initialIndex: 1 } });
    await settle();
    fireEvent.click(tab('待收货'));
    fireEvent.click(screen.getByText('搜索'));
    await settle();
    // Counts requests to any address, not just the list, so nothing at all may be sent while
    // signed out.
    expect(shop.requests).toHaveLength(0);
    expect(screen.getByText('您还未登录，请登录后查询！')).toBeInTheDocument();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
  });

  it('asks for the list a second after the login screen closes', async () => {
    // Must come before rendering, so that timers the screen sets run on the fake clock.
    vi.useFakeTimers();
    const shop = installFakeShop();
    shop.on('GET', LIST, ok([record('T9', 201)]));
    const { navigator } = renderScreen(<MyOrder />, { args: { initialIndex: 2 } });
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByText('点击登录'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(navigator.pageNames()).toEqual(['/test', '/login']);
    // Signs in while the login screen is still on top, so the login exists when that screen
    // closes.
    await signInForTest();
    // Closes the login screen with the result true. The test after this one closes it without a
    // result.
    act(() => navigator.pop(true));
    // 900 ms after closing there must be no request yet. Another 200 ms bring the total to 1100,
    // just past the second.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(shop.sentTo(LIST)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // vi.waitFor moves the fake clock forward between its checks, so it does not stall while the
    // timers are faked.
    await vi.waitFor(() => expect(shop.sentTo(LIST).map((r) => r.url)).toEqual([query('201', '0')]));
    await vi.waitFor(() => expect(screen.getByText('订单编号：T9')).toBeInTheDocument());
  });

  it('backing out of the login screen sends nothing and leaves the prompt', async () => {
    vi.useFakeTimers();
    const shop = installFakeShop();
    // Prepared only in case a request goes out. The test expects none, so this reply should stay
    // unused.
    shop.on('GET', LIST, { code: 302, msg: '请先登录', data: null });
    const { navigator } = renderScreen(<MyOrder />, { args: { initialIndex: 0 } });
    await act(() => vi.advanceTimersByTimeAsync(10));
    fireEvent.click(screen.getByText('点击登录'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => navigator.pop());
    // Three seconds is well past the one-second delay, so a request that was merely postponed
    // would show up here.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(shop.requests).toHaveLength(0);
    expect(navigator.pageNames()).toEqual(['/test']);
    expect(screen.getByText('点击登录')).toBeInTheDocument();
  });
});

describe('MyOrder opened first after a restart', () => {
  it('with the stored login loaded at start-up, asks for the orders of its tab at once', async () => {
    const shop = installFakeShop();
    await signInForTest({ uid: '42' });
    // Drops the state held in memory, as a restart would. The login must then come back from
    // storage, which loadStoredLogin reads below.
    XHttp.resetForTests();
    // The reset makes it necessary to connect the fake shop again before any request is sent.
    XHttp.adapter = shop.adapter;
    shop.on('GET', LIST, ok([record('T5', 301)]));
    // Awaited before rendering, so the screen finds the login on its very first render.
    await XHttp.getInstance().loadStoredLogin();
    renderScreen(<MyOrder />, { args: { initialIndex: 3 } });
    // Checked right after rendering with no wait, so even a brief flash of the sign-in prompt
    // would fail.
    expect(screen.queryByText('您还未登录，请登录后查询！')).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('订单编号：T5')).toBeInTheDocument());
    // query() writes uid 7, so it is swapped for the 42 this test signed in with. That shows the
    // uid came from the stored login.
    expect(listUrls(shop)).toEqual([query('301', '0').replace('uid=7', 'uid=42')]);
  });
});
