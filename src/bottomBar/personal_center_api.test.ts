/*
 * Checks the two record readers against a fake shop, first with malformed replies of each odd
 * kind, then with well-formed ones. The odd cases look up the expected result by kind, while the
 * last test also pins the exact requests sent.
 */
import { describe, expect, it } from 'vitest';
import { NO_CUSTOMER_BASE, NO_ORDER_COUNTS } from '../models/profile';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS, recordExpectations } from '../test/odd_replies';
import { getCustomerBase, getOrderCounts } from './personal_center_api';

describe('the personal center readers with malformed replies', () => {
  it.each(ODD_KINDS)('%s: the order counts', async (kind) => {
    installOddShop(kind, {
      waitPayNum: '3',
      waitSellerSendGoods: null,
      waitBuyerConfirmGoods: [],
      refundNum: 'x',
    });
    // `?? undefined` folds null into undefined, so both count as "no record". Where the record is
    // read field by field, the string '3' becomes the number 3, while null, [] and 'x' fall back
    // to the values of NO_ORDER_COUNTS.
    expect((await getOrderCounts()) ?? undefined).toEqual(
      recordExpectations(NO_ORDER_COUNTS, { ...NO_ORDER_COUNTS, waitPayNum: 3 })[kind],
    );
  });

  it.each(ODD_KINDS)('%s: the credits and coupon counts', async (kind) => {
    installOddShop(kind, { customerCredit: {}, couponNum: '2', productCouponNum: true });
    expect((await getCustomerBase()) ?? undefined).toEqual(
      recordExpectations(NO_CUSTOMER_BASE, { ...NO_CUSTOMER_BASE, couponNum: 2 })[kind],
    );
  });
});

describe('the personal center requests', () => {
  it('send the signed-in uid and read the records', async () => {
    const shop = installFakeShop()
      .on(
        'GET',
        'sms/credit/trade/type/num',
        ok({ waitPayNum: 1, waitSellerSendGoods: 2, waitBuyerConfirmGoods: 3, refundNum: 4 }),
      )
      .on('GET', 'app/customer/base/get', ok({ customerCredit: 900, couponNum: 1, productCouponNum: 0 }));
    // Must come before the reads: each request takes its uid from the login header when called,
    // which gives `uid=42` below.
    await signInForTest({ uid: '42' });
    expect(await getOrderCounts()).toEqual({
      waitPayNum: 1,
      waitSellerSendGoods: 2,
      waitBuyerConfirmGoods: 3,
      refundNum: 4,
    });
    expect(await getCustomerBase()).toEqual({ customerCredit: 900, couponNum: 1, productCouponNum: 0 });
    expect(shop.sent()).toEqual(['GET sms/credit/trade/type/num?uid=42', 'GET app/customer/base/get?uid=42']);
  });
});
