/** The parts of the member center, top to bottom; the screen (`member_center.tsx`) lays them out. */
import { useState } from 'react';
import member1 from '../assets/images/home/member1.svg';
import member2 from '../assets/images/home/member2.svg';
import member3 from '../assets/images/home/member3.svg';
import member4 from '../assets/images/home/member4.svg';
import member5 from '../assets/images/home/member5.svg';
import member6 from '../assets/images/home/member6.svg';
import { GoodsGrid } from '../component/goods_grid';
import { KeySwitch } from '../component/key_switch';
import { ListFooter } from '../component/list_footer';
import type { ProductRecord } from '../models/product';
import { routes } from '../routers/routes';
import type { LoadMore } from '../utils/load_more';
import type { SignInfo } from './member_api';
import styles from './member_center.module.css';
import { EXCHANGE_TABS } from './use_member_center';

/**
 * Days count from 1 so that they compare directly with `signDays`; the list also fixes the strip
 * at seven cells.
 */
const DAYS = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Indexed by day - 1, so day 7 reads entry 6, 第七天.
 */
const DAY_LABELS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];

/** The balance row: the credit balance and the two image buttons. */
export function BalanceRow({ credit }: { credit: number }) {
  // Both buttons hold only a picture, so its `alt` text is what names them for assistive
  // technology and for lookups by role.
  return (
    <div className={styles.balanceRow}>
      <div className={styles.balance}>
        <span className={styles.credit} data-testid="credit-balance">
          {credit}
        </span>
        <span className={styles.balanceLabel}>我的会员分</span>
      </div>
      <button type="button" className={styles.imageButton} onClick={() => void routes.contactService.push()}>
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
  );
}

/** One day of the seven-day strip; its label is fixed when the cell is created. */
function SignIn({ isSigned, day }: { isSigned: boolean; day: number }) {
  // The initializer runs once per mounted cell, so a cell given another `day` would keep its old
  // label. The strip keys its cells by `day`, which ties each cell to one day.
  const [label] = useState(() => DAY_LABELS[day - 1] ?? '');
  const wide = day === 7;
  // Day 7 is tested first, so its reward text is the same whether it is signed or not. On the
  // other days signing adds the plus: 50会员分 becomes +50会员分.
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

/** The sign-in panel: the billing link, the seven-day strip, the sign button and the reminder switch. */
export function SignInPanel({
  sign,
  onSignIn,
  onBilling,
}: {
  sign: SignInfo;
  /**
   * Called on every tap, also when today is already signed, because the button is never disabled.
   * Whether a request goes out is up to the handler.
   */
  onSignIn: () => void;
  onBilling: () => void;
}) {
  // The reminder switch only flips its own state; it is never sent or stored.
  const [reminder, setReminder] = useState(false);
  // Two separate values drive the panel: `signDays` fills the cells and `isSign` changes the
  // button. With `signDays` 3, days 1 to 3 are signed; with 9 all seven are, and the footer still
  // says 9.
  return (
    <div className={styles.panel}>
      <div className={styles.panelHeader}>
        <span>签到送会员分，会员分可购物抵现</span>
        <button type="button" className={styles.link} onClick={onBilling}>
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
        onClick={onSignIn}
      >
        {sign.isSign ? '今天已经签到，明天再来吧~' : '立即签到'}
      </button>
      <div className={styles.panelFooter}>
        <span>已连续签到 {sign.signDays} 天</span>
        <span className={styles.reminder}>
          签到提醒
          <KeySwitch
            checked={reminder}
            onChange={setReminder}
            aria-label="签到提醒"
            style={{ '--height': '22px', '--width': '40px' }}
          />
        </span>
      </div>
    </div>
  );
}

/** The five exchange tabs; the selected one is red with its marker. */
export function ExchangeTabs({ tab, onSelect }: { tab: number; onSelect: (index: number) => void }) {
  // Tabs are numbered from 1, so the first item, at index 0, is tab 1. The number passed to
  // `onSelect` is this position and not the category: tab 1 asks for products of category 0.
  // Labels serve as keys and must stay distinct.
  return (
    <div className={styles.tabs} role="tablist">
      {EXCHANGE_TABS.map((item, i) => (
        <button
          type="button"
          role="tab"
          key={item.label}
          aria-selected={tab === i + 1}
          className={tab === i + 1 ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onSelect(i + 1)}
        >
          {item.label}
          {tab === i + 1 ? <img className={styles.tabMarker} src={member6} alt="" /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Passes the same `huiyuan` value as the grid below, so the details page opens in the mode the
 * card was shown in.
 */
const openCreditProduct = (record: ProductRecord) => {
  void routes.goodsDetails.push({ goodId: record.goodId, currentPage: 'huiyuan' });
};

/** The credit products of the selected tab in member mode, or "暂无数据". */
export function CreditProducts({ feed }: { feed: LoadMore<ProductRecord, number> }) {
  // Zero items does not mean that loading is over: choosing a tab clears the feed, so the notice
  // also shows while the first page is on its way. In that case `ListFooter` wraps the notice;
  // once there are items, the grid is rendered without a footer.
  return feed.items.length === 0 ? (
    <ListFooter list={feed}>
      <div className={styles.empty}>暂无数据</div>
    </ListFooter>
  ) : (
    <div className={styles.grid}>
      <GoodsGrid products={feed.items} currentPage="huiyuan" onOpen={openCreditProduct} />
    </div>
  );
}
