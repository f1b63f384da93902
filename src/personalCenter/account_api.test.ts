/*
 * Checks how the coupon and address readers cope with malformed replies, and what the address
 * requests send. In the first part each kind in ODD_KINDS is installed with a wrongly typed
 * record, and the reader's result is looked up under the same kind in a table built from the
 * repaired record. The second part records requests in a fake shop and compares their bodies.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, listExpectations, ODD_KINDS, recordExpectations } from '../test/odd_replies';
import { getAddressList } from '../utils/address_book_api';
import { addAddress, deleteAddress, getAddress, updateAddress } from './address_api';
import { getCoupons } from './coupon_api';

/**
 * Each field has a type or value the reader must repair, and wrongCouponsRead holds the outcome:
 * the string '2' becomes 2, a null amount becomes 0, and the unreadable useType 'x' becomes -1.
 */
const wrongCoupons = [
  {
    name: 7,
    useEndTime: '明天',
    type: '2',
    decreaseAmount: null,
    minTradeAmount: '10000',
    discount: {},
    useType: 'x',
  },
];
const wrongCouponsRead = [
  {
    name: '7',
    useEndTime: undefined,
    type: 2,
    decreaseAmount: 0,
    minTradeAmount: 10000,
    discount: '',
    useType: -1,
  },
];

const wrongAddress = {
  id: '9',
  name: null,
  mobile: 13800138000,
  state: {},
  city: [],
  district: 1,
  address: true,
  defaultAddress: '1',
};
/**
 * Numbers turn into text where text is expected, while null, objects, arrays and booleans become
 * ''. The id '9' becomes the number 9.
 */
const wrongAddressRead = {
  id: 9,
  name: '',
  mobile: '13800138000',
  state: '',
  city: '',
  district: '1',
  address: '',
  defaultAddress: 1,
};

const EMPTY_ADDRESS = {
  id: 0,
  name: '',
  mobile: '',
  state: '',
  city: '',
  district: '',
  address: '',
  defaultAddress: 0,
};

describe('the account readers with malformed replies', () => {
  it.each(ODD_KINDS)('%s: the coupons', async (kind) => {
    installOddShop(kind, wrongCoupons);
    expect(await getCoupons(0)).toEqual(listExpectations(wrongCouponsRead)[kind]);
  });

  it.each(ODD_KINDS)('%s: the address book', async (kind) => {
    installOddShop(kind, [wrongAddress]);
    expect(await getAddressList()).toEqual(listExpectations([wrongAddressRead])[kind]);
  });

  it.each(ODD_KINDS)('%s: one address for its form', async (kind) => {
    installOddShop(kind, wrongAddress);
    // No address record reads as null; it only matters that nothing is filled in.
    expect((await getAddress(9)) ?? undefined).toEqual(
      recordExpectations(EMPTY_ADDRESS, wrongAddressRead)[kind],
    );
  });
});

describe('the address requests', () => {
  it('send the record without its id, the id only in the path', async () => {
    const shop = installFakeShop()
      .on('POST', 'address/add', ok(null))
      .on('POST', 'address/3/update', ok(null))
      .on('POST', 'address/3/delete', { code: 500, msg: '删除失败', data: null });
    // The delete is answered with code 500 so that the false result is covered beside the two true
    // ones.
    const record = {
      ...wrongAddressRead,
      id: 3,
      name: '张三',
      state: '浙江省',
      city: '杭州市',
      address: '文一路1号',
    };
    expect(await addAddress({ ...record, defaultAddress: 0 })).toBe(true);
    expect(await updateAddress(3, record)).toBe(true);
    expect(await deleteAddress(3)).toBe(false);
    // The record passed to updateAddress still had its id, so equality with the remainder proves
    // that the id was dropped.
    const { id: _id, ...body } = record;
    expect(shop.sentTo('address/3/update')[0].body).toEqual(body);
    // toEqual ignores key order, so the keys are compared as a list to pin the order too.
    expect(Object.keys(shop.sentTo('address/add')[0].body as object)).toEqual([
      'address',
      'city',
      'defaultAddress',
      'district',
      'mobile',
      'name',
      'state',
    ]);
  });
});
