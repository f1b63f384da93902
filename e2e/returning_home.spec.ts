/*
 * Checks that the home of a second start is painted from what the first one kept, once with no
 * network and once with the replies held back. Both tests load the home online until thirty cards
 * stand in the featured grid, then change the network and reload. The order matters: the first
 * visit has to finish, or there is nothing kept to show.
 */
import { expect, openConsented, test, topPage } from './fixtures';

const OPENING_PAGE = /zhuanti\/list\?advertiseId=46&curPage=1&pageSize=30&sort=1$/;

test.describe('the home of a returning shopper', () => {
  test('reloaded offline with the worker warm, it shows the products and banners it showed last', async ({
    page,
    context,
  }) => {
    // The wait is registered before the page opens, because a reply that came earlier would be
    // missed.
    const firstPage = page.waitForResponse(OPENING_PAGE);
    await openConsented(page);
    await firstPage;
    const featured = () => topPage(page).getByTestId('featured-page');
    const cardNames = () =>
      featured()
        .locator('button')
        .filter({ hasText: '￥' })
        .evaluateAll((cards) => cards.slice(0, 4).map((card) => card.textContent ?? ''));
    await expect(featured().locator('img[loading="lazy"]')).toHaveCount(30);
    // ready resolves once a service worker is active. The offline reload needs one to serve the
    // page at all.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const shown = await cardNames();
    expect(shown).toHaveLength(4);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('网络已断开')).toBeVisible();
    // The last-seen cards and banners, not an empty grid waiting for replies that cannot come.
    await expect(featured().locator('img[loading="lazy"]')).toHaveCount(30);
    expect(await cardNames()).toEqual(shown);
    await expect(topPage(page).getByTestId('banner-dot').first()).toBeAttached();
    await expect(featured().locator('img[src*="/v1/pic/"]').first()).toBeVisible();
  });

  test('online, the home paints the kept cards before its replies and then shows the fresh ones', async ({
    page,
  }) => {
    const firstPage = page.waitForResponse(OPENING_PAGE);
    await openConsented(page);
    await firstPage;
    await expect(topPage(page).getByTestId('featured-page').locator('img[loading="lazy"]')).toHaveCount(30);

    // The next start: the replies are held back; the kept copy is on the screen meanwhile.
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is the real resolver before any route can
    // wait on held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const api: string[] = [];
    await page.route(/\/v1\/(banner|sms\/credit\/product\/zhuanti\/list)\?/, async (route) => {
      // The path is noted before the wait, which lets the test see that both requests went out
      // while neither has been answered.
      api.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });
    await page.reload();
    const featured = topPage(page).getByTestId('featured-page');
    await expect(featured.locator('img[loading="lazy"]')).toHaveCount(30);
    await expect.poll(() => api.length).toBe(2);
    release();
    await expect(featured.locator('img[loading="lazy"]')).toHaveCount(30);
    await page.waitForLoadState('networkidle');
    // The two requests may go out in either order, hence the sort. A repeated request would make
    // the list longer and fail here.
    expect(api.sort()).toEqual(['/v1/banner', '/v1/sms/credit/product/zhuanti/list']);
  });
});
