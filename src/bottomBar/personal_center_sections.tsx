/** The parts of the "me" tab, top to bottom; the screen (`personal_center.tsx`) lays them out. */
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import bannerImage from '../assets/images/personalCenter/banner.svg';
import dfh from '../assets/images/personalCenter/dfh.svg';
import dfk from '../assets/images/personalCenter/dfk.svg';
import dsh from '../assets/images/personalCenter/dsh.svg';
import dzgl from '../assets/images/personalCenter/dzgl.svg';
import kefu from '../assets/images/personalCenter/kefu.svg';
import lxkf from '../assets/images/personalCenter/lxkf.svg';
import ptts from '../assets/images/personalCenter/ptts.svg';
import settingsIcon from '../assets/images/personalCenter/settings.svg';
import shz from '../assets/images/personalCenter/shz.svg';
import wxxcx from '../assets/images/personalCenter/wxxcx.svg';
import { GoodsGrid } from '../component/goods_grid';
import { ListFooter } from '../component/list_footer';
import type { ProductRecord } from '../models/product';
import type { CustomerBase, OrderCounts } from '../models/profile';
import { routes } from '../routers/routes';
import { openChatPage } from '../utils/chat_page';
import type { LoadMore } from '../utils/load_more';
import { avatarOrDefault, shownNickName } from '../utils/shopper_profile';
import styles from './personal_center.module.css';

/** Avatar, name or "登录/注册", "更换手机号 >", and the service and settings entries. */
export function Header({
  signedIn,
  onLogin,
  onChangeMobile,
  onSettings,
}: {
  /**
   * Chooses between nickname and login prompt, and decides whether the change-mobile button exists
   * at all.
   */
  signedIn: boolean;
  /**
   * Fires on a tap of the avatar or name even when signed in; the hook's `openLogin` returns early
   * in that case.
   */
  onLogin: () => void;
  onChangeMobile: () => void;
  onSettings: () => void;
}) {
  // The avatar and nickname come from calls without arguments made while rendering, not from
  // props. A changed profile therefore shows only after another render, which the hook forces when
  // login, settings, the member center or the change-mobile page returns here.
  return (
    <header className={styles.header}>
      <button type="button" className={styles.who} onClick={onLogin}>
        <img className={styles.avatar} src={avatarOrDefault()} alt="头像" />
        {signedIn ? (
          <span className={`${styles.nickName} ${styles.nickNameOverPrompt}`}>{shownNickName()}</span>
        ) : (
          <span className={styles.nickName}>登录/注册</span>
        )}
      </button>
      {signedIn ? (
        <button type="button" className={styles.changeMobile} onClick={onChangeMobile}>
          更换手机号 &gt;
        </button>
      ) : null}
      <div className={styles.headerActions}>
        <button type="button" className={styles.headerAction} onClick={() => void openChatPage()}>
          <img src={kefu} alt="" />
          官方客服
        </button>
        <button type="button" className={styles.headerAction} onClick={onSettings}>
          <img src={settingsIcon} alt="" />
          设置
        </button>
      </div>
    </header>
  );
}

/**
 * `initialIndex` starts at 1 because 0 is what the "全部订单" button passes. `count` names a field of
 * OrderCounts, and `as const` keeps it a literal type so that `counts[item.count]` type-checks.
 * For example, 待收货 opens the order page with index 3 and shows `counts.waitBuyerConfirmGoods`.
 * Labels double as React keys and badge test ids, so they have to stay unique.
 */
const ORDER_SHORTCUTS = [
  { label: '待付款', icon: dfk, initialIndex: 1, count: 'waitPayNum' },
  { label: '待发货', icon: dfh, initialIndex: 2, count: 'waitSellerSendGoods' },
  { label: '待收货', icon: dsh, initialIndex: 3, count: 'waitBuyerConfirmGoods' },
  { label: '售后中', icon: shz, initialIndex: 4, count: 'refundNum' },
] as const;

/** "我的订单": the four order shortcuts, with their counts when signed in. */
export function OrderCard({ signedIn, counts }: { signedIn: boolean; counts: OrderCounts }) {
  // Signing out removes the badges but not the buttons, which push the order route either way. A
  // signed-in shopper sees a badge for a count of 0 too, since only `signedIn` is tested.
  return (
    <section className={styles.card}>
      <div className={styles.cardTitle}>
        <span>我的订单</span>
        <button
          type="button"
          className={styles.more}
          onClick={() => void routes.myOrder.push({ initialIndex: 0 })}
        >
          全部订单 &gt;
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.entries}>
        {ORDER_SHORTCUTS.map((item) => (
          <button
            type="button"
            key={item.label}
            className={styles.entry}
            onClick={() => void routes.myOrder.push({ initialIndex: item.initialIndex })}
          >
            <span className={styles.iconBox}>
              <img className={styles.entryIcon} src={item.icon} alt="" />
              {signedIn ? (
                <span className={styles.badge} data-testid={`badge-${item.label}`}>
                  {counts[item.count]}
                </span>
              ) : null}
            </span>
            {item.label}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The three credit tiles (signed in only). */
export function CreditCard({
  vouchers,
  onMemberCenter,
}: {
  /**
   * Holds NO_CUSTOMER_BASE until the first record arrives; a reload that brings no record leaves
   * the previous numbers standing.
   */
  vouchers: CustomerBase;
  /**
   * Passed in rather than pushed here, because the hook has to wait for the member center to close
   * and then reload the counts and credits.
   */
  onMemberCenter: () => void;
}) {
  // The coupon and voucher tiles push their routes directly, so closing those pages does not by
  // itself start the reload that follows the member center.
  return (
    <section className={`${styles.card} ${styles.credits}`}>
      <button type="button" className={styles.tile} onClick={onMemberCenter}>
        <span className={styles.tileNumber}>{vouchers.customerCredit}</span>
        我的会员分
      </button>
      <button type="button" className={styles.tile} onClick={() => void routes.discountCoupon.push()}>
        <span className={styles.tileNumber}>{vouchers.couponNum}</span>
        优惠券
      </button>
      <button type="button" className={styles.tile} onClick={() => void routes.cashCoupon.push()}>
        <span className={styles.tileNumber}>{vouchers.productCouponNum}</span>
        代金券
      </button>
    </section>
  );
}

/**
 * `route` may be undefined, so it has to be checked before `push` is called. The labels serve as
 * React keys and must differ.
 */
const SERVICES = [
  { label: '联系客服', icon: lxkf, route: routes.contactService },
  { label: '平台投诉', icon: ptts, route: routes.platformComplaint },
  { label: '地址管理', icon: dzgl, route: routes.address },
  { label: '微信小程序', icon: wxxcx, route: undefined },
] as const;

/**
 * Draws the service entries from the table above, attaching a click handler only to entries that
 * have a route. It takes no props and shows the same entries whether or not the shopper is signed
 * in.
 */
export function ServiceCard() {
  return (
    <section className={`${styles.card} ${styles.entries}`}>
      {SERVICES.map((item) => (
        <button
          type="button"
          key={item.label}
          className={styles.entry}
          onClick={item.route ? () => void item.route.push() : undefined}
        >
          <img className={styles.entryIcon} src={item.icon} alt="" />
          {item.label}
        </button>
      ))}
    </section>
  );
}

/** Four copies of one banner picture. */
const BANNERS = [1, 2, 3, 4].map((id) => ({ id, src: bannerImage }));

/**
 * Swiper owns the sliding and reports each new position through `onIndexChange`; this component
 * keeps that position only to draw its own dots. With one step every 4000 ms, the four slides come
 * round in about 16 seconds if nobody swipes.
 */
export function Banners() {
  // Counts from 0 while the banner ids count from 1, so the dots compare the array index and not
  // the id: at `bannerIndex` 2 the lit dot is the one with id 3.
  const [bannerIndex, setBannerIndex] = useState(0);
  return (
    <div className={styles.banner}>
      <Swiper
        autoplay
        autoplayInterval={4000}
        loop
        onIndexChange={setBannerIndex}
        indicator={() => (
          <div className={styles.dots}>
            {BANNERS.map((banner, i) => (
              <span
                key={banner.id}
                className={i === bannerIndex ? `${styles.dot} ${styles.dotOn}` : styles.dot}
              />
            ))}
          </div>
        )}
      >
        {BANNERS.map((banner) => (
          <Swiper.Item key={banner.id}>
            <img className={styles.bannerImage} src={banner.src} alt="" />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** "精选推荐": the recommendation grid, or "暂无数据". */
export function Recommendations({ feed }: { feed: LoadMore<ProductRecord, number> }) {
  // With no items, the feed goes to ListFooter together with the "暂无数据" text; from the first item
  // on, only the grid is drawn. Nothing here asks for another page: that happens through the
  // scroll handler on the screen's outer div.
  return (
    <section className={styles.recommend} data-testid="recommendations">
      <div className={styles.heading}>
        <span className={styles.line} />
        精选推荐
        <span className={styles.line} />
      </div>
      {feed.items.length === 0 ? (
        <ListFooter list={feed}>
          <div className={styles.empty}>暂无数据</div>
        </ListFooter>
      ) : (
        <div className={styles.grid}>
          <GoodsGrid products={feed.items} />
        </div>
      )}
    </section>
  );
}
