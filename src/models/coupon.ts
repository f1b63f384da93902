import { type Fields, num, optionalNum, readList, text } from './read';

/** One element of "coupon/new/customer/list". */
export interface CouponRecord {
  name: string;
  /** End of validity in epoch milliseconds; absent when it did not arrive as a number. */
  useEndTime: number | undefined;
  /** 1 no threshold, 2 threshold, 3 discount rate. */
  type: number;
  /** Fen. */
  decreaseAmount: number;
  /** Thousandths of a yuan. */
  minTradeAmount: number;
  /** Shown as it arrives, number or text. */
  discount: number | string;
  /** 0 whole shop, 1 products, 2 categories, 3 shops. */
  useType: number;
}

export function readCoupon(fields: Fields): CouponRecord {
  const discount = fields.discount;
  return {
    name: text(fields.name),
    useEndTime: optionalNum(fields.useEndTime),
    // A type or scope that did not arrive as a number shows no text, as an unknown code does.
    type: num(fields.type, -1),
    decreaseAmount: num(fields.decreaseAmount),
    minTradeAmount: num(fields.minTradeAmount),
    discount:
      typeof discount === 'string' || (typeof discount === 'number' && Number.isFinite(discount))
        ? discount
        : '',
    useType: num(fields.useType, -1),
  };
}

/** The `data` of the coupon list; anything but a list is no coupons. */
export function readCouponList(data: unknown): CouponRecord[] {
  return readList(data, readCoupon);
}
