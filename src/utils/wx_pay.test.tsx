/*
 * Runs the WeChat payment and mini-program share code against an in-memory SDK that records
 * requests, shares and live subscriptions. A payment test builds a goods page with a sheet on top,
 * calls `openWxPay` with that sheet's stack id, then emits a response event by hand. The notices,
 * the page stack and the subscription count show how the event was handled.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { settings } from '../settings';
import { renderScreen } from '../test/render';
import { twins } from '../test/twins';
import { miniProgramShareOf, openWxPay, shareToMiniProgram, type WxPayParams, wxPayOutcome } from './wx_pay';

let sdk: MemoryPaymentSdk;

const params: WxPayParams = {
  partnerId: 'P1',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1766190000,
  sign: 'S1G',
  totalFee: 1990,
};

// A fresh SDK for each test keeps `wxInstalled = false` and recorded requests from reaching the
// next one.
beforeEach(() => {
  sdk = new MemoryPaymentSdk();
  setPaymentSdk(sdk);
});

/** The stack entry of the checkout sheet the payment starts from. */
let sheet = 0;

function goodsWithSheet() {
  const { navigator } = renderScreen(<div>goods</div>, { name: '/goodsDeatils' });
  act(() => {
    void navigator.showModalBottomSheet(() => <div>sheet</div>);
  });
  // The sheet is the top entry at this point; its id is what the payment later receives as its
  // starting point.
  sheet = navigator.top()?.id ?? 0;
  return navigator;
}

describe('wxPayOutcome', () => {
  it.each([
    [{ errCode: 0 }, { paid: true }],
    [{ errCode: -2 }, { paid: false, text: '微信支付取消' }],
    [
      { errCode: -2, errStr: '' },
      { paid: false, text: '微信支付取消' },
    ],
    [
      { errCode: -1, errStr: '签名错误' },
      { paid: false, text: '签名错误' },
    ],
  ])('%j → %j', (response, outcome) => {
    // An empty `errStr` must give the same cancel text as a missing one, while a filled one is
    // passed on unchanged.
    expect(wxPayOutcome(response)).toEqual(outcome);
  });
});

describe('openWxPay', () => {
  it('passes the six parameters with the app id, and on error code 0 closes the sheet and opens the success page', async () => {
    const navigator = goodsWithSheet();
    // This resolves once the SDK has taken the request. Whether the order was paid is known only
    // from the event emitted below.
    await act(() => openWxPay(params, sheet));
    expect(sdk.registrations).toEqual([settings.wxAppId]);
    // `totalFee` (1990) travels in a separate argument, so it is not among the recorded request
    // fields.
    expect(sdk.wxRequests).toEqual([
      {
        appId: settings.wxAppId,
        partnerId: 'P1',
        prepayId: 'wx-prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1766190000,
        sign: 'S1G',
      },
    ]);
    act(() => sdk.emitWx({ errCode: 0 }));
    expect(twins().notices.last()).toEqual({ style: 'success', text: '微信支付成功' });
    expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/paySuccess']);
    // Two entries instead of three: the sheet is gone and the success page sits directly on the
    // goods page.
    expect(navigator.getSnapshot()).toHaveLength(2);
    expect(sdk.subscriptions).toBe(0);
  });

  it('shows the error text of a failed response and keeps the sheet open', async () => {
    const navigator = goodsWithSheet();
    await act(() => openWxPay(params, sheet));
    act(() => sdk.emitWx({ errCode: -1, errStr: '订单已关闭' }));
    expect(twins().notices.last()).toEqual({ style: 'info', text: '订单已关闭' });
    // A failed payment leaves the stack alone, so the user can try again from the same sheet.
    expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page', 'sheet']);
  });

  it('answers only the first response event', async () => {
    goodsWithSheet();
    await act(() => openWxPay(params, sheet));
    act(() => sdk.emitWx({ errCode: -2 }));
    // The first event ended the subscription, so this paid event finds no listener and adds no
    // success notice.
    act(() => sdk.emitWx({ errCode: 0 }));
    expect(twins().notices.texts()).toEqual(['微信支付取消']);
  });

  it('a second payment replaces the first one’s subscription, so one response is answered once', async () => {
    const navigator = goodsWithSheet();
    await act(() => openWxPay(params, sheet));
    // The second call cancels the first subscription before making its own. With both alive, the
    // single event below could be answered twice and open a second success page.
    await act(() => openWxPay({ ...params, prepayId: 'wx-prepay-2' }, sheet));
    expect(sdk.subscriptions).toBe(1);
    act(() => sdk.emitWx({ errCode: 0 }));
    expect(twins().notices.texts()).toEqual(['微信支付成功']);
    expect(navigator.pageNames()).toEqual(['/goodsDeatils', '/paySuccess']);
  });

  it('without WeChat asks to install it and does not pay', async () => {
    goodsWithSheet();
    sdk.wxInstalled = false;
    await act(() => openWxPay(params, sheet));
    expect(twins().notices.texts()).toEqual(['请先安装微信']);
    expect(sdk.wxRequests).toEqual([]);
    // The installation check comes before subscribing, so stopping there leaves no listener
    // behind.
    expect(sdk.subscriptions).toBe(0);
  });
});

describe('shareToMiniProgram', () => {
  const details = { id: 42, name: '青柚无线耳机', subTitle: '降噪长续航', mainImage: 'https://img/42.svg' };

  it('shares the product page of the mini program', async () => {
    await shareToMiniProgram(details);
    expect(sdk.shares).toEqual([miniProgramShareOf(details)]);
    // The comparison above uses the builder itself and would still hold if the builder changed, so
    // the expected values are also written out here.
    expect(sdk.shares[0]).toMatchObject({
      webPageUrl: 'pages/details/index?id=42',
      path: 'pages/details/index?id=42',
      miniProgramType: 'release',
      userName: settings.wxMiniProgram,
      title: '青柚无线耳机',
      description: '降噪长续航',
      thumbnail: 'https://img/42.svg',
      withShareTicket: false,
      compressThumbnail: true,
    });
  });

  it('without WeChat asks to install it and shares nothing', async () => {
    sdk.wxInstalled = false;
    await shareToMiniProgram(details);
    expect(twins().notices.texts()).toEqual(['请先安装微信']);
    expect(sdk.shares).toEqual([]);
  });
});
