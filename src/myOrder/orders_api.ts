import {
  type OrderDetail,
  type OrderRecord,
  readOrderDetail,
  readOrderList,
  type Tid,
} from '../models/order';
import { type PaymentParams, readPaymentParams } from '../models/payment';
import { type Answer, answerOf } from '../utils/answer';
import { apiPath, loginHeader, XHttp } from '../utils/xhttp';

type Filter = number | '';

export interface OrderFilters {
  status: Filter;
  refund: Filter;
  /** The receiver's mobile number last searched for ("" for all). */
  mobile: string;
}

/** The signed-in shopper's orders under the filters, all at once. */
export async function getOrderList({ status, refund, mobile }: OrderFilters): Promise<Answer<OrderRecord[]>> {
  const results = await XHttp.getInstance().get('sms/credit/trade/list', {
    mobile,
    refund,
    status,
    uid: loginHeader('X-Corvina-Uid'),
    verifyCode: '',
  });
  return answerOf(results, readOrderList);
}

/** The detail form of an order. */
export async function getDetalis(tid: Tid): Promise<Answer<OrderDetail>> {
  return answerOf(await XHttp.getInstance().get(apiPath`sms/credit/${tid}/detail`), readOrderDetail);
}

/** Fresh WeChat Pay parameters for an unpaid order. */
export async function appWxPay(tid: Tid): Promise<PaymentParams | undefined> {
  const results = await XHttp.getInstance().post(apiPath`trade/app/pay/${tid}/wechat_app_pay`);
  return answerOf(results, readPaymentParams) ?? undefined;
}

/** Fresh Alipay parameters for an unpaid order. */
export async function appAliPay(tid: Tid): Promise<PaymentParams | undefined> {
  const results = await XHttp.getInstance().post(apiPath`trade/app/pay/${tid}/ali_app_pay`);
  return answerOf(results, readPaymentParams) ?? undefined;
}

/** Uploads one evaluation photo (the same upload as the account forms'). */
export { uploadPhoto } from '../utils/photo_upload';
