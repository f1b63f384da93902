/*
 * Runs every catalogue reader against the same kinds of malformed reply and checks that it
 * resolves to a usable list instead of throwing. Each row supplies a reader, the wrong-typed data
 * to serve it and the expected result for each kind of reply.
 */
import { describe, expect, it } from 'vitest';
import {
  installOddShop,
  listExpectations,
  ODD_KINDS,
  WRONG_TYPED_PRODUCTS,
  WRONG_TYPED_PRODUCTS_READ,
} from '../test/odd_replies';
import { getCategory, getList as getCategoryPage } from './commodity_compendium_api';
import { getList as getRankingPage } from './crazy_robby_api';
import { getBanner, getList, getTabList } from './home_api';

/**
 * Shared by the four product readers, which are all served the same wrong-typed products.
 */
const products = listExpectations(WRONG_TYPED_PRODUCTS_READ);

// In the category tree, the number 7 becomes the name '7', children of 'none' become an empty
// list, and entries without an id are dropped at both levels.
describe.each([
  {
    reader: 'home banners',
    ask: getBanner,
    wrongTyped: [{ bannerUrl: 5 }, { bannerUrl: 'b1.svg' }, { bannerUrl: null }],
    expected: listExpectations(['b1.svg']),
  },
  {
    reader: 'home featured page',
    ask: () => getList(1, 46),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'home category page',
    ask: () => getTabList(1, 83),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'category tree',
    ask: getCategory,
    wrongTyped: [
      { id: 83, name: 7, childrens: 'none' },
      { id: null, name: '无编号' },
      { id: '85', name: '居家', childrens: [null, { id: 8501, name: '厨具' }, { name: '无编号' }] },
    ],
    expected: listExpectations([
      { id: 83, name: '7', childrens: [] },
      { id: '85', name: '居家', childrens: [{ id: 8501, name: '厨具' }] },
    ]),
  },
  {
    reader: 'category products',
    ask: () => getCategoryPage(1, 83),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'ranking page',
    ask: () => getRankingPage(1, null),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
])('$reader', ({ ask, wrongTyped, expected }) => {
  it.each(ODD_KINDS)('reads an odd reply (%s) without throwing', async (kind) => {
    installOddShop(kind, wrongTyped);
    expect(await ask()).toEqual(expected[kind]);
  });
});
