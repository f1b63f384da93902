/*
 * Shows one product ranking at a time under a strip of tabs that can be tapped or swiped. A single
 * index, held by CrazyRobby, decides the highlighted tab, the scroll position of the strip and the
 * category of the list. That index is also the key of RobbyList, so a change of tab discards the
 * old list with its pages and mounts a new one that starts from page 1. RobbyList turns each
 * record into a card, taking the rank from its position and writing the prices as text before
 * Product gets them.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import background from '../assets/images/carzyLeaderboard.svg';
import flame from '../assets/images/flame.svg';
import hotSale from '../assets/images/hot_sale_label.svg';
import commonBadge from '../assets/images/rank_badge.svg';
import medal1 from '../assets/images/rank_medal_1.svg';
import medal2 from '../assets/images/rank_medal_2.svg';
import medal3 from '../assets/images/rank_medal_3.svg';
import { HeatLine } from '../component/heat_line';
import { ListFooter } from '../component/list_footer';
import { StruckPrice, YuanPrice } from '../component/price';
import { ProductImage } from '../component/product_image';
import type { GoodId, ProductRecord } from '../models/product';
import { openGoodsDetails } from '../routers/routes';
import { formatMoney } from '../utils/format';
import { useLoadMore } from '../utils/load_more';
import { useTabSwipe } from '../utils/tab_swipe';
import styles from './crazy_robby.module.css';
import { getList } from './crazy_robby_api';

/** The ranking tabs in their order; the overall ranking sends its category key without a value. */
export const ROBBY_TABS: readonly { title: string; categoryId: string | null }[] = [
  { title: '热销榜单', categoryId: null },
  { title: '智能家电', categoryId: '173' },
  { title: '数码3C', categoryId: '174' },
  { title: '居家生活', categoryId: '176' },
  { title: '餐厨卫浴', categoryId: '175' },
  { title: '滋补养生', categoryId: '177' },
  { title: '美食酒水', categoryId: '178' },
  { title: '美妆个护', categoryId: '179' },
  { title: '母婴亲子', categoryId: '180' },
  { title: '鞋靴箱包', categoryId: '182' },
  { title: '服装配饰', categoryId: '183' },
];

/**
 * Looked up with rank - 1: rank 1 takes the first medal, while rank 4 looks up position 3, finds
 * nothing and falls back to the common badge.
 */
const MEDALS = [medal1, medal2, medal3];

/**
 * Prices arrive as finished text, whereas volume stays a number because HeatLine formats it.
 */
export interface RankedProductProps {
  goodId: GoodId;
  mainImage: string;
  volume: number;
  name: string;
  /** Already written with the money rule, without the sign. */
  price: string;
  /**
   * Written the same way as price and shown struck through beside it.
   */
  marketingPrice: string;
  /** From 1. */
  rank: number;
}

/** The rank card: only its "去抢购" button opens the product. */
export function Product({
  goodId,
  mainImage,
  volume,
  name,
  price,
  marketingPrice,
  rank,
}: RankedProductProps) {
  return (
    <article className={styles.card}>
      <span className={styles.badge} data-rank={rank}>
        <img src={MEDALS[rank - 1] ?? commonBadge} alt="" width={30} height={30} />
        <span className={styles.badgeNumber}>{rank}</span>
      </span>
      <ProductImage src={mainImage} alt={name} className={styles.image} />
      <div className={styles.info}>
        <HeatLine className={styles.heat} icon={flame} label="商品销售热度指数：" volume={volume} />
        <span className={styles.name}>{name}</span>
        <span className={styles.decor} aria-hidden="true">
          <img src={hotSale} alt="" width={56} height={18} />
          {[1, 2, 3].map((n) => (
            <img key={n} src={flame} alt="" width={14} height={14} />
          ))}
        </span>
        <div className={styles.priceRow}>
          <YuanPrice text={price} size="large" tone="red" bold signSize="small" />
          <StruckPrice text={marketingPrice} size="caption" />
          <button type="button" className={styles.buy} onClick={() => openGoodsDetails(goodId)}>
            去抢购
            <RightOutline />
          </button>
        </div>
      </div>
    </article>
  );
}

/** One ranking: a paged list of rank cards, numbered across pages in the order received. */
export function RobbyList({ categoryId }: { categoryId: string | null }) {
  // The category of a mounted list does not change, because the parent's key gives every tab its
  // own instance and so its own items and page count.
  const ranking = useLoadMore<ProductRecord, string | null>({
    selection: categoryId,
    fetchPage: getList,
  });

  // The rank is index + 1 over all loaded items, so the first record of page 2 becomes rank 11
  // after a full page of ten. This holds only while new pages are added at the end.
  return (
    <div className={styles.list} onScroll={ranking.onScroll} data-testid="ranking">
      {ranking.items.map((record, index) => (
        <Product
          // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the position; a ranking may repeat a product
          key={index}
          goodId={record.goodId}
          mainImage={record.mainImage}
          volume={record.volume}
          name={record.name}
          price={formatMoney(record.price)}
          marketingPrice={formatMoney(record.marketingPrice)}
          rank={index + 1}
        />
      ))}
      <ListFooter list={ranking} />
    </div>
  );
}

/** The best-seller rankings: eleven tabs, each showing its ranking afresh whenever it is shown. */
export function CrazyRobby() {
  // A position in ROBBY_TABS, not a category id.
  const [current, setCurrent] = useState(0);
  // Tab buttons by position, filled by the ref callbacks below, so that the effect can reach the
  // current one.
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    // Also runs after the first render, when the refs are already set. The second ?. covers
    // environments whose elements have no scrollIntoView, and block 'nearest' avoids needless
    // vertical movement.
    tabRefs.current[current]?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [current]);

  // Swipes and taps end in the same setCurrent, so both remount the list in the same way.
  const swipe = useTabSwipe(current, ROBBY_TABS.length, setCurrent);

  // The index has to stay within 0 to 10; beyond that tab would be undefined and reading its
  // categoryId would throw.
  const tab = ROBBY_TABS[current];
  return (
    <div className={styles.screen} style={{ backgroundImage: `url("${background}")` }}>
      <header className={styles.appBar}>
        <div className={styles.strip} role="tablist">
          {ROBBY_TABS.map((item, index) => (
            <button
              key={item.title}
              ref={(el) => {
                // This callback is a new function on every render, so React calls it with null and
                // then with the button again; the slot holds the button by the time effects run.
                tabRefs.current[index] = el;
              }}
              type="button"
              role="tab"
              aria-selected={index === current}
              className={index === current ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => setCurrent(index)}
            >
              {item.title}
            </button>
          ))}
        </div>
      </header>
      <div className={styles.pages} onTouchStart={swipe.onTouchStart} onTouchEnd={swipe.onTouchEnd}>
        <RobbyList key={current} categoryId={tab.categoryId} />
      </div>
    </div>
  );
}
