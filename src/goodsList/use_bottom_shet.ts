/*
 * Runs the checkout sheet from option taps to payment. A tap changes the option groups, selectSku
 * turns them into a SKU choice, and the total follows from that choice and the quantity. Every
 * change of the groups is also passed to changeStyle, because the sheet's own state is lost when
 * it closes. Paying resolves the SKU once more, submits the order and then opens the chosen
 * payment app, with a numbered lock that admits one submission at a time.
 */
import { useRef, useState } from 'react';
import { type PaymentType, WECHAT_PAY } from '../component/payment_type';
import type { AddressRecord } from '../models/address';
import type { SkuRecord, SpecificationGroup } from '../models/goods_details';
import type { GoodId } from '../models/product';
import { appNavigator, useEntryId } from '../platform/navigator';
import { routes } from '../routers/routes';
import { getDefaultAddress } from '../utils/address_book_api';
import { aliPay } from '../utils/ali_pay';
import { formatMoney, totalOf, unitPriceOf } from '../utils/format';
import { useOpenEffect } from '../utils/use_open';
import { openWxPay } from '../utils/wx_pay';
import { isSignedIn, loginHeader } from '../utils/xhttp';
import { type PayType, submitOrder } from './purchase_api';
import {
  buildOptionGroups,
  chooseOption,
  nextQuantity,
  type OptionGroups,
  orderBody,
  type SkuChoice,
  selectSku,
} from './sku_choice';

export interface BottomShetProps {
  skus: SkuRecord[];
  specifications: SpecificationGroup[];
  summary: { price: number; marketingPrice: number; url: string };
  /**
   * Empty until the sheet has been opened once; afterwards it holds the groups from the last
   * opening.
   */
  optionGroups: OptionGroups;
  changeStyle: (groups: OptionGroups) => void;
  details: { goodId: GoodId; id: number };
  isFlash: number;
}

/**
 * The state and requests of the checkout sheet: the option groups (kept by goods details through
 * `changeStyle`), the resolved SKU, quantity, payment type and address, and the order submission.
 */
export function useBottomShet({
  skus,
  specifications,
  summary,
  optionGroups,
  changeStyle,
  details,
  isFlash,
}: BottomShetProps) {
  // Groups kept from an earlier opening win, so a reopened sheet shows the options chosen before;
  // otherwise the first option of each group is chosen.
  const [groups, setGroups] = useState<OptionGroups>(() =>
    optionGroups.length > 0 ? optionGroups : buildOptionGroups(specifications),
  );
  // Stands in until selectSku finds a SKU: the product's own prices and picture, with no real SKU
  // id yet.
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
  // The number of the submission that holds the lock, 0 when none does. It is a ref because a
  // second tap must see the change at once, before the next render.
  const submission = useRef(0);
  // Only ever counts up, so no two submissions of one sheet share a number.
  const submissions = useRef(0);
  const entryId = useEntryId();

  useOpenEffect((isOpen) => {
    // Hands over the default options even if the user closes the sheet without a tap, so goods
    // details can still show them.
    if (optionGroups.length === 0) changeStyle(groups);
    if (isSignedIn()) {
      void getDefaultAddress().then((found) => {
        // The sheet may have closed before the reply came, and an account without a default
        // address gives nothing to set.
        if (isOpen() && found) setAddress(found);
      });
    }
    return undefined;
  }, []);

  const tapOption = (groupIndex: number, optionIndex: number) => {
    const next = chooseOption(groups, groupIndex, optionIndex);
    setGroups(next);
    // Uses next, since groups still holds the old options until the following render.
    setChoice(selectSku(next, skus, choice));
    changeStyle(next);
  };

  const chooseAddress = async () => {
    const chosen = await routes.address.push({ goodsDetails: 'goodsDetails' });
    // Coming back without a choice keeps the current address.
    if (chosen) setAddress(chosen);
  };

  const appPay = async (payType: PayType) => {
    // A second tap while the order is being submitted would create a second order on the service.
    if (submission.current !== 0) return;
    const mine = ++submissions.current;
    submission.current = mine;
    const release = () => {
      // Compares numbers because release can run late. If submission 1 was released by a
      // navigation and submission 2 has begun, the end of 1 finds 2 here and leaves the lock
      // alone.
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
      // The service did not take the order, so there is nothing to pay.
      if (!params) return;
      if (payType === 128) await openWxPay(params, entryId);
      else await aliPay(params, entryId);
    } finally {
      // Runs after a refusal, a payment or a thrown error alike, so the pay button cannot stay
      // locked.
      release();
    }
  };

  return {
    groups,
    choice,
    quantity,
    total: totalOf(choice.unitPrice, quantity),
    paymentType,
    address,
    tapOption,
    // The updater form makes two quick taps count as two steps; stepping down from 1 stays at 1.
    step: (by: 1 | -1) => setQuantity((q) => nextQuantity(q, by)),
    setPaymentType,
    chooseAddress: () => void chooseAddress(),
    pay: () => void appPay(paymentType === WECHAT_PAY ? 128 : 256),
  };
}
