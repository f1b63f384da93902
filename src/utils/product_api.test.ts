/*
 * Checks the shared product-list requests from both ends: the exact path and query that go out,
 * and the records read from what comes back. A fake shop answers each request, first with good
 * records, then with a refusal and a series of odd replies. The last test skips the requests and
 * hands envelopes straight to the reader that the request functions use.
 */
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok } from '../test/fake_shop';
import { installOddShop, ODD_KINDS, type OddKind } from '../test/odd_replies';
import {
  getCollectionProducts,
  getCreditProducts,
  getRankProducts,
  readProductReply,
  searchProducts,
} from './product_api';
import { Results } from './xhttp';

const record = { goodId: 'g1', mainImage: 'm', name: '杯', price: 990, marketingPrice: 1990, volume: 3 };
/**
 * Each field but the id has a type the reader must coerce or replace: 5 becomes '5', while the
 * unreadable price '9.9元' becomes 0 and the text tag list becomes [].
 */
const wrongTyped = [{ goodId: 'g2', mainImage: 5, name: null, price: '9.9元', volume: {}, appTagList: 'x' }];

describe('shared product-list requests', () => {
  it.each([
    [
      'a category',
      () => getCreditProducts(83, { cid: 83, curPage: 1, pageSize: 50, sort: 0, type: 1 }),
      'GET product/credit/83?cid=83&curPage=1&pageSize=50&sort=0&type=1',
    ],
    [
      'all categories, keys in the caller’s order',
      () => getCreditProducts(0, { curPage: 1, pageSize: 50, cid: 0 }),
      'GET product/credit/0?curPage=1&pageSize=50&cid=0',
    ],
    [
      'the overall ranking',
      () => getRankProducts({ categoryId: null, curPage: 2, pageSize: 10 }),
      'GET product/rank?categoryId&curPage=2&pageSize=10',
    ],
    [
      'a search',
      () => searchProducts('杯'),
      'GET product/search?keyword=%E6%9D%AF&pageSize=100&productType=16',
    ],
    [
      'a collection',
      () => getCollectionProducts({ advertiseId: 44, sort: 1, curPage: 1, pageSize: 10 }),
      'GET sms/credit/product/zhuanti/list?advertiseId=44&sort=1&curPage=1&pageSize=10',
    ],
  ])('%s: sends its path and query once and reads the records', async (_name, ask, sent) => {
    // The pattern matches any path, so a wrong address shows up only in the `sent()` check. The
    // null entry must be dropped, leaving one record.
    const shop = installFakeShop().on('GET', /./, ok([record, null]));
    expect(await ask()).toEqual([expect.objectContaining({ ...record, appTagList: [] })]);
    expect(shop.sent()).toEqual([sent]);
  });

  it('gives undefined for a refused reply, so the list stays as it was', async () => {
    // The refusal carries a record on purpose: the code alone must decide, and the data must not
    // leak into the result.
    installFakeShop().on('GET', /./, { code: 500, msg: '服务繁忙', data: [record] });
    expect(await getCreditProducts(0, { curPage: 1 })).toBeUndefined();
  });

  // Undefined means the reply did not count as code 200; [] means it did but held no usable
  // record. A code sent as text falls on the undefined side.
  const expected: Record<OddKind, unknown> = {
    'not JSON': undefined,
    'data null': [],
    'data text': [],
    'data {}': [],
    'list with null, a number, a text': [],
    'code as text': undefined,
    'wrong-typed fields': [
      expect.objectContaining({
        goodId: 'g2',
        mainImage: '5',
        name: '',
        price: 0,
        volume: 0,
        appTagList: [],
      }),
    ],
    'HTTP 500': undefined,
  };

  it.each(ODD_KINDS)('reads an odd reply (%s) without throwing', async (kind) => {
    installOddShop(kind, wrongTyped);
    expect(await getCollectionProducts({ advertiseId: 46, curPage: 1 })).toEqual(expected[kind]);
  });

  it('reads only code-200 replies', () => {
    expect(readProductReply(undefined)).toBeUndefined();
    expect(readProductReply(new Results({ code: 201, data: [record] }, false))).toBeUndefined();
    expect(readProductReply(new Results({ code: 200, data: [record] }, true))).toHaveLength(1);
  });
});
