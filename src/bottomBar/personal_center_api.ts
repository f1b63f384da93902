/** The personal center's own requests: order counts and credits, both for the signed-in shopper. */
import { type CustomerBase, type OrderCounts, readCustomerBase, readOrderCounts } from '../models/profile';
import { readOk } from '../utils/reply';
import { loginHeader, XHttp } from '../utils/xhttp';

/** `getGoodsNum`: the order counts by state; undefined when no record arrived. */
export async function getOrderCounts(): Promise<OrderCounts | undefined> {
  const results = await XHttp.getInstance().get('sms/credit/trade/type/num', {
    uid: loginHeader('X-Corvina-Uid'),
  });
  return readOk(results, readOrderCounts);
}

/** `getVouchers`: credits, coupons and vouchers; undefined when no record arrived. */
export async function getCustomerBase(): Promise<CustomerBase | undefined> {
  const results = await XHttp.getInstance().get('app/customer/base/get', {
    uid: loginHeader('X-Corvina-Uid'),
  });
  return readOk(results, readCustomerBase);
}
