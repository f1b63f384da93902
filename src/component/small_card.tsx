import { memo } from 'react';
import { formatMoney } from '../utils/format';
import { HeatLine } from './heat_line';
import { StruckPrice, YuanPrice } from './price';

/** The class of each part of a small card, from the screen that places it. */
export interface SmallCardClasses {
  card: string;
  imageBox: string;
  image: string;
  name: string;
  prices: string;
  price: string;
  marketing: string;
  heat: string;
}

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
  classes: SmallCardClasses;
}

/**
 * The small grid card, tappable as a whole: picture, name on one line, price and struck reference
 * price, and the heat with a flame. The topic grid and the product page's "好物连连" place it.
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
  classes,
}: SmallCardProps) {
  return (
    <button type="button" className={classes.card} onClick={onOpen}>
      <span className={classes.imageBox}>
        <img className={classes.image} src={mainImage} alt="" width={200} height={200} loading="lazy" />
      </span>
      <span className={classes.name}>{name}</span>
      <span className={classes.prices}>
        <YuanPrice className={classes.price} text={formatMoney(price)} />
        <StruckPrice className={classes.marketing} text={formatMoney(marketingPrice)} />
      </span>
      <HeatLine
        className={classes.heat}
        icon={heatIcon}
        iconSize={heatIconSize}
        label={heatLabel}
        volume={volume}
      />
    </button>
  );
});
