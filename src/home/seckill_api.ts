/** Requests of the flash sale. */
import type { ProductRecord } from '../models/product';
import { readProductReply } from '../utils/product_api';
import { XHttp } from '../utils/xhttp';

/** `getList`: the flash-sale products (not paged). */
export async function getList(): Promise<ProductRecord[] | undefined> {
  return readProductReply(await XHttp.getInstance().get('app/flash/sale/product/list'));
}
