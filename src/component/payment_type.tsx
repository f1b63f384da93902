/*
 * Draws the payment choice as a controlled radio group: the parent's `value` selects a row, and a
 * tap reports the new choice through `onChange`. The exported constants serve as the radio values,
 * so a caller compares and stores those same strings.
 */
import { Radio } from 'antd-mobile';
import aliPayIcon from '../assets/images/goodsDetails/ali_pay.svg';
import wechatPayIcon from '../assets/images/goodsDetails/wechat_pay.svg';
import styles from './payment_type.module.css';

/**
 * An identifier as well as a text: the visible row labels are written separately in the markup, so
 * changing this does not change them.
 */
export const WECHAT_PAY = '微信支付';
export const ALI_PAY = '支付宝支付';
export type PaymentType = typeof WECHAT_PAY | typeof ALI_PAY;

/** The "支付方式" card of the checkout sheet and the pending-order payment: WeChat Pay or Alipay. */
export function PaymentTypeCard({
  value,
  onChange,
  className,
}: {
  value: PaymentType;
  /**
   * The group's value is cast to PaymentType, which holds only while each Radio inside takes its
   * value from these constants.
   */
  onChange: (value: PaymentType) => void;
  className?: string;
}) {
  return (
    <section className={className}>
      <div className={styles.title}>
        支付方式 <span className={styles.pill}>乐享承保</span>
      </div>
      <div className={styles.divider} />
      <Radio.Group value={value} onChange={(next) => onChange(next as PaymentType)}>
        <Radio value={WECHAT_PAY} block className={styles.payRow}>
          <span className={styles.payContent}>
            <img src={wechatPayIcon} alt="" width={24} height={24} />
            <span className={styles.payText}>
              <span>
                微信支付<span className={styles.recommend}>（推荐）</span>
              </span>
              <span className={styles.payLine}>使用微信支付 优惠安全·方便</span>
            </span>
          </span>
        </Radio>
        <Radio value={ALI_PAY} block className={styles.payRow}>
          <span className={styles.payContent}>
            <img src={aliPayIcon} alt="" width={24} height={24} />
            <span className={styles.payText}>
              <span>支付宝支付</span>
              <span className={styles.payLine}>使用支付宝支付 花呗·分期</span>
            </span>
          </span>
        </Radio>
      </Radio.Group>
    </section>
  );
}
