/** The coupon list request. */
import { type CouponRecord, readCouponList } from '../models/coupon';
import { type Answer, answerOf } from '../utils/answer';
import { XHttp } from '../utils/xhttp';

/** The shopper's coupons of one status (0 usable, 1 used, 2 expired); undefined when none were delivered. */
export async function getCoupons(useStatus: 0 | 1 | 2): Promise<Answer<CouponRecord[]>> {
  return answerOf(await XHttp.getInstance().get('coupon/new/customer/list', { useStatus }), readCouponList);
}
