/*
 * Walks through the ways into the app from its consent screen: accepting, declining and then
 * accepting, reading the linked documents first, and arriving by a deep link. The first three
 * tests open the root address plainly to meet the consent screen, while the last starts with
 * consent already given.
 */
import { expect, openConsented, test, topPage } from './fixtures';

test.describe('start-up and consent', () => {
  test('a first start shows the consent screen; "同 意" opens the shell on 首页 and a reload keeps it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
    await page.getByRole('button', { name: '同 意' }).click();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
    await page.reload();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
    // Checked only after the tab bar has shown, since a count of zero would also hold on a page
    // that has not drawn yet.
    await expect(page.getByText('欢迎使用岚橙乐享')).toHaveCount(0);
  });

  test('"不同意" then "同意并继续" does what accepting does', async ({ page }) => {
    await page.goto('/');
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText('您需要同意岚橙乐享服务协议及隐私政策', { exact: false })).toBeVisible();
    await page.getByText('同意并继续').click();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
    // The reload shows that consent given on this second path is kept too, not just held in the
    // page's memory.
    await page.reload();
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
  });

  test('the three links open their pages and back returns to an unchanged consent screen', async ({
    page,
  }) => {
    await page.goto('/');
    // Each row holds the link's text, the title of the page it opens and its route. Text and title
    // can differ: 《隐私政策》 opens a page titled 隐私协议.
    const links = [
      ['《岚橙乐享商城用户服务协议》', '服务协议', '/serviceAgreement'],
      ['《隐私政策》', '隐私协议', '/privacyPolicy'],
      ['《第三方SDK收集个人信息清单》', '第三方SDK收集个人信息清单', '/sdk'],
    ] as const;
    for (const [link, title, route] of links) {
      await page.getByText(link).click();
      await expect(topPage(page).locator('.adm-nav-bar-title')).toHaveText(title);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
      // Going back is also what makes the next link reachable, as every pass starts from the
      // consent screen.
      await page.goBack();
      await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
      await expect(page.getByRole('button', { name: '同 意' })).toBeVisible();
    }
  });

  test('a deep link opened after consent shows that page over the shell; back leaves it for the shell', async ({
    page,
  }) => {
    await openConsented(page, '/aboutQx');
    await expect(page.getByText('Version 7.0.12')).toBeVisible();
    await expect(page).toHaveURL(/\/aboutQx$/);
    // Browsers keep a history step only when the page added it during a tap or key press, so the shell gets
    // its step below the linked page at the shopper's first touch (never at start-up, which WebKit skips).
    await page.getByText('Version 7.0.12').click();
    await page.goBack();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
    await expect(page).toHaveURL(/\/$/);
  });
});
