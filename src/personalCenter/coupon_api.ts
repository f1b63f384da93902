/** The coupon list request. */
import { type CouponRecord, readCouponList } from '../models/coupon';
import { readOk } from '../utils/reply';
import { XHttp } from '../utils/xhttp';

/** The shopper's coupons of one status (0 usable, 1 used, 2 expired); undefined when none were delivered. */
export async function getCoupons(useStatus: 0 | 1 | 2): Promise<CouponRecord[] | undefined> {
  return readOk(await XHttp.getInstance().get('coupon/new/customer/list', { useStatus }), readCouponList);
}
