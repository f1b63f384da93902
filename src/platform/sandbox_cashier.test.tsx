/*
 * Checks how an Alipay order string turns into fen, then plays whole payments through the rendered
 * cashier sheet. Each sheet test builds an SDK over a recording confirm service, mounts a screen,
 * starts a payment, presses a button and lets the work settle. Only then are the SDK's answer and
 * the recorded confirmations compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../test/render';
import type { AliPayResult, PaymentReference, SandboxVerdict, WxResponse } from './payment_sdk';
import { aliPayAmountOf, SandboxPaymentSdk } from './sandbox_cashier';

const orderInfo = 'out_trade_no=PAY77&total_amount=59.70&subject=%E8%80%B3%E6%9C%BA&tid=T77&sign=abc';

/** A sandbox cashier whose confirmations are recorded and answered with the given verdict. */
function sandboxCashier(verdict: SandboxVerdict = 'paid') {
  const confirmed: PaymentReference[] = [];
  const sdk = new SandboxPaymentSdk({
    confirm: async (reference) => {
      confirmed.push(reference);
      return verdict;
    },
    // Leaves the fen unformatted, so the sheet's text shows exactly which number reached it.
    moneyText: (fen) => (fen === undefined ? 'unknown' : `${fen} fen`),
  });
  return { sdk, confirmed };
}

function cashierButton(text: string): HTMLElement {
  // The label may sit in an element inside the button, so climb to the button itself, which
  // carries the click handler and disabled state.
  return screen.getByText(text).closest('button') as HTMLElement;
}

describe('aliPayAmountOf', () => {
  // A missing amount must give undefined, not 0: Number(null) would be 0.
  it.each([
    [orderInfo, 5970],
    ['total_amount=0.05', 5],
    ['out_trade_no=1', undefined],
    ['total_amount=abc', undefined],
  ])('%s → %s fen', (text, fen) => {
    expect(aliPayAmountOf(text)).toBe(fen);
  });
});

describe('the sandbox cashier', () => {
  it('shows the Alipay amount and, on confirm, tells the sandbox and reports paid', async () => {
    const { sdk, confirmed } = sandboxCashier();
    const { navigator } = renderScreen(<div>sheet below</div>);
    let result: AliPayResult | undefined;
    // The promise is not awaited here: it resolves only once the sheet closes, which needs the
    // click below.
    act(() => {
      void sdk.aliPay(orderInfo, 'production').then((r) => {
        result = r;
      });
    });
    // No hint is passed, so the amount comes from the order string: 59.70 yuan becomes 5970 fen.
    expect(await screen.findByText('¥5970 fen')).toBeInTheDocument();
    fireEvent.click(cashierButton('确认支付'));
    await settle();
    expect(confirmed).toEqual([{ orderInfo }]);
    expect(result).toEqual({ resultStatus: '9000' });
    // One entry left means the sheet was taken off the navigator and only the screen below
    // remains.
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('reports the cancel code and tells the service nothing when cancelled', async () => {
    const { sdk, confirmed } = sandboxCashier();
    renderScreen(<div>sheet below</div>);
    let result: AliPayResult | undefined;
    act(() => {
      void sdk.aliPay(orderInfo, 'production').then((r) => {
        result = r;
      });
    });
    fireEvent.click(cashierButton('取消'));
    await settle();
    expect(result?.resultStatus).toBe('6001');
    expect(confirmed).toEqual([]);
  });

  it('reports a failure, not a payment, when the sandbox refuses the confirmation', async () => {
    const { sdk } = sandboxCashier({ failed: '订单不是待支付状态' });
    renderScreen(<div />);
    let result: AliPayResult | undefined;
    act(() => {
      void sdk.aliPay(orderInfo, 'production').then((r) => {
        result = r;
      });
    });
    fireEvent.click(cashierButton('确认支付'));
    await settle();
    expect(result).toEqual({ resultStatus: '4000', memo: '订单不是待支付状态' });
  });

  it('answers a WeChat payment with response events: confirm is error code 0, cancel is -2', async () => {
    const { sdk, confirmed } = sandboxCashier();
    renderScreen(<div />);
    const events: WxResponse[] = [];
    // Subscribe before paying, because the channel does not replay earlier events.
    sdk.onWxResponse((event) => events.push(event));
    const request = {
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'PREPAY8',
      packageValue: 'v',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    // Unlike aliPay, wxPay can be awaited here: it resolves without waiting for the shopper's
    // choice, so no event exists yet.
    await act(() => sdk.wxPay(request, { totalFee: 1990 }));
    expect(screen.getByText('¥1990 fen')).toBeInTheDocument();
    expect(events).toEqual([]);
    fireEvent.click(cashierButton('确认支付'));
    await settle();
    expect(confirmed).toEqual([{ prepayId: 'PREPAY8' }]);
    await act(() => sdk.wxPay(request, { totalFee: 1990 }));
    fireEvent.click(cashierButton('取消'));
    await settle();
    expect(events).toEqual([{ errCode: 0 }, { errCode: -2 }]);
  });
});
