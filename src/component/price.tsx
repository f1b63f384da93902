import { creditPriceParts, discountText, formatMoney } from '../utils/format';
import styles from './price.module.css';

/**
 * The sizes of the price pieces: "inherit" takes the size of the text around the piece, "larger" is a
 * quarter larger than it, the others are fixed (11, 12, 14, 16, 18, 24 and 30 px).
 */
export type PriceSize =
  'inherit' | 'larger' | 'caption' | 'small' | 'body' | 'medium' | 'large' | 'headline' | 'display';
/** The colours of the price pieces; "inherit" takes the colour of the text around the piece. */
export type PriceTone = 'inherit' | 'red' | 'grey' | 'orange' | 'white';

export interface PriceLook {
  size?: PriceSize;
  tone?: PriceTone;
  bold?: boolean;
  /** Struck through, as a reference price. */
  struck?: boolean;
}

/**
 * The amount of a price piece: `fen` is written by the money rule (÷ 100, two decimals); `text` is a money
 * text that another money rule of utils/format has already written (the checkout sheet's yuan numbers, the
 * video feed's whole yuan, a coupon's threshold).
 */
export type Amount = { fen: number; text?: never } | { text: string | number; fen?: never };

function amountText(amount: Amount): string {
  return amount.fen !== undefined ? formatMoney(amount.fen) : String(amount.text);
}

const own = (variant: string) => (variant === 'inherit' ? '' : styles[variant]);

function lookClass({ size = 'inherit', tone = 'inherit', bold = false, struck = false }: PriceLook) {
  return (
    [own(size), own(tone), bold ? styles.bold : '', struck ? styles.struck : ''].filter(Boolean).join(' ') ||
    undefined
  );
}

export type YuanPriceOptions = PriceLook & {
  /** Words before the sign, in the same text: "到手价 ". */
  label?: string;
  /** Words after the amount, in the same text: "(包邮)". */
  tail?: string;
  /** The full-width sign "￥" (default), or the narrow "¥" of the sheet's pay button and the order totals. */
  sign?: '￥' | '¥';
  /** The sign at a size of its own (smaller than the amount); by default it is part of the same text. */
  signSize?: PriceSize;
  /** The amount alone in bold at a size of its own (larger than the label and sign). */
  amountSize?: PriceSize;
};

export type YuanPriceProps = Amount & YuanPriceOptions;

/** A price: the sign and a money text, with an optional label before and words after it. */
export function YuanPrice(props: YuanPriceProps) {
  const { label, tail, sign = '￥', signSize, amountSize } = props;
  const Text = props.struck ? 's' : 'span';
  return (
    <Text className={lookClass(props)}>
      {label}
      {signSize ? <span className={own(signSize)}>{sign}</span> : sign}
      {amountSize ? <b className={own(amountSize)}>{amountText(props)}</b> : amountText(props)}
      {tail}
    </Text>
  );
}

/** The platform discount as the order's amounts write it, already in yuan: "-¥5.00". */
export function DiscountPrice({ yuan, ...look }: { yuan: unknown } & PriceLook) {
  const Text = look.struck ? 's' : 'span';
  return <Text className={lookClass(look)}>{discountText(yuan)}</Text>;
}

/** A money text followed by "元", as the subsidy badge writes the saving: "70.00元". */
export function YuanAmount(props: Amount & PriceLook) {
  const Text = props.struck ? 's' : 'span';
  return <Text className={lookClass(props)}>{`${amountText(props)}元`}</Text>;
}

/** The reference price: "￥" and a money text, struck through, grey unless told otherwise. */
export function StruckPrice(props: Amount & Omit<YuanPriceOptions, 'struck'>) {
  return <YuanPrice tone="grey" {...props} struck />;
}

export type CreditPriceProps = Amount &
  Omit<PriceLook, 'struck'> & {
    useCredits: number | null | undefined;
    /**
     * "inline": one text "9.90元+300会员分"; "split": the two parts as neighbouring texts (they may go to
     * two lines); "headline": "9.90元 + " with the credits set large and bold, as on the product page.
     */
    layout?: 'inline' | 'split' | 'headline';
  };

/** The credit price: cash plus member credits ("X元+Y会员分"). */
export function CreditPrice(props: CreditPriceProps) {
  const { useCredits, layout = 'inline' } = props;
  const text = amountText(props);
  const look = lookClass(props);
  const [cash, credits] = creditPriceParts(text, useCredits);
  if (layout === 'split') {
    return (
      <>
        <span className={look}>{cash}</span>
        <span className={look}>{credits}</span>
      </>
    );
  }
  if (layout === 'headline') {
    return (
      <span className={look}>
        {`${text}元 + `}
        <b className={`${styles.headline} ${styles.bold}`}>{useCredits ?? 0}</b>
        {'会员分 '}
      </span>
    );
  }
  return (
    <span className={look}>
      {cash}
      {credits}
    </span>
  );
}
