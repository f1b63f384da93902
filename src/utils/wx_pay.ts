import type { GoodsDetailsRecord } from '../models/goods_details';
import type { PaymentParams } from '../models/payment';
import {
  type MiniProgramShare,
  paymentSdk,
  type WxResponse,
  type WxSubscription,
} from '../platform/payment_sdk';
import { settings } from '../settings';
import { showPaySuccess } from './ali_pay';
import { notice } from './toast';

/** The WeChat Pay parameters of an order reply; `totalFee` (fen) is only shown by a cashier. */
export type WxPayParams = Omit<PaymentParams, 'orderInfo'>;

/** What the mini-program share reads from a product's details. */
export type ShareableDetails = Pick<GoodsDetailsRecord, 'id' | 'name' | 'subTitle' | 'mainImage'>;

/** The one response subscription of the payment in progress. */
let responseSubscription: WxSubscription | undefined;

/** A WeChat response: error code 0 is paid; otherwise its error text, or the cancel notice when it has none. */
export function wxPayOutcome(response: WxResponse): { paid: true } | { paid: false; text: string } {
  if (response.errCode === 0) return { paid: true };
  return { paid: false, text: response.errStr ? response.errStr : '微信支付取消' };
}

function onResponse(response: WxResponse, startedFrom: number): void {
  responseSubscription?.cancel();
  responseSubscription = undefined;
  const outcome = wxPayOutcome(response);
  if (outcome.paid) {
    notice.success('微信支付成功');
    showPaySuccess(startedFrom);
  } else {
    notice.info(outcome.text);
  }
}

/** Pays an order through WeChat, started from the stack entry `startedFrom`; the outcome arrives as the SDK's next response event. */
export async function openWxPay(data: WxPayParams, startedFrom: number): Promise<void> {
  void paymentSdk.registerWxApp(settings.wxAppId).catch(() => {});
  if (!(await paymentSdk.isWxInstalled())) {
    notice.info('请先安装微信');
    return;
  }
  // An earlier payment that never got its response must not answer this one as well (it would close
  // a second screen and open a second success page), so its subscription ends here.
  responseSubscription?.cancel();
  responseSubscription = paymentSdk.onWxResponse((response) => onResponse(response, startedFrom));
  try {
    await paymentSdk.wxPay(
      {
        appId: settings.wxAppId,
        partnerId: data.partnerId,
        prepayId: data.prepayId,
        packageValue: data.packageValue,
        nonceStr: data.nonceStr,
        timeStamp: data.timeStamp,
        sign: data.sign,
      },
      { totalFee: data.totalFee },
    );
  } catch {
    responseSubscription?.cancel();
    responseSubscription = undefined;
    notice.info('微信支付取消');
  }
}

/** The share record of a product for the shop's mini program. */
export function miniProgramShareOf(details: ShareableDetails): MiniProgramShare {
  const path = `pages/details/index?id=${details.id}`;
  return {
    webPageUrl: path,
    miniProgramType: 'release',
    userName: settings.wxMiniProgram,
    path,
    title: details.name,
    description: details.subTitle,
    thumbnail: details.mainImage,
    withShareTicket: false,
    compressThumbnail: true,
  };
}

/** Shares a product to the shop's mini program; the outcome is not examined. */
export async function shareToMiniProgram(details: ShareableDetails): Promise<void> {
  void paymentSdk.registerWxApp(settings.wxAppId).catch(() => {});
  if (!(await paymentSdk.isWxInstalled())) {
    notice.info('请先安装微信');
    return;
  }
  await paymentSdk.shareMiniProgram(miniProgramShareOf(details)).catch(() => {});
}
