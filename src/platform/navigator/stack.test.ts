/*
 * Drives the stack with no view framework running: the builders here return plain strings, so a
 * test calls a builder itself to see which screen it got. Opening and closing change the entries
 * at once, while the promise an opener holds is awaited afterwards to see what the entry closed
 * with. The stack starts with one page built directly, which has no route name, so the name lists
 * begin with '' and the lengths count that page.
 */
import { describe, expect, it } from 'vitest';
import { navigatorWithPages } from './test_routes';

describe('the stack navigator', () => {
  it('resolves an opened page with the result it is popped with, and with undefined without one', async () => {
    const navigator = navigatorWithPages();
    const login = navigator.push('login');
    navigator.pop(true);
    await expect(login).resolves.toBe(true);
    const other = navigator.push('address');
    navigator.pop();
    await expect(other).resolves.toBeUndefined();
  });

  it('parses the arguments of a page once, when it opens', () => {
    const navigator = navigatorWithPages();
    void navigator.push('goodsDetails', { goodId: 7 });
    // `args` holds what the opener passed, so the defaulted `isFlash` is missing here and from the
    // address; the parser adds it as 0 in `opened.args`.
    expect(navigator.top()).toMatchObject({ name: '/goodsDeatils', args: { goodId: 7 } });
    expect(navigator.top()?.opened?.args).toEqual({ goodId: 7, isFlash: 0 });
    expect(navigator.top()?.address).toBe('/goodsDeatils?goodId=7');
    // Text values, as a caller of `reset` may supply them, go through the same parser: '8' becomes
    // 8 and '1' becomes 1.
    navigator.reset([{ builder: () => 'page', name: '/goodsDeatils', args: { goodId: '8', isFlash: '1' } }]);
    expect(navigator.top()?.opened?.args).toEqual({ goodId: 8, isFlash: 1 });
  });

  it('replaces the whole stack with the registered shell, closing sheets and dialogs with no result', async () => {
    const navigator = navigatorWithPages();
    const page = navigator.push('address');
    const sheet = navigator.showModalBottomSheet(() => 'sheet');
    navigator.showShell(2, { animate: false });
    await expect(page).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(navigator.top()?.builder()).toBe('shell 2');
    expect(navigator.top()?.animate).toBe(false);
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces the top page, and opens nothing for a route without a screen', async () => {
    const navigator = navigatorWithPages();
    const first = navigator.push('paySuccess');
    void navigator.replace('myOrder', { initialIndex: 0 });
    await expect(first).resolves.toBeUndefined();
    expect(navigator.pageNames()).toEqual(['', '/myOrder']);
    // With no builder found, `push` returns before it touches the entries, so the stack keeps its
    // two pages.
    navigator.setScreens(() => undefined);
    await expect(navigator.push('login')).resolves.toBeUndefined();
    expect(navigator.pageNames()).toEqual(['', '/myOrder']);
  });

  it('closes a given entry only while it is open, and never the last page', async () => {
    const navigator = navigatorWithPages();
    let sheetId = 0;
    const sheet = navigator.showModalBottomSheet(() => 'sheet');
    sheetId = navigator.top()?.id ?? 0;
    // The login page now covers the sheet, so `remove` has to find the sheet by id and leave the
    // top alone.
    void navigator.push('login');
    expect(navigator.isOpen(sheetId)).toBe(true);
    navigator.remove(sheetId, 'chosen');
    await expect(sheet).resolves.toBe('chosen');
    expect(navigator.isOpen(sheetId)).toBe(false);
    expect(navigator.pageNames()).toEqual(['', '/login']);
    navigator.pop();
    // One entry is left by now, so this call changes nothing.
    navigator.pop();
    expect(navigator.getSnapshot()).toHaveLength(1);
  });
});
