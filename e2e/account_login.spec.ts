import type { Locator, Page } from '@playwright/test';
import { expect, freshMobile, loginOnScreen, openConsented, test, toast, topPage } from './fixtures';

/** Picks one entry on a wheel of the open region picker (a tap on a wheel item scrolls to it). */
async function pickOnWheel(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.locator('.adm-picker .adm-picker-view-column').nth(column);
  await wheel
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click');
  await expect(wheel.locator('.adm-picker-view-column-item-active')).toHaveText(label);
}

async function fill(form: Locator, hint: string, text: string): Promise<void> {
  await form.getByPlaceholder(hint).fill(text);
}

test('sign in from the address book, then add, edit, make default and delete an address', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile();
  await openConsented(page, '/address');
  const book = topPage(page);
  await expect(book.getByText('您还没有收货地址~')).toBeVisible();

  // Signed out, "添加地址" asks for a login first and the book comes back after it.
  await book.getByRole('button', { name: '添加地址' }).click();
  await expect(toast(page).getByText('请先登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const login = topPage(page);
  await expect(login.getByText('欢迎来到岚橙乐享')).toBeVisible();
  // Unticked agreement: no login is attempted; an invalid number: no code is sent.
  await login.getByRole('button', { name: '登录' }).click();
  await expect(toast(page).getByText('请先勾选下方协议')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await login.getByPlaceholder('输入手机号').fill('12812345678');
  await login.getByText('获取验证码').click();
  await expect(toast(page).getByText('请输入合法手机号')).toBeVisible();
  await expect(login.getByText('获取验证码')).toBeVisible();
  expect((await sandbox.get('sandbox/sms/code?mobile=12812345678&kind=login')).code).toBe(404);
  await loginOnScreen(page, sandbox, mobile);
  await expect(page).toHaveURL(/\/address$/);
  await expect(book.getByText('您还没有收货地址~')).toBeVisible();

  // Add an address with the region picker.
  await book.getByRole('button', { name: '添加地址' }).click();
  await expect(page).toHaveURL(/\/addAddress$/);
  const form = topPage(page);
  await expect(form.getByText('地址管理')).toBeVisible();
  await fill(form, '请输入姓名', '王小橙');
  await fill(form, '请输入手机号码', '13712345678');
  await fill(form, '请精确至街道、楼栋、门牌号等', '学院路28号3栋');
  await form.getByText('请选择省市区').click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await pickOnWheel(page, 0, '浙江省');
  await pickOnWheel(page, 1, '杭州市');
  await pickOnWheel(page, 2, '西湖区');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(form.getByText('西湖区')).toBeVisible();
  await fill(form, '请输入手机号码', '1371234567');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(toast(page).getByText('请输入合法手机号')).toBeVisible();
  await expect(page).toHaveURL(/\/addAddress$/);
  await fill(form, '请输入手机号码', '13712345678');
  await form.getByRole('button', { name: '确定' }).click();

  // It is listed; the service makes a first address the default.
  await expect(page).toHaveURL(/\/address$/);
  const cards = book.getByTestId('address-card');
  const home = cards.filter({ hasText: '王小橙' });
  await expect(cards).toHaveCount(1);
  await expect(home).toContainText('13712345678');
  await expect(home).toContainText('浙江省杭州市西湖区学院路28号3栋');
  await expect(home).toContainText('已设为默认');

  // A second address, with the picker's first choices.
  await book.getByRole('button', { name: '添加地址' }).click();
  const second = topPage(page);
  await fill(second, '请输入姓名', '李大橙');
  await fill(second, '请输入手机号码', '13598765432');
  await fill(second, '请精确至街道、楼栋、门牌号等', '长安街1号');
  await second.getByText('请选择省市区').click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(second.getByText('东城区')).toBeVisible();
  await second.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/address$/);
  const office = cards.filter({ hasText: '李大橙' });
  await expect(cards).toHaveCount(2);
  await expect(office).toContainText('北京市北京市东城区长安街1号');
  await expect(office.getByText('设为默认', { exact: true })).toBeVisible();

  // Edit it: the form opens filled from the service.
  await office.getByRole('button', { name: '编辑' }).click();
  await expect(page).toHaveURL(/\/addAddress\?id=\d+&defaultAddress=0$/);
  const editor = topPage(page);
  await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('李大橙');
  await expect(editor.getByText('东城区')).toBeVisible();
  await fill(editor, '请精确至街道、楼栋、门牌号等', '王府井100号');
  await editor.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/address$/);
  await expect(office).toContainText('北京市北京市东城区王府井100号');

  // Make it the default: the other one gives up the mark.
  await office.getByText('设为默认', { exact: true }).click();
  await expect(office).toContainText('已设为默认');
  await expect(home.getByText('设为默认', { exact: true })).toBeVisible();

  // Delete the first one.
  await home.getByRole('button', { name: '删除' }).click();
  await expect(cards).toHaveCount(1);
  await expect(home).toHaveCount(0);
  await expect(office).toContainText('已设为默认');

  // Reloaded straight onto the book, the stored login is in place before it asks for the list.
  await page.reload();
  await expect(cards).toHaveCount(1);
  await expect(office).toContainText('已设为默认');
});

test('the resend countdown replaces the send button after a code is sent', async ({ page, sandbox }) => {
  const mobile = freshMobile();
  await openConsented(page, '/login');
  const login = topPage(page);
  await login.getByPlaceholder('输入手机号').fill(mobile);
  await login.getByText('获取验证码').click();
  await expect(login.getByText(/^\d+s后重试$/)).toBeVisible();
  await expect(login.getByText('获取验证码')).toHaveCount(0);
  expect(await sandbox.smsCode(mobile)).toMatch(/^\d+$/);
});
