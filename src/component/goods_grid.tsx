import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { ProductRecord, Tag } from '../models/product';
import { openGoodsDetails } from '../routers/routes';
import { prefetchGoodsDetails } from '../utils/details_prefetch';
import styles from './goods_grid.module.css';
import { FlameHeatLine } from './heat_line';
import { CreditPrice, StruckPrice, YuanPrice } from './price';
import { ProductImage } from './product_image';
import { TagChips } from './tag_chips';

export interface GoodsListProps {
  mainImage: string;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
  appTagList: Tag[];
  /** "home" for the normal mode, "huiyuan" for the member mode (price in cash plus credits). */
  currentPage: 'home' | 'huiyuan' | string;
  useCredits: number | undefined;
}

/** The grid card. Not tappable itself: the list that places it adds the tap. */
export const GoodsList = memo(function GoodsList({
  mainImage,
  name,
  price,
  marketingPrice,
  volume,
  appTagList,
  currentPage,
  useCredits,
}: GoodsListProps) {
  return (
    <div className={styles.card}>
      <ProductImage src={mainImage} alt={name} className={styles.cardImage} />
      <div className={styles.body}>
        <div className={styles.name}>{name}</div>
        <TagChips tags={appTagList} className={styles.chips} />
        {currentPage === 'home' ? (
          <YuanPrice fen={price} size="large" tone="red" bold signSize="small" />
        ) : (
          <CreditPrice fen={price} useCredits={useCredits} size="body" tone="red" />
        )}
        <div className={styles.bottomRow}>
          <StruckPrice fen={marketingPrice} />
          <FlameHeatLine label="商品热度" volume={volume} />
        </div>
      </div>
    </div>
  );
});

export const GridCell = memo(function GridCell({
  record,
  currentPage,
  onOpen,
}: {
  record: ProductRecord;
  currentPage: string;
  onOpen: (record: ProductRecord) => void;
}) {
  return (
    <button
      type="button"
      className={styles.cell}
      // Every grid opens goods details without the flash flag: its record is asked for as the finger lands.
      onPointerDown={(event) => event.isPrimary && event.button === 0 && prefetchGoodsDetails(record.goodId)}
      onClick={() => onOpen(record)}
    >
      <GoodsList
        mainImage={record.mainImage}
        name={record.name}
        price={record.price}
        marketingPrice={record.marketingPrice}
        volume={record.volume}
        appTagList={record.appTagList}
        currentPage={currentPage}
        useCredits={currentPage === 'home' ? 0 : record.useCredits}
      />
    </button>
  );
});

/** The longest texts a card shows (the bottom row wraps, the credit price is long), and one row of chips. */
const PROBE_CARD: Omit<GoodsListProps, 'currentPage'> = {
  mainImage: '',
  name: '商品',
  price: 99999990,
  marketingPrice: 99999990,
  volume: 99999999,
  appTagList: [{ tagName: '热卖', tagStyle: '' }],
  useCredits: 99999,
};

/**
 * A card that is never seen, one column wide, with the longest texts: its height is the least a card needs at
 * the text size the shopper chose. At the page's own sizes it is lower than the 0.58 shape, so cards keep that
 * shape; with larger text the cards grow by the difference. A resize observer reports its height when the text
 * size or the width changes, never while scrolling, and no card is measured.
 */
export function CardProbe({
  currentPage,
  onHeight,
}: {
  currentPage: string;
  onHeight: (height: number) => void;
}) {
  const probe = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      if (height > 0) onHeight(height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onHeight]);
  return (
    <div ref={probe} className={styles.probe} aria-hidden="true">
      <GoodsList {...PROBE_CARD} currentPage={currentPage} />
    </div>
  );
}

/** The custom property that holds the least card height the probe found, for the cells of a grid. */
export const CARD_MIN_HEIGHT = '--card-min-height';

export const openRecord = (record: ProductRecord) => openGoodsDetails(record.goodId, record);

export interface GoodsGridProps {
  products: readonly ProductRecord[];
  currentPage?: 'home' | 'huiyuan';
  onOpen?: (record: ProductRecord) => void;
}

/**
 * Two columns of `GoodsList` cards (aspect 0.58, taller only when larger text needs it; spacing 2); a tap on a card opens its goods details
 * unless the caller handles it. Cards re-render only when their own record changes.
 */
export const GoodsGrid = memo(function GoodsGrid({
  products,
  currentPage = 'home',
  onOpen = openRecord,
}: GoodsGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  // written straight into the grid's style: a change of text size re-renders no card
  const growCards = useCallback((height: number) => {
    grid.current?.style.setProperty(CARD_MIN_HEIGHT, `${height}px`);
  }, []);
  return (
    <div ref={grid} className={styles.grid}>
      {products.map((record, i) => (
        // pages may repeat a product, so the position is the key; lists only grow or are replaced
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <GridCell key={i} record={record} currentPage={currentPage} onOpen={onOpen} />
      ))}
      <CardProbe currentPage={currentPage} onHeight={growCards} />
    </div>
  );
});
