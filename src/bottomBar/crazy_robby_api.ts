/** Requests of the best-seller rankings. */
import type { ProductRecord } from '../models/product';
import { getRankProducts } from '../utils/product_api';

/** `getList` of a ranking: one page; the overall ranking (null) sends its key without a value. */
export function getList(curPage: number, categoryId: string | null): Promise<ProductRecord[] | undefined> {
  return getRankProducts({ categoryId, curPage, pageSize: 10 });
}
