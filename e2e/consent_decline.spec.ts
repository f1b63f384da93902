/*
 * Walks a browser through refusing consent twice, checks the farewell page and the stored answer,
 * then reopens the app.
 */
import { expect, test } from './fixtures';

test('"仍不同意" in a browser leaves a page saying the app has ended, and "重新打开" starts it again', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('不同意', { exact: true }).click();
  await page.getByRole('button', { name: '仍不同意' }).click();

  await expect(page.getByRole('heading', { name: '已退出岚橙乐享' })).toBeVisible();
  await expect(page).toHaveTitle('已退出岚橙乐享');
  await expect(page.getByText('欢迎使用岚橙乐享')).toHaveCount(0);
  // The refusal is stored as the string 'false' and not left unset, so the key being present does
  // not mean consent.
  expect(await page.evaluate(() => localStorage.getItem('shop.getUserInfo'))).toBe('false');

  await page.getByRole('button', { name: '重新打开' }).click();
  // Consent was never given, so the app starts on the consent screen again.
  await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
  await expect(page.getByRole('button', { name: '同 意' })).toBeVisible();
});
