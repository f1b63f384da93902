/*
 * Loads one order by the number in the route and lets the shopper pay it through WeChat Pay or
 * Alipay. The detail state steers the screen: undefined shows the spinner, null shows the no-data
 * text, and an order shows the address, goods, payment choice and submit bar. Submitting asks for
 * payment parameters by order number and hands them to the opener of the chosen payment app. A ref
 * acts as a lock around that work, and the order reply or a newly chosen address is dropped when
 * isOpen() answers false by the time it arrives.
 */
import { NavBar, SpinLoading } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import tick from '../assets/images/myOrder/tick.svg';
import { type PaymentType, PaymentTypeCard, WECHAT_PAY } from '../component/payment_type';
import { StruckPrice, YuanPrice } from '../component/price';
import type { AddressRecord } from '../models/address';
import { firstItemOf, type OrderDetail, type ReceiverInfo } from '../models/order';
import { appNavigator, useEntryId, useRouteArgs } from '../platform/navigator';
import { routes } from '../routers/routes';
import { aliPay } from '../utils/ali_pay';
import type { Answer } from '../utils/answer';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { openWxPay } from '../utils/wx_pay';
import styles from './confirm_order.module.css';
import { appAliPay, appWxPay, getDetalis } from './orders_api';

/**
 * Copies exactly these six fields, so anything else an address record holds stays out of the order
 * detail.
 */
function receiverOf(record: AddressRecord): ReceiverInfo {
  return {
    address: record.address,
    state: record.state,
    city: record.city,
    district: record.district,
    mobile: record.mobile,
    name: record.name,
  };
}

/** "确认订单": pays an order that was submitted earlier but not paid, by WeChat Pay or Alipay. */
export function ConfirmOrder() {
  const { tid } = useRouteArgs(routes.confirmOrder);
  const [paymentType, setPaymentType] = useState<PaymentType>(WECHAT_PAY);
  // Three cases matter here: undefined while there is no usable answer, null for an answer without
  // an order, and the order itself. The render below tells them apart, so they must not be merged.
  const [detail, setDetail] = useState<Answer<OrderDetail>>(undefined);
  const isOpen = useIsOpen();
  const entryId = useEntryId();
  /** Set while a payment request (and the hand-off to the payment app) is under way. */
  const paying = useRef(false);

  useOpenEffect(
    (isOpen) => {
      // An address without an order number names no order to ask for.
      if (tid === undefined) return undefined;
      // An undefined answer is not stored, which leaves the spinner up, while null is stored and
      // switches the screen to the no-data text.
      void getDetalis(tid).then((answer) => {
        if (isOpen() && answer !== undefined) setDetail(answer);
      });
      return undefined;
    },
    [tid],
  );

  // The changed receiver is shown here only: no request of the payment carries an address.
  const changeAddress = async () => {
    // The address screen hands its choice back as the result of the push. A result that is not an
    // object, as when nothing was chosen, leaves the receiver as it was.
    const chosen = await routes.address.push({ details: 'details' });
    if (!isOpen() || !chosen || typeof chosen !== 'object') return;
    // The updater works on the detail current at that moment and replaces only receiverInfo.
    // Without a loaded order it returns the value unchanged, so undefined and null keep their
    // meaning.
    setDetail((current) => (current ? { ...current, receiverInfo: receiverOf(chosen) } : current));
  };

  // Two steps in fixed order: the service supplies the parameters for this order number, then the
  // payment app is opened with them. Without an order number or without parameters, the second
  // step is skipped and nothing opens.
  const payByWx = async () => {
    const params = tid === undefined ? undefined : await appWxPay(tid);
    if (params) await openWxPay(params, entryId);
  };

  // Same two steps as payByWx, with the Alipay request and opener.
  const payByAli = async () => {
    const params = tid === undefined ? undefined : await appAliPay(tid);
    if (params) await aliPay(params, entryId);
  };

  const submit = async () => {
    // A second tap while the payment request is under way would start a second payment of the same order.
    if (paying.current) return;
    // The ref changes at once, whereas state would only show the new value after a render, so a
    // second tap in between already finds true.
    paying.current = true;
    // Starts as a no-op so that release can be called before subscribe has returned the real
    // unsubscribe function.
    let stopWatching = () => {};
    const release = () => {
      paying.current = false;
      stopWatching();
    };
    // A sign-in redirect never delivers the reply; the button works again once something opens over the screen.
    stopWatching = appNavigator.instance.subscribe(release);
    // The finally block releases the lock after success, after missing parameters and after a
    // rejected request alike. Without it one failed attempt would leave the button dead.
    try {
      // Any value other than WECHAT_PAY goes to Alipay, so a third payment type would need its own
      // branch here.
      if (paymentType === WECHAT_PAY) await payByWx();
      else await payByAli();
    } finally {
      release();
    }
  };

  // The empty order list lets this line run before the detail has arrived. The item is read only
  // in the branch that has a detail.
  const item = firstItemOf(detail ?? { orders: [] });

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        确认订单
      </NavBar>
      {detail ? (
        <>
          <div className={styles.body}>
            <button
              type="button"
              className={`${styles.card} ${styles.addressCard}`}
              onClick={() => void changeAddress()}
              data-testid="address-card"
            >
              <span className={styles.addressText}>
                <div className={styles.address}>{detail.receiverInfo.address}</div>
                <div
                  className={styles.person}
                >{`${detail.receiverInfo.name}  ${detail.receiverInfo.mobile}`}</div>
              </span>
              <RightOutline className={styles.arrow} />
            </button>

            <section className={styles.card}>
              <div className={styles.goods}>
                <img className={styles.picture} src={item.productPicUrl} alt="" width={90} height={90} />
                <div className={styles.goodsInfo}>
                  <div className={styles.oneLine}>{item.productName}</div>
                  <div className={`${styles.oneLine} ${styles.specs}`}>{item.specsValue}</div>
                  <div className={styles.prices}>
                    <YuanPrice fen={item.buyPrice} size="medium" tone="red" bold />
                    <StruckPrice fen={item.marketingPrice} size="small" />
                  </div>
                </div>
              </div>
              <div className={styles.divider} />
              <div className={styles.assurance}>
                <img src={tick} alt="" width={14} height={14} />
                <b>{' 放心购  '}</b>
                <span>极速发货·7天无理由退货·平台承担</span>
              </div>
            </section>

            <PaymentTypeCard className={styles.card} value={paymentType} onChange={setPaymentType} />
          </div>
          <div className={styles.bottomBar}>
            <div className={styles.total}>
              合计：
              <YuanPrice fen={item.totalFee ?? Number.NaN} size="large" tone="red" bold />
              (包邮)
            </div>
            <button type="button" className={styles.submit} onClick={() => void submit()}>
              提交订单
            </button>
          </div>
        </>
      ) : detail === null ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <div className={styles.progress}>
          <SpinLoading color="primary" />
        </div>
      )}
    </div>
  );
}
