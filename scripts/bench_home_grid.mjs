/**
 * Benchmark of the home featured grid (a script that prints figures, not a test): fills the grid to
 * 1,000 cards in the system Chromium and prints the page's node count and the time of a scroll to the end.
 *
 * Run it against the built app served by `vite preview` and the local shop service at the default ports:
 *
 *   npm run server                         # local shop service on http://127.0.0.1:4310/v1/
 *   npx vite build && npx vite preview     # the app on http://127.0.0.1:4173/ (forwards /v1/ to the service)
 *   node scripts/bench_home_grid.mjs       # BENCH_URL=http://host:port/ for another address,
 *                                          # BENCH_DPR=1 for another device pixel ratio (2.6 by default)
 *
 * The browser is CHROMIUM_PATH or `chromium` on PATH; none is downloaded. The seeded collection holds
 * fewer than 1,000 products, so the script answers the featured collection's pages itself: 30 records a
 * page, copied from the service's own first page (real records and pictures, page-unique goodIds), until
 * 1,000 cards; later pages are empty. Every other request goes to the service.
 */
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const APP_URL = process.env.BENCH_URL ?? 'http://127.0.0.1:4173/';
const TARGET = 1000;
const PAGE_SIZE = 30;
const FEATURED = '[data-testid="featured-page"]';
const CARDS = `${FEATURED} img[loading="lazy"]`;

/** The cards the grid holds: a windowed grid says so itself, since most of them are not in the page. */
function countCards(page) {
  return page.locator(FEATURED).evaluate((el, cards) => {
    const grid = el.querySelector('[data-count]');
    return grid ? Number(grid.getAttribute('data-count')) : el.querySelectorAll(cards).length;
  }, CARDS);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? 2.6),
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('shop.getUserInfo', 'true'));
    const page = await context.newPage();

    let template;
    await page.route(/sms\/credit\/product\/zhuanti\/list\?/, async (route) => {
      const url = new URL(route.request().url());
      const pageNo = Number(url.searchParams.get('curPage'));
      if (!template) {
        url.searchParams.set('curPage', '1');
        const reply = await route.fetch({ url: url.toString() });
        template = (await reply.json()).data;
        if (!Array.isArray(template) || template.length === 0)
          throw new Error('the featured collection is empty');
      }
      const first = (pageNo - 1) * PAGE_SIZE;
      const count = Math.max(0, Math.min(PAGE_SIZE, TARGET - first));
      const data = Array.from({ length: count }, (_, i) => {
        const record = template[(first + i) % template.length];
        return { ...record, goodId: `${record.goodId}-${first + i}` };
      });
      await route.fulfill({ json: { code: 200, msg: '', data } });
    });

    await page.goto(APP_URL);
    await page.locator(CARDS).first().waitFor({ state: 'attached', timeout: 30_000 });

    const started = Date.now();
    let cards = 0;
    let nudge = 0;
    while (cards < TARGET) {
      if (Date.now() - started > 300_000) throw new Error(`only ${cards} cards after 5 minutes`);
      // Alternate between the end and one pixel above it, so that every round is a change of position.
      nudge = 1 - nudge;
      await page.locator(FEATURED).evaluate((el, n) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - n;
      }, nudge);
      await page.waitForTimeout(200);
      cards = await countCards(page);
    }
    const fillSeconds = (Date.now() - started) / 1000;
    await page.waitForTimeout(2500);

    const cdp = await context.newCDPSession(page);
    // Count what is alive: nodes a windowed grid has let go of are garbage, not part of the page.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value;
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    const documentNodes = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ALL);
      let nodes = 1;
      while (walker.nextNode()) nodes += 1;
      return nodes;
    });

    const jumpMs = await page.locator(FEATURED).evaluate(async (el) => {
      el.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      const t0 = performance.now();
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      return performance.now() - t0;
    });

    const stepped = await page.locator(FEATURED).evaluate(async (el) => {
      el.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      const t0 = performance.now();
      let last = t0;
      let longest = 0;
      let frames = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight;
        await frame();
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        frames += 1;
      }
      return { totalMs: performance.now() - t0, frames, longestMs: longest, height: el.scrollHeight };
    });

    const finalCards = await countCards(page);
    const drawnCards = await page.locator(CARDS).count();
    console.log(
      `home featured grid: ${finalCards} cards, ${drawnCards} in the page (filled in ${fillSeconds.toFixed(1)} s, one page every 2 s)`,
    );
    console.log(
      `page nodes: ${elements} elements, ${documentNodes} nodes in the document, ` +
        `${metric('Nodes')} DOM nodes (Chromium count after garbage collection)`,
    );
    console.log(`JS heap used: ${((metric('JSHeapUsedSize') ?? 0) / 1048576).toFixed(1)} MB`);
    console.log(`scroll to the end in one jump: ${jumpMs.toFixed(1)} ms until the second frame`);
    console.log(
      `scroll to the end a screen per frame: ${stepped.totalMs.toFixed(0)} ms, ${stepped.frames} frames over ` +
        `${stepped.height} px, longest frame ${stepped.longestMs.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
