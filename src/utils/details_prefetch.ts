/**
 * The goods-details request, sent as early as the shopper's finger lands on a product card and handed to the
 * details screen when the tap opens it, so the record is on its way before the screen is.
 *
 * One product at a time is kept: a finger landing on another card forgets the first. A finger that lands
 * and does not tap (the start of a scroll) leaves its request kept only briefly: until a few seconds after
 * its reply, then the screen of a later tap asks again.
 */
import { type GoodsDetailsRecord, readGoodsDetails } from '../models/goods_details';
import type { GoodId } from '../models/product';
import { type Answer, answerOf } from './answer';
import { apiPath, watchRequests, XHttp } from './xhttp';

/** How long a reply nobody took stays kept. */
export const KEEP_AFTER_REPLY_MS = 3000;

/** `getDoodsDetails`: the details of a product; a flash-sale product is asked for with `isFlash` 1. */
export async function getDoodsDetails(goodId: GoodId, isFlash: number): Promise<Answer<GoodsDetailsRecord>> {
  const results = await XHttp.getInstance().get(apiPath`product/${goodId}/detail/credit/v2`, {
    distributor: '',
    isFlash: isFlash === 1 ? 1 : '',
  });
  return answerOf(results, readGoodsDetails);
}

interface Kept {
  key: string;
  reply: Promise<Answer<GoodsDetailsRecord>>;
  /** The request got no reply at all: the screen asks again rather than take a failure. */
  transportFailed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

let kept: Kept | undefined;

const keyOf = (goodId: GoodId, isFlash: number) => `${String(goodId)}|${isFlash === 1 ? 1 : 0}`;

function forget(): void {
  if (kept) clearTimeout(kept.timer);
  kept = undefined;
}

/**
 * A finger landed on the card of `goodId`: its details request goes out now (unless it is kept already).
 * Offline nothing is sent, so a scroll over the grid does not bring one failure notice per touch.
 */
export function prefetchGoodsDetails(goodId: GoodId, isFlash = 0): void {
  const key = keyOf(goodId, isFlash);
  if (kept?.key === key) return;
  forget();
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return;
  const entry: Kept = { key, reply: Promise.resolve(undefined), transportFailed: false };
  // The request is heard here, not by whatever screen's watch is in force at the touch.
  entry.reply = watchRequests(() => getDoodsDetails(goodId, isFlash), {
    settled: (outcome) => {
      entry.transportFailed = outcome.transportFailed;
    },
  });
  kept = entry;
  const keepBriefly = () => {
    if (kept === entry) entry.timer = setTimeout(() => kept === entry && forget(), KEEP_AFTER_REPLY_MS);
  };
  entry.reply.then(keepBriefly, keepBriefly);
}

/**
 * The details screen's request: the one a finger already started for this product, taken (so it is handed
 * over once), or else a new one.
 */
export function takeGoodsDetails(goodId: GoodId, isFlash: number): Promise<Answer<GoodsDetailsRecord>> {
  const entry = kept;
  if (entry?.key === keyOf(goodId, isFlash) && !entry.transportFailed) {
    forget();
    return entry.reply;
  }
  return getDoodsDetails(goodId, isFlash);
}

/** Forgets the kept request (tests start each case afresh). */
export function forgetPrefetchForTests(): void {
  forget();
}
