/*
 * Checks the caps on unpaid checkouts: how many orders a shopper may have open, and how many
 * pieces of one SKU those orders may add up to. The tests place orders over HTTP and use a second
 * database handle on the service's data directory to raise stock and read it back. Each test takes
 * new shoppers, so holds left by one do not count in the next, but stock and clock carry over
 * within the shared service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDb } from './db.ts';
import {
  checkoutBody,
  type HttpClient,
  listenOnLoopback,
  startService,
  type TestService,
} from './test_support.ts';

// What one shopper may hold unpaid, over real loopback connections.
let shop: TestService;
let http: HttpClient;
let db: Db;
beforeAll(async () => {
  shop = await startService();
  http = await listenOnLoopback(shop);
  db = openDb(shop.dataDir);
  // Far more stock than the tests order, so a refusal comes from the limits and not from a
  // sold-out SKU.
  db.prepare('UPDATE skus SET stock = 1000').run();
});
afterAll(async () => {
  db.close();
  await shop.close();
});

const CHECKOUT = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';
const TOO_MANY_ORDERS = '待支付订单过多，请先支付或取消';
const TOO_MANY_PIECES = '该商品每人最多待支付10件';
/** Single-SKU products without credits or a flash sale. */
const sku = (productId: number) => ({
  goodId: String(productId),
  productId,
  goodSkuId: `${productId}-01`,
  skuId: productId * 10 + 1,
});
const A = sku(1003);
const B = sku(1006);

const order = (token: string, product: ReturnType<typeof sku>, num: number) =>
  http.post(CHECKOUT, checkoutBody({ ...product, num }), token);
const stockOf = (skuId: number) =>
  (db.prepare('SELECT stock FROM skus WHERE id = ?').get(skuId) as { stock: number }).stock;

describe('what one shopper may hold unpaid', () => {
  it('allows five unpaid orders at once, not a sixth, also when all six are sent together', async () => {
    const { token } = await shop.shopper();
    const replies = await Promise.all(
      [1003, 1006, 1009, 1015, 1018, 1021].map((id) => order(token, sku(id), 1)),
    );
    // Which of the six loses is not fixed, so replies are sorted by code. If counting and placing
    // could interleave between requests, more than five might pass.
    expect(replies.filter((r) => r.code === 200)).toHaveLength(5);
    expect(replies.filter((r) => r.code !== 200).map((r) => [r.code, r.msg])).toEqual([
      [400, TOO_MANY_ORDERS],
    ]);
  });

  it('counts the pieces of one SKU across unpaid orders: ten, and not one more', async () => {
    const { token } = await shop.shopper();
    const before = stockOf(A.skuId);
    expect((await order(token, A, 6)).code).toBe(200);
    // 6 + 5 = 11 is over ten, while the 6 + 4 = 10 below just fits.
    expect(await order(token, A, 5)).toMatchObject({ code: 400, msg: TOO_MANY_PIECES, data: null });
    expect((await order(token, A, 4)).code).toBe(200);
    expect((await order(token, A, 1)).msg).toBe(TOO_MANY_PIECES);
    expect(await order(token, A, 11)).toMatchObject({ code: 400, msg: TOO_MANY_PIECES });
    // Another SKU has its own ten; the refusals took no stock.
    expect((await order(token, B, 10)).code).toBe(200);
    expect(stockOf(A.skuId)).toBe(before - 10);
  });

  it('stops counting an order once it is paid, cancelled or timed out', async () => {
    const { token } = await shop.shopper();
    const placed = [];
    // Placed one after another, so placed[0] is the order for 1003 and placed[1] the one for 1006.
    for (const id of [1003, 1006, 1009, 1015, 1018]) placed.push((await order(token, sku(id), 2)).data);
    expect((await order(token, A, 1)).msg).toBe(TOO_MANY_ORDERS);

    expect((await http.post('sandbox/pay/confirm', { prepayId: placed[0].prepayId })).code).toBe(200);
    expect((await order(token, A, 8)).code).toBe(200);
    await http.post('sandbox/order/advance', { tid: placed[1].tid, action: 'status', status: 102 });
    // Ten pieces fit only if the two in the order just advanced no longer count; otherwise the sum
    // would be 12.
    expect((await order(token, B, 10)).code).toBe(200);
    // Two orders left the count and two came in, so it is back at five.
    expect((await order(token, sku(1021), 1)).msg).toBe(TOO_MANY_ORDERS);

    // Half an hour later every hold has lapsed: the shopper may order again.
    shop.clock.now += 31 * 60_000;
    // The 8 pieces of A ordered above would make 18 if they still counted.
    expect((await order(token, A, 10)).code).toBe(200);
  });

  it('leaves other shoppers their own limits', async () => {
    const [greedy, other] = await Promise.all([shop.shopper(), shop.shopper()]);
    for (const id of [1003, 1006, 1009, 1015, 1018]) await order(greedy.token, sku(id), 10);
    // Both limits are reached here, five orders and ten pieces of A, so only the code is checked.
    expect((await order(greedy.token, A, 1)).code).toBe(400);
    expect((await order(other.token, A, 10)).code).toBe(200);
  });

  it('takes its limits from the settings, and says the setting in the refusal', async () => {
    const strict = await startService({ holdLimits: { maxUnpaidOrders: 2, maxUnpaidPiecesPerSku: 3 } });
    try {
      const client = await listenOnLoopback(strict);
      const { token } = await strict.shopper();
      const submit = (num: number) => client.post(CHECKOUT, checkoutBody({ ...A, num }), token);
      expect((await submit(4)).msg).toBe('该商品每人最多待支付3件');
      expect((await submit(2)).code).toBe(200);
      // 2 + 2 = 4 is over three; the single piece below makes exactly three and uses up the second
      // order.
      expect((await submit(2)).msg).toBe('该商品每人最多待支付3件');
      expect((await submit(1)).code).toBe(200);
      expect((await client.post(CHECKOUT, checkoutBody({ ...B, num: 1 }), token)).msg).toBe(TOO_MANY_ORDERS);
    } finally {
      await strict.close();
    }
  });
});
