import { asFields, num, optionalNum, text } from './read';

/**
 * What the service prepares for a payment: the Alipay order string, or the six WeChat Pay parameters
 * (one reply carries the fields of its payment type). `totalFee` is the amount, when the service sends it.
 */
export interface PaymentParams {
  orderInfo: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  totalFee?: number;
}

/** The payment parameters of an order reply's `data`, or undefined when it is not a record. */
export function readPaymentParams(data: unknown): PaymentParams | undefined {
  const fields = asFields(data);
  if (!fields) return undefined;
  const params: PaymentParams = {
    orderInfo: text(fields.orderInfo),
    partnerId: text(fields.partnerId),
    prepayId: text(fields.prepayId),
    packageValue: text(fields.packageValue),
    nonceStr: text(fields.nonceStr),
    timeStamp: num(fields.timeStamp),
    sign: text(fields.sign),
  };
  const totalFee = optionalNum(fields.totalFee);
  return totalFee === undefined ? params : { ...params, totalFee };
}
