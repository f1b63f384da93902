import { memo, useCallback, useState } from 'react';
import flame from '../assets/images/flame.svg';
import { TagChips } from '../component/tag_chips';
import type { ProductRecord, Tag } from '../models/product';
import { openGoodsDetails, routes } from '../routers/routes';
import { formatHeat, formatMoney, tagsOf } from '../utils/format';
import styles from './goods_list.module.css';

/**
 * A product picture in a square box that keeps its place while it loads (lazily), with a spinner meanwhile.
 * The spinner is drawn by the box's CSS, so a long grid carries no extra elements for it.
 */
export const ProductImage = memo(function ProductImage({
  src,
  className,
}: {
  src: string;
  className?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  const done = useCallback(() => setLoaded(true), []);
  const classes = [styles.imageBox, loaded ? '' : styles.loading, className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-loading={loaded ? undefined : true}>
      <img
        className={styles.image}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={done}
        onError={done}
      />
    </div>
  );
});

export interface GoodsListProps {
  mainImage: string;
  name: string;
  price: number;
  marketingPrice: number;
  volume: number;
  appTagList?: Tag[] | null;
  /** "home" for the normal mode, "huiyuan" for the member mode (price in cash plus credits). */
  currentPage: 'home' | 'huiyuan' | string;
  useCredits?: number | null;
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
      <ProductImage src={mainImage} />
      <div className={styles.body}>
        <div className={styles.name}>{name}</div>
        {tagsOf(appTagList).length > 0 ? (
          <div className={styles.chips}>
            <TagChips tags={appTagList} />
          </div>
        ) : null}
        {currentPage === 'home' ? (
          <div className={styles.price}>
            <span className={styles.yen}>￥</span>
            {formatMoney(price)}
          </div>
        ) : (
          <div className={styles.credits}>
            {formatMoney(price)}元+{useCredits ?? 0}会员分
          </div>
        )}
        <div className={styles.bottomRow}>
          <span className={styles.struck}>￥{formatMoney(marketingPrice)}</span>
          <span className={styles.heat}>
            <img className={styles.flame} src={flame} alt="" />
            商品热度{formatHeat(volume)}
          </span>
        </div>
      </div>
    </div>
  );
});

const GridCell = memo(function GridCell({
  record,
  currentPage,
  onOpen,
}: {
  record: ProductRecord;
  currentPage: string;
  onOpen: (record: ProductRecord) => void;
}) {
  return (
    <button type="button" className={styles.cell} onClick={() => onOpen(record)}>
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

const openRecord = (record: ProductRecord) => openGoodsDetails(record.goodId);

/**
 * Two columns of `GoodsList` cards (aspect 0.58, spacing 2); a tap on a card opens its goods details
 * unless the caller handles it. Cards re-render only when their own record changes.
 */
export const GoodsGrid = memo(function GoodsGrid({
  products,
  currentPage = 'home',
  onOpen = openRecord,
}: {
  products: readonly ProductRecord[];
  currentPage?: 'home' | 'huiyuan';
  onOpen?: (record: ProductRecord) => void;
}) {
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

export interface RecommendForYouProps {
  mainImage: string;
  name: string;
  /** Already formatted by the money rule, without the sign. */
  priceText: string;
  marketPriceText: string;
  goodId: ProductRecord['goodId'];
  creditMode: boolean;
  useCredits?: number | null;
  volume?: number | null;
}

/** The recommendation card of goods details: a tap replaces the current goods details by this product's. */
export const RecommendForYou = memo(function RecommendForYou({
  mainImage,
  name,
  priceText,
  marketPriceText,
  goodId,
  creditMode,
  useCredits,
  volume,
}: RecommendForYouProps) {
  const open = () => {
    void routes.goodsDetails.replace({
      goodId,
      currentPage: creditMode ? 'huiyuan' : null,
    });
  };
  return (
    <button type="button" className={styles.recommend} onClick={open}>
      <ProductImage src={mainImage} />
      <div className={styles.recommendName}>{name}</div>
      {creditMode ? (
        <>
          <div className={`${styles.recommendLine} ${styles.red}`}>
            <span>{priceText}元+</span>
            <span>{useCredits ?? 0}会员分</span>
          </div>
          <div className={styles.recommendLine}>
            <span className={styles.heat}>
              <img className={styles.flame} src={flame} alt="" /> 兑换热度{formatHeat(volume ?? 0)}
            </span>
          </div>
        </>
      ) : (
        <div className={styles.recommendLine}>
          <span className={styles.red}>￥{priceText}</span>
          <span className={`${styles.grey} ${styles.struck}`}>￥{marketPriceText}</span>
        </div>
      )}
    </button>
  );
});
