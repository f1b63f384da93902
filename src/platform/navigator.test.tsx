/*
 * Exercises the navigator through the promises its pushes return, its snapshot and, where
 * component state or hooks matter, a rendered NavigatorView. Each navigator test builds its own
 * StackNavigator on a nameless shell page, so no stack is shared between them. The last group
 * checks how route arguments are written into an address and read back.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { formatAddress, parseAddress } from './address';
import { type AddressBar, NavigatorView, StackNavigator, useCloseEntry, useRouteArgs } from './navigator';

/**
 * Keeps every shown address in order and holds the navigator's back listener, so a test presses
 * back by calling it.
 */
class RecordingAddressBar implements AddressBar {
  readonly shown: string[] = [];
  back: () => void = () => {};
  show(address: string): void {
    this.shown.push(address);
  }
  onBack(listener: () => void): void {
    this.back = listener;
  }
}

/**
 * A name starting with a slash resolves to a Page and other names are unknown. The shell put in by
 * reset is the last page, which pop refuses to close.
 */
function navigatorWithPages(bar: AddressBar | null = null) {
  const navigator = new StackNavigator(bar);
  navigator.setRoutes((name) => (name.startsWith('/') ? () => <Page name={name} /> : undefined));
  navigator.reset([{ builder: () => <div>shell</div> }]);
  return navigator;
}

/**
 * The button text carries the name, the arguments and the click count, so one text lookup checks
 * both what the page was opened with and whether its state survived.
 */
function Page({ name }: { name: string }) {
  const args = useRouteArgs();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${JSON.stringify(args)} ${count}`}
    </button>
  );
}

function Sheet() {
  const close = useCloseEntry();
  return (
    <button type="button" onClick={() => close('chosen')}>
      choose
    </button>
  );
}

describe('the stack navigator', () => {
  it('resolves an opened page with the result it is popped with, and with undefined without one', async () => {
    const navigator = navigatorWithPages();
    const login = navigator.pushNamed('/login');
    navigator.pop(true);
    await expect(login).resolves.toBe(true);
    const other = navigator.pushNamed('/address');
    navigator.pop();
    await expect(other).resolves.toBeUndefined();
  });

  it('keeps pages below the top mounted with their state', () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    // The void keeps the push promise, pending until the page closes, from becoming the callback's
    // return value, which would make act asynchronous.
    act(() => void navigator.pushNamed('/a', { goodId: 5 }));
    act(() => screen.getByText('/a {"goodId":5} 0').click());
    act(() => void navigator.pushNamed('/b'));
    act(() => navigator.pop());
    // The click raised the count from 0 to 1; a page mounted anew after /b closed would show 0.
    expect(screen.getByText('/a {"goodId":5} 1')).toBeInTheDocument();
  });

  it('replaces the whole stack, closing sheets and dialogs with no result', async () => {
    const navigator = navigatorWithPages();
    const page = navigator.pushNamed('/a');
    const sheet = navigator.showModalBottomSheet(() => <div>sheet</div>);
    navigator.pushAndRemoveAll(() => <div>new shell</div>, { animate: false });
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(navigator.canPop()).toBe(false);
  });

  it('lets a sheet close itself with a result', async () => {
    const navigator = navigatorWithPages();
    render(<NavigatorView navigator={navigator} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.showModalBottomSheet(() => <Sheet />);
    });
    act(() => screen.getByText('choose').click());
    await expect(result).resolves.toBe('chosen');
  });

  it('replaces the top page by name, and ignores names it does not know', async () => {
    const navigator = navigatorWithPages();
    const first = navigator.pushNamed('/paySuccess');
    void navigator.pushReplacementNamed('/myOrder', { initialIndex: 0 });
    await expect(first).resolves.toBeUndefined();
    // The empty string stands for the shell, which was built without a name; /paySuccess is gone
    // because the replacement took its place.
    expect(navigator.pageNames()).toEqual(['', '/myOrder']);
    await expect(navigator.pushNamed('nowhere')).resolves.toBeUndefined();
    expect(navigator.pageNames()).toEqual(['', '/myOrder']);
  });

  it('shows the top page in the address bar, never a sheet, and pops on back', () => {
    const bar = new RecordingAddressBar();
    const navigator = navigatorWithPages(bar);
    void navigator.pushNamed('/goodsDeatils', { goodId: 123 });
    // Pushing the sheet shows an address again, but that of the topmost page, so the last one
    // recorded is still the goods page with its goodId.
    void navigator.showModalBottomSheet(() => <div />);
    expect(bar.shown.at(-1)).toBe('/goodsDeatils?goodId=123');
    // The first back closes the sheet and the second the page, leaving the nameless shell, shown
    // as "/". The third finds a single entry and pops nothing.
    bar.back();
    bar.back();
    expect(bar.shown.at(-1)).toBe('/');
    bar.back();
    expect(navigator.getSnapshot()).toHaveLength(1);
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
    // 007 is all digits, so it becomes 7 and loses its zeros. %E0 is an incomplete UTF-8 escape
    // that cannot be decoded, and it comes back as the raw text.
    expect(parseAddress('/x', '?a=007&b=1.5&c=12a&d=%E0').args).toEqual({
      a: 7,
      b: '1.5',
      c: '12a',
      d: '%E0',
    });
  });
});
