/*
 * Checks that the browser's history and the app's stack of pages stay in step through reloads,
 * back and forward, the screen's own back button, sheets, deep links and a repeated search. The
 * first four tests start from openSubsidyProduct, which leaves the shell, the subsidy page and a
 * product on the stack. They then compare the address with the routes that are drawn. Where it
 * matters whether a step was added, the history length is read before and after.
 */
import type { Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

const shellOnHome = (page: Page) => expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
/**
 * The length counts entries on both sides of the current one, so going back or forward alone does
 * not change it, while a push at the end adds one.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);

/** Home → 厂家补贴 → its first product; answers the product's address. */
async function openSubsidyProduct(page: Page): Promise<string> {
  await openConsented(page, '/');
  await page.getByRole('button', { name: '厂家补贴' }).click();
  await expect(page).toHaveURL(/\/factorySubsidy$/);
  // Naming the route keeps the click below from landing on a button of another page in the stack.
  const subsidy = page.locator('[data-route="/factorySubsidy"]');
  await subsidy.locator('button').filter({ hasText: '补贴价' }).first().click();
  await expect(page).toHaveURL(/\/goodsDeatils\?goodId=\w+$/);
  await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
  // Only path and query are kept, as in /goodsDeatils?goodId=12, because the tests match the end
  // of the address whatever the host is.
  return new URL(page.url()).pathname + new URL(page.url()).search;
}

test.describe('history', () => {
  test('a reload keeps the way back: back shows the subsidy page, back again the shell', async ({ page }) => {
    const product = await openSubsidyProduct(page);
    const steps = await historyLength(page);
    await page.reload();
    // The question mark has to be escaped to match literally. The address needs no other escaping,
    // since goodId was matched as word characters when the product was opened.
    await expect(page).toHaveURL(new RegExp(`${product.replace('?', '\\?')}$`));
    await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
    // Only the top page is drawn after the reload; the pages below come back as back reaches them.
    await expect(page.locator('[data-route="/factorySubsidy"]')).toHaveCount(0);
    // An equal length shows that restoring the product after the reload pushed no extra entry.
    expect(await historyLength(page)).toBe(steps);
    await page.goBack();
    await expect(page).toHaveURL(/\/factorySubsidy$/);
    await expect(topPage(page).getByAltText('厂家补贴')).toBeVisible();
    await expect(topPage(page).locator('button').filter({ hasText: '补贴价' }).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await shellOnHome(page);
    await expect(page.locator('[data-route="/goodsDeatils"]')).toHaveCount(0);
  });

  test('reload → back → forward opens the screen that was above again', async ({ page }) => {
    const product = await openSubsidyProduct(page);
    await page.reload();
    await page.goBack();
    await expect(page).toHaveURL(/\/factorySubsidy$/);
    await expect(page.locator('[data-route="/goodsDeatils"]')).toHaveCount(0);
    // The product is no longer drawn, as the check above shows, so going forward has to build it
    // again from its history entry.
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`${product.replace('?', '\\?')}$`));
    await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
    await page.goBack();
    await page.goBack();
    await shellOnHome(page);
  });

  test("the screen's own back button closes it and history goes back with it", async ({ page }) => {
    await openSubsidyProduct(page);
    const steps = await historyLength(page);
    await topPage(page).locator('.adm-nav-bar-back').click();
    await expect(page).toHaveURL(/\/factorySubsidy$/);
    // Forward can reach the product only if the button really went back. Had it pushed the subsidy
    // page as a new entry, nothing would lie ahead.
    await page.goForward();
    await expect(page).toHaveURL(/\/goodsDeatils\?goodId=/);
    await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
    expect(await historyLength(page)).toBe(steps);
  });

  test('a sheet has a step of its own: back closes it and leaves the product, with the same address', async ({
    page,
  }) => {
    const product = await openSubsidyProduct(page);
    await topPage(page)
      .getByRole('button', { name: /^规格：/ })
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // The sheet's step repeats the product's address, so the address cannot tell the two entries
    // apart and the dialog has to be checked as well.
    await expect(page).toHaveURL(new RegExp(`${product.replace('?', '\\?')}$`));
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${product.replace('?', '\\?')}$`));
    await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/factorySubsidy$/);
  });

  test('a product link on a first start: "同 意" opens the shell, then the product; back shows the home', async ({
    page,
    sandbox,
  }) => {
    // Asking the service for one listed product keeps the link valid whatever goods the service
    // holds. The test needs at least one, because the first entry is read without a check.
    const listed = await sandbox.get<{ goodId: string | number }[]>(
      'product/credit/0?productType=16&curPage=1&pageSize=1',
    );
    const link = `/goodsDeatils?goodId=${listed.data[0].goodId}`;
    await page.goto(link);
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
    // The link stays in the address while the consent screen shows, so a reload keeps it too.
    await page.reload();
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${link.replace('?', '\\?')}$`));
    await page.getByRole('button', { name: '同 意' }).click();
    await expect(page).toHaveURL(new RegExp(`${link.replace('?', '\\?')}$`));
    await expect(topPage(page).getByText('立即购买', { exact: false }).first()).toBeVisible();
    await expect(page.getByText('欢迎使用岚橙乐享')).toHaveCount(0);
    // The link was the first address opened, yet the shell must lie beneath the product, so that
    // going back stays inside the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await shellOnHome(page);
  });

  test('a new search on the results page replaces the keyword in its address', async ({ page }) => {
    await openConsented(page, `/searchResult?keyword=${encodeURIComponent('蜂蜜')}`);
    await expect(topPage(page).getByText('星野臻选蜂蜜')).toBeVisible();
    const field = topPage(page).getByPlaceholder('请输入商品关键字');
    // The first tap gives the shell below the linked page its own step; the search adds none.
    await field.click();
    const steps = await historyLength(page);
    await field.fill('并不存在的商品');
    await field.press('Enter');
    await expect(topPage(page).getByText('没有找到相关商品,为您推荐以下热门商品')).toBeVisible();
    await expect(page).toHaveURL(
      new RegExp(`/searchResult\\?keyword=${encodeURIComponent('并不存在的商品')}$`),
    );
    // The same length as before the search shows that the new keyword replaced the entry and did
    // not add one.
    expect(await historyLength(page)).toBe(steps);
    await page.reload();
    await expect(topPage(page).getByPlaceholder('请输入商品关键字')).toHaveValue('并不存在的商品');
    await expect(topPage(page).getByText('没有找到相关商品,为您推荐以下热门商品')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.adm-tab-bar')).toBeVisible();
  });
});
