/*
 * Fills one shopper's account with addresses, orders, coupons, likes and credit records, all in a
 * single transaction. Dates are worked out from the given time, so the history sits at the same
 * distance from it on each run. Orders go through the same model functions as real ones and are
 * then set to the exact state wanted. The products and their SKUs must already be in the database,
 * since orders are built from those rows.
 */
import { addCredit, CREDIT_TYPES } from './accounts.ts';
import type { Db } from './db.ts';
import {
  createOrder,
  markPaid,
  markShipped,
  type ProductRow,
  type Receiver,
  type SkuRow,
} from './orders_model.ts';

const DAY_MS = 86_400_000;

/**
 * Position matters: the last entry is stored as the default address and receives most of the
 * orders, while the first receives every third one.
 */
const ADDRESSES: Receiver[] = [
  {
    name: '林小橙',
    mobile: '13912345678',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 188 号 5 幢 302 室',
  },
  {
    name: '陈乐享',
    mobile: '13687654321',
    state: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园南路 66 号 A 座 1201',
  },
];

/** Orders in every state the order screens know: [key, status, refundStatus]. */
const ORDER_STATES: Array<[string, number, number | null]> = [
  ['101', 101, null],
  ['102', 102, null],
  ['103', 103, null],
  ['201', 201, null],
  ['202', 202, null],
  ['204', 204, null],
  ['301', 301, null],
  ['401', 401, null],
  ['501', 501, null],
  ['502', 502, null],
  ['refund0', 201, 0],
  ['refund1', 401, 1],
  ['refund2', 401, 2],
  ['refund3', 201, 3],
  ['refund4', 401, 4],
  ['refund99', 401, 99],
  ['200', 200, null],
];

/** Videos a sample shopper has already liked, so the feed shows both heart states. */
const LIKED_VIDEOS = [2, 5];

export interface SampleData {
  /**
   * Maps a key of ORDER_STATES, such as '101' or 'refund0', to the tid of the order made for it.
   */
  orders: Record<string, string>;
  addressIds: number[];
}

/** Gives a shopper two addresses, orders in every state, coupons of each type and state, and credit records. */
export function addSampleData(db: Db, customerId: number, now: number): SampleData {
  // A failure at any step undoes all of it, so a shopper is never left with half of the sample.
  return db.transaction(() => {
    const addressIds = ADDRESSES.map((a, i) =>
      Number(
        db
          .prepare(
            `INSERT INTO addresses (customer_id, name, mobile, state, city, district, address, default_address)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            customerId,
            a.name,
            a.mobile,
            a.state,
            a.city,
            a.district,
            a.address,
            i === ADDRESSES.length - 1 ? 1 : 0,
          ).lastInsertRowid,
      ),
    );
    const receiver = ADDRESSES[ADDRESSES.length - 1] as Receiver;
    const orders: Record<string, string> = {};
    ORDER_STATES.forEach(([key, status, refundStatus], i) => {
      // Steps of 17 within 270 spread the orders over ids 1001 to 1270 without a repeat: i = 0
      // gives 1001, i = 1 gives 1018, and i = 16 gives 1003, as 272 wraps round to 2.
      const productId = 1001 + ((i * 17) % 270);
      const product = db.prepare('SELECT * FROM products WHERE id = ?').get(productId) as ProductRow;
      const sku = db
        .prepare('SELECT * FROM skus WHERE product_id = ? ORDER BY position LIMIT 1')
        .get(productId) as SkuRow;
      // With 17 states the first order is 17 days old and the last one day old, so the payment and
      // shipping times added below still lie in the past.
      const created = now - (ORDER_STATES.length - i) * DAY_MS;
      const tid = createOrder(db, {
        customerId,
        product,
        sku,
        quantity: 1 + (i % 2),
        receiver: i % 3 === 0 ? (ADDRESSES[0] as Receiver) : receiver,
        payType: i % 2 === 0 ? 128 : 256,
        flash: false,
        now: created,
        // History: it took no stock or credits from today's shop.
        credits: 0,
        reserve: false,
      });
      const paid = ![101, 102, 103].includes(status);
      // Payment has to come before shipping here, and both before the update that fixes the final
      // state.
      if (paid) markPaid(db, tid, created + 5 * 60_000);
      if ([301, 401, 501].includes(status)) markShipped(db, tid, created + DAY_MS / 2);
      // Overwrites whatever status the helpers left. 'refund1', for instance, is paid but not
      // marked shipped, and then becomes 401 with refund status 1.
      db.prepare('UPDATE orders SET status = ?, refund_status = ? WHERE tid = ?').run(
        status,
        refundStatus,
        tid,
      );
      orders[key] = tid;
    });

    const insertCoupon = db.prepare(
      `INSERT INTO coupons (customer_id, name, type, decrease_amount, min_trade_amount, discount, use_type, use_end_time, used)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Pairs of end time and used flag: still usable, already used, and expired three days ago
    // without being used.
    const states: Array<[number, number]> = [
      [now + 30 * DAY_MS, 0],
      [now + 20 * DAY_MS, 1],
      [now - 3 * DAY_MS, 0],
    ];
    // Each pair yields one coupon of each type, nine in all. The amounts vary with s: the first
    // type takes off 500, 1000 and 1500.
    states.forEach(([end, used], s) => {
      insertCoupon.run(customerId, '全场无门槛券', 1, 500 * (s + 1), 0, 0, 0, end, used);
      insertCoupon.run(customerId, '家电满减券', 2, 1500, 100000 * (s + 1), 0, 1, end, used);
      insertCoupon.run(
        customerId,
        '美妆折扣券',
        3,
        0,
        0,
        [8.5, 9, 7.5][s] ?? 8.5,
        s === 2 ? 3 : 2,
        end,
        used,
      );
    });

    // OR IGNORE skips a like that would break a uniqueness rule, where a plain INSERT would throw
    // and undo the whole sample.
    const like = db.prepare('INSERT OR IGNORE INTO video_likes (video_id, customer_id) VALUES (?, ?)');
    for (const videoId of LIKED_VIDEOS) like.run(videoId, customerId);

    // The four records add up to 190 (200 + 50 - 120 + 60) and run from oldest to newest.
    addCredit(db, customerId, CREDIT_TYPES.activity, 200, now - 9 * DAY_MS);
    addCredit(db, customerId, CREDIT_TYPES.signIn, 50, now - 8 * DAY_MS);
    addCredit(db, customerId, CREDIT_TYPES.purchase, -120, now - 7 * DAY_MS);
    addCredit(db, customerId, CREDIT_TYPES.purchaseReturn, 60, now - 5 * DAY_MS);
    // Set, not incremented, so filling the same account twice still leaves 1.
    db.prepare('UPDATE customers SET voucher_num = 1 WHERE id = ?').run(customerId);
    return { orders, addressIds };
  })();
}
