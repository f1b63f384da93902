import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, freshMobile, openConsented, openSignedIn, test, topPage } from './fixtures';
import {
  doubleEveryText,
  emulateOtherEngines,
  expectNothingCut,
  findOverlaps,
  settled,
} from './layout_check';

/**
 * Small phones and large text: no price, struck price or button label may be cut, at 320 CSS px wide and
 * with every text at twice the size the page sets. Boxes grow with their text; only product names keep
 * their one- or two-line ellipsis.
 */

/** A product with a cash price and two option groups, and one in credit mode (cash plus member credits). */
const PRODUCTS = [
  { name: 'a cash product', query: 'goodId=1007' },
  { name: 'a credit product', query: 'goodId=1004&currentPage=huiyuan' },
] as const;

/** Where to write screenshots of goods details and the sheet (set LAYOUT_SHOTS=dir to keep them). */
const SHOTS = process.env.LAYOUT_SHOTS;

async function shoot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`), scale: 'css' });
}

async function openGoodsDetails(page: Page, query: string): Promise<Locator> {
  await openConsented(page, `/goodsDeatils?${query}`);
  const details = topPage(page);
  await expect(details.getByText(/^(立即购买价|立即兑换)$/)).toBeVisible();
  await expect(details.getByText('规格：')).toBeVisible();
  return details;
}

async function openSheet(page: Page, details: Locator): Promise<Locator> {
  await details.getByText(/^(立即购买价|立即兑换)$/).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText(/^立即支付：/)).toBeVisible();
  await expect(sheet.locator('button[aria-pressed="true"]').first()).toBeVisible();
  return sheet;
}

/** Goods details (top, then its information rows) and the checkout sheet over it, checked and shot. */
async function checkPurchaseScreens(page: Page, product: (typeof PRODUCTS)[number], shots?: string) {
  // Each screen is shot before it is checked, so that a cut shows in the picture too.
  const details = await openGoodsDetails(page, product.query);
  if (shots) await shoot(page, `goods_details_${shots}`);
  await expectNothingCut(page, `goods details of ${product.name}`);
  await details.getByText('规格：').scrollIntoViewIfNeeded();
  if (shots) await shoot(page, `goods_details_rows_${shots}`);
  await expectNothingCut(page, `goods details of ${product.name}, its information rows`);
  await openSheet(page, details);
  if (shots) await shoot(page, `sheet_${shots}`);
  await expectNothingCut(page, `the checkout sheet of ${product.name}`, '[role="dialog"]');
}

async function checkPriceScreens(page: Page) {
  for (const screen of PRICE_SCREENS) {
    await openConsented(page, screen.address);
    await expect(topPage(page).getByText(screen.ready).first()).toBeVisible();
    await expectNothingCut(page, screen.name);
  }
}

/** The personal center of a signed-in shopper with orders, then the order list under several state tabs. */
async function checkShopperScreens(page: Page) {
  await page.locator('.adm-tab-bar-item', { hasText: '个人中心' }).click();
  await expect(topPage(page).getByText('全部订单 >')).toBeVisible();
  await expectNothingCut(page, 'the personal center');
  await topPage(page).getByText('全部订单 >').click();
  await expect(page).toHaveURL(/\/myOrder/);
  const orders = topPage(page);
  for (const tab of ['全部', '待付款', '待收货', '售后中']) {
    await orders.locator('.adm-tabs-tab', { hasText: tab }).click();
    await expect(orders.locator('.adm-tabs-tab-active')).toHaveText(tab);
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
    await expect(orders.locator('.adm-spin-loading')).toHaveCount(0);
    await expectNothingCut(page, `the order list under ${tab}`);
  }
}

async function checkCatalogueTabs(page: Page) {
  await openConsented(page, '/');
  const home = topPage(page);
  await expect(home.getByTestId('featured-page').getByText(/￥/).first()).toBeVisible();
  await expectNothingCut(page, 'the home');
  // Further down, the featured grid is the windowed one, which places its rows at heights it works out.
  const featured = home.getByTestId('featured-page');
  await expect(featured.locator('[class*="windowed"]')).toBeAttached();
  await featured.evaluate((el) => el.scrollTo({ top: 4 * el.clientHeight }));
  await expect(featured.locator('[class*="windowed"] button').first()).toBeVisible();
  await expectNothingCut(page, "the home's featured grid, four screens down");
  expect
    .soft(await page.evaluate(findOverlaps, '[class*="windowed"] button'), 'cards over cards')
    .toEqual([]);

  await page.locator('.adm-tab-bar-item', { hasText: '商品大全' }).click();
  await expect(
    topPage(page)
      .getByText(/^到手价 ￥/)
      .first(),
  ).toBeVisible();
  await expectNothingCut(page, 'the compendium');

  await page.locator('.adm-tab-bar-item', { hasText: '疯抢排行' }).click();
  await expect(topPage(page).locator('[data-rank="3"]')).toBeVisible();
  await expectNothingCut(page, 'the rankings');
}

test.describe('at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the home, the compendium and the rankings cut no price and no button', async ({ page }) => {
    await checkCatalogueTabs(page);
  });

  for (const [index, product] of PRODUCTS.entries()) {
    test(`goods details and the checkout sheet of ${product.name} cut no price and no button`, async ({
      page,
    }) => {
      await checkPurchaseScreens(page, product, index === 0 ? '320' : undefined);
    });
  }
});

/** The other screens that list prices, each with its address and a text that shows it has its products. */
const PRICE_SCREENS = [
  { name: 'the flash sale', address: '/seckill', ready: /^到手价：/ },
  { name: 'the subsidy hall', address: '/factorySubsidy', ready: /^补贴价 ￥/ },
  { name: 'a subsidy campaign', address: '/eleTecMuseum', ready: /^补贴价 ￥/ },
  { name: 'the event topics', address: '/eventTopic', ready: /^￥/ },
  { name: 'the search page', address: '/search', ready: /^￥/ },
  { name: 'search results', address: `/searchResult?keyword=${encodeURIComponent('智能')}`, ready: /^￥/ },
  { name: 'the member center', address: '/memberCenter', ready: /会员分$/ },
] as const;

test.describe('the other price screens at 320 × 640', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('cut no price and no button', async ({ page }) => {
    await checkPriceScreens(page);
  });
});

test.describe('at 320 × 640 with a wider Latin font and classic scroll bars', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the home, the compendium and the rankings cut no price and no button', async ({ page }) => {
    await emulateOtherEngines(page);
    await checkCatalogueTabs(page);
  });

  for (const product of PRODUCTS) {
    test(`goods details and the checkout sheet of ${product.name} cut no price and no button`, async ({
      page,
    }) => {
      await emulateOtherEngines(page);
      await checkPurchaseScreens(page, product);
    });
  }
});

test.describe('with every text at 200 %', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [index, product] of PRODUCTS.entries()) {
    test(`goods details and the checkout sheet of ${product.name} cut no price and no button`, async ({
      page,
    }) => {
      const title = () => topPage(page).getByText(/^(立即购买价|立即兑换)$/);
      await openGoodsDetails(page, product.query);
      const plainSize = await title().evaluate((el) => getComputedStyle(el).fontSize);

      await doubleEveryText(page);
      await page.reload();
      const doubledSize = await title().evaluate((el) => getComputedStyle(el).fontSize);
      expect(Number.parseFloat(doubledSize)).toBe(2 * Number.parseFloat(plainSize));
      await checkPurchaseScreens(page, product, index === 0 ? 'text200' : undefined);
    });
  }

  test('the home, the compendium and the rankings cut no price and no button', async ({ page }) => {
    await doubleEveryText(page);
    await checkCatalogueTabs(page);
  });

  test('the other price screens cut no price and no button', async ({ page }) => {
    await doubleEveryText(page);
    await checkPriceScreens(page);
  });

  test('the order list and the personal center of a shopper with orders cut no price and no button', async ({
    page,
    sandbox,
  }) => {
    const mobile = freshMobile();
    await sandbox.shopper(mobile);
    await doubleEveryText(page);
    await openSignedIn(page, sandbox, mobile);
    await checkShopperScreens(page);
  });
});

test.describe('at 320 × 640 with every text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the home, the compendium and the rankings cut no price and no button', async ({ page }) => {
    await doubleEveryText(page);
    await checkCatalogueTabs(page);
  });

  test('the other price screens cut no price and no button', async ({ page }) => {
    await doubleEveryText(page);
    await checkPriceScreens(page);
  });
});
