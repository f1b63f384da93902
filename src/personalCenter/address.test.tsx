/*
 * Tests the address book in its two uses, as a chooser that returns a record and as a manager that
 * edits the list. Most checks count requests to address/list: opening while signed in makes the
 * first, and each action that should reload makes the second. The book is rendered alone where
 * only its requests matter, and above an opener page where navigation or the returned value is
 * checked. The sign-in tests use fake timers because that reload is delayed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddressRecord } from '../models/address';
import type { AddressInput } from '../routers/routes';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { XHttp } from '../utils/xhttp';
import { Address } from './address';

const home: AddressRecord = {
  id: 5,
  name: '张三',
  mobile: '13912345678',
  state: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
  defaultAddress: 1,
};
/**
 * Differs from home in its default flag as well, so the pair covers both states of the default
 * control.
 */
const office: AddressRecord = { ...home, id: 6, name: '李四', address: '科技园8栋', defaultAddress: 0 };

let shop: FakeShop;

// Nobody is signed in here, because some tests need the signed-out view; the others sign in before
// they render.
beforeEach(async () => {
  shop = installFakeShop();
  shop.on('GET', 'address/list', ok([home, office]));
});

// Some tests switch to fake timers, and leaving them on would stall later tests that wait in real
// time.
afterEach(() => {
  vi.useRealTimers();
});

/** Opens the address book over an opener page, as the checkout sheet or the personal center would. */
async function openAddressBook(args?: AddressInput) {
  const { navigator } = renderScreen(<div>opener</div>);
  // The address form and the login screen are both replaced by this plain page. Tests close it
  // themselves through the navigator, with or without a result.
  const stand = () => <div>route:/addAddress</div>;
  navigator.setScreens((name) =>
    name === '/address' ? () => <Address /> : name === '/addAddress' || name === '/login' ? stand : undefined,
  );
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push('address', args);
  });
  // Under fake timers, advancing by zero milliseconds lets pending promises run without moving the
  // clock towards the delayed reload.
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(0));
  else await settle();
  return { navigator, closed: () => closed };
}

const listRequests = () => shop.sentTo('address/list').length;

describe('the address list', () => {
  it('signed out shows the empty view and sends nothing', async () => {
    renderScreen(<Address />);
    await settle();
    expect(screen.getByText('您还没有收货地址~')).toBeInTheDocument();
    expect(shop.requests).toHaveLength(0);
  });

  it('shows each record with its joined address line and default state', async () => {
    await signInForTest();
    renderScreen(<Address />);
    const cards = await screen.findAllByTestId('address-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent('张三13912345678');
    expect(cards[0]).toHaveTextContent('浙江省杭州市西湖区文三路1号');
    expect(cards[0]).toHaveTextContent('已设为默认');
    expect(cards[1]).toHaveTextContent('设为默认');
    // The text 已设为默认 contains 设为默认, so the check above would pass for a default card too; this one
    // rules that out.
    expect(cards[1]).not.toHaveTextContent('已设为默认');
  });

  // Either argument on its own is enough to turn the book into a chooser.
  it.each<[AddressInput]>([[{ details: 'details' }], [{ goodsDetails: 'goodsDetails' }]])(
    'opened with %j returns the tapped record',
    async (args) => {
      await signInForTest();
      const { navigator, closed } = await openAddressBook(args);
      fireEvent.click(await screen.findByText('李四'));
      await expect(closed()).resolves.toEqual(office);
      expect(navigator.pageNames()).toEqual(['/test']);
    },
  );

  it('in choosing mode, leaving by back returns nothing', async () => {
    await signInForTest();
    const { closed } = await openAddressBook({ details: 'details' });
    await screen.findByText('李四');
    // The search starts from the address page's own route element, so a back button on another
    // page in the stack cannot be picked up.
    const back = document.querySelector('[data-route="/address"] .adm-nav-bar-back');
    fireEvent.click(back as Element);
    await expect(closed()).resolves.toBeUndefined();
  });

  it('in management mode, a tap on a card does not close the list', async () => {
    await signInForTest();
    const { navigator } = await openAddressBook();
    fireEvent.click(await screen.findByText('李四'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/address']);
  });

  // The last column is the flag expected in the request: home has 1 and is sent with 0, office has
  // 0 and is sent with 1.
  it.each([
    ['已设为默认', home, 0],
    ['设为默认', office, 1],
  ])('a tap on "%s" sends the whole record flipped, then reloads', async (label, record, sent) => {
    await signInForTest();
    shop.on('POST', /^address\/\d+\/update$/, ok(null));
    renderScreen(<Address />);
    await screen.findAllByTestId('address-card');
    // getByText matches the full text by default, so 设为默认 finds only the card that is not the
    // default.
    fireEvent.click(screen.getByText(label));
    // The first list request came from opening the book and the second follows the update, so a
    // count of 2 means the reload has happened.
    await vi.waitFor(() => expect(listRequests()).toBe(2));
    const [update] = shop.sentTo(/update$/);
    expect(update.path).toBe(`address/${record.id}/update`);
    expect(update.body).toEqual({
      address: record.address,
      city: record.city,
      defaultAddress: sent,
      district: record.district,
      mobile: record.mobile,
      name: record.name,
      state: record.state,
    });
    // Key order is outside what toEqual compares, so it is checked separately.
    expect(Object.keys(update.body as object)).toEqual([
      'address',
      'city',
      'defaultAddress',
      'district',
      'mobile',
      'name',
      'state',
    ]);
    expect(listRequests()).toBe(2);
  });

  it('reloads after a refused default change too', async () => {
    await signInForTest();
    shop.on('POST', /update$/, { code: 500, msg: '更新失败', data: null });
    renderScreen(<Address />);
    await screen.findAllByTestId('address-card');
    fireEvent.click(screen.getByText('设为默认'));
    // The update was refused, yet a second list request is still expected, which brings the card
    // back in line with the service.
    await vi.waitFor(() => expect(listRequests()).toBe(2));
  });

  it('deletes at once, says so and reloads; a refusal changes nothing', async () => {
    await signInForTest();
    shop.on('POST', 'address/6/delete', ok(null));
    shop.on('POST', 'address/5/delete', { code: 400, msg: '不能删除', data: null });
    renderScreen(<Address />);
    await screen.findAllByTestId('address-card');
    // Cards keep the order of the reply, so index 1 is the office record with id 6 and index 0 is
    // home with id 5.
    fireEvent.click(screen.getAllByText('删除')[1]);
    await vi.waitFor(() => expect(listRequests()).toBe(2));
    expect(twins().notices.last()).toEqual({ style: 'success', text: '删除成功' });

    fireEvent.click(screen.getAllByText('删除')[0]);
    await vi.waitFor(() => expect(shop.sentTo('address/5/delete')).toHaveLength(1));
    await settle();
    // The success text from the first delete is still in the history, so it must be counted: one
    // entry means the refused delete added none.
    expect(
      twins()
        .notices.texts()
        .filter((t) => t === '删除成功'),
    ).toHaveLength(1);
    expect(listRequests()).toBe(2);
  });

  it('edits through the form with the record id and default flag, and reloads when it closes', async () => {
    await signInForTest();
    const { navigator } = await openAddressBook();
    // The spy still calls the real push, so the form page opens and can be closed further down.
    const open = vi.spyOn(navigator, 'push');
    fireEvent.click((await screen.findAllByRole('button', { name: '编辑' }))[0]);
    await settle();
    expect(open).toHaveBeenCalledWith('addAddress', { id: 5, defaultAddress: 1 });
    // No reload may happen while the form is open; the second request belongs to its closing.
    expect(listRequests()).toBe(1);
    act(() => navigator.pop());
    await vi.waitFor(() => expect(listRequests()).toBe(2));
  });

  it('adds through the form when signed in and reloads when it closes', async () => {
    await signInForTest();
    const { navigator } = await openAddressBook();
    await screen.findByText('李四');
    fireEvent.click(screen.getByText('添加地址'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/address', '/addAddress']);
    // The form is left without a result, and the list is reloaded all the same.
    act(() => navigator.pop());
    await vi.waitFor(() => expect(listRequests()).toBe(2));
  });

  it('signed out, "添加地址" asks to sign in and reloads a second after a successful login', async () => {
    vi.useFakeTimers();
    const { navigator } = await openAddressBook();
    fireEvent.click(screen.getByText('添加地址'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请先登录' });
    expect(navigator.pageNames()).toEqual(['/test', '/address', '/login']);

    // The sign-in takes place while the login page is open, so the book is already signed in when
    // that page closes with true.
    await act(() => signInForTest());
    // Calls to get are watched directly, because the request reaches the shop some time after the
    // call and would be a poor measure of the delay.
    const get = vi.spyOn(XHttp.prototype, 'get');
    act(() => navigator.pop(true));
    // The reload is due after 1000 ms. At 900 nothing may have been asked for, and the further 200
    // take the clock to 1100, past the mark.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(get).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The request itself waits for the login state to load (real crypto, not a timer).
    await vi.waitFor(() => expect(screen.getAllByTestId('address-card')).toHaveLength(2));
    expect(get).toHaveBeenCalledTimes(1);
    // Opening the book signed out sent no list request, so the delayed reload is the only one.
    expect(listRequests()).toBe(1);
  });

  it('does not reload when the login screen is left without signing in', async () => {
    vi.useFakeTimers();
    const { navigator } = await openAddressBook();
    fireEvent.click(screen.getByText('添加地址'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Popping without a value means no login took place. Two seconds is well past the delay, so a
    // wrongly started timer would have shown itself.
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(shop.requests).toHaveLength(0);
  });
});
