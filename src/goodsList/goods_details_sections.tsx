/** The parts of goods details, top to bottom; the screen (`goods_details.tsx`) lays them out. */
import { DotLoading, NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type RefObject, useState } from 'react';
import addressIcon from '../assets/images/goodsDetails/address.svg';
import badgeCredit from '../assets/images/goodsDetails/badge_credit.svg';
import badgeNormal from '../assets/images/goodsDetails/badge_normal.svg';
import homeIcon from '../assets/images/goodsDetails/home.svg';
import serviceIcon from '../assets/images/goodsDetails/service.svg';
import guaranteeIcon from '../assets/images/goodsDetails/service_guarantee.svg';
import shareIcon from '../assets/images/goodsDetails/share.svg';
import { Carousel } from '../component/carousel';
import { openImageViewer } from '../component/image_viewer';
import { CreditPrice, StruckPrice, YuanPrice } from '../component/price';
import { SearchField } from '../component/search_field';
import type { AddressRecord } from '../models/address';
import type { GoodsDetailsRecord } from '../models/goods_details';
import { appNavigator } from '../platform/navigator';
import { routes, showShell } from '../routers/routes';
import { heatIndexText } from '../utils/format';
import { useMidnightCountdown } from '../utils/time';
import { AfterFirstPaint } from './first_paint';
import styles from './goods_details.module.css';
import type { FirstScreen } from './use_goods_details';

/**
 * Stateless loading dots, shared by the body, the bottom bar and the goods lists. They vanish only
 * when the caller renders something else in their place.
 */
export function Progress() {
  return (
    <div className={styles.progress}>
      <DotLoading color="primary" />
    </div>
  );
}

/** The app bar: the search box and the share icon. */
export function DetailsAppBar({
  searchBox,
  onSearch,
  onShare,
}: {
  /**
   * The screen owns this ref and blurs the input through it when the body is tapped. Here it is
   * only passed on to the search field; without that, the ref would stay null and the tap would
   * leave the focus where it is.
   */
  searchBox: RefObject<HTMLInputElement | null>;
  onSearch: (text: string) => void;
  onShare: () => void;
}) {
  // The typed text lives in the bar and not in the page's state, so a keystroke does not render
  // the album and the rows again.
  const [keyword, setKeyword] = useState('');
  return (
    <NavBar
      className={styles.bar}
      onBack={() => appNavigator.pop()}
      right={
        <button type="button" className={styles.iconButton} aria-label="分享" onClick={onShare}>
          <img src={shareIcon} alt="" width={22} height={22} />
        </button>
      }
    >
      <SearchField
        placeholder="搜索你想要的商品"
        tone="grey"
        size="compact"
        value={keyword}
        onChange={setKeyword}
        onSearch={onSearch}
        iconSearches
        inputRef={searchBox}
      />
    </NavBar>
  );
}

/**
 * The carousel and the full-screen viewer receive the same array, so the index reported by a tap
 * points at the same picture in the viewer. The caller may swap the card's pictures for the full
 * album later; a tap then opens the list shown at that moment.
 */
export function Album({ images }: { images: string[] }) {
  return (
    <Carousel
      images={images}
      alt="商品图"
      className={styles.albumBox}
      dots="large"
      swipeable
      testId="album"
      onOpen={(index) => void openImageViewer(images, index)}
      openLabel="查看大图"
    />
  );
}

/**
 * A component of its own so that updates from the countdown hook render only these few spans, not
 * the price card around them.
 */
function Countdown() {
  const { hours, minutes, seconds } = useMidnightCountdown();
  // String adds no leading zero, so a number 5 reads as 5 and not as 05.
  return (
    <span className={styles.countdown}>
      距失效：<span className={styles.clock}>{String(hours)}</span> ：
      <span className={styles.clock}>{String(minutes)}</span> ：
      <span className={styles.clock}>{String(seconds)}</span>
    </span>
  );
}

/** The price card: the price (cash, or cash plus credits), the struck reference price, heat and countdown. */
export function PriceCard({ top, creditMode }: { top: FirstScreen; creditMode: boolean }) {
  // Credit mode swaps the headline price and the badge, while the struck price, heat and countdown
  // stay the same in both modes. Until the first paint an empty span with the badge's class stands
  // in for the picture, so the badge's styles already apply to its slot.
  return (
    <section className={styles.priceCard}>
      <div className={styles.priceLine}>
        {creditMode ? (
          <CreditPrice layout="headline" fen={top.price} useCredits={top.useCredits} tone="red" />
        ) : (
          <YuanPrice fen={top.price} tone="red" amountSize="headline" />
        )}
        <StruckPrice fen={top.marketingPrice} size="small" />
        <AfterFirstPaint fallback={<span className={styles.badge} />}>
          <img className={styles.badge} src={creditMode ? badgeCredit : badgeNormal} alt="" />
        </AfterFirstPaint>
      </div>
      <div className={styles.heatLine}>
        <span>商品热度指数{heatIndexText(top.volume)}</span>
        <Countdown />
      </div>
    </section>
  );
}

/**
 * The texts also serve as React keys in the row below, so each must be different from the others.
 */
const SERVICES = ['服务保障', '官方正品', '全国包邮', '7天无理由退货'];

/**
 * Takes no product data: these promises are the same whichever product is open.
 */
export function ServiceRow() {
  return (
    <div className={styles.services}>
      {SERVICES.map((text) => (
        <span key={text} className={styles.service}>
          <img src={guaranteeIcon} alt="" width={14} height={14} />
          {text}
        </span>
      ))}
    </div>
  );
}

/** The information block: "规格：" (opens the sheet), "发货：" with the address, "库存：" and "推荐理由：". */
export function InfoBlock({
  details,
  specText,
  address,
  signedIn,
  onOpenSheet,
}: {
  details: GoodsDetailsRecord;
  specText: string;
  /**
   * Can be undefined even for a signed-in user; the delivery line then still appears, with its
   * label and blanks in place of state, city and district.
   */
  address: AddressRecord | undefined;
  /**
   * This flag alone decides whether the delivery line is drawn; the presence of an address does
   * not.
   */
  signedIn: boolean;
  /**
   * The screen passes the same action here as to the buy button, so both ways lead to the one
   * checkout sheet.
   */
  onOpenSheet: () => void;
}) {
  // Only the first group is used for the count at the side: groups counting 3 and 5 show 3. With
  // an empty list firstGroup is undefined and the count is left out, but the row still opens the
  // sheet.
  const [firstGroup] = details.specifications;
  // The specification row is the only button; the others are plain blocks. Attribute and value are
  // joined without a separator, and the index in the key keeps repeated attribute names apart.
  return (
    <section className={styles.info}>
      <button type="button" className={styles.infoRow} onClick={onOpenSheet}>
        <span className={styles.infoLabel}>规格：</span>
        <span className={styles.infoValue}>{specText}</span>
        {firstGroup ? <span className={styles.infoSide}>{`共${firstGroup.count}种规格`}</span> : null}
        <RightOutline className={styles.arrow} />
      </button>
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>发货：</span>
        <span className={styles.infoValue}>
          <span className={styles.plain}>{'品牌仓库   |   平台承担   |   售后无忧'}</span>
          {signedIn ? (
            <span className={styles.deliver}>
              <img src={addressIcon} alt="" width={12} height={12} />
              {`配送至：${address?.state ?? ''}  ${address?.city ?? ''}  ${address?.district ?? ''}`}
            </span>
          ) : null}
        </span>
        <RightOutline className={styles.arrow} />
      </div>
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>库存：</span>
        <span className={styles.infoValue}>
          仅剩：<span className={styles.red}>{details.stock}</span>件
        </span>
      </div>
      <div className={styles.infoRow}>
        <span className={styles.infoLabel}>推荐理由：</span>
        <span className={styles.infoValue}>
          {details.attributes.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reply lists are shown as they came and never reordered
            <span key={`${i}-${item.attribute}`} className={styles.attribute}>
              {`${item.attribute}${item.value}`}
            </span>
          ))}
        </span>
      </div>
    </section>
  );
}

/** The fixed bottom bar: "首页", "客服" and the two-part buy button (usable once the details are there). */
export function DetailsBottomBar({
  top,
  creditMode,
  canBuy,
  onBuy,
}: {
  /**
   * Undefined until there is something to show of the product, either from the tapped card or from
   * the reply.
   */
  top: FirstScreen | undefined;
  creditMode: boolean;
  /**
   * The screen derives this from the details as they arrive, not from the later copy the body
   * waits for, so the button can become usable a frame before the rows appear.
   */
  canBuy: boolean;
  onBuy: () => void;
}) {
  // Has to come before the prices are read from top below. It also holds back the home and service
  // buttons, so the bar appears complete in one step.
  if (!top) {
    // Uses the same outer class as the full bar, so the dots sit in the bar's own place.
    return (
      <div className={styles.bottomBar}>
        <Progress />
      </div>
    );
  }
  // The left part of the buy button repeats the reference price and the right part the price to
  // pay. Credit mode changes the title and adds the credits to the cash amount. While canBuy is
  // false the button is disabled, so a tap does not reach onBuy.
  return (
    <div className={styles.bottomBar}>
      <button type="button" className={styles.barItem} onClick={() => showShell(0)}>
        <img src={homeIcon} alt="" width={22} height={22} />
        首页
      </button>
      <button type="button" className={styles.barItem} onClick={() => void routes.contactService.push()}>
        <img src={serviceIcon} alt="" width={22} height={22} />
        客服
      </button>
      <span className={styles.separator} />
      <button
        type="button"
        className={styles.buy}
        // Until the details arrive there is nothing to choose from yet.
        disabled={!canBuy}
        aria-disabled={!canBuy}
        onClick={onBuy}
      >
        <span className={styles.buyReference}>
          <StruckPrice fen={top.marketingPrice} tone="red" />
        </span>
        <span className={styles.buyMain}>
          <span className={styles.buyTitle}>{creditMode ? '立即兑换' : '立即购买价'}</span>
          {creditMode ? (
            <span className={styles.buyPrice}>
              <CreditPrice layout="split" fen={top.price} useCredits={top.useCredits} />
            </span>
          ) : (
            <span className={styles.buyPrice}>
              <YuanPrice fen={top.price} />
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
