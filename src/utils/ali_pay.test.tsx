/*
 * Checks which Alipay results count as paid and what a payment does to the navigation stack. Each
 * payment case builds a goods page with a sheet over it, runs aliPay with the id of the sheet's
 * entry, then compares the notices and the stack. A new in-memory SDK is installed before each
 * case, so its answers and recorded orders do not carry over. Cases that set no result rely on the
 * SDK answering as paid by default.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { renderScreen } from '../test/render';
import { twins } from '../test/twins';
import { aliPay, isAliPaySuccess } from './ali_pay';

let sdk: MemoryPaymentSdk;

beforeEach(() => {
  sdk = new MemoryPaymentSdk();
  setPaymentSdk(sdk);
});

/** Goods details with the checkout sheet open over it, as when a payment starts. */
/** The stack entry of the checkout sheet the payment starts from. */
let sheet = 0;

function goodsWithSheet() {
  const { navigator } = renderScreen(<div>goods</div>, { name: '/goodsDeatils' });
  act(() => {
    void navigator.showModalBottomSheet(() => <div>sheet</div>);
  });
  // Read once the sheet has been pushed and is on top; read any earlier, it would be the id of the
  // goods page.
  sheet = navigator.top()?.id ?? 0;
  return navigator;
}

describe('isAliPaySuccess', () => {
  // The match is exact: '9000 ' with its trailing blank is not paid, since nothing is trimmed or
  // converted.
  it.each([
    [9000, true],
    ['9000', true],
    [6001, false],
    ['6001', false],
    ['9000 ', false],
    [undefined, false],
  ])('resultStatus %j → %s', (resultStatus, paid) => {
    expect(isAliPaySuccess({ resultStatus })).toBe(paid);
  });

  it('treats a missing result as not paid', () => {
    expect(isAliPaySuccess(undefined)).toBe(false);
  });
});

describe('aliPay', () => {
  it.each([9000, '9000'])(
    'on resultStatus %j closes the sheet and opens the success page',
    async (resultStatus) => {
      const navigator = goodsWithSheet();
      sdk.aliResult = { resultStatus };
      await act(() => aliPay({ orderInfo: 'out_trade_no=A1&total_amount=19.90' }, sheet));
      expect(sdk.aliOrders).toEqual([
        { orderInfo: 'out_trade_no=A1&total_amount=19.90', environment: 'production' },
      ]);
      expect(twins().notices.last()).toEqual({ style: 'success', text: '支付宝支付成功' });
      // The stack was page and sheet; two pages mean that the sheet was removed and the success
      // page pushed.
      expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page']);
      expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/paySuccess']);
    },
  );

  it('closes only the sheet it started from: not the page on top once the sheet has gone', async () => {
    const navigator = goodsWithSheet();
    // Replacing the whole stack makes the id in `sheet` stale. Nothing may be removed then, so the
    // two new pages stay and the success page becomes the third; the page without a name reads as
    // ''.
    act(() =>
      navigator.reset([
        { builder: () => <div>shell</div> },
        { builder: () => <div>goods</div>, name: '/goodsDeatils' },
      ]),
    );
    await act(() => aliPay({ orderInfo: 'x' }, sheet));
    expect(navigator.pageNames()).toEqual(['', '/goodsDeatils', '/paySuccess']);
  });

  it('leaves what opened over the sheet in place and closes the sheet below it', async () => {
    const navigator = goodsWithSheet();
    // With the address page on top, closing the topmost entry would take the wrong one. Removal by
    // id turns page, sheet, page into page, page, and the success page makes it three again.
    act(() => void navigator.push('address', { goodsDetails: 'goodsDetails' }));
    await act(() => aliPay({ orderInfo: 'x' }, sheet));
    expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page', 'page', 'page']);
    expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/address', '/paySuccess']);
  });

  it('on any other result tells of the cancel and keeps the sheet open', async () => {
    const navigator = goodsWithSheet();
    sdk.aliResult = { resultStatus: '6001' };
    await act(() => aliPay({ orderInfo: 'x' }, sheet));
    expect(twins().notices.last()).toEqual({ style: 'info', text: '支付宝支付取消' });
    expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page', 'sheet']);
  });

  it('without Alipay asks to install it and does not pay', async () => {
    const navigator = goodsWithSheet();
    sdk.aliInstalled = false;
    await act(() => aliPay({ orderInfo: 'x' }, sheet));
    // Comparing the full list of texts also shows that no cancel notice follows the request to
    // install.
    expect(twins().notices.texts()).toEqual(['请先安装支付宝']);
    expect(sdk.aliOrders).toEqual([]);
    expect(navigator.getSnapshot()).toHaveLength(2);
  });
});
