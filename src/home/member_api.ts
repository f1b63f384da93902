/** Requests of the member center and the credit records. */
import type { ProductRecord } from '../models/product';
import { asFields, type Fields, num, optionalNum, readList } from '../models/read';
import { replyData } from '../utils/answer';
import { getCreditProducts } from '../utils/product_api';
import { apiPath, loginHeader, XHttp } from '../utils/xhttp';

export interface SignInfo {
  /** Today already signed in. */
  isSign: boolean;
  /** Consecutive sign-in days. */
  signDays: number;
}

/** One movement of member credits; `credit` is the amount without its sign. */
export interface CreditRecord {
  type: number;
  credit: number;
  /** Milliseconds since the epoch; undefined when the service sent none. */
  createTs: number | undefined;
  finalCredit: number;
}

const uid = () => loginHeader('X-Corvina-Uid');

/** The sign-in state, or undefined when `data` is not a record. */
export function readSignInfo(data: unknown): SignInfo | undefined {
  const fields = asFields(data);
  return fields && { isSign: fields.isSign === true, signDays: num(fields.signDays) };
}

function readCreditRecord(fields: Fields): CreditRecord {
  return {
    type: num(fields.type),
    credit: num(fields.credit),
    createTs: optionalNum(fields.createTs),
    finalCredit: num(fields.finalCredit),
  };
}

export function readCreditRecords(data: unknown): CreditRecord[] {
  return readList(data, readCreditRecord);
}

/** `getCredit`: the credit balance of a code-200 reply, else undefined. */
export async function getCredit(): Promise<number | undefined> {
  const results = await XHttp.getInstance().post(apiPath`sms/credit/login/new?uid=${uid()}`);
  return replyData(results, (data) => optionalNum(asFields(data)?.credit));
}

/** `getInfo`: today's sign-in state of a code-200 reply, else undefined. */
export async function getInfo(): Promise<SignInfo | undefined> {
  const results = await XHttp.getInstance().get('sms/credit/signIn/info', { uid: uid() });
  return replyData(results, readSignInfo);
}

/**
 * `getSign`: signs in for today. Resolves with the new balance (undefined when the reply carries none)
 * after a code-200 reply, and with false otherwise.
 */
export async function getSign(): Promise<{ credit: number | undefined } | false> {
  const results = await XHttp.getInstance().post(apiPath`sms/credit/signIn?uid=${uid()}`);
  return replyData(results, (data) => ({ credit: optionalNum(data) })) ?? false;
}

/** `getList` of the member center: one page of an exchange tab's credit products. */
export function getList(curPage: number, cid: number): Promise<ProductRecord[] | undefined> {
  return getCreditProducts(cid, {
    distributor: '',
    cid,
    curPage,
    pageSize: 20,
    productType: 16,
    sort: 0,
    type: 1,
  });
}

/** `getList` of the credit records: the shopper's records of a code-200 reply, else undefined. */
export async function getCreditRecords(): Promise<CreditRecord[] | undefined> {
  const results = await XHttp.getInstance().get('credit/record/get', { uid: uid() });
  return replyData(results, readCreditRecords);
}
