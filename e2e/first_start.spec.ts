/*
 * Checks what index.html shows before the app's code runs and when that code is asked for, both
 * for a new shopper and for one who consented before. Aborting the script requests leaves the page
 * at its static markup, so the painted consent screen can be measured and compared with the one
 * the app draws. The load order is read from the browser's own performance entries, which puts all
 * its times on one clock.
 */
import type { Page } from '@playwright/test';
import { expect, openConsented, test } from './fixtures';

/** Holds back the app's code, so the page shows only what index.html paints. */
async function withoutAppCode(page: Page): Promise<void> {
  // A route affects only requests made after it is set, so this has to run before the page is
  // opened.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
}

/** Where the consent screen's parts sit and how they look. */
async function consentLayout(page: Page) {
  // Stepping from the heading to its parent finds the card without a class or id, so the same
  // lookup works on the painted screen and on the app's.
  const card = page.getByRole('heading', { name: '欢迎使用岚橙乐享' }).locator('..');
  const parts = [
    card,
    card.getByRole('heading'),
    card.getByText('亲爱的岚橙乐享用户', { exact: false }),
    card.getByRole('button', { name: '同 意' }),
    card.getByRole('button', { name: '不同意', exact: true }),
    card.getByRole('button', { name: '《隐私政策》' }),
  ];
  return Promise.all(
    parts.map((part) =>
      part.evaluate((el) => {
        // The numbers are rounded to whole pixels below, so 119.8 and 120.1 both read as 120 and
        // do not count as a difference.
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          box: [box.x, box.y, box.width, box.height].map(Math.round),
          color: style.color,
          background: style.backgroundColor,
          font: `${style.fontSize} ${style.fontWeight}`,
        };
      }),
    ),
  );
}

/**
 * When the page asked for the app's entry script, against when it first painted something and when it had read
 * all of its markup, in the page's own clock.
 */
async function loadOrder(page: Page) {
  return page.evaluate(() => {
    // If there is no module script, or no entry for it, asked is empty and entryAsked ends as null
    // instead of throwing.
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    const asked = entry && performance.getEntriesByName(entry.src, 'resource')[0];
    const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return {
      entryAsked: asked ? asked.startTime : null,
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      markupRead: navigation.domInteractive,
    };
  });
}

test.describe('the first start', () => {
  test('paints the consent screen before the app code arrives, as the app then draws it', async ({
    browser,
  }) => {
    // Requests handled by a service worker can bypass page routes, which would let the app's code
    // through.
    const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' });
    const page = await context.newPage();
    await withoutAppCode(page);
    await page.goto('/');
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
    const painted = await consentLayout(page);
    // A tap before the app arrives is not swallowed by the painted button: it waits for the app's own.
    await expect(page.getByRole('button', { name: '同 意' })).toBeDisabled();

    await page.unrouteAll();
    await page.reload();
    // The app's own screen must have replaced the painted one before the layout is read again, or
    // the painted screen would be compared with itself.
    await expect(page.locator('#first-start')).toHaveCount(0);
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeVisible();
    expect(await consentLayout(page)).toEqual(painted);
    await context.close();
  });

  test('a returning shopper never gets the painted consent screen, not even before the app code', async ({
    page,
  }) => {
    await withoutAppCode(page);
    await openConsented(page, '/searchResult?keyword=%E8%8C%B6');
    await expect(page.locator('#first-start')).toBeHidden();
    await expect(page.getByText('欢迎使用岚橙乐享')).toBeHidden();
  });

  test('asks for the app code only once the consent screen has been painted; its buttons then work', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('#first-start')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '同 意' })).toBeEnabled();
    const { entryAsked, painted } = await loadOrder(page);
    expect(painted).not.toBeNull();
    // A missing paint time becomes infinity here, so the comparison fails instead of passing
    // against zero.
    expect(entryAsked).toBeGreaterThan(painted ?? Number.POSITIVE_INFINITY);

    await page.getByRole('button', { name: '同 意' }).click();
    await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
  });

  test("a returning shopper's page asks for the app code at once, and a deep link opens its page", async ({
    page,
  }) => {
    await openConsented(page, '/searchResult?keyword=%E8%8C%B6');
    await expect(page.getByRole('searchbox')).toHaveValue('茶');
    const { entryAsked, markupRead } = await loadOrder(page);
    expect(entryAsked).not.toBeNull();
    // The browser sets domInteractive when it finishes parsing, so an earlier start means the
    // script was asked for while the markup was still being read.
    expect(entryAsked).toBeLessThanOrEqual(markupRead);
    await expect(page.getByText('欢迎使用岚橙乐享')).toHaveCount(0);
  });
});
