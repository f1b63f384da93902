/*
 * Checks how `lazyPaymentSdk` behaves before, during and after the fetch of the real SDK. A
 * `MemoryPaymentSdk` plays the fetched one and records what reaches it, so answers on the lazy
 * side can be compared with calls on the real side.
 */
import { describe, expect, it } from 'vitest';
import { lazyPaymentSdk, MemoryPaymentSdk, type PaymentSdk, type WxResponse } from './payment_sdk';

/** A lazy SDK whose real one arrives when the test says so. */
function lazySdk() {
  const real = new MemoryPaymentSdk();
  // Does nothing until the loader runs and stores its `resolve` here, so a case must use `sdk`
  // before calling `arrive()`. The returned wrapper reads the variable at call time.
  let arrive: (sdk: PaymentSdk) => void = () => {};
  const sdk = lazyPaymentSdk(() => new Promise((resolve) => (arrive = resolve)));
  return { sdk, real, arrive: () => arrive(real) };
}

/**
 * A subscription returns no promise to await; five microtask turns let the load's promise chain
 * run out.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the payment SDK fetched apart from the first screen', () => {
  it('passes calls made before it arrives on in their order, with their answers', async () => {
    const { sdk, real, arrive } = lazySdk();
    real.aliInstalled = false;
    const installed = sdk.isAliPayInstalled();
    const paid = sdk.aliPay('total_amount=1.00', 'sandbox');
    void sdk.registerWxApp('wx-app');
    expect(real.aliOrders).toEqual([]);
    arrive();
    await expect(installed).resolves.toBe(false);
    await expect(paid).resolves.toEqual({ resultStatus: '9000' });
    expect(real.aliOrders).toEqual([{ orderInfo: 'total_amount=1.00', environment: 'sandbox' }]);
    expect(real.registrations).toEqual(['wx-app']);
  });

  it('delivers response events to a subscription taken before it arrived, and none after a cancel', async () => {
    const { sdk, real, arrive } = lazySdk();
    const kept: WxResponse[] = [];
    const dropped: WxResponse[] = [];
    sdk.onWxResponse((response) => kept.push(response));
    sdk.onWxResponse((response) => dropped.push(response)).cancel();
    arrive();
    await settle();
    real.emitWx({ errCode: 0 });
    expect(kept).toEqual([{ errCode: 0 }]);
    expect(dropped).toEqual([]);
    // One, not two: the subscription cancelled before arrival is never left on the real SDK.
    expect(real.subscriptions).toBe(1);
  });

  it('rejects the calls of a failed fetch and fetches again at the next call', async () => {
    let loads = 0;
    const real = new MemoryPaymentSdk();
    const sdk = lazyPaymentSdk(async () => {
      loads += 1;
      if (loads === 1) throw new Error('offline');
      return real;
    });
    const subscription = sdk.onWxResponse(() => {});
    await expect(sdk.isWxInstalled()).rejects.toThrow('offline');
    await expect(sdk.isWxInstalled()).resolves.toBe(true);
    // Three uses, two loads: the subscription costs no fetch of its own.
    expect(loads).toBe(2);
    subscription.cancel();
  });
});
