/** The address book's requests. The user is told by the login headers; no request carries a query. */
import { type AddressRecord, readAddress } from '../models/address';
import { asFields } from '../models/read';
import { type Answer, answerOf, isOk } from '../utils/answer';
import { apiPath, XHttp } from '../utils/xhttp';

/** What the add and update requests send: every field of a record but its id, which travels in the path. */
export type AddressBody = Omit<AddressRecord, 'id'>;

/** The body in the field order the service has always received. */
function bodyOf(record: AddressBody): AddressBody {
  return {
    address: record.address,
    city: record.city,
    defaultAddress: record.defaultAddress,
    district: record.district,
    mobile: record.mobile,
    name: record.name,
    state: record.state,
  };
}

/** One address, for its form; null when the reply holds no address record. */
export async function getAddress(id: string | number): Promise<Answer<AddressRecord>> {
  const results = await XHttp.getInstance().get(apiPath`address/${id}/get`);
  return answerOf(results, (data) => {
    const fields = asFields(data);
    return fields && readAddress(fields);
  });
}

/** Adds an address; resolves with whether the service took it. */
export async function addAddress(address: AddressBody): Promise<boolean> {
  return isOk(await XHttp.getInstance().post('address/add', bodyOf(address)));
}

/** Replaces the address `id` with these fields; resolves with whether the service took them. */
export async function updateAddress(id: string | number, address: AddressBody): Promise<boolean> {
  return isOk(await XHttp.getInstance().post(apiPath`address/${id}/update`, bodyOf(address)));
}

export async function deleteAddress(id: string | number): Promise<boolean> {
  return isOk(await XHttp.getInstance().post(apiPath`address/${id}/delete`));
}
