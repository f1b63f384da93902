/*
 * Turns an order into a payment attempt and the signed parameters a payment app expects, in WeChat
 * or Alipay shape. startPayment stores a payments row under a fresh reference and hands that
 * reference out inside the reply. On confirmation the reference leads back to the row through
 * findPayment; for Alipay, payNoOfOrderInfo must first pull it out of the order string.
 */
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { PAY_TYPES } from './orders_model.ts';

/** Parameters a payment app would take; the sandbox cashier hands `prepayId` / `orderInfo` back to confirm. */
export type PayParams =
  | {
      partnerId: string;
      prepayId: string;
      packageValue: string;
      nonceStr: string;
      timeStamp: number;
      sign: string;
      tid: string;
      totalFee: number;
    }
  | { orderInfo: string; tid: string; totalFee: number };

const SANDBOX_PARTNER_ID = '1900000109';

/**
 * Amounts are whole fen, and the Alipay string wants yuan with two decimals: 1990 becomes "19.90".
 */
function yuan(fen: number): string {
  return (fen / 100).toFixed(2);
}

/** Starts a payment attempt for an order and answers the parameters of the chosen payment type. */
export function startPayment(
  db: Db,
  order: { tid: string; total_fee: number },
  subject: string,
  payType: number,
  now: number,
  signingKey: Buffer,
): PayParams {
  const sign = (text: string) =>
    crypto.createHmac('sha256', signingKey).update(text).digest('hex').toUpperCase();
  // Any type other than 128 gets the "ap" prefix and falls through to the Alipay branch below, so
  // the two tests must stay in step.
  const payNo = `${payType === PAY_TYPES.wechat ? 'wx' : 'ap'}${crypto.randomBytes(14).toString('hex')}`;
  db.prepare('INSERT INTO payments (pay_no, tid, pay_type, amount, created_ts) VALUES (?, ?, ?, ?, ?)').run(
    payNo,
    order.tid,
    payType,
    order.total_fee,
    now,
  );
  // The order follows the latest attempt, while rows of earlier attempts stay in payments.
  db.prepare('UPDATE orders SET pay_type = ? WHERE tid = ?').run(payType, order.tid);
  if (payType === PAY_TYPES.wechat) {
    const nonceStr = crypto.randomBytes(16).toString('hex');
    const timeStamp = Math.floor(now / 1000);
    const packageValue = 'Sign=WXPay';
    return {
      partnerId: SANDBOX_PARTNER_ID,
      prepayId: payNo,
      packageValue,
      nonceStr,
      timeStamp,
      sign: sign(`${SANDBOX_PARTNER_ID}&${payNo}&${packageValue}&${nonceStr}&${timeStamp}`),
      tid: order.tid,
      totalFee: order.total_fee,
    };
  }
  const query = new URLSearchParams({
    out_trade_no: payNo,
    total_amount: yuan(order.total_fee),
    subject: subject.slice(0, 60),
    tid: order.tid,
    timestamp: String(now),
  });
  // The signature covers the encoded query as it stands before "sign" is added, so checking it
  // means removing that field first and keeping the field order.
  query.set('sign', sign(query.toString()));
  return { orderInfo: query.toString(), tid: order.tid, totalFee: order.total_fee };
}

export interface PaymentRow {
  pay_no: string;
  tid: string;
  pay_type: number;
  amount: number;
  created_ts: number;
  paid_ts: number | null;
}

export function findPayment(db: Db, payNo: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined;
}

/** The payment reference inside an Alipay order string. */
export function payNoOfOrderInfo(orderInfo: string): string | undefined {
  return new URLSearchParams(orderInfo).get('out_trade_no') ?? undefined;
}
