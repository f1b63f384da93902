/** The personal center's own requests: order counts and credits, both for the signed-in shopper. */
import { type CustomerBase, type OrderCounts, readCustomerBase, readOrderCounts } from '../models/profile';
import { type Answer, answerOf } from '../utils/answer';
import { loginHeader, XHttp } from '../utils/xhttp';

/** `getGoodsNum`: the order counts by state; undefined when no record arrived. */
export async function getOrderCounts(): Promise<Answer<OrderCounts>> {
  const results = await XHttp.getInstance().get('sms/credit/trade/type/num', {
    uid: loginHeader('X-Corvina-Uid'),
  });
  return answerOf(results, readOrderCounts);
}

/** `getVouchers`: credits, coupons and vouchers; undefined when no record arrived. */
export async function getCustomerBase(): Promise<Answer<CustomerBase>> {
  const results = await XHttp.getInstance().get('app/customer/base/get', {
    uid: loginHeader('X-Corvina-Uid'),
  });
  return answerOf(results, readCustomerBase);
}
