/** Requests of the search page and the search results. */
import type { ProductRecord } from '../models/product';
import { optionalText, readList } from '../models/read';
import { replyData } from '../utils/answer';
import { getCollectionProducts, searchProducts } from '../utils/product_api';
import { XHttp } from '../utils/xhttp';

/** A hot search term of "product/search/term". */
export interface HotTerm {
  searchTerm: string;
}

/** The hot terms in the order received; an entry without a text is left out. */
export function readHotTerms(data: unknown): HotTerm[] {
  return readList(data, (fields) => {
    const searchTerm = optionalText(fields.searchTerm);
    return searchTerm === undefined ? undefined : { searchTerm };
  });
}

/** `getFind`: the hot search terms of a code-200 reply, else undefined. */
export async function getFind(): Promise<HotTerm[] | undefined> {
  const results = await XHttp.getInstance().get('product/search/term');
  return replyData(results, readHotTerms);
}

/** `getList` of the search page: the hot product box (collection 44). */
export function getHotList(): Promise<ProductRecord[] | undefined> {
  return getCollectionProducts({ advertiseId: 44, sort: 1, curPage: 1, pageSize: 10 });
}

/** `getList` of the results: the products that match the typed text. */
export function getResults(keyword: string): Promise<ProductRecord[] | undefined> {
  return searchProducts(keyword);
}

/** `getRecmmenedList`: the general list recommended when nothing matches. */
export function getRecmmenedList(): Promise<ProductRecord[] | undefined> {
  return searchProducts('');
}
