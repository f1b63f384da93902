import { RightOutline } from 'antd-mobile-icons';
import { type PointerEvent, useRef, useState } from 'react';
import addressIcon from '../assets/images/goodsDetails/address.svg';
import { type PaymentType, PaymentTypeCard, WECHAT_PAY } from '../component/payment_type';
import type { AddressRecord } from '../models/address';
import type { SkuRecord, SpecificationGroup } from '../models/goods_details';
import type { GoodId } from '../models/product';
import { appNavigator, useCloseEntry, useEntryId } from '../platform/navigator';
import { routes } from '../routers/routes';
import { getDefaultAddress } from '../utils/address_book_api';
import { aliPay } from '../utils/ali_pay';
import { formatMoney, priceText, totalOf, unitPriceOf } from '../utils/format';
import { useOpenEffect } from '../utils/use_open';
import { openWxPay } from '../utils/wx_pay';
import { isSignedIn, loginHeader } from '../utils/xhttp';
import styles from './bottom_shet.module.css';
import { type PayType, submitOrder } from './purchase_api';

/** An option as the sheet and goods details keep it. */
export interface OptionRecord {
  name: string;
  isTrue: boolean;
  id: string;
  picUrl: string | undefined;
}

export type OptionGroups = OptionRecord[][];

/** What the chosen options resolve to. */
export interface SkuChoice {
  goodSkuId: string;
  skuId: number;
  /** Yuan, rounded to cents. */
  unitPrice: number;
  referencePriceText: string;
  /** "" means the product's own picture. */
  picture: string;
}

/** "−" stops at 1; "+" has no upper bound. */
export function nextQuantity(quantity: number, step: 1 | -1): number {
  return step < 0 ? Math.max(1, quantity - 1) : quantity + 1;
}

/** The option groups of a product: one list per specification group, its first option chosen. */
export function buildOptionGroups(specifications: readonly SpecificationGroup[]): OptionGroups {
  return specifications.map((group) =>
    group.details.map((option, index) => ({
      name: option.value,
      isTrue: index === 0,
      id: String(option.id),
      picUrl: option.picUrl,
    })),
  );
}

/** Chooses `option` in its group: the only chosen one there. */
export function chooseOption(groups: OptionGroups, groupIndex: number, optionIndex: number): OptionGroups {
  return groups.map((group, g) =>
    g === groupIndex ? group.map((option, o) => ({ ...option, isTrue: o === optionIndex })) : group,
  );
}

/** The names of the chosen options joined with "/", group by group. */
export function selectedText(groups: OptionGroups): string {
  return groups
    .flatMap((group) => group.filter((option) => option.isTrue))
    .map((option) => option.name)
    .join('/');
}

function fromSku(sku: SkuRecord, groups: OptionGroups): SkuChoice {
  return {
    goodSkuId: sku.goodSkuId,
    skuId: sku.id,
    unitPrice: unitPriceOf(sku.price),
    referencePriceText: formatMoney(sku.marketingPrice),
    picture: groups[0]?.find((option) => option.isTrue)?.picUrl ?? '',
  };
}

/**
 * Resolves the chosen options to a SKU. When every group has a single option the first SKU is taken as is.
 * Otherwise a SKU matches when its option ids, as texts joined with "/", equal the chosen ids in group
 * order; the last match wins, and with no match the previous choice stays.
 */
export function selectSku(groups: OptionGroups, skus: readonly SkuRecord[], previous: SkuChoice): SkuChoice {
  if (groups.length > 0 && groups.every((group) => group.length === 1)) {
    return skus.length > 0 ? fromSku(skus[0], groups) : previous;
  }
  const chosen = groups
    .flatMap((group) => group.filter((option) => option.isTrue).map((option) => option.id))
    .join('/');
  let choice = previous;
  for (const sku of skus) {
    if (sku.specificationIdsArray.map(String).join('/') === chosen) choice = fromSku(sku, groups);
  }
  return choice;
}

/** The order body, in the service's key order; fields of a missing address are null. */
export function orderBody(
  address: AddressRecord | undefined,
  product: { goodId: GoodId; id: number },
  choice: SkuChoice,
  quantity: number,
  uid: string,
) {
  return {
    address: address?.address ?? null,
    state: address?.state ?? null,
    city: address?.city ?? null,
    district: address?.district ?? null,
    goodId: product.goodId,
    goodSkuId: choice.goodSkuId,
    skuId: choice.skuId,
    productId: product.id,
    mobile: address?.mobile ?? null,
    receiverName: address?.name ?? null,
    num: quantity,
    uid,
  };
}

/** How far the sheet must be dragged down, in pixels, to close when let go; less springs back. */
export const DRAG_CLOSE_DISTANCE = 80;

/** Dragging the sheet's handle down moves the sheet with the finger and closes it past the distance. */
function useDragDown(close: () => void) {
  const drag = useRef<{ pointer: number; startY: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const distance = (event: PointerEvent<HTMLElement>) =>
    Math.max(0, event.clientY - (drag.current?.startY ?? 0));
  return {
    offset,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (drag.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        drag.current = { pointer: event.pointerId, startY: event.clientY };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.pointer === event.pointerId) setOffset(distance(event));
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        if (drag.current?.pointer !== event.pointerId) return;
        const closing = distance(event) > DRAG_CLOSE_DISTANCE;
        drag.current = undefined;
        setOffset(0);
        if (closing) close();
      },
      onPointerCancel: () => {
        drag.current = undefined;
        setOffset(0);
      },
    },
  };
}

export interface BottomShetProps {
  skus: SkuRecord[];
  specifications: SpecificationGroup[];
  summary: { price: number; marketingPrice: number; url: string };
  optionGroups: OptionGroups;
  changeStyle: (groups: OptionGroups) => void;
  details: { goodId: GoodId; id: number };
  isFlash: number;
}

function Specification({ name, isTrue, onTap }: { name: string; isTrue: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${isTrue ? styles.chipOn : ''}`}
      aria-pressed={isTrue}
      onClick={onTap}
    >
      {name}
    </button>
  );
}

/** The checkout sheet: options, quantity, address and payment type, then the order and its payment. */
export function BottomShet({
  skus,
  specifications,
  summary,
  optionGroups,
  changeStyle,
  details,
  isFlash,
}: BottomShetProps) {
  const [groups, setGroups] = useState<OptionGroups>(() =>
    optionGroups.length > 0 ? optionGroups : buildOptionGroups(specifications),
  );
  const [choice, setChoice] = useState<SkuChoice>(() => ({
    goodSkuId: '',
    skuId: 0,
    unitPrice: unitPriceOf(summary.price),
    referencePriceText: formatMoney(summary.marketingPrice),
    picture: summary.url,
  }));
  const [quantity, setQuantity] = useState(1);
  const [paymentType, setPaymentType] = useState<PaymentType>(WECHAT_PAY);
  const [address, setAddress] = useState<AddressRecord | undefined>(undefined);
  const submission = useRef(0);
  const submissions = useRef(0);
  const drag = useDragDown(useCloseEntry());
  const entryId = useEntryId();

  useOpenEffect((isOpen) => {
    if (optionGroups.length === 0) changeStyle(groups);
    if (isSignedIn()) {
      void getDefaultAddress().then((found) => {
        if (isOpen() && found) setAddress(found);
      });
    }
    return undefined;
  }, []);

  const tapOption = (groupIndex: number, optionIndex: number) => {
    const next = chooseOption(groups, groupIndex, optionIndex);
    setGroups(next);
    setChoice(selectSku(next, skus, choice));
    changeStyle(next);
  };

  const chooseAddress = async () => {
    const chosen = await routes.address.push({ goodsDetails: 'goodsDetails' });
    if (chosen) setAddress(chosen);
  };

  const appPay = async (payType: PayType) => {
    // A second tap while the order is being submitted would create a second order on the service.
    if (submission.current !== 0) return;
    const mine = ++submissions.current;
    submission.current = mine;
    const release = () => {
      if (submission.current === mine) submission.current = 0;
      stopWatching();
    };
    // A sign-in redirect never delivers the reply; the sheet is usable again once something opens over it.
    const stopWatching = appNavigator.instance.subscribe(release);
    try {
      const resolved = selectSku(groups, skus, choice);
      setChoice(resolved);
      changeStyle(groups);
      const uid = isSignedIn() ? loginHeader('X-Corvina-Uid') : '';
      const params = await submitOrder(
        payType,
        isFlash,
        orderBody(address, details, resolved, quantity, uid),
      );
      if (!params) return;
      if (payType === 128) await openWxPay(params, entryId);
      else await aliPay(params, entryId);
    } finally {
      release();
    }
  };

  const total = totalOf(choice.unitPrice, quantity);

  return (
    <div
      className={styles.sheet}
      style={drag.offset > 0 ? { transform: `translateY(${drag.offset}px)`, transition: 'none' } : undefined}
    >
      <div className={styles.handle} data-testid="sheet-handle" {...drag.handlers}>
        <span className={styles.grip} />
      </div>
      <div className={styles.body}>
        <section className={styles.card}>
          <div className={styles.product}>
            <img
              className={styles.picture}
              src={choice.picture || summary.url}
              alt="商品图片"
              width={50}
              height={50}
            />
            <span className={styles.reference}>￥{choice.referencePriceText}</span>
            <span className={styles.paid}>实付价：￥{priceText(choice.unitPrice)}</span>
          </div>
          <div className={styles.divider} />
          <button type="button" className={styles.addressRow} onClick={() => void chooseAddress()}>
            {address ? (
              <>
                <img src={addressIcon} alt="" width={20} height={20} />
                <span className={styles.addressText}>
                  <span className={styles.street}>{address.address}</span>
                  <span className={styles.receiver}>{`${address.name}   ${address.mobile}`}</span>
                </span>
                <RightOutline className={styles.arrow} />
              </>
            ) : (
              <span className={styles.addAddress}>＋ 添加收货地址</span>
            )}
          </button>
        </section>

        <section className={styles.card}>
          <div className={styles.cardTitle}>规格</div>
          <div className={styles.divider} />
          {groups.map((group, groupIndex) => (
            <div key={specifications[groupIndex]?.name ?? groupIndex} className={styles.group}>
              <div className={styles.groupTitle}>
                {`${specifications[groupIndex]?.name ?? ''}（${specifications[groupIndex]?.count ?? group.length}）`}
              </div>
              <div className={styles.chips}>
                {group.map((option, optionIndex) => (
                  <Specification
                    key={option.id}
                    name={option.name}
                    isTrue={option.isTrue}
                    onTap={() => tapOption(groupIndex, optionIndex)}
                  />
                ))}
              </div>
            </div>
          ))}
          <div className={styles.quantityRow}>
            <span>数量</span>
            <span className={styles.stepper}>
              <button
                type="button"
                aria-label="减少"
                className={styles.step}
                onClick={() => setQuantity((q) => nextQuantity(q, -1))}
              >
                −
              </button>
              <span className={styles.quantity} data-testid="quantity">
                {quantity}
              </span>
              <button
                type="button"
                aria-label="增加"
                className={styles.step}
                onClick={() => setQuantity((q) => nextQuantity(q, 1))}
              >
                +
              </button>
            </span>
          </div>
        </section>

        <PaymentTypeCard className={styles.card} value={paymentType} onChange={setPaymentType} />
      </div>
      <button
        type="button"
        className={styles.payButton}
        onClick={() => void appPay(paymentType === WECHAT_PAY ? 128 : 256)}
      >
        立即支付：¥{priceText(total)}
      </button>
    </div>
  );
}
