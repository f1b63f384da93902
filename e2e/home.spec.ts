/*
 * Exercises the home tab and the flash sale: paging of the featured grid, stylesheet loading,
 * layout stability, animations, category pages and card layout. Much of this is judged inside the
 * page, from layout-shift entries, running animations and element boxes, which show what the
 * browser really drew. Waits for a request or response are set up before the action that causes
 * it, since an earlier one would be missed. For the same reason, routes that hold requests back
 * are in place before the page opens.
 */
import type { Response } from '@playwright/test';
import type { ProductRecord } from '../src/models/product';
import { expect, openConsented, test, topPage } from './fixtures';

/** The home's flash-sale badge and the flash sale's buy captions. */
const PULSING = 'img[class*="robby"], button[aria-label="马上抢"] img';
/**
 * The pattern is anchored at the end, so a request with further parameters after the sort does not
 * count.
 */
const FEATURED_PAGE_2 = /sms\/credit\/product\/zhuanti\/list\?advertiseId=46&curPage=2&pageSize=30&sort=1$/;

test.describe('the home tab', () => {
  test('shows banners and the featured grid, and scrolling to the end loads the next page', async ({
    page,
  }) => {
    const firstPage = page.waitForResponse(/zhuanti\/list\?advertiseId=46&curPage=1&pageSize=30&sort=1$/);
    await openConsented(page, '/');
    await firstPage;
    const home = topPage(page);
    await expect(home.getByTestId('banner-dot').first()).toBeAttached();
    const featured = home.getByTestId('featured-page');
    const cards = featured.locator('img[loading="lazy"]');
    await expect(cards).toHaveCount(30);
    await expect(featured.getByText(/^商品热度/).first()).toBeAttached();

    // The loading flag is cleared 2 s after a page arrives; only then does the end of the list ask for more.
    await page.waitForTimeout(2100);
    const secondPage = page.waitForRequest(FEATURED_PAGE_2);
    await featured.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await secondPage;
    // Two pages of 30 make 60, so the second page must be added below the first and not take its
    // place.
    await expect(cards).toHaveCount(60);
  });

  test('the code loaded after the first screen never asks again for the stylesheet the page holds', async ({
    page,
  }) => {
    const stylesheets: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.css')) stylesheets.push(response);
    });
    await openConsented(page, '/');
    // The windowed grid's code has come: a lazy import of the home's own code, which lists what it waits for.
    await expect(
      topPage(page).locator('[data-testid="featured-page"] [data-count][style*="height"]'),
    ).toBeAttached();
    await page.waitForLoadState('networkidle');
    // The page carries styles inline in its head. Comparing the text itself finds a fetched copy
    // whatever its file name is.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('head style')].map((style) => (style.textContent ?? '').trim()),
    );
    const askedAgain = [];
    for (const response of stylesheets)
      if (inline.includes((await response.text()).trim())) askedAgain.push(new URL(response.url()).pathname);
    expect(askedAgain).toEqual([]);
    // Two responses for one address would give a set of 1 against a list of 2, so equal sizes mean
    // that no stylesheet came twice.
    expect(new Set(stylesheets.map((response) => response.url())).size).toBe(stylesheets.length);
  });

  test('nothing drawn moves when the banners arrive after the featured grid', async ({ page }) => {
    // The observer is in place before the page's own scripts run. Its list hangs on window because
    // the later evaluate call shares no variables with this function.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let releaseBanners = () => {};
    // The promise runs its callback at once, so releaseBanners already holds the real resolver
    // when the route below starts to wait. The empty function is only a starting value for the
    // type checker.
    const bannersHeld = new Promise<void>((resolve) => {
      releaseBanners = resolve;
    });
    await page.route(/\/v1\/banner\?positionType=0$/, async (route) => {
      await bannersHeld;
      await route.continue();
    });
    await openConsented(page, '/');
    const home = topPage(page);
    const featured = home.getByTestId('featured-page');
    // The grid has to be drawn while the banners are still held, or there would be nothing for
    // them to push down.
    await expect(featured.locator('img[loading="lazy"]')).toHaveCount(30);
    releaseBanners();
    await expect(home.getByTestId('banner-dot').first()).toBeAttached();
    // Gives the banners time to be laid out and the observer time to report before the sum is
    // read.
    await page.waitForTimeout(500);
    const shifted = await page.evaluate(() =>
      (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0),
    );
    // The scores are added up, so two shifts of 0.004 and 0.003 pass as 0.007, while a single one
    // of 0.05 fails.
    expect(shifted).toBeLessThan(0.01);
  });

  test('another featured choice loads under the selector without moving the page', async ({ page }) => {
    const firstPage = page.waitForResponse(/zhuanti\/list\?advertiseId=46&curPage=1&pageSize=30&sort=1$/);
    await openConsented(page, '/');
    await firstPage;
    const home = topPage(page);
    const featured = home.getByTestId('featured-page');
    const selector = featured.getByRole('tablist', { name: '精选' });
    // Brings the selector to the top of the list and returns the position actually reached, since
    // the browser caps scrolling at the end of the content.
    const offset = await selector.evaluate((el) => {
      const scroller = el.closest('[data-testid="featured-page"]') as HTMLElement;
      scroller.scrollTo({ top: (el as HTMLElement).offsetTop });
      return scroller.scrollTop;
    });
    // From a position of 0 the last check would prove nothing, because a list thrown back to its
    // top would read 0 too.
    expect(offset).toBeGreaterThan(0);
    const choice = page.waitForResponse(/zhuanti\/list\?advertiseId=47&curPage=1&pageSize=30&sort=1$/);
    await selector.getByRole('tab', { name: /新品荟萃/ }).click();
    await choice;
    await expect(featured.locator('img[loading="lazy"]')).toHaveCount(30);
    expect(await featured.evaluate((el) => el.scrollTop)).toBe(offset);
  });

  test('a picture spinner turns on the screen, and stands still far below it and under another page', async ({
    page,
  }) => {
    // The pictures never arrive, so every card keeps its spinner.
    await page.route(/\/v1\/pic\//, () => {});
    await openConsented(page, '/');
    const featured = topPage(page).getByTestId('featured-page');
    await expect(featured.locator('img[loading="lazy"]')).toHaveCount(30);
    // A handle stays with this very element, whereas the locator would look inside the product
    // page once that covers the home.
    const list = await featured.elementHandle();
    const spinners = () =>
      (list as NonNullable<typeof list>).evaluate((scroller) => {
        const screen = scroller.getBoundingClientRect();
        // A set keeps each state once, so a result of just 'running' means that no spinner in that
        // zone is paused.
        const states = { onScreen: new Set<string>(), far: new Set<string>() };
        for (const animation of document.getAnimations()) {
          const box = (animation.effect as KeyframeEffect | null)?.target;
          if (!box?.matches('[data-loading]') || !scroller.contains(box)) continue;
          const place = box.getBoundingClientRect();
          // Spinners between the two zones are left out, so the test does not fix where pausing
          // begins. With a list from 0 to 600, one at 300 is on screen, one at 900 is ignored and
          // one at 1300 is far.
          if (place.top < screen.bottom && place.bottom > screen.top)
            states.onScreen.add(animation.playState);
          else if (place.top > screen.bottom + screen.height) states.far.add(animation.playState);
        }
        return { onScreen: [...states.onScreen], far: [...states.far] };
      });
    await expect.poll(spinners).toEqual({ onScreen: ['running'], far: ['paused'] });

    await featured.locator('button').filter({ hasText: '￥' }).first().click();
    await expect(page).toHaveURL(/\/goodsDeatils\?/);
    // The home keeps its layout under the product page, so the same spinners still count as on
    // screen by position, but now they must be paused.
    await expect.poll(spinners).toEqual({ onScreen: ['paused'], far: ['paused'] });
  });

  test('the flash-sale badge pulses on the home and rests under the flash sale, whose buy captions pulse near the screen', async ({
    page,
  }) => {
    await openConsented(page, '/');
    const home = topPage(page);
    const badge = home.getByRole('button', { name: '今日特价' }).locator('img[class*="robby"]');
    // Every pulse in the document: whether it is the badge, whether a covering page hides it, where it is.
    const pulses = () =>
      page.evaluate(
        (pulsing) =>
          document.getAnimations().flatMap((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            if (!(target instanceof Element) || !target.matches(pulsing)) return [];
            return [
              {
                badge: target.closest('button')?.getAttribute('aria-label') !== '马上抢',
                covered: target.closest('[aria-hidden="true"]') !== null,
                top: target.getBoundingClientRect().top,
              },
            ];
          }),
        PULSING,
      );
    await expect(badge).toBeVisible();
    // Matching the whole array also proves that nothing else in the document pulses. Paused
    // animations are listed too, so to rest here means to have no animation at all.
    await expect.poll(pulses).toEqual([expect.objectContaining({ badge: true, covered: false })]);
    // It dims and comes back once a second.
    const opacities = await badge.evaluate(async (img) => {
      // Twenty samples 50 ms apart span about one second, which covers a whole pulse wherever it
      // starts.
      const seen = new Set<string>();
      for (let i = 0; i < 20; i += 1) {
        seen.add(getComputedStyle(img).opacity);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return [...seen].map(Number);
    });
    expect(Math.min(...opacities)).toBeLessThan(0.9);

    await home.getByRole('button', { name: '今日特价' }).click();
    await expect(page).toHaveURL(/\/seckill$/);
    const seckill = topPage(page);
    await expect(seckill.getByRole('button', { name: '马上抢' }).first()).toBeVisible();
    // The badge rests; the captions pulse on the screen, and those further below than half a screen rest.
    const screenHeight = page.viewportSize()?.height ?? 0;
    await expect
      .poll(async () => {
        // An empty list must not pass, and every is true for one, hence the length check. On a
        // screen 640 high, each pulse must start above 960.
        const now = await pulses();
        return (
          now.length > 0 &&
          now.every((pulse) => !pulse.badge && !pulse.covered && pulse.top < screenHeight * 1.5)
        );
      })
      .toBe(true);
  });

  test('a category tab shows that category', async ({ page, sandbox }) => {
    // The expected name and count come from the service with the same query the app sends, so the
    // test does not depend on fixed goods.
    const expected = await sandbox.get<ProductRecord[]>(
      'product/credit/85?cid=85&curPage=1&pageSize=50&sort=0&type=1',
    );
    // An empty category fails here with a clear cause, before its first entry is read below.
    expect(expected.data.length).toBeGreaterThan(0);
    await openConsented(page, '/');
    const home = topPage(page);
    const request = page.waitForRequest(/product\/credit\/85\?cid=85&curPage=1&pageSize=50&sort=0&type=1$/);
    await home.getByRole('tab', { name: '居家好物' }).click();
    await request;
    const category = home.getByTestId('category-page');
    await expect(category.getByText(expected.data[0].name, { exact: true }).first()).toBeVisible();
    await expect(category.locator('img[loading="lazy"]')).toHaveCount(expected.data.length);
  });

  test('the flash sale shows the countdown and opens a product as a flash-sale product', async ({ page }) => {
    await openConsented(page, '/');
    const sale = page.waitForResponse(/app\/flash\/sale\/product\/list$/);
    await topPage(page).getByRole('button', { name: '今日特价' }).click();
    await sale;
    await expect(page).toHaveURL(/\/seckill$/);
    const seckill = topPage(page);
    await expect(seckill.getByTestId('countdown')).toContainText('距本场结束');
    await expect(seckill.getByTestId('countdown')).toHaveText(/距本场结束\s+\d{2} ：\d{2} ：\d{2}/);
    await seckill.getByRole('button', { name: '马上抢' }).first().click();
    // The isFlash=1 at the end tells this opening apart from that of an ordinary product, whose
    // address stops after goodId.
    await expect(page).toHaveURL(/\/goodsDeatils\?goodId=[^&]+&isFlash=1$/);
  });

  test('on a 360-wide phone every flash-sale card keeps each row whole, however many chips it has', async ({
    page,
  }) => {
    // The size is set before the page opens, so the cards are laid out at this width from the
    // start.
    await page.setViewportSize({ width: 360, height: 640 });
    await openConsented(page, '/seckill');
    const cards = topPage(page).getByTestId('seckill-card');
    // The evaluateAll call below does not wait for elements. Without this line it could run over
    // no cards at all and pass with an empty list.
    await expect(cards.first()).toBeVisible();
    // A row squashed by its neighbours shows less than its content; only clipped rows (name, chips) may do so.
    const squashed = await cards.evaluateAll((all) =>
      all.flatMap((card, index) =>
        [...(card.lastElementChild?.children ?? [])].flatMap((row, i) =>
          row.scrollHeight > row.clientHeight + 0.5 && getComputedStyle(row).overflowY !== 'hidden'
            ? [`card ${index}, row ${i}: ${row.clientHeight} of ${row.scrollHeight}px`]
            : [],
        ),
      ),
    );
    // Comparing with an empty list, and not a count, makes a failure name the culprit, as in "card
    // 2, row 1: 18 of 24px".
    expect(squashed).toEqual([]);
  });
});
