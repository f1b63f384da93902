import { memo } from 'react';
import { HeatLine } from './heat_line';
import { StruckPrice, YuanPrice } from './price';
import styles from './small_card.module.css';

export interface SmallCardProps {
  mainImage: string;
  name: string;
  /** Fen. */
  price: number;
  marketingPrice: number;
  volume: number;
  /** The words before the heat, e.g. " 热度：". */
  heatLabel: string;
  heatIcon: string;
  heatIconSize: number;
  onOpen: () => void;
  /**
   * "topic": the topic grid's card (0.58 as wide as high, rounded, small reference price); "more": the
   * product page's "好物连连" card (0.65, square corners).
   */
  shape: 'topic' | 'more';
}

/**
 * The small grid card, tappable as a whole: picture, name on one line, price and struck reference
 * price, and the heat with a flame. The topic grid and the product page's "好物连连" place it. The card is
 * at least as high as its shape says and grows when its texts need more room.
 */
export const SmallCard = memo(function SmallCard({
  mainImage,
  name,
  price,
  marketingPrice,
  volume,
  heatLabel,
  heatIcon,
  heatIconSize,
  onOpen,
  shape,
}: SmallCardProps) {
  return (
    <button type="button" className={`${styles.card} ${styles[shape]}`} onClick={onOpen}>
      <span className={styles.imageBox}>
        <img className={styles.image} src={mainImage} alt="" width={200} height={200} loading="lazy" />
      </span>
      <span className={styles.name}>{name}</span>
      <span className={styles.prices}>
        <YuanPrice fen={price} tone="red" bold={shape === 'topic'} />
        <StruckPrice fen={marketingPrice} size={shape === 'topic' ? 'caption' : 'small'} />
      </span>
      <HeatLine
        className={styles.heat}
        icon={heatIcon}
        iconSize={heatIconSize}
        label={heatLabel}
        volume={volume}
      />
    </button>
  );
});
