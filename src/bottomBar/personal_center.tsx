import { Swiper } from 'antd-mobile';
import { useCallback, useReducer, useRef, useState } from 'react';
import backgroundImage from '../assets/images/personalCenter/backgroundImage.svg';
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
import { type CustomerBase, NO_CUSTOMER_BASE, NO_ORDER_COUNTS, type OrderCounts } from '../models/profile';
import { kvStore } from '../platform/kv_store';
import { appNavigator } from '../platform/navigator';
import { type PlainRoute, routes } from '../routers/routes';
import { openChatPage } from '../utils/chat_page';
import { useLoadMore } from '../utils/load_more';
import { getCreditProducts } from '../utils/product_api';
import { avatarOrDefault, shownNickName } from '../utils/shopper_profile';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn } from '../utils/xhttp';
import styles from './personal_center.module.css';
import { getCustomerBase, getOrderCounts } from './personal_center_api';

const ORDER_SHORTCUTS = [
  { label: '待付款', icon: dfk, initialIndex: 1, count: 'waitPayNum' },
  { label: '待发货', icon: dfh, initialIndex: 2, count: 'waitSellerSendGoods' },
  { label: '待收货', icon: dsh, initialIndex: 3, count: 'waitBuyerConfirmGoods' },
  { label: '售后中', icon: shz, initialIndex: 4, count: 'refundNum' },
] as const;

const SERVICES = [
  { label: '联系客服', icon: lxkf, route: routes.contactService },
  { label: '平台投诉', icon: ptts, route: routes.platformComplaint },
  { label: '地址管理', icon: dzgl, route: routes.address },
  { label: '微信小程序', icon: wxxcx, route: undefined },
] as const;

/** Four copies of one banner picture. */
const BANNERS = [1, 2, 3, 4].map((id) => ({ id, src: bannerImage }));
const LOGIN_RELOAD_DELAY_MS = 1000;

const getList = (page: number) =>
  getCreditProducts(0, {
    distributor: '',
    cid: 0,
    productType: 16,
    pageSize: 50,
    sort: 0,
    type: 1,
    curPage: page,
  });

/**
 * Opens a route and resolves with whether this screen's page is still on the stack when it closes; a
 * flow that replaced the whole stack (logout) leaves nothing here to reload.
 */
async function openAndReturn(route: PlainRoute): Promise<boolean> {
  const navigator = appNavigator.instance;
  const here = navigator.top();
  await route.push();
  return here !== undefined && navigator.getSnapshot().includes(here);
}

/** The "me" tab: who is signed in, order counts, credits and coupons, service entries and recommendations. */
export function PersonalCenter() {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [counts, setCounts] = useState<OrderCounts>(NO_ORDER_COUNTS);
  const [vouchers, setVouchers] = useState<CustomerBase>(NO_CUSTOMER_BASE);
  const [bannerIndex, setBannerIndex] = useState(0);
  const isOpen = useIsOpen();
  const life = useRef({
    countsAsked: false,
    loginReload: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const reloadCounts = useCallback(() => {
    if (!isOpen() || !isSignedIn()) return;
    life.current.countsAsked = true;
    void getOrderCounts().then((next) => {
      if (next && isOpen()) setCounts(next);
    });
    void getCustomerBase().then((next) => {
      if (next && isOpen()) setVouchers(next);
    });
  }, [isOpen]);

  // Start-up loads the stored login before the first screen, but gives up waiting for a slow store; then
  // the login reaches the headers only with the first request, and the first page's return catches up
  // with the counts.
  const fetchPage = useCallback(
    (page: number) =>
      getList(page).finally(() => {
        if (!isOpen() || life.current.countsAsked || !isSignedIn()) return;
        reloadCounts();
        rerender();
      }),
    [reloadCounts, isOpen],
  );
  const feed = useLoadMore<ProductRecord, number>({ selection: 0, fetchPage, clearEveryMs: 0 });

  useOpenEffect(() => {
    const state = life.current;
    reloadCounts();
    return () => clearTimeout(state.loginReload);
  }, [reloadCounts]);

  const signedIn = isSignedIn();
  const winnow = kvStore.read('winnow') === true;

  const openLogin = async () => {
    if (isSignedIn()) return;
    const state = life.current;
    if (!(await openAndReturn(routes.login)) || !isOpen()) return;
    clearTimeout(state.loginReload);
    state.loginReload = setTimeout(reloadCounts, LOGIN_RELOAD_DELAY_MS);
    rerender();
  };

  const openThenReload = async (route: PlainRoute) => {
    if (!(await openAndReturn(route)) || !isOpen()) return;
    reloadCounts();
    rerender();
  };

  const openChangeMobile = async () => {
    if ((await openAndReturn(routes.changeMobile)) && isOpen()) rerender();
  };

  return (
    <div className={styles.screen} onScroll={feed.onScroll} data-testid="personal-scroller">
      <img className={styles.background} src={backgroundImage} alt="" />
      <div className={styles.content}>
        <header className={styles.header}>
          <button type="button" className={styles.who} onClick={() => void openLogin()}>
            <img className={styles.avatar} src={avatarOrDefault()} alt="头像" />
            {signedIn ? (
              <span className={`${styles.nickName} ${styles.nickNameOverPrompt}`}>{shownNickName()}</span>
            ) : (
              <span className={styles.nickName}>登录/注册</span>
            )}
          </button>
          {signedIn ? (
            <button type="button" className={styles.changeMobile} onClick={() => void openChangeMobile()}>
              更换手机号 &gt;
            </button>
          ) : null}
          <div className={styles.headerActions}>
            <button type="button" className={styles.headerAction} onClick={() => void openChatPage()}>
              <img src={kefu} alt="" />
              官方客服
            </button>
            <button
              type="button"
              className={styles.headerAction}
              onClick={() => void openThenReload(routes.settings)}
            >
              <img src={settingsIcon} alt="" />
              设置
            </button>
          </div>
        </header>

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

        {signedIn ? (
          <section className={`${styles.card} ${styles.credits}`}>
            <button
              type="button"
              className={styles.tile}
              onClick={() => void openThenReload(routes.memberCenter)}
            >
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
        ) : null}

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

        {winnow ? (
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
        ) : null}
      </div>
    </div>
  );
}
