/*
 * Renders one voucher with fixed contents and lets the tab row decide how it looks. CouponTabs
 * reports the tapped index, setTab stores it, and the next render derives the colours and the
 * state mark from it. No request is involved, so a tab change takes effect at once.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import usedStamp from '../assets/images/personalCenter/used.svg';
import voucherBackground from '../assets/images/personalCenter/voucher_bg.svg';
import { YuanPrice } from '../component/price';
import { appNavigator } from '../platform/navigator';
import styles from './cash_coupon.module.css';
import { type CouponStatus, CouponTabs } from './discount_coupon';

/** The shopper's vouchers ("我的代金券"): one fixed voucher whose look follows the selected tab. */
export function CashCoupon() {
  // Uses the index order of COUPON_TABS: 0 usable, 1 used, 2 expired.
  const [tab, setTab] = useState<CouponStatus>(0);
  // Drives the amount and title colours together. Choosing the third tab gives tab 2, so usable is
  // false, both turn grey, and the state column shows the expired label.
  const usable = tab === 0;

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        我的代金券
      </NavBar>
      <CouponTabs selected={tab} onSelect={setTab} />
      <div className={styles.list}>
        <div
          className={styles.card}
          style={{ backgroundImage: `url("${voucherBackground}")` }}
          data-testid="voucher"
        >
          <div className={styles.amount}>
            <YuanPrice text="50" size="body" amountSize="display" tone={usable ? 'red' : 'grey'} />
            <span className={styles.small}>无门槛</span>
          </div>
          <div className={styles.middle}>
            <span className={`${styles.title} ${usable ? '' : styles.grey}`}>全场通用代金券</span>
            <span className={styles.small}>有效期至：2023.06.28</span>
          </div>
          <div className={styles.state}>
            {tab === 0 ? <span className={styles.useLabel}>立即使用</span> : null}
            {tab === 1 ? <img className={styles.stamp} src={usedStamp} alt="已使用" /> : null}
            {tab === 2 ? <span className={styles.expired}>已失效</span> : null}
          </div>
        </div>
      </div>
    </div>
  );
}
