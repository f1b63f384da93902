import { addCredit, CREDIT_TYPES, getCustomer, spendCredit } from './accounts.ts';
import { type Db, getMeta, prepared, setMeta } from './db.ts';
import { badInput } from './envelope.ts';
import type { Absolutise } from './urls.ts';

export const ORDER_STATUSES = [101, 102, 103, 200, 201, 202, 204, 301, 401, 501, 502] as const;
export const REFUND_STATUSES = [0, 1, 2, 3, 4, 99] as const;
export const PAY_TYPES = { wechat: 128, alipay: 256 } as const;

export interface ProductRow {
  id: number;
  good_id: string;
  name: string;
  sub_title: string;
  main_image: string;
  album: string;
  description: string;
  price: number;
  marketing_price: number;
  flash_price: number | null;
  use_credits: number;
  volume: number;
  stock: number;
  category_id: number;
  top_category_id: number;
  rank_category_id: number;
  subsidy_category_id: number | null;
  good_rate: string;
  base_comment_num: number;
  tags: string;
  attributes: string;
  specifications: string;
  comments: string;
  comment_keywords: string;
  position: number;
}

export interface SkuRow {
  id: number;
  product_id: number;
  good_sku_id: string;
  price: number;
  marketing_price: number;
  spec_ids: string;
  specs: string;
  pic_url: string | null;
  stock: number;
  position: number;
}

export interface OrderRow {
  tid: string;
  customer_id: number;
  status: number;
  refund_status: number | null;
  receiver_name: string;
  receiver_mobile: string;
  receiver_state: string;
  receiver_city: string;
  receiver_district: string;
  receiver_address: string;
  total_fee: number;
  pay_type: number;
  is_flash: number;
  created_ts: number;
  pay_ts: number | null;
  consign_ts: number | null;
  logistics_company: string;
  invoice_no: string;
}

interface OrderItemRow {
  id: number;
  tid: string;
  product_id: number;
  sku_id: number;
  product_pic_url: string;
  product_name: string;
  specs_value: string;
  unit_price: number;
  buy_price: number;
  marketing_price: number;
  quantity: number;
  total_fee: number;
  reserved: number;
  credits: number;
}

export interface Receiver {
  name: string;
  mobile: string;
  state: string;
  city: string;
  district: string;
  address: string;
}

/** Unit price of a SKU, lowered in the same proportion as its product's flash price during the sale. */
export function unitPrice(product: ProductRow, sku: SkuRow, flash: boolean): number {
  if (!flash || product.flash_price === null) return sku.price;
  return Math.max(1, Math.round((sku.price * product.flash_price) / product.price));
}

function localDate(ts: number): string {
  const d = new Date(ts);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Order numbers: the day followed by a running number that never restarts, at least six digits. The day
 * has a fixed width, so two numbers are equal only when day and running number are; 14 digits until the
 * millionth order, which still survive being read as a number for another billion orders.
 */
export function nextTid(db: Db, now: number): string {
  const seq = Number(getMeta(db, 'order_seq') ?? '0') + 1;
  setMeta(db, 'order_seq', String(seq));
  return `${localDate(now)}${String(seq).padStart(6, '0')}`;
}

/** Member credits a credit product costs for this many pieces (0 for other products). */
export function creditsFor(product: ProductRow, quantity: number): number {
  return product.use_credits * quantity;
}

/** Takes the pieces out of the SKU's and the product's stock, or refuses when they are not there. */
function reserveStock(db: Db, productId: number, skuId: number, quantity: number): void {
  const taken = db
    .prepare('UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?')
    .run(quantity, skuId, quantity).changes;
  if (taken !== 1) throw badInput('库存不足');
  db.prepare('UPDATE products SET stock = MAX(0, stock - ?) WHERE id = ?').run(quantity, productId);
}

/** What one shopper may hold in unpaid orders at once; paid and closed orders hold nothing. */
export interface HoldLimits {
  /** Unpaid orders that hold stock or credits. */
  maxUnpaidOrders: number;
  /** Pieces of one SKU across the shopper's unpaid orders. */
  maxUnpaidPiecesPerSku: number;
}

export const DEFAULT_HOLD_LIMITS: HoldLimits = { maxUnpaidOrders: 5, maxUnpaidPiecesPerSku: 10 };

/**
 * Refuses an order that would let one shopper hold more than the limits allow, so nobody can take a
 * product off the shelf for everyone else by submitting and never paying. A cap per order alone would not
 * do: the shopper would just place more orders.
 */
function checkHoldLimits(db: Db, customerId: number, skuId: number, quantity: number, limits: HoldLimits) {
  // Only orders still holding something count (the sample history and closed-then-reopened orders hold
  // nothing). The count stops at the limit. Both look at this shopper's orders only: left to itself, SQLite
  // may walk every unpaid order of the shop through the status index instead.
  const orders = prepared(
    db,
    `SELECT COUNT(*) FROM (SELECT 1 FROM orders o INDEXED BY orders_customer WHERE o.customer_id = ? AND o.status = 101
       AND EXISTS (SELECT 1 FROM order_items i WHERE i.tid = o.tid AND (i.reserved > 0 OR i.credits > 0))
       LIMIT ?)`,
  )
    .pluck()
    .get(customerId, limits.maxUnpaidOrders) as number;
  if (orders >= limits.maxUnpaidOrders) throw badInput('待支付订单过多，请先支付或取消');
  const pieces = prepared(
    db,
    `SELECT COALESCE(SUM(i.reserved), 0) FROM orders o INDEXED BY orders_customer JOIN order_items i ON i.tid = o.tid
     WHERE o.customer_id = ? AND o.status = 101 AND i.sku_id = ?`,
  )
    .pluck()
    .get(customerId, skuId) as number;
  if (pieces + quantity > limits.maxUnpaidPiecesPerSku) {
    throw badInput(`该商品每人最多待支付${limits.maxUnpaidPiecesPerSku}件`);
  }
}

function reserveCredits(db: Db, customerId: number, credits: number, now: number): void {
  if (credits <= 0) return;
  if (spendCredit(db, customerId, credits, now) === undefined) {
    const balance = getCustomer(db, customerId).credit;
    throw badInput(`会员分不足，本单需要${credits}会员分，当前${balance}会员分`);
  }
}

export interface NewOrder {
  customerId: number;
  product: ProductRow;
  sku: SkuRow;
  quantity: number;
  receiver: Receiver;
  payType: number;
  flash: boolean;
  now: number;
  /** Member credits the order takes from the shopper's balance (see `creditsFor`). */
  credits: number;
  /** Whether the pieces leave the stock; false only for the sample history of a new test shopper. */
  reserve?: boolean;
  /** What the shopper may hold unpaid; required whenever the order holds stock. */
  limits?: HoldLimits;
}

/**
 * Creates an unpaid order and holds what it needs until it is paid or closed: its pieces leave the stock
 * and its credits leave the balance (with a minus record) now, so neither can be sold twice.
 * Run inside a transaction: a refusal leaves nothing behind.
 */
export function createOrder(db: Db, order: NewOrder): string {
  const reserved = order.reserve === false ? 0 : order.quantity;
  if (reserved > 0) {
    // Stock first: "库存不足" is the truer answer when the pieces are not there for anybody.
    reserveStock(db, order.product.id, order.sku.id, reserved);
    checkHoldLimits(db, order.customerId, order.sku.id, reserved, order.limits ?? DEFAULT_HOLD_LIMITS);
  }
  reserveCredits(db, order.customerId, order.credits, order.now);
  const tid = nextTid(db, order.now);
  const unit = unitPrice(order.product, order.sku, order.flash);
  const buyPrice = unit * order.quantity;
  const marketingPrice = order.sku.marketing_price * order.quantity;
  const r = order.receiver;
  db.prepare(
    `INSERT INTO orders (tid, customer_id, status, refund_status, receiver_name, receiver_mobile, receiver_state,
       receiver_city, receiver_district, receiver_address, total_fee, pay_type, is_flash, created_ts)
     VALUES (?, ?, 101, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tid,
    order.customerId,
    r.name,
    r.mobile,
    r.state,
    r.city,
    r.district,
    r.address,
    buyPrice,
    order.payType,
    order.flash ? 1 : 0,
    order.now,
  );
  db.prepare(
    `INSERT INTO order_items (tid, product_id, sku_id, product_pic_url, product_name, specs_value, unit_price,
       buy_price, marketing_price, quantity, total_fee, reserved, credits)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tid,
    order.product.id,
    order.sku.id,
    order.sku.pic_url ?? order.product.main_image,
    order.product.name,
    (JSON.parse(order.sku.specs) as string[]).join('/'),
    unit,
    buyPrice,
    marketingPrice,
    order.quantity,
    buyPrice,
    reserved,
    order.credits,
  );
  return tid;
}

function itemRecord(item: OrderItemRow, abs: Absolutise) {
  return {
    goodId: String(item.product_id),
    skuId: item.sku_id,
    productPicUrl: abs(item.product_pic_url),
    productName: item.product_name,
    specsValue: item.specs_value,
    buyPrice: item.buy_price,
    marketingPrice: item.marketing_price,
    quantity: item.quantity,
    discountFee: Math.round(item.marketing_price - item.buy_price) / 100,
    totalFee: item.total_fee,
  };
}

function items(db: Db, tid: string): OrderItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE tid = ? ORDER BY id').all(tid) as OrderItemRow[];
}

export function orderListRecord(db: Db, order: OrderRow, abs: Absolutise) {
  return {
    tid: order.tid,
    status: order.status,
    refundStatus: order.refund_status,
    totalFee: order.total_fee,
    createTs: order.created_ts,
    orders: items(db, order.tid).map((item) => itemRecord(item, abs)),
  };
}

export function orderDetailRecord(db: Db, order: OrderRow, abs: Absolutise) {
  return {
    ...orderListRecord(db, order, abs),
    payType: order.pay_type,
    receiverInfo: {
      name: order.receiver_name,
      mobile: order.receiver_mobile,
      state: order.receiver_state,
      city: order.receiver_city,
      district: order.receiver_district,
      address: order.receiver_address,
    },
    payTs: order.pay_ts ?? undefined,
    consignTs: order.consign_ts ?? undefined,
    logisticsCompanyCn: order.logistics_company,
    invoiceNo: order.invoice_no,
  };
}

export function findOrder(db: Db, tid: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE tid = ?').get(tid) as OrderRow | undefined;
}

/** Marks an unpaid order paid: what it holds is now sold. False when the order was not awaiting payment. */
export function markPaid(db: Db, tid: string, now: number): boolean {
  const changed = db
    .prepare('UPDATE orders SET status = 201, pay_ts = ? WHERE tid = ? AND status = 101')
    .run(now, tid).changes;
  if (changed !== 1) return false;
  for (const item of items(db, tid)) {
    db.prepare('UPDATE products SET volume = volume + ? WHERE id = ?').run(item.quantity, item.product_id);
  }
  return true;
}

/** Order states that end an unpaid order: cancelled and timed out. */
export const CLOSED_UNPAID = [102, 103] as const;

/**
 * Closes an unpaid order as cancelled or timed out and gives back what it held: its pieces to the stock,
 * its credits to the balance (with a plus record). The order then holds nothing, so an order put back to
 * unpaid (a sandbox move) and closed again gives nothing back twice. False when the order was not awaiting
 * payment.
 */
export function closeUnpaid(
  db: Db,
  tid: string,
  status: (typeof CLOSED_UNPAID)[number],
  now: number,
): boolean {
  return db.transaction(() => {
    const order = findOrder(db, tid);
    const changed = db
      .prepare('UPDATE orders SET status = ? WHERE tid = ? AND status = 101')
      .run(status, tid).changes;
    if (!order || changed !== 1) return false;
    for (const item of items(db, tid)) {
      db.prepare('UPDATE skus SET stock = stock + ? WHERE id = ?').run(item.reserved, item.sku_id);
      db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(item.reserved, item.product_id);
      if (item.credits > 0) addCredit(db, order.customer_id, CREDIT_TYPES.purchaseReturn, item.credits, now);
    }
    db.prepare('UPDATE order_items SET reserved = 0, credits = 0 WHERE tid = ?').run(tid);
    return true;
  })();
}

/** Couriers and the prefix of their waybill numbers. */
const COURIERS: Array<[string, string]> = [
  ['顺丰速运', 'SF'],
  ['中通快递', 'ZT'],
  ['圆通速递', 'YT'],
  ['韵达快递', 'YD'],
  ['京东物流', 'JD'],
];

/** Hands a paid order to a courier. */
export function markShipped(db: Db, tid: string, now: number): void {
  const n = Number(tid.slice(-6));
  const [courier, prefix] = COURIERS[n % COURIERS.length] ?? ['顺丰速运', 'SF'];
  const invoice = `${prefix}${String(1_000_000_000 + n * 7919).slice(-10)}`;
  db.prepare(
    'UPDATE orders SET status = 301, consign_ts = ?, logistics_company = ?, invoice_no = ? WHERE tid = ?',
  ).run(now, courier, invoice, tid);
}

/**
 * Times out the unpaid orders submitted before `before` that still hold stock or credits, giving them
 * back; answers how many. (The sample history holds nothing, so it stays as it is.)
 */
export function timeOutUnpaid(db: Db, before: number, now: number): number {
  const lapsed = db
    .prepare(
      `SELECT o.tid FROM orders o WHERE o.status = 101 AND o.created_ts < ?
       AND EXISTS (SELECT 1 FROM order_items i WHERE i.tid = o.tid AND (i.reserved > 0 OR i.credits > 0))`,
    )
    .pluck()
    .all(before) as string[];
  return lapsed.filter((tid) => closeUnpaid(db, tid, 103, now)).length;
}
