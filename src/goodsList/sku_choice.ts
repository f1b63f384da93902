/** The checkout sheet's choice: option groups, the SKU they resolve to, the quantity and the order body. */
import type { AddressRecord } from '../models/address';
import type { SkuRecord, SpecificationGroup } from '../models/goods_details';
import type { GoodId } from '../models/product';
import { formatMoney, unitPriceOf } from '../utils/format';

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
