/*
 * Assembles the checkout sheet while the working state stays in `useBottomShet`: that hook takes
 * the props and hands back the values the cards draw and the callbacks their taps go to. The pay
 * button follows the same path, showing the hook's total and calling its `pay`. Moving the sheet
 * is a separate concern, handled by the drag hook on the handle.
 */
import { PaymentTypeCard } from '../component/payment_type';
import { YuanPrice } from '../component/price';
import { useCloseEntry } from '../platform/navigator';
import { priceText } from '../utils/format';
import styles from './bottom_shet.module.css';
import { ProductCard, SpecificationCard } from './bottom_shet_sections';
import { useDragDown } from './drag_down';
import { type BottomShetProps, useBottomShet } from './use_bottom_shet';

export type { BottomShetProps } from './use_bottom_shet';

/** The checkout sheet: options, quantity, address and payment type, then the order and its payment. */
export function BottomShet(props: BottomShetProps) {
  const sheet = useBottomShet(props);
  // The close action runs when the handle is let go more than 80 pixels below its start; a release
  // at exactly 80 puts the offset back to 0.
  const drag = useDragDown(useCloseEntry());

  return (
    <div
      className={styles.sheet}
      style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)`, transition: 'none' } : undefined}
    >
      <div className={styles.handle} data-testid="sheet-handle" {...drag.handlers}>
        <span className={styles.grip} />
      </div>
      <div className={styles.body}>
        <ProductCard
          choice={sheet.choice}
          url={props.summary.url}
          address={sheet.address}
          onChooseAddress={sheet.chooseAddress}
        />
        <SpecificationCard
          groups={sheet.groups}
          specifications={props.specifications}
          onTapOption={sheet.tapOption}
          quantity={sheet.quantity}
          onStep={sheet.step}
        />
        <PaymentTypeCard className={styles.card} value={sheet.paymentType} onChange={sheet.setPaymentType} />
      </div>
      <button type="button" className={styles.payButton} onClick={sheet.pay}>
        <YuanPrice label="立即支付：" sign="¥" text={priceText(sheet.total)} />
      </button>
    </div>
  );
}
