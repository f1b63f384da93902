import type { Page } from '@playwright/test';
import {
  expect,
  freshMobile,
  loginOnScreen,
  openConsented,
  openSignedIn,
  test,
  toast,
  topPage,
  waitForLoginForgotten,
} from './fixtures';

/** A 1 × 1 PNG: the service checks an upload's content. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NICKNAME = '橙子 100%';

async function back(page: Page): Promise<void> {
  await topPage(page).locator('.adm-nav-bar-back').click();
}

/**
 * From the tab shell to the settings through the personal center, as a shopper goes. Right after a login
 * the app is not reloaded: the login state is still being stored.
 */
async function openSettings(page: Page) {
  await page.locator('.adm-tab-bar-item', { hasText: '个人中心' }).click();
  await topPage(page).getByRole('button', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  return topPage(page);
}

test('a shopper edits the profile, clears the cache, turns a switch off, changes the number, logs out and cancels the account', async ({
  page,
  sandbox,
}) => {
  const oldMobile = await openSignedIn(page, sandbox, freshMobile());
  const settings = await openSettings(page);
  await expect(settings.getByText('退出登录')).toBeVisible();

  // Nickname: changed on its form and shown decoded on the profile and the settings.
  await settings.getByText('头像、昵称').click();
  await expect(page).toHaveURL(/\/personalInformation$/);
  const profile = topPage(page);
  await profile.getByText('昵称').click();
  await expect(page).toHaveURL(/\/changeName/);
  const nameForm = topPage(page);
  await nameForm.getByPlaceholder('输入新昵称').fill(NICKNAME);
  await nameForm.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/personalInformation$/);
  await expect(profile.getByText(NICKNAME)).toBeVisible();

  // Avatar: the first album tap asks, "允许" opens the picker, the picked picture is uploaded.
  const defaultAvatar = await profile.getByAltText('头像').getAttribute('src');
  await profile.getByText('头像', { exact: true }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '允许' }).click();
  await chooser;
  await page
    .locator('input[data-image-picker]')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile.getByAltText('头像')).toHaveAttribute('src', /\/files\//);
  const avatar = (await profile.getByAltText('头像').getAttribute('src')) ?? '';
  expect(avatar).not.toBe(defaultAvatar);

  await back(page);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(settings.getByText(NICKNAME)).toBeVisible();
  await expect(settings.getByAltText('头像')).toHaveAttribute('src', avatar);

  // Clearing the cache (the picked picture's copy lies in the temporary directory).
  await back(page);
  await openSettings(page);
  const cacheSize = topPage(page).getByText(/^缓存大小：/);
  await topPage(page).getByText('清除缓存').click();
  await expect(toast(page).getByText('清除已缓存')).toBeVisible();
  await expect(cacheSize).toHaveText('缓存大小：0.00B');

  // After a restart the nickname is still shown decoded, here and on the personal center.
  await page.goto('/personalCenter');
  await expect(topPage(page).getByText(NICKNAME)).toBeVisible();

  // "为你推荐" is on the product page until it is switched off in the settings.
  await page.goto('/goodsDeatils?goodId=1001');
  await expect(topPage(page).getByText('为你推荐')).toBeVisible();
  await page.goto('/settings');
  await expect(topPage(page).getByText(NICKNAME)).toBeVisible();
  const recommend = topPage(page).getByRole('switch', { name: '为你推荐' });
  await expect(recommend).toBeChecked();
  await recommend.click();
  await expect(recommend).not.toBeChecked();
  await page.goto('/goodsDeatils?goodId=1001');
  await expect(topPage(page).getByText('好物连连')).toBeVisible();
  await expect(topPage(page).getByText('为你推荐')).toHaveCount(0);

  // Change the bound number with the two sandbox codes.
  const newMobile = freshMobile();
  await page.goto('/accountAndSecurity');
  const account = topPage(page);
  await expect(account.getByText(oldMobile)).toBeVisible();
  await account.getByText('若手机更换请尽快修改').click();
  await expect(page).toHaveURL(/\/changeMobile$/);
  const change = topPage(page);
  await expect(change.getByText(`+86 ${oldMobile}`)).toBeVisible();
  await change.getByRole('button', { name: '获取验证码' }).click();
  await expect(change.getByText(/^（\d+）重新获取验证码$/)).toBeVisible();
  const confirm = change.getByRole('button', { name: '确定' });
  await change.getByLabel('验证码').fill('12345');
  await expect(confirm).toBeDisabled();
  await change.getByLabel('验证码').fill(await sandbox.smsCode(oldMobile, 'binding'));
  await confirm.click();
  await change.getByPlaceholder('输入新手机号').fill(newMobile);
  await change.getByRole('button', { name: '获取验证码' }).click();
  await expect(change.getByText(/s后重试$/)).toBeVisible();
  await change.getByPlaceholder('输入验证码').fill(await sandbox.smsCode(newMobile, 'binding'));
  await change.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/accountAndSecurity$/);
  await expect(account.getByText(newMobile)).toBeVisible();

  // Log out: the shell on the home tab; the settings then show the signed-out state.
  await back(page);
  const settingsAgain = await openSettings(page);
  // (The shell is what is checked here.)
  await settingsAgain.getByText('退出登录').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
  await waitForLoginForgotten(page);
  await page.goto('/settings');
  await expect(topPage(page).getByText('暂未登录')).toBeVisible();
  await expect(topPage(page).getByText('退出登录')).toHaveCount(0);

  // Sign in again with the new number and cancel the account.
  await page.goto('/login');
  await loginOnScreen(page, sandbox, newMobile);
  const signedInAgain = await openSettings(page);
  await expect(signedInAgain.getByText(NICKNAME)).toBeVisible();
  await signedInAgain.getByText('账号与安全').click();
  await topPage(page).getByText('注销后，账户不可恢复').click();
  await expect(page).toHaveURL(/\/unsubscribe$/);
  const cancel = topPage(page);
  await cancel.getByText('有多个账号').click();
  await cancel.getByRole('button', { name: '下一步' }).click();
  await cancel.getByRole('button', { name: '确认注销' }).click();
  await expect(toast(page).getByText('请先勾选上方信息')).toBeVisible();
  await cancel.getByRole('checkbox').check({ force: true });
  await cancel.getByRole('button', { name: '确认注销' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('获取验证码').click();
  await expect(dialog.getByText(/s后重试$/)).toBeVisible();
  await dialog.getByPlaceholder('请输入验证码').fill(await sandbox.smsCode(newMobile, 'cancel'));
  await dialog.getByText('确定').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
  await waitForLoginForgotten(page);

  // The next start is signed out, and the number starts a new account with its own nickname.
  await openConsented(page, '/settings');
  await expect(topPage(page).getByText('暂未登录')).toBeVisible();
  await page.goto('/login');
  await loginOnScreen(page, sandbox, newMobile);
  const fresh = await openSettings(page);
  await expect(fresh.getByText('退出登录')).toBeVisible();
  await expect(fresh.getByText(NICKNAME)).toHaveCount(0);
  await expect(fresh.getByAltText('头像')).not.toHaveAttribute('src', avatar);
});

test('a picked picture counts in the cache size until the cache is cleared', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, freshMobile());
  const settings = await openSettings(page);
  await settings.getByText('头像、昵称').click();
  const profile = topPage(page);
  await profile.getByText('头像', { exact: true }).click();
  await page.getByRole('button', { name: '我的相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '允许' }).click();
  await chooser;
  await page
    .locator('input[data-image-picker]')
    .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile.getByAltText('头像')).toHaveAttribute('src', /\/files\//);
  await back(page);
  await back(page);
  const again = await openSettings(page);
  const cacheSize = again.getByText(/^缓存大小：/);
  await expect(cacheSize).not.toHaveText('缓存大小：0.00B');
  await again.getByText('清除缓存').click();
  await expect(cacheSize).toHaveText('缓存大小：0.00B');
});
