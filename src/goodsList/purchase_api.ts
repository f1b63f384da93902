import { type PaymentParams, readPaymentParams } from '../models/payment';
import { answerOf, isOk } from '../utils/answer';
import { emitOrdersChanged } from '../utils/order_changes';
import { XHttp } from '../utils/xhttp';

/** 128 WeChat Pay, 256 Alipay. */
export type PayType = 128 | 256;

export function checkoutPath(payType: PayType, isFlash: number): string {
  return `trade/app/pay/trade/checkout_submit?payType=${payType}&isFlash=${isFlash === 1 ? 1 : ''}`;
}

/** Submits an order; its payment parameters, or undefined when the service did not take it. */
export async function submitOrder(
  payType: PayType,
  isFlash: number,
  body: Record<string, unknown>,
): Promise<PaymentParams | undefined> {
  const results = await XHttp.getInstance().post(checkoutPath(payType, isFlash), body);
  // The order exists now, unpaid, whatever becomes of its payment.
  if (isOk(results)) emitOrdersChanged();
  return answerOf(results, readPaymentParams) ?? undefined;
}
