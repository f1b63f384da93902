/*
 * Checks the purchase requests against fake shops: the readers of product details and of
 * addresses, then the default address, the order submission and the checkout path. The first two
 * groups feed one reader every kind of odd reply and compare the result with a table keyed by
 * kind, so a new OddKind fails to type-check until both tables have an entry for it. Each test
 * installs its own shop before it sends a request.
 */
import { describe, expect, it } from 'vitest';
import { readAddressList } from '../models/address';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, ODD_KINDS, type OddKind } from '../test/odd_replies';
import { getDefaultAddress } from '../utils/address_book_api';
import { answerOf } from '../utils/answer';
import { getDoodsDetails } from '../utils/details_prefetch';
import { XHttp } from '../utils/xhttp';
import { checkoutPath, submitOrder } from './purchase_api';

/**
 * Nearly every field has the wrong type. The reader is expected to repair what it can and drop the
 * rest: the number 5 becomes the text '5', '9.9元' becomes NaN, and null entries in lists
 * disappear.
 */
const wrongDetails = {
  id: '123',
  goodId: 123,
  name: null,
  mainImage: 5,
  album: 'pic',
  price: '9.9元',
  volume: {},
  specifications: [null, { name: 7, count: '2', details: [3, { id: {}, value: null }] }],
  skus: [null, { goodSkuId: 9, id: 'x', specificationIdsArray: 'x', specificationsArray: [1, 'M'] }],
  attributes: 'x',
  commentList: [1, { nick: 2 }],
  goodRate: {},
};

/**
 * The numeric texts '3' and '1' must come out as numbers and the mobile number as text; the
 * trailing null must be left out.
 */
const wrongAddresses = [{ id: '3', name: null, mobile: 13912345678, defaultAddress: '1' }, null];

describe('the product details reader, fed each odd reply', () => {
  // undefined and null mean different things here: undefined for a reply that counts as not
  // delivered, null for one that arrived without a usable product. useGoodsDetails relies on this
  // and ignores undefined but stores null.
  const expected: Record<OddKind, unknown> = {
    'not JSON': undefined,
    'data null': null,
    'data text': null,
    'data {}': null,
    'list with null, a number, a text': null,
    'code as text': undefined,
    'wrong-typed fields': expect.objectContaining({
      id: 123,
      goodId: '123',
      name: '',
      mainImage: '5',
      album: [],
      price: Number.NaN,
      volume: 0,
      specifications: [{ name: '7', count: '2', details: [{ id: '', value: '', picUrl: undefined }] }],
      skus: [
        {
          goodSkuId: '9',
          id: 0,
          price: Number.NaN,
          marketingPrice: Number.NaN,
          specificationIdsArray: [],
          specificationsArray: ['M'],
        },
      ],
      attributes: [],
      commentList: [{ avatarUrl: undefined, nick: '2', comment: '' }],
      goodRate: undefined,
    }),
    'HTTP 500': undefined,
  };

  it.each(ODD_KINDS)('%s', async (kind) => {
    installOddShop(kind, wrongDetails);
    expect(await getDoodsDetails(123, 0)).toEqual(expected[kind]);
  });
});

describe('the address list reader, fed each odd reply', () => {
  // Unlike the details, an address list that arrives without usable records reads as an empty
  // list, not null.
  const expected: Record<OddKind, unknown[] | undefined> = {
    'not JSON': undefined,
    'data null': [],
    'data text': [],
    'data {}': [],
    'list with null, a number, a text': [],
    'code as text': undefined,
    'wrong-typed fields': [
      {
        id: 3,
        name: '',
        mobile: '13912345678',
        state: '',
        city: '',
        district: '',
        address: '',
        defaultAddress: 1,
      },
    ],
    'HTTP 500': undefined,
  };

  it.each(ODD_KINDS)('%s', async (kind) => {
    installOddShop(kind, wrongAddresses);
    const list = answerOf(await XHttp.getInstance().get('address/list'), readAddressList);
    expect(list).toEqual(expected[kind]);
    // getDefaultAddress sends its own request. Only the wrong-typed reply holds a record, and its
    // '1' was read as 1, so that record is the default; every other kind gives undefined.
    expect(await getDefaultAddress()).toEqual(
      kind === 'wrong-typed fields' ? expected[kind]?.[0] : undefined,
    );
  });
});

describe('purchase requests', () => {
  // Records 1 and 3 are both marked, so a reader that stopped at the first match would return 收1.
  it('the default address is the last record marked 1', async () => {
    const address = (id: number, defaultAddress: number) => ({ id, name: `收${id}`, defaultAddress });
    installFakeShop().on('GET', 'address/list', ok([address(1, 1), address(2, 0), address(3, 1)]));
    expect((await getDefaultAddress())?.name).toBe('收3');
  });

  it('a submitted order gives the payment parameters, a refused one nothing', async () => {
    const shop = installFakeShop().on('POST', /checkout_submit/, ok({ orderInfo: 'o=1', totalFee: 990 }));
    expect(await submitOrder(256, 1, { num: 1 })).toMatchObject({ orderInfo: 'o=1', totalFee: 990 });
    // Comparing the full list also proves that the order was posted exactly once.
    expect(shop.sent()).toEqual(['POST trade/app/pay/trade/checkout_submit?payType=256&isFlash=1']);
    // The refusal arrives as a code inside the reply body, and submitOrder must turn it into
    // undefined instead of throwing.
    installFakeShop().on('POST', /checkout_submit/, { code: 500, msg: '库存不足', data: null });
    expect(await submitOrder(128, 0, { num: 1 })).toBeUndefined();
  });

  // A flash flag of 0 keeps the isFlash parameter in the path but leaves its value empty.
  it.each([
    [128, 0, 'trade/app/pay/trade/checkout_submit?payType=128&isFlash='],
    [256, 1, 'trade/app/pay/trade/checkout_submit?payType=256&isFlash=1'],
  ] as const)('checkout path of pay type %i and flash flag %i', (payType, isFlash, path) => {
    expect(checkoutPath(payType, isFlash)).toBe(path);
  });
});
