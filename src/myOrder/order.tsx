/*
 * Draws one order as a card and sends its taps on to other screens. The status and refund code go
 * to the order model's helpers, which answer with the label, the button row and the destination of
 * a tap; the card keeps no state and compares no status codes itself. Taps on the goods row and on
 * the buttons end in the same function, which turns a destination into a route push.
 */
import fiveStar from '../assets/images/myOrder/five_star.svg';
import { StruckPrice, YuanPrice } from '../component/price';
import {
  type Destination,
  hasRepurchaseBadge,
  orderButtons,
  statusLabel,
  type Tid,
  tapDestination,
} from '../models/order';
import { routes } from '../routers/routes';
import styles from './order.module.css';

export interface OrderProps {
  tid: Tid;
  productPicUrl: string;
  productName: string;
  specsValue: string;
  buyPrice: number;
  marketingPrice: number;
  status: number;
  quantity: number;
  /**
   * Handed on unchanged to the model's helpers. Zero must not be folded into null on the way,
   * because the details screen shows its after-sales title for a refund code of 0.
   */
  refundStatus: number | null | undefined;
}

/**
 * An undefined destination matches no case, so the tap does nothing; buttons without an action,
 * such as 查看物流, rely on this. The pushes are not awaited because the card needs no result from the
 * opened screen.
 */
function open(destination: Destination | undefined): void {
  switch (destination?.screen) {
    case 'orderDetails':
      // The model has already put the arguments together: a tap on order T100 with status 401 and
      // refund code 1 passes all three values, from which the details screen picks its title and
      // colours.
      void routes.orderDetails.push(destination.args);
      break;
    case 'confirmOrder':
      void routes.confirmOrder.push(destination.args);
      break;
    case 'contactService':
      void routes.contactService.push();
      break;
    case 'evaluate':
      void routes.evaluate.push();
      break;
  }
}

/** One order of a list: number and label, the first item's goods row, and the actions its state allows. */
export function Order(props: OrderProps) {
  const { tid, status, refundStatus } = props;
  // Without a row, both the buttons and the evaluation strip are left out. The badge is tested
  // separately below, so a completed order in a refund case still shows it.
  const row = orderButtons(status, refundStatus, tid);
  return (
    <div className={styles.card} data-testid="order-card">
      <div className={styles.top}>
        <span>订单编号：{String(tid)}</span>
        <span className={styles.label}>{statusLabel(status, refundStatus)}</span>
      </div>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a card row that taps through, as on a phone */}
      <div
        className={styles.product}
        data-testid="order-product"
        onClick={() => open(tapDestination(status, refundStatus, tid))}
      >
        <img
          className={styles.picture}
          src={props.productPicUrl}
          alt=""
          loading="lazy"
          width={70}
          height={70}
        />
        <div className={styles.info}>
          <div className={styles.name}>{props.productName}</div>
          <div className={styles.specs}>{props.specsValue}</div>
          <div className={styles.prices}>
            <YuanPrice fen={props.buyPrice} size="body" tone="red" />
            <StruckPrice fen={props.marketingPrice} size="small" />
          </div>
        </div>
        <div className={styles.quantity}>X{props.quantity}</div>
      </div>
      <div className={styles.divider} />
      {row && (
        <>
          <div className={styles.buttons}>
            {row.buttons.map((button) => (
              <button
                key={button.text}
                type="button"
                className={`${styles.button} ${button.look === 'plain' ? '' : styles[button.look]}`}
                onClick={() => open(button.to)}
              >
                {button.text}
              </button>
            ))}
          </div>
          {row.evaluationStrip && (
            <div className={styles.strip}>
              <span>商品好不好，评价一下吧</span>
              <img src={fiveStar} alt="" width={80} height={16} />
            </div>
          )}
        </>
      )}
      {hasRepurchaseBadge(status) && <span className={styles.badge}>再购立减10元</span>}
    </div>
  );
}
