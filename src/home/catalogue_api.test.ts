/*
 * Feeds the readers of the home catalogue every kind of odd reply and checks that each returns a
 * defined value instead of throwing. A table lists each reader with its own wrong-typed data and
 * expected results, and one shared test body runs every row against every kind. The sign-in
 * request has its own group because it answers false, not undefined, when the reply was not
 * delivered.
 */
import { describe, expect, it } from 'vitest';
import { signInForTest } from '../test/fake_shop';
import {
  installOddShop,
  listExpectations,
  ODD_KINDS,
  type OddKind,
  recordExpectations,
  UNDELIVERED,
  WRONG_TYPED_PRODUCTS,
  WRONG_TYPED_PRODUCTS_READ,
} from '../test/odd_replies';
import { getData, getDeatils, getNameAndUrl } from './event_topic_api';
import { getCredit, getList as getCreditPage, getCreditRecords, getInfo, getSign } from './member_api';
import { getList as getSalePage } from './seckill_api';
import { getList as getSubsidyPage } from './subsidy_api';

/**
 * Shared by the rows whose reply is a plain product list, since they must all read the same
 * records alike.
 */
const products = listExpectations(WRONG_TYPED_PRODUCTS_READ);

// Rows differ in how they treat bad values. An event topic whose id is an object is dropped, while
// one whose products are the text 'none' stays with an empty list. In a credit record the text
// '10004' becomes the number 10004 and the date 'today' becomes undefined.
describe.each([
  { reader: 'flash sale', ask: getSalePage, wrongTyped: WRONG_TYPED_PRODUCTS, expected: products },
  {
    reader: 'subsidy list',
    // The shared body calls ask without arguments, so readers that need some are wrapped.
    ask: () => getSubsidyPage(205),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'event topics',
    ask: getData,
    wrongTyped: [
      { id: 3, imageUrl: null, productDetailResponseVOS: [null, ...WRONG_TYPED_PRODUCTS] },
      { id: {}, imageUrl: 'x.svg', productDetailResponseVOS: [] },
      { id: '4', imageUrl: 'y.svg', productDetailResponseVOS: 'none' },
    ],
    expected: listExpectations([
      { id: 3, imageUrl: '', productDetailResponseVOS: WRONG_TYPED_PRODUCTS_READ },
      { id: '4', imageUrl: 'y.svg', productDetailResponseVOS: [] },
    ]),
  },
  {
    reader: 'topic detail',
    // Here the name 5 is read as '5', while null and the array of colours both become ''.
    ask: () => getNameAndUrl(3),
    wrongTyped: { name: 5, backgroundImageUrl: null, backgroundColor: ['#fff'] },
    expected: recordExpectations(
      { name: '', backgroundImageUrl: '', backgroundColor: '' },
      { name: '5', backgroundImageUrl: '', backgroundColor: '' },
    ),
  },
  {
    reader: 'topic products',
    ask: () => getDeatils(1, 3),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'credit products',
    ask: () => getCreditPage(1, 87),
    wrongTyped: WRONG_TYPED_PRODUCTS,
    expected: products,
  },
  {
    reader: 'credit balance',
    ask: getCredit,
    wrongTyped: { credit: 'many' },
    expected: recordExpectations(undefined, undefined),
  },
  {
    reader: 'sign-in state',
    ask: getInfo,
    wrongTyped: { isSign: 'true', signDays: null },
    expected: recordExpectations({ isSign: false, signDays: 0 }, { isSign: false, signDays: 0 }),
  },
  {
    reader: 'credit records',
    ask: getCreditRecords,
    wrongTyped: [{ type: '10004', credit: null, createTs: 'today', finalCredit: {} }],
    expected: listExpectations([{ type: 10004, credit: 0, createTs: undefined, finalCredit: 0 }]),
  },
])('$reader', ({ ask, wrongTyped, expected }) => {
  it.each(ODD_KINDS)('reads an odd reply (%s) without throwing', async (kind) => {
    // The odd shop must be in place before anything is requested, the sign-in included.
    installOddShop(kind, wrongTyped);
    await signInForTest();
    expect(await ask()).toEqual(expected[kind]);
  });
});

describe('sign-in reply', () => {
  it.each(ODD_KINDS)(
    'an odd reply (%s) counts as signed only when delivered with code 200',
    async (kind: OddKind) => {
      installOddShop(kind, 'many');
      await signInForTest();
      // A delivered reply with the unreadable credit 'many' still gives an object, so a caller can
      // tell that the sign-in succeeded even though the amount is unknown.
      expect(await getSign()).toEqual(UNDELIVERED.has(kind) ? false : { credit: undefined });
    },
  );
});
