/*
 * Registers the routes by which a signed-in shopper submits a checkout, pays an order that is
 * still unpaid, and reads back orders. A checkout runs from the validated query and body into one
 * transaction that creates the order and starts its payment, while the two pay-pending routes
 * start a payment for an order that already exists. Routes that take a tid go through ownOrder,
 * and the list and the tab counts filter on customer_id, so a shopper is answered from their own
 * orders alone. Refusals are thrown, and successes are wrapped by ok.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Ctx, shopperOf } from '../context.ts';
import type { Db } from '../db.ts';
import { badInput, notFound, ok } from '../envelope.ts';
import {
  asFields,
  type Fields,
  optionalInt,
  optionalText,
  requiredInt,
  requiredMobile,
  requiredPlainText,
  requiredText,
} from '../input.ts';
import {
  createOrder,
  creditsFor,
  findOrder,
  ORDER_STATUSES,
  type OrderRow,
  orderDetailRecord,
  orderListRecord,
  PAY_TYPES,
  type ProductRow,
  type SkuRow,
} from '../orders_model.ts';
import { startPayment } from '../payments.ts';

const MAX_QUANTITY = 99;

/**
 * A missing payType is undefined here, which equals neither supported type, so it is refused just
 * like an unknown number.
 */
function payTypeOf(query: Fields): number {
  const payType = optionalInt(query, 'payType', '支付方式');
  if (payType !== PAY_TYPES.wechat && payType !== PAY_TYPES.alipay) throw badInput('不支持的支付方式');
  return payType;
}

/** The shopper's own order; another shopper's order is as unknown as a missing one. */
export function ownOrder(db: Db, customerId: number, tid: unknown): OrderRow {
  // The tid comes straight from the URL, so its type and shape are tested before the lookup: "12a"
  // or a 21-digit text becomes undefined and ends in the same notFound as an unknown order.
  const order = typeof tid === 'string' && /^\d{1,20}$/.test(tid) ? findOrder(db, tid) : undefined;
  if (!order || order.customer_id !== customerId) throw notFound('订单不存在');
  return order;
}

/**
 * Checks run from receiver to product to SKU to quantity, and the first one that fails decides the
 * message the shopper sees.
 */
function readCheckout(db: Db, body: Fields) {
  // Tested ahead of the single fields so that a checkout with no address chosen gets one message
  // asking for it, not a complaint about a particular field.
  if (
    body.address === null ||
    body.address === undefined ||
    body.receiverName === null ||
    body.receiverName === undefined
  ) {
    throw badInput('请选择收货地址');
  }
  const receiver = {
    name: requiredPlainText(body, 'receiverName', '收件人', 25),
    mobile: requiredMobile(body),
    state: requiredPlainText(body, 'state', '省份', 30),
    city: requiredPlainText(body, 'city', '城市', 30),
    district: requiredPlainText(body, 'district', '区县', 30),
    address: requiredPlainText(body, 'address', '详细地址', 120),
  };
  const goodId = requiredText(body, 'goodId', '商品', 30);
  const productId = requiredInt(body, 'productId', '商品编号');
  // Both ids must name the same row; a productId paired with another product's goodId finds
  // nothing.
  const product = db.prepare('SELECT * FROM products WHERE id = ? AND good_id = ?').get(productId, goodId) as
    | ProductRow
    | undefined;
  if (!product) throw badInput('商品不存在或已下架');
  // An absent SKU id becomes 0 and an absent goodSkuId becomes blank, so a missing and an empty
  // choice share one refusal.
  const skuId = optionalInt(body, 'skuId', '规格编号') ?? 0;
  const goodSkuId = optionalText(body, 'goodSkuId', '规格', 40) ?? '';
  if (skuId === 0 || goodSkuId === '') throw badInput('请选择商品规格');
  // The product_id condition ties the SKU to the product found above; otherwise an SKU of another
  // product could be ordered with this one.
  const sku = db
    .prepare('SELECT * FROM skus WHERE id = ? AND good_sku_id = ? AND product_id = ?')
    .get(skuId, goodSkuId, product.id) as SkuRow | undefined;
  if (!sku) throw badInput('所选规格不存在');
  const quantity = requiredInt(body, 'num', '购买数量');
  if (quantity < 1) throw badInput('购买数量至少为1');
  if (quantity > MAX_QUANTITY) throw badInput(`单次最多购买${MAX_QUANTITY}件`);
  return { receiver, product, sku, quantity };
}

export function registerOrders(app: FastifyInstance, ctx: Ctx, signingKey: Buffer): void {
  const { db } = ctx;

  app.post('/trade/app/pay/trade/checkout_submit', async (req) => {
    const me = shopperOf(ctx, req);
    const query = asFields(req.query);
    const payType = payTypeOf(query);
    const flash = optionalInt(query, 'isFlash', '秒杀标记') === 1;
    const { receiver, product, sku, quantity } = readCheckout(db, asFields(req.body));
    const now = ctx.now();
    // The transaction wrapper returns a function that the trailing call runs at once. If starting
    // the payment throws, the new order is rolled back too. The callback has to stay synchronous,
    // so nothing in it may be awaited.
    const params = db.transaction(() => {
      // The client's flag alone is not enough: with isFlash=1 and a null flash_price the order is
      // created as an ordinary one.
      const inFlash = flash && product.flash_price !== null;
      const tid = createOrder(db, {
        customerId: me.id,
        product,
        sku,
        quantity,
        receiver,
        payType,
        flash: inFlash,
        now,
        credits: creditsFor(product, quantity),
        limits: ctx.holdLimits,
      });
      return startPayment(db, findOrder(db, tid) as OrderRow, product.name, payType, now, signingKey);
    })();
    return ok(params, '下单成功');
  });

  // Returns a handler with its pay type fixed, so the two routes differ in nothing but that value.
  const payPending = (payType: number) => async (req: FastifyRequest) => {
    const me = shopperOf(ctx, req);
    const order = ownOrder(db, me.id, (req.params as Fields).tid);
    if (order.status !== 101 || order.refund_status !== null) throw badInput('该订单不是待付款状态');
    // The payment is named after the item with the lowest id; the fixed text stands in when the
    // order has no item row.
    const first = db
      .prepare('SELECT product_name FROM order_items WHERE tid = ? ORDER BY id LIMIT 1')
      .get(order.tid) as { product_name: string } | undefined;
    return ok(startPayment(db, order, first?.product_name ?? '订单支付', payType, ctx.now(), signingKey));
  };
  app.post('/trade/app/pay/:tid/wechat_app_pay', payPending(PAY_TYPES.wechat));
  app.post('/trade/app/pay/:tid/ali_app_pay', payPending(PAY_TYPES.alipay));

  app.get('/sms/credit/trade/list', async (req) => {
    const me = shopperOf(ctx, req);
    const query = asFields(req.query);
    const status = optionalInt(query, 'status', '订单状态');
    if (status !== undefined && !(ORDER_STATUSES as readonly number[]).includes(status))
      throw badInput('订单状态无效');
    const refund = optionalInt(query, 'refund', '售后标记');
    if (refund !== undefined && refund !== 0 && refund !== 1) throw badInput('售后标记无效');
    // The receiver search: spaces and hyphens as typed in a number are ignored; a text that cannot be part of
    // a mobile number matches no order (an empty list, not a refusal that would leave the tab loading).
    const mobile = (optionalText(query, 'mobile', '手机号', 100) ?? '').replace(/[\s-]/g, '');
    if (mobile !== '' && !/^\d{1,11}$/.test(mobile)) return ok([]);
    const where = ['customer_id = @customer'];
    if (status !== undefined) where.push('status = @status');
    if (refund === 0) where.push('refund_status IS NULL');
    if (refund === 1) where.push('refund_status IS NOT NULL');
    // Matches the digits anywhere in the number, so "138-00" is searched as "13800".
    if (mobile !== '') where.push('instr(receiver_mobile, @mobile) > 0');
    const rows = db
      .prepare(`SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created_ts DESC, tid DESC`)
      .all({ customer: me.id, status, mobile }) as OrderRow[];
    const abs = ctx.abs(req);
    return ok(rows.map((o) => orderListRecord(db, o, abs)));
  });

  app.get('/sms/credit/:tid/detail', async (req) => {
    const me = shopperOf(ctx, req);
    return ok(orderDetailRecord(db, ownOrder(db, me.id, (req.params as Fields).tid), ctx.abs(req)));
  });

  app.get('/sms/credit/trade/type/num', async (req) => {
    const me = shopperOf(ctx, req);
    // The condition goes into the SQL text as it is, so pass literals only, as the calls below do,
    // and never request input.
    const count = (condition: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND ${condition}`).get(me.id) as {
          n: number;
        }
      ).n;
    // An order with a refund status leaves its waiting tab: status 201 with refund_status 0 counts
    // in refundNum and not in waitSellerSendGoods, because 0 is not NULL.
    return ok({
      waitPayNum: count('status = 101 AND refund_status IS NULL'),
      waitSellerSendGoods: count('status = 201 AND refund_status IS NULL'),
      waitBuyerConfirmGoods: count('status = 301 AND refund_status IS NULL'),
      refundNum: count('refund_status IS NOT NULL'),
    });
  });
}
