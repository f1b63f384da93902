/*
 * Checks how confirmSandboxPayment turns a reply into a verdict: 'paid', or a failure with a
 * reason to show. A fake shop plays the sandbox.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { confirmSandboxPayment } from './sandbox_api';

describe('confirmSandboxPayment', () => {
  it('posts the payment reference to the sandbox and reports paid on code 200', async () => {
    // The 201 lies inside the data and has no say; the envelope's code decides.
    const shop = installFakeShop().on('POST', 'sandbox/pay/confirm', ok({ tid: 'T77', status: 201 }));
    expect(await confirmSandboxPayment({ orderInfo: 'out_trade_no=PAY77&tid=T77' })).toBe('paid');
    expect(shop.sent()).toEqual(['POST sandbox/pay/confirm']);
    expect(shop.requests[0].body).toEqual({ orderInfo: 'out_trade_no=PAY77&tid=T77' });
  });

  it.each([
    [
      'a refusal with a msg',
      () => ({ code: 400, msg: '订单不是待支付状态', data: null }),
      '订单不是待支付状态',
    ],
    ['a refusal without one', () => ({ code: 400, msg: '', data: null }), '支付失败'],
    [
      'a transport failure',
      () => {
        // A thrown request error must still resolve to a verdict, with the fallback text because
        // there is no message to read.
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      },
      '支付失败',
    ],
  ])('reports %s as a failure', async (_, reply, reason) => {
    installFakeShop().on('POST', 'sandbox/pay/confirm', reply);
    expect(await confirmSandboxPayment({ prepayId: 'PREPAY8' })).toEqual({ failed: reason });
  });
});
