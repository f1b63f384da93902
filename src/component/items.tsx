import { RightOutline } from 'antd-mobile-icons';
import { memo } from 'react';
import type { GoodId, ProductRecord, Tag } from '../models/product';
import { openGoodsDetails } from '../routers/routes';
import { formatMoney } from '../utils/format';
import { HeatLine } from './heat_line';
import styles from './items.module.css';
import { StruckPrice, YuanPrice } from './price';
import { ProductImage } from './product_image';
import { TagChips } from './tag_chips';

export interface ProductProps {
  goodId: GoodId;
  mainImage: string;
  volume: number;
  name: string;
  /** Both already formatted by the money rule, without the sign. */
  priceText: string;
  marketingPriceText: string;
  stock: number;
  appTagList: Tag[];
}

/** The list card: only its "去抢购" button opens goods details. */
export const Product = memo(function Product({
  goodId,
  mainImage,
  volume,
  name,
  priceText,
  marketingPriceText,
  stock,
  appTagList,
}: ProductProps) {
  return (
    <div className={styles.card}>
      <ProductImage src={mainImage} alt={name} className={styles.image} />
      <div className={styles.column}>
        <div className={styles.name}>{name}</div>
        <div className={styles.priceRow}>
          <YuanPrice text={priceText} size="large" tone="red" bold />
          <StruckPrice text={marketingPriceText} size="small" />
        </div>
        <TagChips tags={appTagList} />
        <div className={styles.bottomRow}>
          <span className={styles.sold}>
            <HeatLine volume={volume} unit="人已下单" /> <span>仅剩: {stock} 件</span>
          </span>
          <button type="button" className={styles.buy} onClick={() => openGoodsDetails(goodId)}>
            去抢购
            <RightOutline />
          </button>
        </div>
      </div>
    </div>
  );
});

/** One list card per product record, prices written with the money rule. */
export function ProductItems({ records }: { records: readonly ProductRecord[] }) {
  return records.map((record, index) => (
    <Product
      // biome-ignore lint/suspicious/noArrayIndexKey: a reply may repeat a product; lists are replaced or appended
      key={index}
      goodId={record.goodId}
      mainImage={record.mainImage}
      volume={record.volume}
      name={record.name}
      priceText={formatMoney(record.price)}
      marketingPriceText={formatMoney(record.marketingPrice)}
      stock={record.stock}
      appTagList={record.appTagList}
    />
  ));
}
