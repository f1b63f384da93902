/*
 * Pins two rules of the address model: which texts count as a mobile number, and which record is
 * the default address.
 */
import { describe, expect, it } from 'vitest';
import { type AddressRecord, defaultAddressOf, isMobileNumber } from './address';

describe('the mobile number rule', () => {
  // The names print as JSON, which makes the trailing space and newline visible. Full-width digits
  // fail because \d matches ASCII digits only.
  it.each([
    ['13912345678', true],
    ['13012345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['10012345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 12345678', false],
    ['1391234567 ', false],
    ['13912345678\n', false],
    ['+8613912345678', false],
    ['１３９１２３４５６７８', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isMobileNumber(text)).toBe(valid);
  });
});

describe('the default address', () => {
  const record = (id: number, defaultAddress: number): AddressRecord => ({
    id,
    name: '张三',
    mobile: '13912345678',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路1号',
    defaultAddress,
  });

  it('is the last record marked 1, and none when no record is', () => {
    // Records 1 and 3 are both marked; the later one replaces the earlier, and the unmarked record
    // 4 changes nothing, leaving 3.
    expect(defaultAddressOf([record(1, 1), record(2, 0), record(3, 1), record(4, 0)])?.id).toBe(3);
    expect(defaultAddressOf([record(1, 0)])).toBeUndefined();
  });
});
