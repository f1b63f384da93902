/*
 * Lists the shopper's coupons for the selected status and supplies the tab row that the voucher
 * screen uses too. A tap records the status, redraws the tabs and requests that list; the reply
 * replaces the shown coupons only if its tab is still selected. The selection is held twice: as
 * state for drawing and as a ref for checking late replies. The cards take their look from the tab
 * and their texts from the coupon record.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import couponColour from '../assets/images/personalCenter/coupon.svg';
import couponEmpty from '../assets/images/personalCenter/coupon_empty.svg';
import couponGrey from '../assets/images/personalCenter/coupon_grey.svg';
import usedStamp from '../assets/images/personalCenter/used.svg';
import { YuanPrice } from '../component/price';
import type { CouponRecord } from '../models/coupon';
import { appNavigator } from '../platform/navigator';
import { showShell } from '../routers/routes';
import { thousandthsAsYuan } from '../utils/format';
import { useIsOpen } from '../utils/use_open';
import { getCoupons } from './coupon_api';
import styles from './discount_coupon.module.css';

/** The three status tabs of both coupon screens; the index is the `useStatus` sent. */
export const COUPON_TABS = ['可使用', '已使用', '已过期'] as const;
/**
 * Has to stay in step with COUPON_TABS, since tab indexes are cast to this type.
 */
export type CouponStatus = 0 | 1 | 2;

/**
 * Keyed by a coupon's useType.
 */
const SCOPE_TEXTS: Record<number, string> = { 0: '全场通用', 1: '指定商品', 2: '指定类目', 3: '指定店铺' };

/** The type line; a threshold arrives in thousandths of a yuan. */
export function couponTypeText(coupon: Pick<CouponRecord, 'type' | 'minTradeAmount'>): string {
  // A threshold of 10000 with type 2 gives 满10.00元使用. Types other than 1, 2 and 3 fall through to
  // an empty text.
  if (coupon.type === 1) return '无门槛';
  if (coupon.type === 2) return `满${thousandthsAsYuan(coupon.minTradeAmount)}元使用`;
  if (coupon.type === 3) return '折扣券';
  return '';
}

export function couponScopeText(useType: number): string {
  // The Record type promises a string for any number, but an unlisted scope such as 7 yields
  // undefined at run time; the fallback turns that into an empty text.
  return SCOPE_TEXTS[useType] ?? '';
}

function endDate(useEndTime: number | undefined): string {
  // The timestamp is in milliseconds and is written as a date in the device's time zone. Without
  // one, the card shows just the label in front of it.
  return useEndTime === undefined ? '' : dayjs(useEndTime).format('YYYY-MM-DD');
}

/** The status tab row shared by the coupon screens. */
export function CouponTabs({
  selected,
  onSelect,
}: {
  /**
   * The row keeps no selection of its own; the parent must pass the new value back for the
   * highlight to move.
   */
  selected: CouponStatus;
  onSelect: (tab: CouponStatus) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {COUPON_TABS.map((label, index) => (
        <button
          type="button"
          role="tab"
          key={label}
          aria-selected={selected === index}
          className={selected === index ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onSelect(index as CouponStatus)}
        >
          {label}
          {selected === index ? <span className={styles.tabBar} /> : null}
        </button>
      ))}
    </div>
  );
}

function CouponValue({ coupon }: { coupon: CouponRecord }) {
  // Type 3 shows its rate as it comes, so 8.5 reads 8.5折. The other types show decreaseAmount,
  // which is in fen: 500 reads ￥5.00.
  if (coupon.type === 3) return <span className={styles.value}>{`${coupon.discount}折`}</span>;
  return (
    <span className={styles.value}>
      <YuanPrice fen={Number(coupon.decreaseAmount)} signSize="small" />
    </span>
  );
}

/**
 * The status is that of the selected tab, not a field of the coupon. With 0 the card has the
 * coloured picture, its value and the use button; 1 and 2 give the grey picture with a stamp or
 * the expired label.
 */
function CouponCard({ coupon, status }: { coupon: CouponRecord; status: CouponStatus }) {
  return (
    <div className={styles.card} data-testid="coupon">
      <div className={styles.upper}>
        <img className={styles.picture} src={status === 0 ? couponColour : couponGrey} alt="" />
        <div className={styles.info}>
          <div className={styles.name}>{coupon.name}</div>
          <div className={styles.detail}>有效期至{endDate(coupon.useEndTime)}</div>
          <div className={styles.detail}>{couponTypeText(coupon)}</div>
        </div>
        <div className={styles.status}>
          {status === 0 ? <CouponValue coupon={coupon} /> : null}
          {status === 1 ? <img className={styles.stamp} src={usedStamp} alt="已使用" /> : null}
          {status === 2 ? <span className={styles.expired}>已失效</span> : null}
        </div>
      </div>
      <div className={styles.lower}>
        <span className={styles.scope}>{couponScopeText(coupon.useType)}</span>
        {status === 0 ? (
          <button type="button" className={styles.use} onClick={() => showShell(0)}>
            立即使用 <RightOutline fontSize={10} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The shopper's coupons ("我的优惠券") by status. */
export function DiscountCoupon() {
  const [useStatus, setUseStatus] = useState<CouponStatus>(0);
  const [coupons, setCoupons] = useState<CouponRecord[]>([]);
  // An async getList call sees the state of the render it started in, so the current choice is
  // read from this ref after the await.
  const selected = useRef<CouponStatus>(0);
  const isOpen = useIsOpen();

  const getList = async (status: CouponStatus) => {
    // Undefined when no list was delivered, in which case the previous coupons stay. An empty
    // array is a real answer and does replace them.
    const list = await getCoupons(status);
    // A reply for a tab that is no longer selected would show the wrong coupons under it.
    if (list && isOpen() && selected.current === status) setCoupons(list);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first list is asked for once, on open
  useEffect(() => {
    // The ref still holds its initial 0 here, so the usable coupons come first.
    void getList(selected.current);
  }, []);

  const select = (status: CouponStatus) => {
    // Set before the request because getList compares against it. Tapping tab 1 and then tab 2
    // leaves 2 here, so the reply for 1 is dropped whichever arrives first.
    selected.current = status;
    setUseStatus(status);
    void getList(status);
  };

  // The list also starts out empty, so the empty look is shown until the first coupons arrive.
  return (
    <div className={coupons.length === 0 ? `${styles.screen} ${styles.emptyScreen}` : styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        我的优惠券
      </NavBar>
      <CouponTabs selected={useStatus} onSelect={select} />
      <div className={styles.list}>
        {coupons.length === 0 ? (
          <div className={styles.empty}>
            <img className={styles.emptyPicture} src={couponEmpty} alt="" />
            <div>您还没有优惠券~</div>
          </div>
        ) : (
          coupons.map((coupon, index) => (
            // Coupons carry no id here; the list is replaced as a whole.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <CouponCard coupon={coupon} status={useStatus} key={index} />
          ))
        )}
      </div>
    </div>
  );
}
