import { asFields, num, text } from './read';

/** The shopper's order counts by state ("sms/credit/trade/type/num"). */
export interface OrderCounts {
  waitPayNum: number;
  waitSellerSendGoods: number;
  waitBuyerConfirmGoods: number;
  refundNum: number;
}

/** The shopper's credits and coupon counts ("app/customer/base/get"). */
export interface CustomerBase {
  customerCredit: number;
  couponNum: number;
  productCouponNum: number;
}

/** What a successful "login/mobile" reply tells: the six login-state values. */
export interface LoginReply {
  token: string;
  uid: string;
  mobile: string;
  nickName: string;
  /** "" when the shopper has none. */
  avatarUrl: string;
}

export const NO_ORDER_COUNTS: OrderCounts = {
  waitPayNum: 0,
  waitSellerSendGoods: 0,
  waitBuyerConfirmGoods: 0,
  refundNum: 0,
};

export const NO_CUSTOMER_BASE: CustomerBase = { customerCredit: 0, couponNum: 0, productCouponNum: 0 };

/** Order counts; a `data` that is not an object is no record, a count of the wrong type is 0. */
export function readOrderCounts(data: unknown): OrderCounts | undefined {
  const fields = asFields(data);
  if (!fields) return undefined;
  return {
    waitPayNum: num(fields.waitPayNum),
    waitSellerSendGoods: num(fields.waitSellerSendGoods),
    waitBuyerConfirmGoods: num(fields.waitBuyerConfirmGoods),
    refundNum: num(fields.refundNum),
  };
}

/** Credits and coupon counts; a `data` that is not an object is no record, a count of the wrong type is 0. */
export function readCustomerBase(data: unknown): CustomerBase | undefined {
  const fields = asFields(data);
  if (!fields) return undefined;
  return {
    customerCredit: num(fields.customerCredit),
    couponNum: num(fields.couponNum),
    productCouponNum: num(fields.productCouponNum),
  };
}

/** A login; a reply without a token signs nobody in, so it reads as no login. */
export function readLoginReply(data: unknown): LoginReply | undefined {
  const fields = asFields(data);
  const token = text(fields?.token);
  if (!fields || token === '') return undefined;
  const userInfo = asFields(fields.userInfo);
  return {
    token,
    uid: text(fields.uid),
    mobile: text(fields.mobile),
    nickName: text(userInfo?.nickName),
    avatarUrl: text(userInfo?.avatarUrl),
  };
}

/** The number a binding reply confirms, when it carries one. */
export function readBoundMobile(data: unknown): string | undefined {
  const mobile = text(asFields(data)?.mobile);
  return mobile === '' ? undefined : mobile;
}
