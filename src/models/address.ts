import { type Fields, num, readList, text } from './read';

/** A delivery address of the shopper's address book. */
export interface AddressRecord {
  /** Used in request paths, never in bodies. */
  id: number;
  /** The receiver. */
  name: string;
  /** 11-digit text. */
  mobile: string;
  /** Province name. */
  state: string;
  /** City name. */
  city: string;
  /** District or county name. */
  district: string;
  /** Street and door. */
  address: string;
  /** 1 default, 0 not. */
  defaultAddress: number;
}

/** The default address is the last record in list order whose `defaultAddress` is 1. */
export function defaultAddressOf(list: readonly AddressRecord[]): AddressRecord | undefined {
  let found: AddressRecord | undefined;
  for (const record of list) if (record.defaultAddress === 1) found = record;
  return found;
}

/** One address record; a field of the wrong type reads as its absent value. */
export function readAddress(fields: Fields): AddressRecord {
  return {
    id: num(fields.id),
    name: text(fields.name),
    mobile: text(fields.mobile),
    state: text(fields.state),
    city: text(fields.city),
    district: text(fields.district),
    address: text(fields.address),
    defaultAddress: num(fields.defaultAddress),
  };
}

/** The `data` of "address/list": entries that are not records are skipped, anything but a list is empty. */
export function readAddressList(data: unknown): AddressRecord[] {
  return readList(data, readAddress);
}

/** The mobile number rule: 11 digits starting 13 to 19. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
