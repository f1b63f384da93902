/*
 * Draws one product as a tappable card inside a recommendation list. The parent hands in finished
 * price texts and the component only picks one of two price blocks by creditMode, so no formatting
 * or request happens here. A tap hands the product id to the goods details route. Because the
 * component is wrapped in memo, it redraws only when one of its plain-valued props changes.
 */
import { memo } from 'react';
import { FlameHeatLine } from '../component/heat_line';
import { CreditPrice, StruckPrice, YuanPrice } from '../component/price';
import { ProductImage } from '../component/product_image';
import type { GoodId } from '../models/product';
import { routes } from '../routers/routes';
import styles from './goods_list.module.css';

export interface RecommendForYouProps {
  mainImage: string;
  name: string;
  /** Already formatted by the money rule, without the sign. */
  priceText: string;
  /**
   * Drawn struck through beside the price, and only when creditMode is false.
   */
  marketPriceText: string;
  goodId: GoodId;
  creditMode: boolean;
  /**
   * Like volume, this reaches the screen only in credit mode.
   */
  useCredits: number | undefined;
  volume: number;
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
    // Replacing keeps the page stack the same height however many recommendations are followed in
    // a row.
    void routes.goodsDetails.replace({
      goodId,
      currentPage: creditMode ? 'huiyuan' : null,
    });
  };
  return (
    <button type="button" className={styles.recommend} onClick={open}>
      <ProductImage src={mainImage} alt={name} />
      <div className={styles.recommendName}>{name}</div>
      {creditMode ? (
        <>
          <div className={styles.recommendLine}>
            <CreditPrice layout="split" text={priceText} useCredits={useCredits} tone="red" />
          </div>
          <div className={styles.recommendLine}>
            <FlameHeatLine label=" 兑换热度" volume={volume} />
          </div>
        </>
      ) : (
        <div className={styles.recommendLine}>
          <YuanPrice text={priceText} tone="red" />
          <StruckPrice text={marketPriceText} />
        </div>
      )}
    </button>
  );
});
