/**
 * The home's copy of the last replies it showed: the banners and the first page of the opening collection,
 * kept on the device so that a returning shopper's home (and a home opened offline) paints at once from them
 * while its two opening requests are under way. Only the public catalogue fields the home draws are kept:
 * no login header, nothing of the shopper.
 */
import { type ProductRecord, readProducts } from '../models/product';
import { kvStore } from '../platform/kv_store';

const KEY = 'homeCopy';

export interface HomeCopy {
  banners: readonly string[];
  /** The first page of the opening collection. */
  featured: readonly ProductRecord[];
}

interface StoredCopy {
  banners?: unknown;
  featured?: unknown;
}

function stored(): StoredCopy {
  const value = kvStore.read(KEY);
  return typeof value === 'object' && value !== null ? (value as StoredCopy) : {};
}

/** The kept copy, read defensively (what is not a picture address or a product record is left out). */
export function readHomeCopy(): HomeCopy {
  const { banners, featured } = stored();
  return {
    banners: Array.isArray(banners)
      ? banners.filter((url): url is string => typeof url === 'string' && url !== '')
      : [],
    featured: readProducts(featured),
  };
}

/** What a home card draws of a product (and hands to the first screen of goods details). */
function cardFields(record: ProductRecord) {
  return {
    goodId: record.goodId,
    mainImage: record.mainImage,
    name: record.name,
    price: record.price,
    marketingPrice: record.marketingPrice,
    volume: record.volume,
    appTagList: record.appTagList.map(({ tagName, tagStyle }) => ({ tagName, tagStyle })),
  };
}

/**
 * The fresh page, or the kept one where the home draws the two alike (same cards, same order): then the
 * shown list stays as it is and nothing is drawn a second time.
 */
export function freshUnlessAlike(
  fresh: readonly ProductRecord[],
  kept: readonly ProductRecord[],
): readonly ProductRecord[] {
  const alike = JSON.stringify(fresh.map(cardFields)) === JSON.stringify(kept.map(cardFields));
  return alike && kept.length > 0 ? kept : fresh;
}

function keep(part: keyof StoredCopy, value: unknown): void {
  const before = stored();
  if (JSON.stringify(before[part]) === JSON.stringify(value)) return;
  // Written without waiting; a copy that could not be kept only means no head start next time.
  kvStore.write(KEY, { ...before, [part]: value }).catch(() => {});
}

/** Keeps the banner pictures the home shows now. */
export function keepBanners(banners: readonly string[]): void {
  keep('banners', [...banners]);
}

/** Keeps the opening collection's first page as the home shows it now. */
export function keepFeatured(page: readonly ProductRecord[]): void {
  keep('featured', page.map(cardFields));
}
