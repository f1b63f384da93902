import type { ReactNode } from 'react';
import { creditPriceParts } from '../utils/format';
import styles from './price.module.css';

/** A money text (already written by the money rule) after "￥"; the sign may be set smaller. */
export function YuanPrice({
  text,
  className,
  sign,
}: {
  text: string;
  className?: string;
  /** How the sign is drawn: plain text (default), or a node of its own such as `<small>￥</small>`. */
  sign?: ReactNode;
}) {
  return (
    <span className={className}>
      {sign ?? '￥'}
      {text}
    </span>
  );
}

/** The reference price: "￥" and a money text, struck through. */
export function StruckPrice({ text, className }: { text: string; className?: string }) {
  return <s className={className ? `${styles.struck} ${className}` : styles.struck}>{`￥${text}`}</s>;
}

export interface CreditPriceProps {
  /** The cash part, already written by the money rule. */
  text: string;
  useCredits: number | null | undefined;
  /**
   * "inline": one text "9.90元+300会员分"; "split": the two parts as neighbouring spans;
   * "headline": "9.90元 + " with the credits set large, as on the product page.
   */
  layout?: 'inline' | 'split' | 'headline';
  className?: string;
  /** The class of the credits in the headline layout. */
  creditsClassName?: string;
}

/** The credit price: cash plus member credits ("X元+Y会员分"). */
export function CreditPrice({
  text,
  useCredits,
  layout = 'inline',
  className,
  creditsClassName,
}: CreditPriceProps) {
  const [cash, credits] = creditPriceParts(text, useCredits);
  if (layout === 'split') {
    return (
      <>
        <span className={className}>{cash}</span>
        <span className={className}>{credits}</span>
      </>
    );
  }
  if (layout === 'headline') {
    return (
      <span className={className}>
        {`${text}元 + `}
        <b className={creditsClassName}>{useCredits ?? 0}</b>
        {'会员分 '}
      </span>
    );
  }
  return (
    <span className={className}>
      {cash}
      {credits}
    </span>
  );
}
