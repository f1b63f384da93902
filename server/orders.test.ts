/*
 * Follows orders through the service's API: checkout, payment, shipping, receipt, refund and the
 * lists a shopper sees. Each test signs in with its own number, so its order list starts empty
 * although they all share one service and database. The sandbox routes play the cashier and the
 * seller, whose steps the shopper's own routes do not offer here. Two tests also open the database
 * directly, one to read a payment row and one to set the order counter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb, setMeta } from './db.ts';
import { checkoutBody, startService, type TestService } from './test_support.ts';

let shop: TestService;
beforeAll(async () => {
  shop = await startService();
});
afterAll(() => shop.close());

/**
 * An empty status, refund or mobile leaves that filter out. The mobile goes into the URL as it is,
 * so a caller must encode spaces and other special characters first.
 */
const listOf = async (token: string, status: string, refund: string, mobile = '') =>
  (
    await shop.get(
      `sms/credit/trade/list?mobile=${mobile}&refund=${refund}&status=${status}&uid=&verifyCode=`,
      token,
    )
  ).data as Array<{ tid: string; status: number; refundStatus: number | null }>;

describe('orders on the service', () => {
  it('checkout creates an unpaid order that the sandbox cashier marks paid', async () => {
    const { token } = await shop.signIn('13600000001');
    const detail = (await shop.get('product/1001/detail/credit/v2?distributor=&isFlash=')).data;
    // Prices are taken from the product reply and not written into the test, so the sums below
    // hold whatever this SKU costs.
    const sku = detail.skus[3];
    const checkout = await shop.post(
      'trade/app/pay/trade/checkout_submit?payType=128&isFlash=',
      checkoutBody({ goodId: '1001', productId: 1001, goodSkuId: sku.goodSkuId, skuId: sku.id, num: 3 }),
      token,
    );
    expect(checkout.code).toBe(200);
    // Amounts cover the whole order and not one piece, hence the factor of 3 here and in the order
    // line below.
    expect(checkout.data).toMatchObject({ packageValue: 'Sign=WXPay', totalFee: sku.price * 3 });
    for (const field of ['partnerId', 'prepayId', 'nonceStr', 'sign'])
      expect(typeof checkout.data[field]).toBe('string');
    expect(Number.isInteger(checkout.data.timeStamp)).toBe(true);
    const { tid } = checkout.data;

    const unpaid = (await shop.get(`sms/credit/${tid}/detail`, token)).data;
    expect(unpaid).toMatchObject({
      status: 101,
      refundStatus: null,
      receiverInfo: {
        name: '张三',
        mobile: '13912345678',
        state: '浙江省',
        city: '杭州市',
        district: '西湖区',
      },
    });
    expect(unpaid.orders[0]).toMatchObject({
      quantity: 3,
      buyPrice: sku.price * 3,
      marketingPrice: sku.marketingPrice * 3,
      totalFee: sku.price * 3,
      // The platform discount is shown as it arrives, so it comes in yuan, not fen.
      discountFee: ((sku.marketingPrice - sku.price) * 3) / 100,
    });
    expect(unpaid.orders[0].specsValue).toBe(sku.specificationsArray.join('/'));
    // An order that has just been placed shows up in the unpaid list, status 101, with no refund.
    expect((await listOf(token, '101', '0')).map((o) => o.tid)).toEqual([tid]);

    const paid = await shop.post('sandbox/pay/confirm', { prepayId: checkout.data.prepayId });
    expect(paid).toMatchObject({ code: 200, data: { tid, status: 201 } });
    const after = (await shop.get(`sms/credit/${tid}/detail`, token)).data;
    expect(after.status).toBe(201);
    expect(Number.isInteger(after.payTs)).toBe(true);
    // A payment can be confirmed once; the same reference is refused the second time.
    expect((await shop.post('sandbox/pay/confirm', { prepayId: checkout.data.prepayId })).code).toBe(400);
    // The paid order has moved from the count waiting for payment to the one waiting for the
    // seller to ship.
    expect((await shop.get('sms/credit/trade/type/num', token)).data).toEqual({
      waitPayNum: 0,
      waitSellerSendGoods: 1,
      waitBuyerConfirmGoods: 0,
      refundNum: 0,
    });
  });

  it('pays a pending order later through fresh Alipay parameters', async () => {
    const { token } = await shop.signIn('13600000002');
    const { data } = await shop.post(
      'trade/app/pay/trade/checkout_submit?payType=128&isFlash=',
      checkoutBody(),
      token,
    );
    // The checkout used payType 128, which answers with WeChat fields, yet the unpaid order can
    // still be paid through Alipay.
    const ali = await shop.post(`trade/app/pay/${data.tid}/ali_app_pay`, undefined, token);
    expect(ali.code).toBe(200);
    // The order info is a query string whose amount is in yuan with two decimals, while totalFee
    // is in fen: 1990 would read 19.90.
    expect(new URLSearchParams(ali.data.orderInfo).get('total_amount')).toBe(
      (data.totalFee / 100).toFixed(2),
    );
    expect((await shop.post('sandbox/pay/confirm', { orderInfo: ali.data.orderInfo })).code).toBe(200);
    // Once the order is paid, no payment parameters are handed out for it by the other method
    // either.
    expect((await shop.post(`trade/app/pay/${data.tid}/wechat_app_pay`, undefined, token)).code).toBe(400);
  });

  it('charges the flash price only for a product in the flash sale', async () => {
    const { token } = await shop.signIn('13600000003');
    const sale = (await shop.get('app/flash/sale/product/list')).data as Array<{
      goodId: string;
      price: number;
    }>;
    const item = sale.find((p) => p.goodId === '1010');
    const detail = (await shop.get('product/1010/detail/credit/v2?distributor=&isFlash=1')).data;
    const normal = (await shop.get('product/1010/detail/credit/v2?distributor=&isFlash=')).data;
    // If product 1010 were not in the sale, item would be undefined and this check would fail, so
    // it also proves that the product is listed.
    expect(detail.price).toBe(item?.price);
    expect(detail.price).toBeLessThan(normal.price);
    const sku = detail.skus[0];
    const body = checkoutBody({ goodId: '1010', productId: 1010, goodSkuId: sku.goodSkuId, skuId: sku.id });
    // Both checkouts send the same body, and only isFlash in the URL differs. The price is thus
    // worked out by the service and not taken from the caller.
    const flash = await shop.post('trade/app/pay/trade/checkout_submit?payType=256&isFlash=1', body, token);
    expect(flash.data.totalFee).toBe(sku.price);
    const plain = await shop.post('trade/app/pay/trade/checkout_submit?payType=256&isFlash=', body, token);
    expect(plain.data.totalFee).toBe(normal.skus[0].price);
  });

  it('moves an order through shipping, receipt and a refund case, and lists it by tab and receiver', async () => {
    const { token } = await shop.signIn('13600000004');
    const { data } = await shop.post(
      'trade/app/pay/trade/checkout_submit?payType=128&isFlash=',
      checkoutBody({ mobile: '13598765432' }),
      token,
    );
    const tid = data.tid as string;
    // An unpaid order cannot be shipped. The same call succeeds below, after the payment.
    expect((await shop.post('sandbox/order/advance', { tid, action: 'ship' })).code).toBe(400);
    await shop.post('sandbox/pay/confirm', { prepayId: data.prepayId });
    expect((await shop.post('sandbox/order/advance', { tid, action: 'ship' })).data.status).toBe(301);
    const shipped = (await shop.get(`sms/credit/${tid}/detail`, token)).data;
    expect(shipped.logisticsCompanyCn).not.toBe('');
    // The test does not fix which carrier is used, so the expected waybill prefix is looked up by
    // the name in the reply. A carrier missing from this table makes the match fail.
    const waybillPrefix: Record<string, string> = {
      顺丰速运: 'SF',
      中通快递: 'ZT',
      圆通速递: 'YT',
      韵达快递: 'YD',
      京东物流: 'JD',
    };
    expect(shipped.invoiceNo).toMatch(new RegExp(`^${waybillPrefix[shipped.logisticsCompanyCn]}\\d{10}$`));
    expect(Number.isInteger(shipped.consignTs)).toBe(true);
    expect((await listOf(token, '301', '0')).map((o) => o.tid)).toEqual([tid]);
    expect((await shop.post('sandbox/order/advance', { tid, action: 'receive' })).data.status).toBe(401);
    expect(
      (await shop.post('sandbox/order/advance', { tid, action: 'refund', refundStatus: 3 })).data
        .refundStatus,
    ).toBe(3);

    // With a refund status set, the order is found under refund 1 and has left the received tab,
    // which asks for refund 0.
    expect((await listOf(token, '', '1')).map((o) => o.tid)).toEqual([tid]);
    expect(await listOf(token, '401', '0')).toEqual([]);
    // The first digits of the receiver's mobile are enough to find the order.
    expect((await listOf(token, '', '', '1359876')).map((o) => o.tid)).toEqual([tid]);
    // Another account in this file has an order for this receiver, so the empty list also shows
    // that a search stays within the shopper's own orders.
    expect(await listOf(token, '', '', '13912345678')).toEqual([]);
    // Spaces and dashes are ignored wherever they stand, so 135-9876 searches for 1359876.
    for (const typed of ['135 9876 5432', '135-9876', '  13598765432  '])
      expect(
        (await listOf(token, '', '', encodeURIComponent(typed))).map((o) => o.tid),
        typed,
      ).toEqual([tid]);
    // Text without digits must find nothing instead of counting as no filter, and a number longer
    // than the stored one does not match either.
    for (const typed of ['张三', '1359876543299', 'abc'])
      expect(await listOf(token, '', '', encodeURIComponent(typed)), typed).toEqual([]);
  });

  it('turns away a checkout without an address, without a SKU or beyond the stock', async () => {
    const { token } = await shop.signIn('13600000005');
    const { stock } = (await shop.get('product/1003/detail/credit/v2?distributor=&isFlash=')).data.skus[0];
    expect(stock).toBeLessThan(98);
    const nullAddress = checkoutBody({
      address: null,
      state: null,
      city: null,
      district: null,
      mobile: null,
      receiverName: null,
    });
    // Each row breaks one rule and names the message expected for it. The stock case relies on
    // checkoutBody choosing the product and SKU whose stock was read above.
    const cases: Array<[Record<string, unknown>, string]> = [
      [nullAddress, '请选择收货地址'],
      [checkoutBody({ goodSkuId: '', skuId: 0 }), '请选择商品规格'],
      [checkoutBody({ goodSkuId: '1001-01', skuId: 10011 }), '所选规格不存在'],
      [checkoutBody({ num: stock + 1 }), '库存不足'],
      [checkoutBody({ num: 0 }), '购买数量至少为1'],
    ];
    for (const [body, msg] of cases) {
      expect(
        await shop.post('trade/app/pay/trade/checkout_submit?payType=128&isFlash=', body, token),
      ).toMatchObject({ code: 400, msg });
    }
    // None of the refused checkouts left an order behind.
    expect(await listOf(token, '', '')).toEqual([]);
  });

  it('confirms a payment only with a reference handed out, and writes the paid time to that payment', async () => {
    const { token } = await shop.signIn('13600000006');
    const { data } = await shop.post(
      'trade/app/pay/trade/checkout_submit?payType=256&isFlash=',
      checkoutBody(),
      token,
    );
    // An order number alone is not accepted as proof of payment. A missing reference gives 400 and
    // an unknown one 404, even when the text also carries the tid of a real order.
    const refusals: Array<[Record<string, unknown>, number, string]> = [
      [{ tid: data.tid }, 400, '请提供支付凭证 prepayId 或 orderInfo'],
      [{}, 400, '请提供支付凭证 prepayId 或 orderInfo'],
      [{ prepayId: `wx${'0'.repeat(28)}` }, 404, '支付单不存在'],
      [{ orderInfo: `out_trade_no=ap${'0'.repeat(28)}&tid=${data.tid}` }, 404, '支付单不存在'],
      [{ orderInfo: `tid=${data.tid}` }, 400, '请提供支付凭证 prepayId 或 orderInfo'],
    ];
    for (const [body, code, msg] of refusals) {
      expect(await shop.post('sandbox/pay/confirm', body), JSON.stringify(body)).toMatchObject({ code, msg });
    }
    expect((await shop.get(`sms/credit/${data.tid}/detail`, token)).data.status).toBe(101);

    // Moves the clock away from the time of the checkout, so the paid time cannot be mistaken for
    // the time the order was made.
    shop.clock.now += 90_000;
    const paid = await shop.post('sandbox/pay/confirm', { orderInfo: data.orderInfo });
    expect(paid).toMatchObject({ code: 200, data: { tid: data.tid, status: 201, payTs: shop.clock.now } });
    const db = openDb(shop.dataDir);
    try {
      // The out_trade_no in the order info is the key of the payment row, which leads to exactly
      // the payment that was confirmed.
      const payNo = new URLSearchParams(data.orderInfo).get('out_trade_no');
      expect(db.prepare('SELECT paid_ts FROM payments WHERE pay_no = ?').get(payNo)).toEqual({
        paid_ts: shop.clock.now,
      });
    } finally {
      db.close();
    }
  });

  it('numbers orders uniquely past the millionth order of a day', async () => {
    const { token } = await shop.signIn('13600000007');
    const db = openDb(shop.dataDir);
    try {
      // Sets the counter just below a million, so the next three orders take 999999, 1000000 and
      // 1000001.
      setMeta(db, 'order_seq', '999998');
    } finally {
      db.close();
    }
    const tids: string[] = [];
    for (let i = 0; i < 3; i++) {
      const reply = await shop.post(
        'trade/app/pay/trade/checkout_submit?payType=128&isFlash=',
        checkoutBody(),
        token,
      );
      expect(reply.code).toBe(200);
      tids.push(reply.data.tid);
    }
    // After the first eight characters comes the sequence number, which must grow to seven digits
    // and neither wrap round nor be cut.
    expect(tids.map((t) => t.slice(8))).toEqual(['999999', '1000000', '1000001']);
    expect(new Set(tids).size).toBe(3);
    // Eight characters and seven digits make 15, which stays below the largest integer a number
    // holds exactly, 9007199254740991.
    expect(Number.isSafeInteger(Number(tids[2]))).toBe(true);
  });
});
