/*
 * Feeds readProduct and readProducts raw values and compares the whole result, so a field whose
 * fallback changes shows up at once. The cases go from a complete record through absent and
 * wrong-typed fields to damaged entries in the tag and product lists.
 */
import { describe, expect, it } from 'vitest';
import { readProduct, readProducts } from './product';

const full = {
  goodId: 'g1',
  mainImage: 'https://img/1.svg',
  name: '保温杯',
  price: 1990,
  marketingPrice: 2990,
  volume: 12345,
  stock: 8,
  useCredits: 300,
  goodRate: '99%',
  appTagList: [{ tagName: '包邮', tagStyle: '#FF0051;#FFFFFF;#FFE5EF' }],
};

describe('product record reader', () => {
  it('reads a complete record as sent', () => {
    expect(readProduct(full)).toEqual(full);
  });

  it('reads absent fields as their absent value: no tags, zero money and heat, empty texts', () => {
    // toEqual treats a key holding undefined like a missing key, so the two undefined lines
    // document the shape rather than enforce it.
    expect(readProduct({ goodId: 5 })).toEqual({
      goodId: 5,
      mainImage: '',
      name: '',
      price: 0,
      marketingPrice: 0,
      volume: 0,
      stock: 0,
      useCredits: undefined,
      goodRate: undefined,
      appTagList: [],
    });
  });

  it('reads wrong-typed fields as absent and keeps numeric texts', () => {
    // The price '1x' is no number as a whole and falls to 0, while '2990' converts. The goodRate
    // 99 is dropped because optionalText takes strings alone, unlike text.
    expect(
      readProduct({
        goodId: { id: 1 },
        mainImage: null,
        name: ['x'],
        price: '1x',
        marketingPrice: '2990',
        volume: true,
        stock: 'many',
        useCredits: {},
        goodRate: 99,
        appTagList: 'hot',
      }),
    ).toEqual({
      goodId: '',
      mainImage: '',
      name: '',
      price: 0,
      marketingPrice: 2990,
      volume: 0,
      stock: 0,
      useCredits: undefined,
      goodRate: undefined,
      appTagList: [],
    });
  });

  it('skips tag entries that are not records or have no label', () => {
    const record = readProduct({
      ...full,
      appTagList: [null, 'x', { tagStyle: '#fff' }, { tagName: '新品', tagStyle: {} }],
    });
    // A label is required but a style is not: the object given as tagStyle becomes "" and the chip
    // stays.
    expect(record.appTagList).toEqual([{ tagName: '新品', tagStyle: '' }]);
  });

  it('skips list entries that are not records and reads anything but a list as no products', () => {
    // The nested [full] is skipped, not flattened, since asFields refuses arrays.
    expect(readProducts([null, 7, 'x', full, [full]]).map((r) => r.goodId)).toEqual(['g1']);
    expect(readProducts(null)).toEqual([]);
    expect(readProducts('oops')).toEqual([]);
    expect(readProducts({})).toEqual([]);
  });
});
