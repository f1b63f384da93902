import { memo, useCallback, useEffect, useRef, useState } from 'react';
import beauty from '../assets/images/home/beauty.png';
import cjbt from '../assets/images/home/cjbt.png';
import digital from '../assets/images/home/digital.png';
import ditu from '../assets/images/home/ditu.png';
import entryPanel from '../assets/images/home/entryPanel.svg';
import hdzt from '../assets/images/home/hdzt.png';
import hyhd from '../assets/images/home/hyhd.png';
import jrtj from '../assets/images/home/jrtj.png';
import promiseIcon from '../assets/images/home/promise.png';
import promoGoods1 from '../assets/images/home/promoGoods1.png';
import promoGoods2 from '../assets/images/home/promoGoods2.png';
import promoTitle1 from '../assets/images/home/promoTitle1.png';
import promoTitle2 from '../assets/images/home/promoTitle2.png';
import qwbk from '../assets/images/home/qwbk.png';
import robby from '../assets/images/home/robby.png';
import { ListFooter } from '../component/list_footer';
import { WindowedGoodsGrid } from '../component/windowed_goods_grid';
import type { ProductRecord } from '../models/product';
import { afterNextPaint } from '../platform/idle';
import { useIsCovered } from '../platform/navigator';
import { type PlainRoute, routes, showShell } from '../routers/routes';
import { useLoadMore } from '../utils/load_more';
import { usePulse } from '../utils/pulse';
import { useTabSwipe } from '../utils/tab_swipe';
import { useOpenEffect } from '../utils/use_open';
import { isSignedIn } from '../utils/xhttp';
import { BannerCarousel } from './banner_carousel';
import { getBanner, getList, getTabList } from './home_api';
import { freshUnlessAlike, keepBanners, keepFeatured, readHomeCopy } from './home_copy';
import styles from './home_select.module.css';
import { OtherPages } from './other_pages';

export const TAB_TITLES = ['岚橙乐享', '品质家电', '居家好物', '美妆个护', '食品零食'] as const;
/** Category id of each top tab; tab 0 is the featured page and asks for no category. */
export const TAB_CATEGORY_IDS = [0, 83, 85, 86, 87] as const;

export const FEATURED_CHOICES = [
  { title: '热销榜单', subtitle: '大家都在买', advertiseId: 46 },
  { title: '新品荟萃', subtitle: '抢鲜正当时', advertiseId: 47 },
  { title: '口碑精选', subtitle: '品牌云集购', advertiseId: 48 },
  { title: '厂家直销', subtitle: '省钱更放心', advertiseId: 49 },
] as const;

const PROMISES = ['差必赔', '七天必退', '全场包邮', '48小时发货'] as const;

const FEED_CLEAR_MS = 2000;

/** The collection the featured grid opens with. */
const OPENING_COLLECTION: number = FEATURED_CHOICES[0].advertiseId;

/**
 * `getList`, keeping the opening collection's first page for the next visit's first paint; a first page that
 * the home draws just like the copy on the screen comes back as that copy, so it is not drawn again.
 */
function featuredPages(shown: readonly ProductRecord[]) {
  return (curPage: number, advertiseId: number) =>
    getList(curPage, advertiseId).then((page) => {
      if (!page || curPage !== 1 || advertiseId !== OPENING_COLLECTION) return page;
      keepFeatured(page);
      return freshUnlessAlike(page, shown);
    });
}

const open = (route: PlainRoute) => () => void route.push();

const ENTRIES = [
  {
    label: '会员活动',
    icon: hyhd,
    onTap: () => void (isSignedIn() ? routes.memberCenter : routes.login).push(),
  },
  { label: '厂家补贴', icon: cjbt, onTap: open(routes.factorySubsidy) },
  { label: '活动专题', icon: hdzt, onTap: open(routes.eventTopic) },
  { label: '全网爆款', icon: qwbk, onTap: () => showShell(2, { animate: false }) },
] as const;

/** The fixed part of the featured page above the selector: promises, entries and promotion cards. */
const FeaturedEntries = memo(function FeaturedEntries() {
  return (
    <>
      <div className={styles.promises}>
        {PROMISES.map((text) => (
          <span key={text} className={styles.promise}>
            <img src={promiseIcon} alt="" />
            {text}
          </span>
        ))}
      </div>
      <div className={styles.entries} style={{ backgroundImage: `url("${entryPanel}")` }}>
        {ENTRIES.map((entry) => (
          <button key={entry.label} type="button" className={styles.entry} onClick={entry.onTap}>
            <img src={entry.icon} alt="" />
            {entry.label}
          </button>
        ))}
      </div>
      <div className={styles.promos}>
        {/* named by what it shows, title pictures and captions alike */}
        <button type="button" className={styles.promo} onClick={() => showShell(1, { animate: false })}>
          <span className={styles.promoTitles}>
            <img src={promoTitle1} alt="品类大全" />
            <img src={promoTitle2} alt="好物精选" />
          </span>
          <span className={styles.promoPictures}>
            <span className={styles.promoPicture}>
              <img src={beauty} alt="" />
              美妆护肤
            </span>
            <span className={styles.promoPicture}>
              <img src={digital} alt="" />
              电器数码
            </span>
          </span>
        </button>
        <button type="button" className={styles.promo} onClick={open(routes.seckill)}>
          <span className={styles.promoTitles}>
            <img src={jrtj} alt="今日特价" />
            <span className={styles.promoLabel}>大牌正品9.9元起</span>
          </span>
          <span className={styles.promoPictures}>
            <img src={promoGoods1} alt="" width={60} height={60} />
            <img src={promoGoods2} alt="" width={60} height={60} />
          </span>
          <img className={styles.ditu} src={ditu} alt="" />
          <RobbyBadge />
        </button>
      </div>
    </>
  );
});

/** The flash-sale badge. It pulses only while the home is the top page: under another page nobody sees it. */
function RobbyBadge() {
  const badge = useRef<HTMLImageElement>(null);
  usePulse(badge, 0.6, !useIsCovered());
  return <img ref={badge} className={styles.robby} src={robby} alt="" />;
}

const FeaturedSelector = memo(function FeaturedSelector({
  advertiseId,
  onChoose,
}: {
  advertiseId: number;
  onChoose: (advertiseId: number) => void;
}) {
  return (
    <div className={styles.selector} role="tablist" aria-label="精选">
      {FEATURED_CHOICES.map((choice) => (
        <button
          key={choice.advertiseId}
          type="button"
          role="tab"
          aria-selected={choice.advertiseId === advertiseId}
          className={choice.advertiseId === advertiseId ? `${styles.choice} ${styles.chosen}` : styles.choice}
          onClick={() => onChoose(choice.advertiseId)}
        >
          <span className={styles.choiceTitle}>{choice.title}</span>
          <span className={styles.choiceSubtitle}>{choice.subtitle}</span>
        </button>
      ))}
    </div>
  );
});

/** Cards of the featured grid that the first screen can show (its first two rows; the grid starts low). */
export const FIRST_SCREEN_CARDS = 4;
/** Cards added with each frame after the first: one row. */
const CARDS_PER_FRAME = 2;

/**
 * The first `count` items in the frame that paints them, then one row more with each frame until all are
 * shown: the cards below the first screen (their drawing, their pictures' requests and painting) come in short
 * tasks instead of one long one that would hold up the first screen and a tap on it.
 */
function useRowByRow<T>(items: readonly T[], count: number): readonly T[] {
  const [shown, setShown] = useState(count);
  const done = shown >= items.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each row shown asks for the next frame's row
  useEffect(
    () => (done ? undefined : afterNextPaint(() => setShown((n) => n + CARDS_PER_FRAME))),
    [done, shown],
  );
  return done ? items : items.slice(0, shown);
}

/** The home tab's body: five top tabs, the featured page (tab 0) and the category pages (tabs 1 to 4). */
export function HomeSelect() {
  const [tab, setTab] = useState(0);
  // A returning shopper's home paints at once from the replies it showed last; the fresh ones replace them.
  const [copy] = useState(readHomeCopy);
  const [fetchFeatured] = useState(() => featuredPages(copy.featured));
  const [banners, setBanners] = useState<readonly string[]>(copy.banners);
  const featuredPage = useRef<HTMLDivElement>(null);
  const featuredScroller = useCallback(() => featuredPage.current, []);
  // A new choice or tab keeps the products (and the choice's highlight) on screen until its reply arrives.
  const featured = useLoadMore({
    selection: OPENING_COLLECTION,
    fetchPage: fetchFeatured,
    clearEveryMs: FEED_CLEAR_MS,
    keepUntilReply: true,
    shownFirst: copy.featured,
  });
  const category = useLoadMore({
    selection: 0,
    fetchPage: getTabList,
    clearEveryMs: FEED_CLEAR_MS,
    requestOnOpen: false,
    keepUntilReply: true,
  });

  useOpenEffect((isOpen) => {
    void getBanner().then((list) => {
      if (!isOpen() || !list) return;
      // the same pictures as those on the screen (the copy's) are not drawn again
      setBanners((shown) => (shown.join('\n') === list.join('\n') ? shown : list));
      keepBanners(list);
    });
    return undefined;
  }, []);

  const featuredCards = useRowByRow(featured.items, FIRST_SCREEN_CARDS);

  const { select: selectCategory, reset: resetCategory } = category;
  const changeTab = useCallback(
    (next: number) => {
      if (next === tab) return;
      setTab(next);
      const cid = TAB_CATEGORY_IDS[next];
      if (next === 0) resetCategory(cid);
      else selectCategory(cid);
    },
    [tab, selectCategory, resetCategory],
  );

  // A clearly horizontal swipe over the pages moves to the neighbouring tab.
  const swipe = useTabSwipe(tab, TAB_TITLES.length, changeTab);

  return (
    <div className={styles.root}>
      <div className={styles.tabBar} role="tablist" aria-label="首页分类">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? `${styles.tab} ${styles.tabActive}` : styles.tab}
            onClick={() => changeTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.pages} onTouchStart={swipe.onTouchStart} onTouchEnd={swipe.onTouchEnd}>
        <div
          ref={featuredPage}
          className={tab === 0 ? styles.page : `${styles.page} ${styles.hidden}`}
          onScroll={featured.onScroll}
          data-testid="featured-page"
        >
          <BannerCarousel images={banners} />
          <FeaturedEntries />
          <FeaturedSelector advertiseId={featured.selection} onChoose={featured.select} />
          <div className={styles.featuredGrid}>
            <WindowedGoodsGrid products={featuredCards} scrollElement={featuredScroller} />
          </div>
          <ListFooter list={featured} />
        </div>
        {tab === 0 ? null : (
          <div key={tab} className={styles.page} onScroll={category.onScroll} data-testid="category-page">
            <OtherPages products={category.items} />
            <ListFooter list={category} />
          </div>
        )}
      </div>
    </div>
  );
}
