import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createCustomer, findCustomerByMobile, issueToken } from '../accounts.ts';
import type { Ctx } from '../context.ts';
import { badInput, notFound, ok } from '../envelope.ts';
import { asFields, MOBILE_RULE, optionalInt, optionalText, requiredText } from '../input.ts';
import {
  CLOSED_UNPAID,
  closeUnpaid,
  findOrder,
  markPaid,
  markShipped,
  ORDER_STATUSES,
  type OrderRow,
  orderListRecord,
  REFUND_STATUSES,
} from '../orders_model.ts';
import { findPayment, payNoOfOrderInfo } from '../payments.ts';
import { addSampleData } from '../sample_data.ts';
import { CODE_KINDS, type CodeKind } from '../sms.ts';
import { loginReply } from './account.ts';

/**
 * A plain web form (form-encoded, multipart or text) can be posted from any site without asking; a JSON body
 * cannot be sent across sites without a CORS preflight, which only the client's own origins pass. So the
 * sandbox, which acts without a token, takes JSON bodies only.
 */
async function jsonBodyOnly(req: FastifyRequest): Promise<void> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json')
    throw badInput('沙箱接口只接受JSON请求体（Content-Type: application/json）');
}

/**
 * Test and cashier helpers: what a payment provider, a courier or the operator would do to an order,
 * and reading back SMS codes. They stand in for the outside world, so they take no shopper token.
 */
export function registerSandbox(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const jsonOnly = { onRequest: jsonBodyOnly };

  app.get('/sandbox/sms/code', async (req) => {
    const query = asFields(req.query);
    const mobile = requiredText(query, 'mobile', '手机号', 20);
    const kind = (optionalText(query, 'kind', '验证码类型', 10) ?? 'login') as CodeKind;
    if (!CODE_KINDS.includes(kind)) throw badInput('验证码类型只能是 login、binding 或 cancel');
    const sent = ctx.sms.peek(kind, mobile);
    if (!sent) throw notFound('没有有效的验证码');
    return ok({ mobile, kind, ...sent });
  });

  // Only the payment reference a checkout or pay-pending reply handed out confirms a payment; an order
  // number alone is easy to guess and proves nothing. A reference confirms once, also when its order is
  // later put back to unpaid.
  app.post('/sandbox/pay/confirm', jsonOnly, async (req) => {
    const body = asFields(req.body);
    const prepayId = optionalText(body, 'prepayId', 'prepayId', 100);
    const orderInfo = optionalText(body, 'orderInfo', 'orderInfo', 2000);
    const payNo = prepayId || (orderInfo ? payNoOfOrderInfo(orderInfo) : undefined);
    if (!payNo) throw badInput('请提供支付凭证 prepayId 或 orderInfo');
    const payment = findPayment(db, payNo);
    if (!payment) throw notFound('支付单不存在');
    const now = ctx.now();
    db.transaction(() => {
      const used = db
        .prepare('UPDATE payments SET paid_ts = ? WHERE pay_no = ? AND paid_ts IS NULL')
        .run(now, payment.pay_no).changes;
      if (used !== 1) throw badInput('该支付凭证已使用');
      // Throwing rolls the use of the reference back with it.
      if (!markPaid(db, payment.tid, now)) throw badInput('订单不是待付款状态');
    })();
    return ok({ tid: payment.tid, status: 201, payTs: now }, '支付成功');
  });

  app.post('/sandbox/order/advance', jsonOnly, async (req) => {
    const body = asFields(req.body);
    const tid = requiredText(body, 'tid', '订单编号', 30);
    const action = requiredText(body, 'action', '操作', 20);
    const order = findOrder(db, tid);
    if (!order) throw notFound('订单不存在');
    const now = ctx.now();
    switch (action) {
      case 'ship':
        if (![200, 201, 202].includes(order.status)) throw badInput('只有待发货的订单可以发货');
        markShipped(db, tid, now);
        break;
      case 'receive':
        if (order.status !== 301) throw badInput('只有待收货的订单可以确认收货');
        db.prepare('UPDATE orders SET status = 401 WHERE tid = ?').run(tid);
        break;
      case 'refund': {
        if (!('refundStatus' in body)) throw badInput('缺少refundStatus');
        const refundStatus =
          body.refundStatus === null ? null : optionalInt(body, 'refundStatus', '退款状态');
        if (
          refundStatus === undefined ||
          (refundStatus !== null && !(REFUND_STATUSES as readonly number[]).includes(refundStatus))
        ) {
          throw badInput('退款状态无效');
        }
        if ([101, 102, 103].includes(order.status)) throw badInput('未支付的订单不能申请退款');
        db.prepare('UPDATE orders SET refund_status = ? WHERE tid = ?').run(refundStatus, tid);
        break;
      }
      case 'status': {
        const status = optionalInt(body, 'status', '订单状态');
        if (status === undefined || !(ORDER_STATUSES as readonly number[]).includes(status))
          throw badInput('订单状态无效');
        // Cancelling or timing out an unpaid order gives back its stock and credits.
        const closing = CLOSED_UNPAID.find((code) => code === status);
        if (!(closing && closeUnpaid(db, tid, closing, now))) {
          db.prepare('UPDATE orders SET status = ? WHERE tid = ?').run(status, tid);
        }
        break;
      }
      default:
        throw badInput('操作只能是 ship、receive、refund 或 status');
    }
    return ok(orderListRecord(db, findOrder(db, tid) as OrderRow, ctx.abs(req)));
  });

  app.post('/sandbox/shopper', jsonOnly, async (req) => {
    const body = asFields(req.body);
    let mobile = optionalText(body, 'mobile', '手机号', 20);
    if (mobile !== undefined && !MOBILE_RULE.test(mobile)) throw badInput('请输入合法手机号');
    const withData = body.withData !== false;
    const now = ctx.now();
    if (mobile === undefined) {
      do {
        mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
      } while (findCustomerByMobile(db, mobile));
    }
    const existing = findCustomerByMobile(db, mobile);
    const customer = existing ?? createCustomer(db, mobile, now);
    const sample = withData ? addSampleData(db, customer.id, now) : undefined;
    const token = issueToken(db, customer.id, now);
    const fresh = findCustomerByMobile(db, mobile) ?? customer;
    return ok({ ...loginReply(token, fresh, ctx.abs(req)), ...(sample ?? {}) });
  });
}
