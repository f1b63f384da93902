import { NavBar, Switch } from 'antd-mobile';
import { useCallback, useRef, useState } from 'react';
import banner from '../assets/images/home/banner.svg';
import member1 from '../assets/images/home/member1.svg';
import member2 from '../assets/images/home/member2.svg';
import member3 from '../assets/images/home/member3.svg';
import member4 from '../assets/images/home/member4.svg';
import member5 from '../assets/images/home/member5.svg';
import member6 from '../assets/images/home/member6.svg';
import { GoodsGrid } from '../component/goods_grid';
import { ListFooter } from '../component/list_footer';
import type { ProductRecord } from '../models/product';
import { appNavigator } from '../platform/navigator';
import { routes } from '../routers/routes';
import { useLoadMore } from '../utils/load_more';
import { shuffled } from '../utils/shuffle';
import { useIsOpen, useOpenEffect } from '../utils/use_open';
import { isSignedIn, notice, Toast } from '../utils/xhttp';
import {
  getCredit,
  getList,
  getInfo as getSignInfo,
  type SignInfo,
  getSign as signInToday,
} from './member_api';
import styles from './member_center.module.css';

/** The exchange tabs in display order, each with the category id it asks for. */
export const EXCHANGE_TABS = [
  { label: '超值兑换', cid: 0 },
  { label: '电器兑换', cid: 83 },
  { label: '居家兑换', cid: 85 },
  { label: '保健兑换', cid: 87 },
  { label: '美妆兑换', cid: 86 },
] as const;

const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;
const DAY_LABELS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
const SIGN_REFRESH_MS = 1000;

/** A page of credit products is shown in a random order. */
const getShuffledPage = (page: number, cid: number) =>
  getList(page, cid).then((items) => (items ? shuffled(items) : undefined));

const openCreditProduct = (record: ProductRecord) => {
  void routes.goodsDetails.push({ goodId: record.goodId, currentPage: 'huiyuan' });
};

/** One day of the seven-day strip; its label is fixed when the cell is created. */
export function SignIn({ isSigned, day }: { isSigned: boolean; day: number }) {
  const [label] = useState(() => DAY_LABELS[day - 1] ?? '');
  const wide = day === 7;
  const reward = wide ? '会员分+大礼包' : isSigned ? '+50会员分' : '50会员分';
  const look = isSigned ? styles.signed : styles.unsigned;
  return (
    <div className={`${styles.day} ${wide ? styles.wideDay : ''} ${look}`} data-testid={`sign-day-${day}`}>
      <div className={styles.dayColumn}>
        <span className={styles.dayLabel}>{isSigned ? '已签到' : label}</span>
        {wide ? null : <img className={styles.dayIcon} src={isSigned ? member4 : member3} alt="" />}
        <span className={styles.reward}>{reward}</span>
      </div>
      {wide ? <img className={styles.gift} src={member5} alt="" /> : null}
    </div>
  );
}

/** The member center: credit balance, the daily sign-in and the credit products by exchange tab. */
export function MemberCenter() {
  const [reminder, setReminder] = useState(false);
  const [credit, setCredit] = useState(0);
  const [sign, setSign] = useState<SignInfo>({ isSign: false, signDays: 0 });
  const [tab, setTab] = useState(1);
  const isOpen = useIsOpen();
  const life = useRef({
    refresh: undefined as ReturnType<typeof setTimeout> | undefined,
    signing: false,
    creditAsked: false,
  });

  const getInfo = useCallback(async () => {
    const info = await getSignInfo();
    if (isOpen() && info) setSign(info);
    life.current.signing = false;
  }, [isOpen]);

  const loadCreditState = useCallback(() => {
    if (!isOpen() || !isSignedIn()) return;
    life.current.creditAsked = true;
    void getCredit().then((balance) => {
      if (isOpen() && balance !== undefined) setCredit(balance);
    });
    void getInfo();
  }, [isOpen, getInfo]);

  useOpenEffect(() => {
    const state = life.current;
    loadCreditState();
    return () => {
      clearTimeout(state.refresh);
      state.refresh = undefined;
    };
  }, [loadCreditState]);

  // Start-up loads the stored login before the first screen, but gives up waiting for a slow store; then
  // the login reaches the headers only with the first request, and the first page's return catches up
  // with the balance and the sign-in state.
  const fetchPage = useCallback(
    (page: number, cid: number) =>
      getShuffledPage(page, cid).finally(() => {
        if (!life.current.creditAsked) loadCreditState();
      }),
    [loadCreditState],
  );
  const feed = useLoadMore<ProductRecord, number>({ selection: 0, fetchPage });

  const getSign = async () => {
    const state = life.current;
    // A second tap while the first sign-in is still on its way would sign in twice.
    if (!isSignedIn() || sign.isSign || state.signing) return;
    state.signing = true;
    const reply = signInToday();
    clearTimeout(state.refresh);
    state.refresh = setTimeout(() => {
      state.refresh = undefined;
      if (isOpen()) void getInfo();
    }, SIGN_REFRESH_MS);
    const signed = await reply;
    if (!isOpen() || !signed) return;
    if (signed.credit !== undefined) setCredit(signed.credit);
    notice.success('签到成功！');
  };

  const openBilling = () => {
    if (isSignedIn()) {
      void routes.memberBilling.push();
      return;
    }
    Toast.show('请先登录');
    void routes.login.push();
  };

  const selectTab = (index: number) => {
    setTab(index);
    feed.select(EXCHANGE_TABS[index - 1].cid);
  };

  return (
    <div className={styles.screen}>
      <NavBar className={styles.bar} onBack={() => appNavigator.pop()}>
        会员中心
      </NavBar>
      <div className={styles.scroller} onScroll={feed.onScroll} data-testid="member-scroller">
        <img className={styles.banner} src={banner} alt="" />
        <div className={styles.balanceRow}>
          <div className={styles.balance}>
            <span className={styles.credit} data-testid="credit-balance">
              {credit}
            </span>
            <span className={styles.balanceLabel}>我的会员分</span>
          </div>
          <button
            type="button"
            className={styles.imageButton}
            onClick={() => void routes.contactService.push()}
          >
            <img src={member1} alt="联系客服" />
          </button>
          <button
            type="button"
            className={styles.imageButton}
            onClick={() => void routes.myOrder.push({ initialIndex: 0 })}
          >
            <img src={member2} alt="我的订单" />
          </button>
        </div>

        <div className={styles.panel}>
          <div className={styles.panelHeader}>
            <span>签到送会员分，会员分可购物抵现</span>
            <button type="button" className={styles.link} onClick={openBilling}>
              会员分账单 &gt;
            </button>
          </div>
          <div className={styles.strip}>
            {DAYS.map((day) => (
              <SignIn key={day} day={day} isSigned={sign.signDays >= day} />
            ))}
          </div>
          <button
            type="button"
            className={sign.isSign ? `${styles.signButton} ${styles.signDone}` : styles.signButton}
            onClick={() => void getSign()}
          >
            {sign.isSign ? '今天已经签到，明天再来吧~' : '立即签到'}
          </button>
          <div className={styles.panelFooter}>
            <span>已连续签到 {sign.signDays} 天</span>
            <span className={styles.reminder}>
              签到提醒
              <Switch
                checked={reminder}
                onChange={setReminder}
                style={{ '--height': '22px', '--width': '40px' }}
              />
            </span>
          </div>
        </div>

        <div className={styles.tabs} role="tablist">
          {EXCHANGE_TABS.map((item, i) => (
            <button
              type="button"
              role="tab"
              key={item.label}
              aria-selected={tab === i + 1}
              className={tab === i + 1 ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => selectTab(i + 1)}
            >
              {item.label}
              {tab === i + 1 ? <img className={styles.tabMarker} src={member6} alt="" /> : null}
            </button>
          ))}
        </div>
        {feed.items.length === 0 ? (
          <ListFooter list={feed}>
            <div className={styles.empty}>暂无数据</div>
          </ListFooter>
        ) : (
          <div className={styles.grid}>
            <GoodsGrid products={feed.items} currentPage="huiyuan" onOpen={openCreditProduct} />
          </div>
        )}
      </div>
    </div>
  );
}
