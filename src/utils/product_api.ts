/**
 * The product-list requests that screens of several folders share. Each resolves with the product
 * records of a code-200 reply (read defensively: entries that are not records are skipped, a `data` that
 * is not a list is an empty page), or with undefined when the reply was refused or not delivered.
 *
 * Every caller sends its own query keys in its own order, as the shop service has always received them,
 * so the queries are typed here but written by the caller.
 */
import { type ProductRecord, readProducts } from '../models/product';
import { replyData } from './answer';
import { apiPath, type Results, XHttp } from './xhttp';

/** The product records of a list reply when its code is 200, else undefined. */
export function readProductReply(results: Results | undefined): ProductRecord[] | undefined {
  return replyData(results, readProducts);
}

/** Query keys of "product/credit/{cid}"; a caller sends only the keys it needs. */
export interface CreditProductsQuery {
  distributor?: '';
  cid?: number;
  curPage?: number;
  pageSize?: number;
  productType?: number;
  sort?: number;
  type?: number;
}

/** The products of a category ("product/credit/{cid}"); category 0 is all categories. */
export async function getCreditProducts(
  cid: number | string,
  query: CreditProductsQuery,
): Promise<ProductRecord[] | undefined> {
  return readProductReply(await XHttp.getInstance().get(apiPath`product/credit/${cid}`, { ...query }));
}

/** Query keys of "product/rank"; a `categoryId` of null is sent as the key alone (the overall ranking). */
export interface RankProductsQuery {
  categoryId?: string | null;
  curPage: number;
  pageSize: number;
}

/** A best-seller ranking, in rank order. */
export async function getRankProducts(query: RankProductsQuery): Promise<ProductRecord[] | undefined> {
  return readProductReply(await XHttp.getInstance().get('product/rank', { ...query }));
}

/** The products matching a keyword; "" asks for the general list. */
export async function searchProducts(keyword: string): Promise<ProductRecord[] | undefined> {
  return readProductReply(
    await XHttp.getInstance().get('product/search', { keyword, pageSize: 100, productType: 16 }),
  );
}

/** Query keys of "sms/credit/product/zhuanti/list" (a themed collection). */
export interface CollectionProductsQuery {
  advertiseId: number;
  curPage?: number;
  pageSize?: number;
  sort?: number;
}

/** The products of a themed collection. */
export async function getCollectionProducts(
  query: CollectionProductsQuery,
): Promise<ProductRecord[] | undefined> {
  return readProductReply(await XHttp.getInstance().get('sms/credit/product/zhuanti/list', { ...query }));
}
