/** Requests of the subsidy campaign pages. */
import type { ProductRecord } from '../models/product';
import { readProductReply } from '../utils/product_api';
import { XHttp } from '../utils/xhttp';

/** `getList`: a subsidy category's products (not paged); the main campaign page sends "". */
export async function getList(categoryId: '' | number): Promise<ProductRecord[] | undefined> {
  return readProductReply(await XHttp.getInstance().get('large/subsidies/product/list', { categoryId }));
}
