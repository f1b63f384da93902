/*
 * Runs four request functions of the search pages through the same set of odd replies, checking
 * that each resolves to a defined value instead of throwing. The table pairs each reader with
 * wrongly typed entries and the outcome expected per kind of reply.
 */
import { describe, expect, it } from 'vitest';
import {
  installOddShop,
  listExpectations,
  ODD_KINDS,
  WRONG_TYPED_PRODUCTS,
  WRONG_TYPED_PRODUCTS_READ,
} from '../test/odd_replies';
import { getFind, getHotList, getRecmmenedList, getResults } from './search_api';

const products = listExpectations(WRONG_TYPED_PRODUCTS_READ);

describe.each([
  {
    reader: 'hot terms',
    ask: getFind,
    wrongTyped: [{ searchTerm: 3 }, { searchTerm: '耳机' }, {}],
    expected: listExpectations([{ searchTerm: '耳机' }]),
  },
  { reader: 'hot products', ask: getHotList, wrongTyped: WRONG_TYPED_PRODUCTS, expected: products },
  {
    reader: 'search results',
    // Wrapped because getResults needs a keyword, while the table calls ask without arguments.
    ask: () => getResults('杯'),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  { reader: 'recommendations', ask: getRecmmenedList, wrongTyped: WRONG_TYPED_PRODUCTS, expected: products },
])('$reader', ({ ask, wrongTyped, expected }) => {
  it.each(ODD_KINDS)('reads an odd reply (%s) without throwing', async (kind) => {
    installOddShop(kind, wrongTyped);
    expect(await ask()).toEqual(expected[kind]);
  });
});
