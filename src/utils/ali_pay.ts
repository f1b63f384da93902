import { appNavigator } from '../platform/navigator';
import { paymentSdk } from '../platform/payment_sdk';
import { routes } from '../routers/routes';
import { emitOrdersChanged } from './order_changes';
import { notice } from './toast';

/** The Alipay parameters of an order reply; `totalFee` (fen) is only shown by a cashier. */
export interface AliPayParams {
  orderInfo: string;
  totalFee?: number;
}

/** An Alipay result counts as paid when `resultStatus` is 9000, as a number or as text. */
export function isAliPaySuccess(result: { resultStatus?: unknown } | null | undefined): boolean {
  const status = result?.resultStatus;
  return status === 9000 || status === '9000';
}

/**
 * Closes the sheet or screen the payment started from (the stack entry `startedFrom`) if it is still
 * open, leaving the rest of the stack as it is, and shows the payment success page.
 */
export function showPaySuccess(startedFrom: number): void {
  emitOrdersChanged();
  if (appNavigator.isOpen(startedFrom)) appNavigator.remove(startedFrom);
  void routes.paySuccess.push();
}

/**
 * Pays an order through Alipay, started from the stack entry `startedFrom`; a missing app or a result
 * other than paid leaves the shopper where they are.
 */
export async function aliPay(data: AliPayParams, startedFrom: number): Promise<void> {
  if (!(await paymentSdk.isAliPayInstalled())) {
    notice.info('请先安装支付宝');
    return;
  }
  let paid = false;
  try {
    paid = isAliPaySuccess(
      await paymentSdk.aliPay(data.orderInfo, 'production', { totalFee: data.totalFee }),
    );
  } catch {
    paid = false;
  }
  if (paid) {
    notice.success('支付宝支付成功');
    showPaySuccess(startedFrom);
  } else {
    notice.info('支付宝支付取消');
  }
}
