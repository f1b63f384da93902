/*
 * Checks the conversion between route names with arguments and address strings in both directions;
 * parseAddress takes path and query apart, parseUrl the address whole.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress, parseUrl } from './address';

describe('route addresses', () => {
  it('round-trips arguments: integers come back as numbers, keys without values as null', () => {
    const address = formatAddress('/goodsDeatils', { goodId: 123, currentPage: null, keyword: '手机 壳&x' });
    expect(address).toBe('/goodsDeatils?goodId=123&currentPage&keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26x');
    // The separator is the only question mark in the address, so this gives two parts; split drops
    // the mark, and the next call puts it back.
    const [path, search] = address.split('?');
    expect(parseAddress(path, `?${search}`)).toEqual({
      name: '/goodsDeatils',
      args: { goodId: 123, currentPage: null, keyword: '手机 壳&x' },
    });
  });

  it('keeps texts that only look partly numeric as texts', () => {
    expect(parseAddress('/x', '?a=007&b=1.5&c=12a&d=%E0').args).toEqual({
      a: 7,
      b: '1.5',
      c: '12a',
      d: '%E0',
    });
  });

  // An empty address reads as the root name, and an encoded question mark stays inside its value:
  // a%3Fb becomes a?b.
  it.each([
    ['/goodsDeatils?goodId=5&currentPage', { name: '/goodsDeatils', args: { goodId: 5, currentPage: null } }],
    ['/factorySubsidy', { name: '/factorySubsidy', args: {} }],
    ['/searchResult?keyword=a%3Fb', { name: '/searchResult', args: { keyword: 'a?b' } }],
    ['', { name: '/', args: {} }],
  ])('reads the whole address %j as its path and query', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected);
  });
});
