import { type AddressRecord, defaultAddressOf, readAddressList } from '../models/address';
import { type Answer, answerOf } from './answer';
import { XHttp } from './xhttp';

/** The whole address book, in the service's order (the address screens, goods details and the checkout sheet). */
export async function getAddressList(): Promise<Answer<AddressRecord[]>> {
  return answerOf(await XHttp.getInstance().get('address/list'), readAddressList);
}

/** The default address of the shopper's address book; undefined when there is none or no list arrived. */
export async function getDefaultAddress(): Promise<AddressRecord | undefined> {
  const list = await getAddressList();
  return list ? defaultAddressOf(list) : undefined;
}
