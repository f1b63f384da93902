import { expect, openConsented, test } from './fixtures';

/** Each page drawn out of sight: its display when it came into the page, and whether it has gone again. */
declare global {
  interface Window {
    __rehearsals: { display: string; gone: boolean }[];
  }
}

test('the goods details page is drawn once out of sight on the home, taken down again, and asks for nothing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__rehearsals = [];
    const seen = new Map<Element, { display: string; gone: boolean }>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.hasAttribute('inert')) {
            const record = { display: node.style.display, gone: false };
            seen.set(node, record);
            window.__rehearsals.push(record);
          }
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
  await expect
    .poll(() => page.evaluate(() => window.__rehearsals), { timeout: 20_000 })
    .toEqual([{ display: 'none', gone: true }]);
  // anything the rehearsed page's effects deferred would have gone out by now
  await page.waitForTimeout(1500);
  expect(detailRequests).toEqual([]);
  expect(await page.locator('[inert]').count()).toBe(0);
});
