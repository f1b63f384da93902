/*
 * Checks through the HTTP routes that the seeded shop is repeatable and holds enough varied data
 * for the client's screens. Two services are started side by side, but the second is used only to
 * compare catalogues; the other tests read from the first. The checks fix particular ids and
 * counts, so a change to the seed data may need a matching change here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
let other: TestService;
beforeAll(async () => {
  // Two separate starts give two seeding runs to compare.
  [shop, other] = await Promise.all([startService(), startService()]);
});
afterAll(async () => {
  await Promise.all([shop.close(), other.close()]);
});

const detail = async (goodId: string) =>
  (await shop.get(`product/${goodId}/detail/credit/v2?distributor=&isFlash=`)).data;

describe('the seed', () => {
  it('is the same catalogue on every run', async () => {
    // Each product is reduced to one text of id, name and price, so a difference in any of these,
    // or in the order of the list, fails the comparison. Only the first page of up to 100 products
    // is covered.
    const names = async (s: TestService) =>
      (
        (await s.get('product/credit/0?curPage=1&pageSize=100&sort=0')).data as Array<{
          goodId: string;
          name: string;
          price: number;
        }>
      ).map((p) => `${p.goodId} ${p.name} ${p.price}`);
    expect(await names(shop)).toEqual(await names(other));
  });

  // Each row holds the product, its number of option groups and its number of SKUs.
  it.each([
    ['1001', 2, 4],
    ['1002', 1, 3],
    ['1003', 1, 1],
  ])('gives product %s %i option groups and %i SKUs listed in group order', async (goodId, groups, skus) => {
    const d = await detail(goodId);
    expect(d.specifications).toHaveLength(groups);
    expect(d.skus).toHaveLength(skus);
    // The id at position g must be an option of group g. For two groups the expected result is
    // [true, true], so swapped ids fail, and so does an SKU with too few or too many ids.
    for (const sku of d.skus) {
      expect(
        sku.specificationIdsArray.map((id: number, g: number) =>
          d.specifications[g].details.some((o: { id: number }) => o.id === id),
        ),
      ).toEqual(Array(groups).fill(true));
    }
    // The description arrives as JSON text, so it must parse before its length can be tested.
    expect(JSON.parse(d.description).length).toBeGreaterThan(0);
  });

  it('has the documented credit, flash-sale, topic and video ids', async () => {
    expect((await detail('1004')).useCredits).toBeGreaterThan(0);
    expect((await detail('1005')).useCredits).toBe(0);
    const flash = (await shop.get('app/flash/sale/product/list')).data.map(
      (p: { goodId: string }) => p.goodId,
    );
    // Further flash-sale products are allowed here, whereas the topic and video checks below
    // demand the exact ids in the exact order.
    expect(flash).toEqual(expect.arrayContaining(['1010', '1035', '1060']));
    const topics = (await shop.get('advertise/list?curPage=1&pageSize=30&location=2')).data.map(
      (t: { id: number }) => t.id,
    );
    expect(topics).toEqual([301, 302, 303, 304, 305, 306]);
    expect((await shop.get('advertise/306/detail')).data.backgroundColor).toBe('');
    const videos = (await shop.get('video_list/list?curPage=1&pageSize=20')).data as Array<{
      id: number;
      productResponseVO: unknown;
    }>;
    expect(videos.map((v) => v.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Videos 4 and 9 are the ones without a product, which keeps that case of the feed covered.
    expect(videos.filter((v) => v.productResponseVO === null).map((v) => v.id)).toEqual([4, 9]);
  });

  it('answers every category, ranking, subsidy hall and collection the client sends with products', async () => {
    // The blank ids stand for requests sent with no category chosen, which must return products
    // too.
    const lists = [
      ...[83, 85, 86, 87].map(
        (cid) => `product/credit/${cid}?cid=${cid}&curPage=1&pageSize=50&sort=0&type=1`,
      ),
      ...['', '173', '174', '175', '176', '177', '178', '179', '180', '182', '183'].map(
        (id) => `product/rank?categoryId=${id}&curPage=1&pageSize=10`,
      ),
      ...['', '205', '504'].map((id) => `large/subsidies/product/list?categoryId=${id}`),
      ...[44, 46, 47, 48, 49].map(
        (id) => `sms/credit/product/zhuanti/list?advertiseId=${id}&curPage=1&pageSize=30&sort=1`,
      ),
    ];
    // The address is passed as the message, so a failure names the list that came back empty.
    for (const url of lists) expect((await shop.get(url)).data.length, url).toBeGreaterThan(0);
    const tree = (await shop.get('product/category/list?type=16')).data as Array<{
      id: number;
      childrens: Array<{ id: number }>;
    }>;
    // Every child category in the tree is requested, so adding one without products breaks this
    // test.
    for (const child of tree.flatMap((c) => c.childrens)) {
      expect(
        (await shop.get(`product/credit/${child.id}?productType=16&curPage=1&pageSize=10`)).data.length,
      ).toBeGreaterThan(0);
    }
    // If category 90 were gone from the tree, this would compare undefined with an empty list and
    // fail, so the category must exist and have no children.
    expect(tree.find((c) => c.id === 90)?.childrens).toEqual([]);
  });
  it('gives every screen something real to show', async () => {
    // A product without a tag list counts as 0.
    const tagCounts = async (url: string) =>
      ((await shop.get(url)).data as Array<{ appTagList?: unknown[] }>).map((p) => p.appTagList?.length ?? 0);
    // One product with five tags is enough for each list. An empty list also fails, since Math.max
    // of nothing is -Infinity.
    for (const url of ['product/credit/0?curPage=1&pageSize=50', 'app/flash/sale/product/list'])
      expect(Math.max(...(await tagCounts(url))), url).toBeGreaterThanOrEqual(5);
    const comments = (
      await Promise.all(['1001', '1002', '1003', '1004', '1005', '1006'].map(detail))
    ).flatMap((d) => d.commentList as Array<{ avatarUrl: string }>);
    // Both kinds are required, so that the screens show a comment with a picture and one without.
    expect(comments.some((c) => c.avatarUrl === '')).toBe(true);
    expect(comments.some((c) => c.avatarUrl !== '')).toBe(true);

    // Each tab needs a product that takes credits within its first 20, because only that page is
    // looked at.
    for (const cid of [0, 83, 85, 87, 86]) {
      const page = (
        await shop.get(
          `product/credit/${cid}?distributor=&cid=${cid}&curPage=1&pageSize=20&productType=16&sort=0&type=1`,
        )
      ).data as Array<{ useCredits: number }>;
      expect(
        page.some((p) => p.useCredits > 0),
        `exchange tab ${cid}`,
      ).toBe(true);
    }
    const colours = await Promise.all(
      [301, 306].map(async (id) => (await shop.get(`advertise/${id}/detail`)).data.backgroundColor),
    );
    // Topic 301 must have a colour and topic 306 must have none.
    expect(colours.map((c) => c === '')).toEqual([false, true]);

    const { token } = await shop.signIn('13800000000');
    const orders = (await shop.get('sms/credit/trade/list?mobile=&refund=&status=&uid=&verifyCode=', token))
      .data as Array<{ status: number; refundStatus: number | null }>;
    // Orders with a refund status are left out first, so each status below has to occur on an
    // order without one.
    const plain = orders.filter((o) => o.refundStatus === null).map((o) => o.status);
    // Comparing sets ignores order and repeats, but a status missing from the list, or one not
    // expected, still fails.
    expect(new Set(plain)).toEqual(new Set([101, 102, 103, 200, 201, 202, 204, 301, 401, 501, 502]));
    expect(new Set(orders.map((o) => o.refundStatus).filter((r) => r !== null))).toEqual(
      new Set([0, 1, 2, 3, 4, 99]),
    );
    // The voucher screen shows one fixed usable voucher; the personal center's count agrees with it.
    expect((await shop.get('app/customer/base/get', token)).data.productCouponNum).toBe(1);
    const videos = (await shop.get('video_list/list?curPage=1&pageSize=20', token)).data as Array<{
      isLike: number;
      customerResponseVO: { headImg: string };
    }>;
    // Needs the signed-in token: the feed must hold both liked and unliked videos for this
    // shopper.
    expect(new Set(videos.map((v) => v.isLike))).toEqual(new Set([0, 1]));
    expect(new Set(videos.map((v) => v.customerResponseVO.headImg === ''))).toEqual(new Set([false, true]));
    // Uses i + 1 as the video id, which relies on the ids running from 1 without gaps, as an
    // earlier test checks.
    const heads = (await Promise.all(videos.map((_, i) => shop.get(`video/comment/${i + 1}/list`)))).flatMap(
      (r) =>
        (r.data as Array<{ customerResponseVO: { headImg: string } }>).map(
          (c) => c.customerResponseVO.headImg,
        ),
    );
    expect(heads.some((h) => h === '')).toBe(true);
    expect(heads.some((h) => h !== '')).toBe(true);
  });
});
