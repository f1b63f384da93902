import { memo } from 'react';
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

export const openRecord = (record: ProductRecord) => openGoodsDetails(record.goodId, record);

export interface GoodsGridProps {
  products: readonly ProductRecord[];
  currentPage?: 'home' | 'huiyuan';
  onOpen?: (record: ProductRecord) => void;
}

/**
 * Two columns of `GoodsList` cards (aspect 0.58, spacing 2); a tap on a card opens its goods details
 * unless the caller handles it. Cards re-render only when their own record changes.
 */
export const GoodsGrid = memo(function GoodsGrid({
  products,
  currentPage = 'home',
  onOpen = openRecord,
}: GoodsGridProps) {
  return (
    <div className={styles.grid}>
      {products.map((record, i) => (
        // pages may repeat a product, so the position is the key; lists only grow or are replaced
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <GridCell key={i} record={record} currentPage={currentPage} onOpen={onOpen} />
      ))}
    </div>
  );
});
