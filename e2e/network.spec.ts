/*
 * Checks what the shopper sees when a reply fails: the retry text in a category tab, the bar shown
 * while offline, and the fault dialog of a checkout sheet whose script did not load. Failures come
 * from taking the browser context offline, from routes that abort or refuse a request, and from
 * blocking one built script. The category tests wait for the home tabs, then install their counter
 * or route, and only then tap, so the tab's first request cannot slip past. Counting requests
 * shows missing repeats as well as surplus ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openConsented, openFirstHomeCard, test, topPage } from './fixtures';

interface ProductRecord {
  name: string;
}

const RETRY = '加载失败，点击重试';
/**
 * The `$` ties the pattern to the first page with exactly these parameters, so requests for later
 * pages are not counted or intercepted.
 */
const HOME_GOODS = /product\/credit\/85\?cid=85&curPage=1&pageSize=50&sort=0&type=1$/;
/**
 * The same query as in `HOME_GOODS`, as a path for the sandbox. The two must change together, or
 * the expected product comes from another list than the one the tab asks for.
 */
const CATEGORY_QUERY = 'product/credit/85?cid=85&curPage=1&pageSize=50&sort=0&type=1';

/** Counts the requests the page sends for the "居家好物" tab's first page. */
function countTabRequests(page: Page): () => number {
  // Counting starts when the helper is called, not at page load. The event fires when a request is
  // issued, so a request that then fails counts too.
  let sent = 0;
  page.on('request', (request) => {
    if (HOME_GOODS.test(request.url())) sent += 1;
  });
  return () => sent;
}

test.describe('a flaky network', () => {
  test('offline, a category tab offers the retry text; back online, its grid fills by itself', async ({
    page,
    context,
    sandbox,
  }) => {
    const expected = await sandbox.get<ProductRecord[]>(CATEGORY_QUERY);
    await openConsented(page, '/');
    const home = topPage(page);
    await expect(home.getByRole('tab', { name: '居家好物' })).toBeVisible();
    const sent = countTabRequests(page);

    await context.setOffline(true);
    await home.getByRole('tab', { name: '居家好物' }).click();
    const category = home.getByTestId('category-page');
    await expect(category.getByRole('button', { name: RETRY })).toBeVisible();
    // The client's transport-failure notice is still shown, as before.
    await expect(page.getByText(/网络请求失败/).first()).toBeVisible();
    // One failed request and no repeats while offline; the total of 2 below is this one plus a
    // single reload that no tap asked for.
    expect(sent()).toBe(1);

    await context.setOffline(false);
    await expect(category.getByText(expected.data[0].name, { exact: true }).first()).toBeVisible();
    await expect(category.getByRole('button', { name: RETRY })).toHaveCount(0);
    expect(sent()).toBe(2);
  });

  test('a tap on the retry text sends the same request again', async ({ page, sandbox }) => {
    const expected = await sandbox.get<ProductRecord[]>(CATEGORY_QUERY);
    await openConsented(page, '/');
    const home = topPage(page);
    await expect(home.getByRole('tab', { name: '居家好物' })).toBeVisible();
    const sent = countTabRequests(page);
    // The first page gets no reply, as on a dropped connection, while the browser still reports online.
    await page.route(HOME_GOODS, (route) => route.abort('internetdisconnected'), { times: 1 });

    await home.getByRole('tab', { name: '居家好物' }).click();
    const category = home.getByTestId('category-page');
    const retry = category.getByRole('button', { name: RETRY });
    await expect(retry).toBeVisible();

    // The wait is set up before the tap, since a request sent at once could otherwise be missed.
    const again = page.waitForRequest(HOME_GOODS);
    await retry.click();
    await again;
    await expect(category.getByText(expected.data[0].name, { exact: true }).first()).toBeVisible();
    await expect(retry).toHaveCount(0);
    expect(sent()).toBe(2);
  });

  test('a refused first page offers no retry', async ({ page }) => {
    await openConsented(page, '/');
    const home = topPage(page);
    await expect(home.getByRole('tab', { name: '居家好物' })).toBeVisible();
    // The refusal is in the body: the HTTP status stays 200 and only `code` is 500. A reply did
    // arrive, which sets this case apart from the dropped connection above.
    await page.route(HOME_GOODS, (route) =>
      route.fulfill({ json: { code: 500, msg: '服务繁忙', data: null } }),
    );
    await home.getByRole('tab', { name: '居家好物' }).click();
    // The notice shows that the refusal has been handled; without this wait the absence of the
    // retry button would prove nothing.
    await expect(page.getByText('服务繁忙').first()).toBeVisible();
    await expect(home.getByRole('button', { name: RETRY })).toHaveCount(0);
  });

  test('the offline bar takes its own room: the home and its search field move down below it', async ({
    page,
    context,
  }) => {
    await openConsented(page, '/');
    const search = topPage(page).getByPlaceholder('搜索你想要的商品');
    await expect(search).toBeVisible();
    const before = await search.boundingBox();

    await context.setOffline(true);
    const bar = page.getByText('网络已断开');
    await expect(bar).toBeVisible();
    const barBox = await bar.boundingBox();
    const after = await search.boundingBox();
    expect(barBox && after && before).toBeTruthy();
    // The assertion above already fails on a missing box; this return only narrows the types for
    // the comparisons below.
    if (!barBox || !after || !before) return;
    // With a bar at y 0 and 40 high, a field that stood at 10 must now start at 40 or lower.
    expect(after.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
    expect(after.y).toBeGreaterThan(before.y);
    // Nothing of the page lies under the bar: what is drawn at its middle is the bar itself.
    const atBar = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, {
      x: barBox.x + barBox.width / 2,
      y: barBox.y + barBox.height / 2,
    });
    expect(atBar).toBe('网络已断开');

    await context.setOffline(false);
    await expect(bar).toHaveCount(0);
    // Polled because the layout moves back some time after the bar goes; the field must return to
    // exactly its earlier position.
    await expect.poll(async () => (await search.boundingBox())?.y).toBe(before.y);
  });

  test('a checkout sheet whose code did not come shows the fault, and opens at a later tap once it can come', async ({
    page,
  }) => {
    const assets = join('dist', 'assets');
    // Finds the sheet's script by a text it contains, so the test needs no fixed file name. It
    // reads the build output, so `dist/assets` must exist before the test runs.
    const sheet = readdirSync(assets).find(
      (file) => file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('立即支付：'),
    );
    expect(sheet).toBeDefined();
    // The route handler reads this flag at each request, so setting it to false later lets the
    // script through without replacing the route.
    let blocked = true;
    await page.route(`**/assets/${sheet}`, (route) => (blocked ? route.abort() : route.continue()));
    await openConsented(page);
    await openFirstHomeCard(page);
    const buy = topPage(page).getByText('立即购买价');
    await buy.click();
    await expect(page.getByText('页面出错了')).toBeVisible();
    blocked = false;
    await page.getByRole('dialog').getByRole('button', { name: '返回' }).click();
    await page.waitForTimeout(1500);
    await buy.click();
    await expect(page.getByRole('dialog').getByText(/^立即支付：/)).toBeVisible();
  });
});
