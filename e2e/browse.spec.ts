/*
 * Drives the shop client through its catalogue screens in a browser: category lists, rankings,
 * keyword search and event topics. Each test starts from a freshly opened page with consent given
 * and then acts as a shopper would. The first two tests check both sides of a tap, the service
 * request it sends and what then appears; the last two follow addresses and visible text.
 */
import { expect, openConsented, test, topPage } from './fixtures';

test.describe('browsing the catalogue', () => {
  test('the compendium: a category and a sub-category', async ({ page }) => {
    await openConsented(page, '/');
    // The wait is registered before the tap because waitForRequest sees only requests sent after
    // it is called; awaiting it first would hang.
    const firstList = page.waitForRequest(/product\/credit\/83\?productType=16&curPage=1&pageSize=10$/);
    await page.locator('.adm-tab-bar-item', { hasText: '商品大全' }).click();
    await firstList;
    const shell = topPage(page);
    await expect(shell.getByRole('navigation', { name: '商品分类' }).locator('[aria-current]')).toHaveText(
      '品质家电',
    );
    await expect(shell.getByText(/^到手价 ￥/).first()).toBeVisible();

    // The escaped question mark right after 84 keeps this pattern from also matching the
    // sub-category request for 8402 below.
    const category = page.waitForRequest(/product\/credit\/84\?productType=16&curPage=1&pageSize=10$/);
    await shell.getByRole('button', { name: '数码电子', exact: true }).click();
    await category;
    const sub = page.waitForRequest(/product\/credit\/8402\?productType=16&curPage=1&pageSize=10$/);
    await shell.getByRole('button', { name: '智能穿戴', exact: true }).click();
    await sub;
    await expect(shell.getByRole('button', { name: '智能穿戴', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(shell.getByText(/^到手价 ￥/).first()).toBeVisible();
  });

  test('the rankings: the overall ranking, a category tab and its second page', async ({ page }) => {
    await openConsented(page, '/');
    // The overall ranking sends categoryId as a bare key with no equals sign, while a category tab
    // sends categoryId=176, so the exact ending tells the two apart.
    const overall = page.waitForRequest((r) =>
      r.url().endsWith('product/rank?categoryId&curPage=1&pageSize=10'),
    );
    await page.locator('.adm-tab-bar-item', { hasText: '疯抢排行' }).click();
    await overall;
    const shell = topPage(page);
    await expect(shell.locator('[data-rank="1"]')).toBeVisible();

    const home = page.waitForRequest(/product\/rank\?categoryId=176&curPage=1&pageSize=10$/);
    await shell.getByRole('tab', { name: '居家生活' }).click();
    await home;
    // Row 10 closes the first page of ten, so page 1 is in the document before the scrolling for
    // page 2 starts.
    await expect(shell.locator('[data-rank="10"]')).toBeAttached();
    // The loading flag clears a second after a page arrives: keep moving near the end until page 2 is asked for.
    let asked = false;
    page.on('request', (request) => {
      if (/product\/rank\?categoryId=176&curPage=2&pageSize=10$/.test(request.url())) asked = true;
    });
    // Scrolling to the position already held fires no scroll event. The offset therefore
    // alternates between 20 and 0 pixels from the end, so each retry really moves the list.
    let nudge = 0;
    await expect(async () => {
      nudge = (nudge + 1) % 2;
      await shell
        .getByTestId('ranking')
        .evaluate(
          (el, offset) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - offset }),
          nudge * 20,
        );
      expect(asked).toBe(true);
    }).toPass({ intervals: [250] });
    // With ten rows to a page, rank 11 is the first row of page 2 and shows that its reply was
    // appended.
    await shell.locator('[data-rank="11"]').scrollIntoViewIfNeeded();
    await expect(shell.locator('[data-rank="11"]')).toHaveText('11');
  });

  test('search: results, history after going back, and recommendations when nothing matches', async ({
    page,
  }) => {
    await openConsented(page, '/search');
    const search = topPage(page);
    await search.getByPlaceholder('搜索你想要的商品').fill('蜂蜜');
    await search.getByPlaceholder('搜索你想要的商品').press('Enter');
    await expect(page).toHaveURL(/\/searchResult\?keyword=/);
    await expect(topPage(page).getByText('星野臻选蜂蜜')).toBeVisible();
    await page.goBack();
    await expect(topPage(page).getByText('历史搜索')).toBeVisible();
    await expect(topPage(page).getByTestId('history').getByRole('button', { name: '蜂蜜' })).toBeVisible();

    await topPage(page).getByPlaceholder('搜索你想要的商品').fill('并不存在的商品');
    await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
    const results = topPage(page);
    await expect(results.getByText('没有找到相关商品,为您推荐以下热门商品')).toBeVisible();
    await expect(results.getByRole('button', { name: /去抢购/ }).first()).toBeVisible();
    await page.goBack();
    // Given an array, toHaveText checks count and order too: exactly two entries, the earlier
    // search first.
    await expect(topPage(page).getByTestId('history').getByRole('button')).toHaveText([
      '蜂蜜',
      '并不存在的商品',
    ]);
  });

  test('event topics: the list and one topic page', async ({ page }) => {
    await openConsented(page, '/eventTopic');
    const topics = topPage(page);
    await expect(topics.locator('.adm-nav-bar-title')).toHaveText('活动专题');
    await expect(topics.getByText(/热度：/).first()).toBeVisible();
    await topics.getByRole('button', { name: '专题横幅' }).first().click();
    await expect(page).toHaveURL(/\/eventTopicItems\?id=301$/);
    const topic = topPage(page);
    await expect(topic.locator('.adm-nav-bar-title')).toHaveText('春日焕新季');
    await expect(topic.getByRole('button', { name: /去抢购/ }).first()).toBeVisible();
    // The computed style is compared, so the colour has to be written in rgb form.
    await expect(topic.getByTestId('topic-cards')).toHaveCSS('background-color', 'rgb(255, 233, 214)');
  });
});
