import type { Locator, Page } from '@playwright/test';
import type { ProductRecord } from '../src/models/product';
import { expect, freshMobile, openSignedIn, test, topPage } from './fixtures';

const FEATURED = 'sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1';

/** How the focused element shows its focus: its outline or box shadow (a text field: its caret), and what it is. */
interface FocusLook {
  what: string;
  outline: string;
  boxShadow: string;
  caret?: string;
}

async function focusLook(page: Page): Promise<FocusLook | undefined> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return undefined;
    // A native box or radio kept out of sight shows its focus on the row that draws it.
    const box = focused.getBoundingClientRect();
    const outOfSight = getComputedStyle(focused).opacity === '0' || box.width < 2 || box.height < 2;
    const element = (outOfSight && focused.closest('label')) || focused;
    const style = getComputedStyle(element);
    const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
    const textEntry =
      element instanceof HTMLTextAreaElement ||
      (element instanceof HTMLInputElement &&
        !['checkbox', 'radio', 'button', 'submit', 'range'].includes(element.type));
    return {
      what: `${element.tagName.toLowerCase()} "${label.trim().slice(0, 30)}"`,
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      boxShadow: style.boxShadow,
      caret: textEntry ? style.caretColor : undefined,
    };
  });
}

function isVisibleFocus(look: FocusLook): boolean {
  const [style, width] = look.outline.split(' ');
  const outlined = style !== 'none' && Number.parseFloat(width) > 0;
  const caretShown =
    look.caret !== undefined && look.caret !== 'transparent' && look.caret !== 'rgba(0, 0, 0, 0)';
  return outlined || look.boxShadow !== 'none' || caretShown;
}

/** The focused element shows its focus. */
async function expectFocusVisible(page: Page): Promise<void> {
  const look = await focusLook(page);
  expect(look, 'something has the focus').toBeDefined();
  expect(isVisibleFocus(look as FocusLook), `focus indicator on ${look?.what}: ${JSON.stringify(look)}`).toBe(
    true,
  );
}

const hasFocus = (box: Locator) => box.evaluate((element) => element.contains(document.activeElement));

/**
 * Presses Tab until the target has the focus, checking on the way that every element that takes the focus
 * shows it (and, for an open sheet, stays inside it).
 */
async function tabTo(page: Page, target: Locator, within?: Locator, most = 80): Promise<void> {
  for (let step = 0; step < most; step += 1) {
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) {
      await expectFocusVisible(page);
      return;
    }
    await page.keyboard.press('Tab');
    await expectFocusVisible(page);
    if (within) expect(await hasFocus(within), `the focus stays in ${within}`).toBe(true);
  }
  throw new Error(`Tab never reached ${target}`);
}

test('a shopper buys a product with the keyboard alone, the focus always in sight', async ({
  page,
  sandbox,
}) => {
  // A shopper with an address book, signed in beforehand; from here on only keys are pressed.
  const mobile = freshMobile();
  await sandbox.shopper(mobile, true);
  await openSignedIn(page, sandbox, mobile);

  // A cash product of the featured grid (a credit product may cost more credits than the shopper has).
  const featured = await sandbox.get<ProductRecord[]>(FEATURED);
  const product = featured.data.find((record) => !record.useCredits) as ProductRecord;
  const home = topPage(page);
  const card = home
    .getByTestId('featured-page')
    .getByRole('button')
    .filter({ has: page.getByText(product.name, { exact: true }) })
    .first();
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${product.goodId}$`));

  const details = topPage(page);
  const buy = details.getByRole('button', { name: /立即购买价/ });
  await expect(buy).toBeVisible();
  await tabTo(page, buy);
  await page.keyboard.press('Enter');

  // The sheet takes the focus as it opens and gives it back to the buy button when it closes.
  const sheet = page.getByRole('dialog').filter({ hasText: '支付方式' });
  await expect(sheet.getByText(/^立即支付：/)).toBeVisible();
  expect(await hasFocus(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(await hasFocus(buy)).toBe(true);
  await expectFocusVisible(page);
  await page.keyboard.press('Space');
  await expect(sheet.getByText(/^立即支付：/)).toBeVisible();
  expect(await hasFocus(sheet)).toBe(true);
  // The payment type is picked with the keyboard too.
  const aliPay = sheet.getByRole('radio', { name: /支付宝支付/ });
  await tabTo(page, aliPay, sheet);
  await page.keyboard.press('Space');
  await expect(aliPay).toBeChecked();
  const pay = sheet.getByRole('button', { name: /^立即支付：/ });
  // The pay button is the sheet's last control: Tab goes round to its first, never to the page beneath.
  await tabTo(page, pay, sheet);
  await page.keyboard.press('Tab');
  expect(await hasFocus(sheet)).toBe(true);
  expect(await hasFocus(pay)).toBe(false);
  await tabTo(page, pay, sheet);
  await page.keyboard.press('Space');

  const cashier = page.getByTestId('sandbox-cashier');
  await expect(cashier.getByText('支付宝收银台')).toBeVisible();
  const cashierBox = page.getByRole('dialog').filter({ has: cashier });
  expect(await hasFocus(cashierBox)).toBe(true);
  const confirm = cashier.getByRole('button', { name: '确认支付' });
  await tabTo(page, confirm, cashierBox);
  await page.keyboard.press('Space');

  await expect(page).toHaveURL(/\/paySuccess$/);
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The success page took the focus as it opened; "完成" goes back, and the focus with it to the buy button.
  const success = topPage(page);
  expect(await hasFocus(success)).toBe(true);
  await tabTo(page, success.getByRole('button', { name: '完成' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${product.goodId}$`));
  expect(await hasFocus(buy)).toBe(true);
});

/**
 * Controls on the page that Tab cannot reach: anything with a control's role that is neither focusable itself
 * nor inside or around a focusable element (a tab of a list whose selected tab takes the focus counts as reached).
 */
async function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'slider', 'option'];
    const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
    const lines: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[role]')) {
      const role = element.getAttribute('role') ?? '';
      if (!ROLES.includes(role)) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      if (element.tabIndex >= 0 || element.closest(FOCUSABLE) || element.querySelector(FOCUSABLE)) continue;
      if (
        role === 'tab' &&
        element.closest('[role="tablist"]')?.querySelector('[role="tab"][tabindex="0"]')
      ) {
        continue;
      }
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      lines.push(`${role} "${name.trim().slice(0, 20)}" (${element.className})`);
    }
    return lines;
  });
}

test('every control of the signed-in screens is in reach of Tab', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox);
  const found: Record<string, string[]> = { '/': await unreachableControls(page) };
  for (const [path, marker] of [
    ['/memberCenter', '签到提醒'],
    ['/settings', '精选推荐'],
    ['/myOrder', '待付款'],
    ['/walkAndWatch', '推荐'],
    ['/personalCenter', '我的订单'],
  ] as const) {
    await page.goto(path);
    await expect(topPage(page).getByText(marker).first()).toBeVisible();
    found[path] = await unreachableControls(page);
  }
  const failing = Object.fromEntries(Object.entries(found).filter(([, lines]) => lines.length > 0));
  expect(failing).toEqual({});
});
