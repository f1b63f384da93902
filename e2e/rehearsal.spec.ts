/*
 * Checks what the built app prepares while the home is open: one inert page that is drawn hidden
 * and then removed, and the code of the details page and its checkout sheet loaded before a tap
 * needs it. Both browser tests attach their recorders before the home opens and compare the
 * records afterwards. The last test only reads dist/assets from disk, so it needs a finished build
 * but no page.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COMPILE_HINT } from '../scripts/compile_at_load';
import { expect, openConsented, openFirstHomeCard, test, topPage } from './fixtures';

/** Each page drawn out of sight: its display when it came into the page, and whether it has gone again. */
declare global {
  interface Window {
    __rehearsals: { display: string; gone: boolean }[];
  }
}

test('the goods details page is drawn once out of sight on the home, taken down again, and asks for nothing', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place before the app
  // can insert anything.
  await page.addInitScript(() => {
    window.__rehearsals = [];
    const seen = new Map<Element, { display: string; gone: boolean }>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.hasAttribute('inert')) {
            // The same object goes into the map and the array, so setting gone on it later shows
            // up in what the test polls.
            const record = { display: node.style.display, gone: false };
            seen.set(node, record);
            window.__rehearsals.push(record);
          }
        // Removal is matched by element identity: the inert node itself must be taken out, while
        // removing one of its ancestors would leave gone false.
        for (const node of change.removedNodes) {
          const record = node instanceof Element ? seen.get(node) : undefined;
          if (record) record.gone = true;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    if (/\/detail\/credit\/v2/.test(request.url())) detailRequests.push(request.url());
  });
  await openConsented(page);
  // The whole array is compared, so a second inert page or a visible one fails the test as surely
  // as none at all.
  await expect
    .poll(() => page.evaluate(() => window.__rehearsals), { timeout: 20_000 })
    .toEqual([{ display: 'none', gone: true }]);
  // anything the rehearsed page's effects deferred would have gone out by now
  await page.waitForTimeout(1500);
  expect(detailRequests).toEqual([]);
  expect(await page.locator('[inert]').count()).toBe(0);
});

test('the details page and its checkout sheet are fetched ahead on the home: opening both asks for no code', async ({
  page,
}) => {
  const code: string[] = [];
  // Requests seen while this is false are the fetching ahead itself and must not be held against
  // the two taps.
  let counting = false;
  page.on('request', (request) => {
    if (counting && /\/assets\/.*\.(js|css)$/.test(new URL(request.url()).pathname)) code.push(request.url());
  });
  await openConsented(page);
  // The home fetches its likely next screens when the browser is idle, and the details page's warm-up then
  // fetches the sheet: wait until nothing more has come for two seconds.
  const resources = () => page.evaluate(() => performance.getEntriesByType('resource').length);
  // No count can be -1, so the first probe is never quiet. Counts of 40, 52, 52 would give false,
  // false, true.
  let before = -1;
  await expect
    .poll(
      async () => {
        const now = await resources();
        const quiet = now === before;
        before = now;
        return quiet;
      },
      { timeout: 30_000, intervals: [2_000] },
    )
    .toBe(true);
  counting = true;
  await openFirstHomeCard(page);
  const buy = topPage(page).getByText('立即购买价');
  await expect(buy).toBeVisible();
  await buy.click();
  await expect(page.getByRole('dialog').getByText(/^立即支付：/)).toBeVisible();
  expect(code).toEqual([]);
});

test('the built code marked to be compiled as it loads carries the hint on its first line, where it counts', () => {
  const assets = join('dist', 'assets');
  const marked = readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .filter((code) => code.includes(COMPILE_HINT));
  // Without this check an empty list would skip the loop below and the test would pass having
  // compared nothing.
  expect(marked.length).toBeGreaterThan(0);
  for (const code of marked) expect(code.split('\n', 1)[0]).toBe(COMPILE_HINT);
});
