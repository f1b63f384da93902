import { formatHeat } from '../utils/format';
import styles from './heat_line.module.css';

export interface HeatLineProps {
  volume: number | null | undefined;
  /** The card's own words before the heat, e.g. "商品热度" or " 热度：". */
  label?: string;
  /** Words after the heat, e.g. "人已下单". */
  unit?: string;
  /** A flame picture before the words; none when absent. */
  icon?: string;
  iconSize?: number;
  iconClassName?: string;
  className?: string;
}

/** A card's sales heat by the heat rule, with the card's own label and flame. */
export function HeatLine({
  volume,
  label = '',
  unit = '',
  icon,
  iconSize = 12,
  iconClassName,
  className,
}: HeatLineProps) {
  return (
    <span className={className}>
      {icon ? <img className={iconClassName} src={icon} alt="" width={iconSize} height={iconSize} /> : null}
      {`${label}${formatHeat(volume ?? 0)}${unit}`}
    </span>
  );
}

/**
 * The grid cards' heat: a flame and the words in the orange-to-red gradient. The flame is the line's CSS, not an
 * element of its own, since long grids carry one per card.
 */
export function FlameHeatLine({ volume, label }: Pick<HeatLineProps, 'volume' | 'label'>) {
  return <HeatLine className={styles.flameHeat} label={label} volume={volume} />;
}
