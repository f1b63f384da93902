/** Requests of the home tab: the banners, the featured collections and the category pages. */
import type { ProductRecord } from '../models/product';
import { optionalText, readList } from '../models/read';
import { replyData } from '../utils/answer';
import { getCollectionProducts, getCreditProducts } from '../utils/product_api';
import { XHttp } from '../utils/xhttp';

/** The banner pictures in the order received; a banner without a picture address is left out. */
export function readBanners(data: unknown): string[] {
  return readList(data, (fields) => optionalText(fields.bannerUrl));
}

/** `getBanner`: the banner pictures of a code-200 reply, else undefined. */
export async function getBanner(): Promise<string[] | undefined> {
  const results = await XHttp.getInstance().get('banner?positionType=0');
  return replyData(results, readBanners);
}

/** `getList`: one page of a featured collection. */
export function getList(curPage: number, advertiseId: number): Promise<ProductRecord[] | undefined> {
  return getCollectionProducts({ advertiseId, curPage, pageSize: 30, sort: 1 });
}

/** `getTabList`: one page of a category tab. */
export function getTabList(curPage: number, cid: number): Promise<ProductRecord[] | undefined> {
  return getCreditProducts(cid, { cid, curPage, pageSize: 50, sort: 0, type: 1 });
}
