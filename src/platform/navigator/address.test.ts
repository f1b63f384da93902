import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress } from './address';
import { type AddressBar, linkedPage, syncAddressBar } from './address_bar';
import { navigatorWithPages } from './test_routes';

class RecordingAddressBar implements AddressBar {
  readonly shown: string[] = [];
  back: () => boolean = () => false;
  show(address: string): void {
    this.shown.push(address);
  }
  onBack(listener: () => boolean): void {
    this.back = listener;
  }
}

describe('the address bar', () => {
  it('shows the top page, never a sheet, and pops on back', () => {
    const bar = new RecordingAddressBar();
    const navigator = navigatorWithPages();
    syncAddressBar(navigator, bar);
    void navigator.push('goodsDetails', { goodId: 123 });
    void navigator.showModalBottomSheet(() => 'sheet');
    expect(bar.shown.at(-1)).toBe('/goodsDeatils?goodId=123');
    expect(bar.back()).toBe(true);
    expect(bar.back()).toBe(true);
    expect(bar.shown.at(-1)).toBe('/');
    expect(bar.back()).toBe(false);
    expect(navigator.getSnapshot()).toHaveLength(1);
  });

  it('links an address to its page, and nothing else', () => {
    const navigator = navigatorWithPages();
    expect(linkedPage(navigator, '/goodsDeatils', '?goodId=5')).toEqual({
      name: '/goodsDeatils',
      args: { goodId: 5 },
    });
    expect(linkedPage(navigator, '/', '')).toBeUndefined();
    expect(linkedPage(navigator, '/nowhere', '?a=1')).toBeUndefined();
  });
});

describe('route addresses', () => {
  it('round-trips arguments: integers come back as numbers, keys without values as null', () => {
    const address = formatAddress('/goodsDeatils', { goodId: 123, currentPage: null, keyword: '手机 壳&x' });
    expect(address).toBe('/goodsDeatils?goodId=123&currentPage&keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26x');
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
});
