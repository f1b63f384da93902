/*
 * The tables below pin down pure functions that turn amounts, counts and colour strings into
 * display values, one test per row. No state is shared, so rows can be added or reordered freely.
 * The rows sit mostly on boundaries: rounding halves, the switch to 万, missing amounts and
 * malformed colours. The checkout rows chain three functions, because the sheet's text depends on
 * the rounding of each step.
 */
import {
  creditPriceParts,
  cssColour,
  discountText,
  formatHeat,
  formatMoney,
  HexColor,
  heatIndexText,
  priceText,
  tagColours,
  tagsOf,
  thousandthsAsYuan,
  totalOf,
  unitPriceOf,
  wholeYuan,
  yuanText,
} from './format';

describe('formatMoney', () => {
  it.each([
    [1990, '19.90'],
    [5, '0.05'],
    [0, '0.00'],
    [12900, '129.00'],
    [-100, '-1.00'],
    [1005, '10.05'],
  ])('%d fen is written %s', (fen, text) => {
    expect(formatMoney(fen)).toBe(text);
  });
});

describe('yuanText', () => {
  it.each([
    [5970, '59.70'],
    [5, '0.05'],
    [Number.NaN, '--'],
    [undefined, '--'],
  ])('%s fen is written %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});

describe('formatHeat', () => {
  // 10000 is still a plain count, since the switch needs more than 10000. Above it, 50 is added
  // before dividing by 100, so 11250 gives 113 and "1.13万", while 99995 carries over to 1000 and
  // "10.00万".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00万'],
    [12345, '1.23万'],
    [11250, '1.13万'],
    [25000, '2.50万'],
    [123456, '12.35万'],
    [99995, '10.00万'],
  ])('volume %d is written %s', (volume, text) => {
    expect(formatHeat(volume)).toBe(text);
  });
});

it.each([
  [10000, '10000+'],
  [12345, '1.23万+'],
  [0, '0+'],
])('the heat index of %i is %s', (volume, text) => {
  expect(heatIndexText(volume)).toBe(text);
});

it.each([
  [1990, 20],
  [1949, 19],
  [1950, 20],
  [0, 0],
])('%d fen is %d whole yuan', (fen, yuan) => {
  expect(wholeYuan(fen)).toBe(yuan);
});

it.each([
  ['9.90', 300, ['9.90元+', '300会员分']],
  ['0.05', null, ['0.05元+', '0会员分']],
  ['1.00', undefined, ['1.00元+', '0会员分']],
])('the credit price of %s and %j credits reads %j', (money, credits, parts) => {
  expect(creditPriceParts(money, credits)).toEqual(parts);
});

// Multiplication happens in whole cents: 19.99 becomes 1999, times 7 is 13993, then 139.93. Only a
// whole result gains ".0".
it.each([
  [1990, 3, '59.7'],
  [2000, 1, '20.0'],
  [1990, 1, '19.9'],
  [1, 3, '0.03'],
  [1999, 7, '139.93'],
  [33, 3, '0.99'],
])('on the checkout sheet %i fen × %i shows %s', (fen, quantity, text) => {
  expect(priceText(totalOf(unitPriceOf(fen), quantity))).toBe(text);
});

// The amount is already in yuan, so 12.5 isn't divided by 100. A numeric string counts as absent.
it.each([
  [12.5, '-¥12.50'],
  [0, '-¥0.00'],
  [undefined, '-¥0.00'],
  ['3', '-¥0.00'],
])('the order discount %j is written %s', (discount, text) => {
  expect(discountText(discount)).toBe(text);
});

it.each([
  [100000, '100.00'],
  ['5000', '5.00'],
  [1234, '1.23'],
])('a coupon threshold of %j thousandths is %s yuan', (value, text) => {
  expect(thousandthsAsYuan(value)).toBe(text);
});

describe('HexColor', () => {
  it.each([
    ['#ff0051', 0xffff0051],
    ['ff0051', 0xffff0051],
    ['#FFE5EF', 0xffffe5ef],
    ['80ff0051', 0x80ff0051],
    ['#00000000', 0],
  ])('%s reads as %i', (text, colour) => {
    expect(HexColor(text)).toBe(colour);
  });

  // parseInt alone would stop at the first bad digit and return a number for "#12zz56", so the
  // whole text is checked first.
  it('gives NaN for a text that is not hexadecimal', () => {
    expect(HexColor('x')).toBeNaN();
    expect(HexColor('#12zz56')).toBeNaN();
  });
});

describe('tagColours', () => {
  // The middle piece is never checked, so "x" there does no harm.
  it.each([['#FF0051;#FFFFFF;#FFE5EF'], ['ff0051;x;ffe5ef']])(
    '%s gives label 0xFFFF0051 on 0xFFFFE5EF',
    (style) => {
      expect(tagColours(style)).toEqual({ label: 0xffff0051, background: 0xffffe5ef });
    },
  );

  it.each([['#FF0051;#FFFFFF'], ['x;#FFFFFF;#FFE5EF'], ['#FF0051;#FFFFFF;red'], [''], [null], [undefined]])(
    '%s cannot be drawn in colour',
    (style) => {
      expect(tagColours(style)).toBeUndefined();
    },
  );
});

// 0x80 is 128, and 128 / 255 rounds to 0.502.
it('writes an ARGB colour as CSS', () => {
  expect(cssColour(0xffff0051)).toBe('rgba(255, 0, 81, 1)');
  expect(cssColour(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
});

it('treats an absent tag list as empty', () => {
  expect(tagsOf(undefined)).toEqual([]);
  expect(tagsOf(null)).toEqual([]);
});
