/*
 * Checks how the parsers in appRoutes turn raw values, which may be text, null or absent, into the
 * arguments a screen reads. Each row gives a raw map and the expected result, with no navigator
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './routes';

describe('the route parsers', () => {
  // toEqual treats an undefined property like an absent one, so a row may leave out preview. For
  // isFlash, '1' and 1 give 1, while 2 or nothing gives 0.
  it.each([
    [{ goodId: 123 }, { goodId: 123, isFlash: 0, currentPage: undefined, preview: undefined }],
    [
      { goodId: '123', isFlash: 1 },
      { goodId: '123', isFlash: 1, currentPage: undefined, preview: undefined },
    ],
    [
      { goodId: 5, isFlash: '1' },
      { goodId: 5, isFlash: 1, currentPage: undefined, preview: undefined },
    ],
    [
      { goodId: 5, isFlash: 2 },
      { goodId: 5, isFlash: 0, currentPage: undefined, preview: undefined },
    ],
    [
      { goodId: 5, currentPage: null },
      { goodId: 5, isFlash: 0, currentPage: undefined, preview: undefined },
    ],
    [
      { goodId: 5, currentPage: 'huiyuan' },
      { goodId: 5, isFlash: 0, currentPage: 'huiyuan' },
    ],
    [{}, { goodId: undefined, isFlash: 0, currentPage: undefined, preview: undefined }],
  ])('goods details reads %j as %j', (raw, args) => {
    expect(appRoutes.goodsDetails.parse(raw)).toEqual(args);
  });

  it('hands goods details the preview its opener passed, and never takes one from the raw values', () => {
    const preview = { mainImage: 'm.png', name: '蜂蜜', price: 1990, marketingPrice: 2990, volume: 3 };
    // The second argument is the opener's own input; toBe asks for the very same object, not a
    // copy.
    expect(appRoutes.goodsDetails.parse({ goodId: 5 }, { goodId: 5, preview }).preview).toBe(preview);
    expect(appRoutes.goodsDetails.parse({ goodId: 5, preview }).preview).toBeUndefined();
  });

  it('tells the address book whether any map was passed', () => {
    expect(appRoutes.address.parse({})).toEqual({ choosing: false });
    expect(appRoutes.address.parse({ details: 'details' })).toEqual({ choosing: true });
    // Null counts as a passed value: only undefined entries are dropped before the keys are
    // counted, so one key remains and choosing is true.
    expect(appRoutes.address.parse({ goodsDetails: null })).toEqual({ choosing: true });
  });

  // Values that don't fit fall back instead of throwing: tab 5 or -1 opens tab 0, while 4 is kept,
  // and an orderStatus of 1.5 is no integer and reads as 0. A tid keeps its type, so 7 stays a
  // number and 'T1' stays text, but findDetails turns '7' into 7.
  it.each([
    ['myOrder', { initialIndex: '2' }, { initialIndex: 2 }],
    ['myOrder', { initialIndex: 'x' }, { initialIndex: 0 }],
    ['myOrder', { initialIndex: 5 }, { initialIndex: 0 }],
    ['myOrder', { initialIndex: -1 }, { initialIndex: 0 }],
    ['myOrder', { initialIndex: 4 }, { initialIndex: 4 }],
    ['addAddress', {}, { id: undefined, defaultAddress: 0 }],
    ['addAddress', { id: 9, defaultAddress: 1 }, { id: 9, defaultAddress: 1 }],
    ['searchResult', { keyword: null }, { keyword: '' }],
    ['changeName', { name: 12 }, { name: '12' }],
    ['orderDetails', { orderStatus: '301', tid: 'T1' }, { orderStatus: 301, refundStatus: null, tid: 'T1' }],
    ['orderDetails', { refundStatus: '2', tid: 7 }, { orderStatus: 0, refundStatus: 2, tid: 7 }],
    ['orderDetails', { orderStatus: 1.5, tid: '' }, { orderStatus: 0, refundStatus: null, tid: undefined }],
    ['addAddress', { id: '', defaultAddress: 'x' }, { id: undefined, defaultAddress: 0 }],
    ['searchResult', { keyword: 123 }, { keyword: '123' }],
    ['findDetails', { id: '7' }, { id: 7 }],
  ] as const)('%s reads %j as %j', (key, raw, args) => {
    expect(appRoutes[key].parse(raw)).toEqual(args);
  });
});
