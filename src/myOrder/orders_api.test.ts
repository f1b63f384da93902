/*
 * Runs the order calls against a fake shop and checks both directions: what the readers make of
 * malformed replies, and which requests leave the client. The two reader suites install one kind
 * of odd reply per case, call the real function and compare the result with a table keyed by the
 * same kinds. The request suites answer with well-formed or refused replies and look at the
 * address, the body or the value handed back.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS, type OddKind } from '../test/odd_replies';
import { appAliPay, appWxPay, getDetalis, getOrderList, uploadPhoto } from './orders_api';

/**
 * Of these two entries one order survives: the text 'T2' is dropped, and so is the null among the
 * products. Inside it '301' is read as 301, the refund status 'x' becomes null and '9.9元' is no
 * number, so the price is NaN.
 */
const wrongOrders = [
  { tid: 42, status: '301', refundStatus: 'x', orders: [null, { productName: 5, buyPrice: '9.9元' }] },
  'T2',
];

const wrongDetail = {
  tid: 'T1',
  status: 'x',
  orders: 'x',
  receiverInfo: [1],
  consignTs: '1700000000000',
  payTs: {},
  invoiceNo: 1234,
};

/**
 * toEqual treats NaN as equal to NaN, so the table can hold it. An unreadable or absent price
 * stays apart from a real 0, while an absent quantity does become 0.
 */
const NO_MONEY = Number.NaN;

describe('the order list reader, fed each odd reply', () => {
  // Undefined means the reply failed as a whole; an empty list means it was accepted but held no
  // usable order. The Record type makes a new odd kind fail type checking until it has an entry
  // here.
  const expected: Record<OddKind, unknown> = {
    'not JSON': undefined,
    'data null': [],
    'data text': [],
    'data {}': [],
    'list with null, a number, a text': [],
    'code as text': undefined,
    'wrong-typed fields': [
      {
        tid: 42,
        status: 301,
        refundStatus: null,
        orders: [
          {
            productPicUrl: '',
            productName: '5',
            specsValue: '',
            buyPrice: NO_MONEY,
            marketingPrice: NO_MONEY,
            quantity: 0,
            discountFee: undefined,
            totalFee: undefined,
          },
        ],
      },
    ],
    'HTTP 500': undefined,
  };

  it.each(ODD_KINDS)('%s', async (kind) => {
    installOddShop(kind, wrongOrders);
    expect(await getOrderList({ status: '', refund: '', mobile: '' })).toEqual(expected[kind]);
  });
});

describe('the order detail reader, fed each odd reply', () => {
  // An accepted reply without an order record gives null, yet an empty record still gives a
  // detail, with an empty tid. Numeric text is converted ('1700000000000' to a number), and a list
  // in place of the receiver gives blank address fields.
  const expected: Record<OddKind, unknown> = {
    'not JSON': undefined,
    'data null': null,
    'data text': null,
    'data {}': expect.objectContaining({ tid: '', orders: [], refundStatus: null }),
    'list with null, a number, a text': null,
    'code as text': undefined,
    'wrong-typed fields': expect.objectContaining({
      tid: 'T1',
      status: undefined,
      orders: [],
      receiverInfo: { name: '', mobile: '', state: '', city: '', district: '', address: '' },
      consignTs: 1700000000000,
      payTs: undefined,
      invoiceNo: '1234',
      logisticsCompanyCn: '',
    }),
    'HTTP 500': undefined,
  };

  it.each(ODD_KINDS)('%s', async (kind) => {
    installOddShop(kind, wrongDetail);
    expect(await getDetalis('T1')).toEqual(expected[kind]);
  });
});

describe('order requests', () => {
  it('the list goes out with the filters, the uid of the login and an empty verifyCode', async () => {
    const shop = installFakeShop().on('GET', 'sms/credit/trade/list', ok([]));
    // The sign-in has to come first, because getOrderList takes the uid from the login header, not
    // from its arguments.
    await signInForTest({ uid: '7' });
    await getOrderList({ status: 301, refund: 0, mobile: '13912345678' });
    // A refund of 0 must go out as "0" and not be dropped as a falsy value; the empty verifyCode
    // is still sent.
    expect(shop.sent()).toEqual([
      'GET sms/credit/trade/list?mobile=13912345678&refund=0&status=301&uid=7&verifyCode=',
    ]);
  });

  it('pays an order with fresh parameters of either payment type, without a body', async () => {
    const shop = installFakeShop()
      .on('POST', /wechat_app_pay$/, ok({ prepayId: 'p1', timeStamp: '17' }))
      .on('POST', /ali_app_pay$/, { code: 500, msg: '订单已关闭', data: null });
    // The space in 'T 1' shows that apiPath encodes the tid, giving T%201 below. The text '17' is
    // read as the number 17.
    expect(await appWxPay('T 1')).toMatchObject({ prepayId: 'p1', timeStamp: 17 });
    expect(await appAliPay('T 1')).toBeUndefined();
    expect(shop.requests.map((r) => [r.url, r.body])).toEqual([
      ['trade/app/pay/T%201/wechat_app_pay', undefined],
      ['trade/app/pay/T%201/ali_app_pay', undefined],
    ]);
  });

  // Only a non-empty text in an accepted reply counts as an address. The refusal carries a usable
  // address on purpose: its code 500 outweighs the data.
  it.each([
    ['a picture address', ok('https://pic/1.jpg'), 'https://pic/1.jpg'],
    ['an empty text', ok(''), undefined],
    ['a record', ok({ url: 'x' }), undefined],
    ['a refusal', { code: 500, msg: '太大了', data: 'https://pic/1.jpg' }, undefined],
  ])('an uploaded photo with %s in the reply gives %s', async (_kind, reply, url) => {
    installFakeShop().on('POST', 'upload/anony', reply);
    expect(await uploadPhoto(new Blob(['x']))).toBe(url);
  });
});
