/**
 * Page-speed figures of the built client (a script that prints figures, not a test): `npm run bench`.
 *
 * Builds the client, starts the local shop service (fresh database in a temporary folder) and a static server
 * that serves dist/ gzipped and forwards /v1/ to the service, both on free loopback ports, and prints:
 * - Lighthouse (mobile settings: simulated Slow 4G, 150 ms round trip, 1.6 Mbps, 4× CPU slowdown) performance
 *   score and LCP of the first start (consent screen), the home's after consent (no worker, nothing kept), and
 *   the home of a returning shopper (worker warm, the home's copy kept) with its total blocking time;
 * - the returning shopper's home LCP under applied throttling (DevTools protocol: 150 ms latency, 1.6 Mbps down,
 *   4× CPU), worker warm, three runs;
 * - the gzipped JavaScript + CSS of both first screens;
 * - the requests the home tab sends on opening;
 * - tap on a home card → first paint of the goods-details screen, and → its buy button ready (the details record
 *   arrived), 4× CPU (first tap, later tap);
 * - the featured grid filled to 1,000 cards (its pages answered by this script, copies of the service's own
 *   first page): DOM nodes, and the longest task while scrolling it and while pages are appended, 4× CPU;
 * - the main thread's work per second on the home and the flash sale left alone, 4× CPU;
 * - the machine's speed at the start and at the end: a fixed piece of work in a blank page, 4× CPU.
 * Beside every figure it prints the machine's load average (1 minute) when that figure was taken, and it warns
 * when no Chinese font is installed (phones have them; without one Chromium shapes less and the figures read low).
 * Then it stops what it started. The browser is the system Chromium (CHROMIUM_PATH or PATH); none is downloaded.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { createGzip, deflateSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { firstScreenSizes, kb } from './first_screen_size.mjs';
import { freePort } from './free_port.mjs';

const root = new URL('..', import.meta.url).pathname;
const dist = join(root, 'dist');
const VIEWPORT = { width: 390, height: 844 };
const DPR = 3;
const CPU_SLOWDOWN = 4;
const GRID_TARGET = 1000;
const PAGE_SIZE = 30;
const FEATURED = '[data-testid="featured-page"]';
const LATER_TAPS = 7;
/** Fresh starts of the home whose first taps are timed. */
const FIRST_TAPS = 3;
const CONSENT_KEY = 'shop.getUserInfo';
/** Where the home keeps its copy of the last replies it showed (kv store key "homeCopy"). */
const HOME_COPY_KEY = 'shop.homeCopy';
/** Applied throttling of the returning home's LCP: Lighthouse's Slow 4G, through the DevTools protocol. */
const APPLIED_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const RETURNING_RUNS = 3;

/** The machine's load average over the last minute, as printed beside each figure. */
const load = () => `load ${loadavg()[0].toFixed(1)}`;

/** Whether a Chinese font is installed (fontconfig), as on a phone. */
function hasChineseFont() {
  const found = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '';
}
/**
 * What `BENCH_TRACE` records (the grid's appending and scrolling, the first and the last later tap): the timeline's
 * tasks with their script (sampled), style, layout, paint and image work, and the input events' flow.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'latencyInfo',
  'toplevel',
  'blink',
  'cc',
  'v8.execute',
];

const started = [];
const stopAll = () => {
  for (const stop of started.reverse()) stop();
};

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

async function startShopService() {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'shop-bench-'));
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--data', data, '--reset'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  started.push(() => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    rmSync(data, { recursive: true, force: true });
  });
  await waitFor(`http://127.0.0.1:${port}/v1/`);
  return port;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** dist/ with gzip and the app's addresses answered by index.html; /v1/ and /files/ go to the service. */
async function startStaticServer(servicePort) {
  const port = await freePort();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/files/')) {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: servicePort, path: req.url, method: req.method, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dist, 'index.html');
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': url.pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    res.writeHead(200, headers);
    const body = createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  started.push(() => server.close());
  return `http://127.0.0.1:${port}/`;
}

/** Lighthouse's mobile defaults, on a 390 × 844 screen. */
async function lighthouseRun(chrome, url, keepStorage, traceFile) {
  const { lhr, artifacts } = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        screenEmulation: { mobile: true, ...VIEWPORT, deviceScaleFactor: DPR, disabled: false },
        disableStorageReset: keepStorage,
      },
    },
  );
  // Lighthouse's own trace of the page (unthrottled: its simulation multiplies the tasks by the CPU slowdown).
  if (traceFile) writeFileSync(traceFile, JSON.stringify(artifacts.Trace));
  if (process.env.BENCH_DETAILS) {
    const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    console.error(
      `  FCP ${ms(lhr.audits['first-contentful-paint'].numericValue)}, LCP element: ${element?.snippet}`,
    );
    for (const id of [
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
      'render-blocking-resources',
      'mainthread-work-breakdown',
    ])
      console.error(`  ${id}: ${lhr.audits[id]?.displayValue ?? ''} (score ${lhr.audits[id]?.score})`);
    // What moved (the layout-shift audit's elements and their scores) and the long tasks.
    for (const item of (lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 3))
      console.error(`  layout shift ${item.score?.toFixed(3)}: ${item.node?.snippet?.slice(0, 100)}`);
    for (const item of (lhr.audits['long-tasks']?.details?.items ?? []).slice(0, 8))
      console.error(
        `  long task ${ms(item.duration)} at ${ms(item.startTime)}: ${String(item.url).slice(-40)}`,
      );
    // Lighthouse's simulated paint times count the requests that had finished before the page's own first paint.
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    const before = (lhr.audits['network-requests']?.details?.items ?? []).filter(
      (item) =>
        item.resourceType !== 'Document' && item.networkEndTime <= observed.observedFirstContentfulPaint,
    );
    const paths = before.slice(0, 6).map((item) => new URL(item.url).pathname.slice(0, 40));
    if (before.length > paths.length) paths.push('…');
    const weight = before.reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
    console.error(
      `  observed first paint ${ms(observed.observedFirstContentfulPaint ?? 0)}; requests finished before it: ${before.length} (${kb(weight)}) ${paths.join(' ')}`,
    );
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    load: load(),
  };
}

/**
 * A shopper who has used the app: the home opened once in this browser (the worker installed and activated, the
 * home's copy of its replies kept), then closed.
 */
async function visitOnce(browser, appUrl) {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await warmUp(page, appUrl);
  await page.close();
}

/** Opens the home, waits for its worker and its cards, and gives it a moment to keep its copy. */
async function warmUp(page, appUrl) {
  await page.goto(appUrl);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page
    .locator(FEATURED)
    .locator('button')
    .filter({ hasText: '￥' })
    .nth(1)
    .waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page.evaluate((key) => localStorage.getItem(key) !== null, HOME_COPY_KEY);
}

async function lighthouseFigures(appUrl) {
  const flags = ['--headless=new', ...chromiumArgs()];
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  started.push(() => chrome.kill());
  try {
    const firstStart = await lighthouseRun(chrome, appUrl, false);
    // A shopper who consented before: the stored flag is set from a page of the origin that runs no app code
    // (so no worker is installed and nothing is cached), then the home opens with storage kept.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL('favicon.svg', appUrl).toString());
    await page.evaluate((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
    await page.close();
    await browser.close();
    const home = await lighthouseRun(chrome, appUrl, true);
    const again = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    await visitOnce(again, appUrl);
    await again.close();
    const trace = process.env.BENCH_TRACE && `${process.env.BENCH_TRACE}.lighthouse-returning.json`;
    const returning = await lighthouseRun(chrome, appUrl, true, trace);
    return { firstStart, home, returning };
  } finally {
    chrome.kill();
  }
}

async function consentedContext(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
  return context;
}

async function homeRequests(browser, appUrl) {
  const context = await consentedContext(browser);
  const page = await context.newPage();
  const api = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/v1/') && !path.startsWith('/v1/pic/')) api.push(path);
  });
  await page.goto(appUrl);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  return api;
}

/**
 * Milliseconds from the tap on `card` to the first frame painted with the goods-details screen on top showing
 * the picture and price the card already had (what the details screen can draw before its reply).
 *
 * The start is the touch's own time stamp (its `pointerdown`). The end is the browser's presentation time of
 * the first frame after the click's handlers (Event Timing, the way interaction-to-next-paint is measured),
 * when the screen was in the page by then; when it came later (its code still on the way), the end is a task
 * that runs once the frame showing it has been painted.
 *
 * Also the tap's input delay: from the touch's time stamp to the start of its `pointerdown` handlers. The finger
 * lands on an idle page, so that is the browser's own hand-over (with the test tool's touches it waits for a
 * frame of the page first), not the app's work.
 */
async function timeTap(page, card) {
  // The card's picture and its price (the text after "￥"); the details screen's first screen draws no name line.
  const expected = await card.evaluate((button) => {
    return {
      picture: button.querySelector('img')?.getAttribute('src') ?? '',
      price: /￥\s*([0-9]+(?:\.[0-9]+)?)/.exec(button.textContent ?? '')?.[1] ?? '',
    };
  });
  const armed = page.evaluate(
    ({ picture, price }) =>
      new Promise((resolve, reject) => {
        let tapAt;
        addEventListener('pointerdown', (event) => (tapAt ??= event.timeStamp), {
          capture: true,
          once: true,
        });
        const events = [];
        const eventTiming = new PerformanceObserver((list) => events.push(...list.getEntries()));
        eventTiming.observe({ type: 'event', durationThreshold: 16 });
        const drawn = () =>
          [...document.querySelectorAll('[data-route="/goodsDeatils"]')].some(
            (el) =>
              el.getAttribute('aria-hidden') !== 'true' &&
              // the card's picture, or the album's once the reply came first
              [...el.querySelectorAll('img')].some(
                (img) => img.getAttribute('src') === picture || /\/v1\/pic\//.test(img.src),
              ) &&
              (el.textContent ?? '').includes(price),
          );
        // The buy button is ready once the details record has arrived (until then it is disabled).
        const ready = () =>
          [...document.querySelectorAll('[data-route="/goodsDeatils"]')].some(
            (el) =>
              el.getAttribute('aria-hidden') !== 'true' &&
              [...el.querySelectorAll('button')].some(
                (button) => /立即购买价|立即兑换/.test(button.textContent ?? '') && !button.disabled,
              ),
          );
        const readyAfterPaint = new Promise((settle) => {
          const readyObserver = new MutationObserver(() => {
            if (tapAt === undefined || !ready()) return;
            readyObserver.disconnect();
            requestAnimationFrame(() => setTimeout(() => settle(performance.now() - tapAt)));
          });
          readyObserver.observe(document.body, { childList: true, subtree: true, attributes: true });
        });
        const observer = new MutationObserver(() => {
          if (tapAt === undefined || !drawn()) return;
          observer.disconnect();
          const drawnAt = performance.now();
          // The rAF callback runs before the frame is painted; a task posted from it runs after the paint.
          requestAnimationFrame(() =>
            setTimeout(() => {
              const afterPaint = performance.now() - tapAt;
              // Event entries are delivered a little after the frame they end in.
              setTimeout(async () => {
                events.push(...eventTiming.takeRecords());
                eventTiming.disconnect();
                const click = events.find(
                  (entry) =>
                    entry.name === 'click' && entry.startTime >= tapAt && entry.processingEnd >= drawnAt,
                );
                const down = events.find((entry) => entry.name === 'pointerdown' && entry.startTime >= tapAt);
                resolve({
                  ms: click ? click.startTime + click.duration - tapAt : afterPaint,
                  inputDelay: down ? down.processingStart - down.startTime : undefined,
                  ready: await readyAfterPaint,
                });
              }, 300);
            }),
          );
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
        setTimeout(() => {
          const top = [...document.querySelectorAll('[data-route="/goodsDeatils"]')].map((el) => ({
            hidden: el.getAttribute('aria-hidden'),
            pictures: [...el.querySelectorAll('img')].slice(0, 3).map((img) => img.getAttribute('src')),
            text: (el.textContent ?? '').slice(0, 400),
          }));
          reject(
            new Error(
              `the details screen did not show ${JSON.stringify({ picture, price })} within 30 s: ${JSON.stringify(top)}`,
            ),
          );
        }, 30_000);
      }),
    expected,
  );
  // The finger lands on an idle page, at the card's place. (A locator's tap first runs the test tool's own
  // checks in the page, at 4× slowdown, and its touch then waits for them.)
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return armed;
}

/** The median of timed taps, by their time to the paint. */
function medianTap(taps) {
  const sorted = [...taps].sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median of numbers. */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A consented home with its cards in, the network quiet, and the CPU slowed down. */
async function openThrottledHome(browser, appUrl) {
  const context = await consentedContext(browser);
  const page = await context.newPage();
  if (process.env.BENCH_PICTURES === 'png') await answerPicturesAsPng(page);
  await page.goto(appUrl);
  const cards = page.locator(FEATURED).locator('button').filter({ hasText: '￥' });
  await cards.nth(1).waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cards };
}

/** Taps on later cards after going back each time; their median (they vary with the machine's load). */
async function laterTaps(browser, page, cards) {
  const later = [];
  for (let i = 1; i <= LATER_TAPS; i += 1) {
    await page.waitForTimeout(1500);
    await page.goBack();
    await cards.nth(i).waitFor();
    await page.waitForTimeout(1500);
    const tracing = process.env.BENCH_TRACE && i === LATER_TAPS;
    if (tracing)
      await browser.startTracing(page, {
        path: `${process.env.BENCH_TRACE}.tap.json`,
        categories: TRACE_CATEGORIES,
      });
    later.push(await timeTap(page, cards.nth(i)));
    if (tracing) await browser.stopTracing();
  }
  return { ...medianTap(later), ready: median(later.map((tap) => tap.ready)) };
}

/**
 * The first tap of a fresh start, on the first card, for each of a few starts (one tap varies with the machine's
 * load, and each start has its own): their median, and each one. The later taps follow the last start's first.
 */
async function tapFigures(browser, appUrl) {
  const firsts = [];
  let later;
  for (let start = 1; start <= FIRST_TAPS; start += 1) {
    const { context, page, cards } = await openThrottledHome(browser, appUrl);
    const traceFirst = process.env.BENCH_TRACE && start === 1;
    if (traceFirst)
      await browser.startTracing(page, {
        path: `${process.env.BENCH_TRACE}.first-tap.json`,
        categories: TRACE_CATEGORIES,
      });
    firsts.push(await timeTap(page, cards.nth(0)));
    if (traceFirst) await browser.stopTracing();
    if (start === FIRST_TAPS) later = await laterTaps(browser, page, cards);
    await context.close();
  }
  const first = medianTap(firsts);
  return {
    first: first.ms,
    firstInputDelay: first.inputDelay,
    firsts: firsts.map((tap) => tap.ms),
    firstReady: median(firsts.map((tap) => tap.ready)),
    firstsReady: firsts.map((tap) => tap.ready),
    later: later.ms,
    laterInputDelay: later.inputDelay,
    laterReady: later.ready,
    load: load(),
  };
}

/**
 * The returning shopper's home under applied throttling: the home opened once (worker installed, the home's copy
 * kept), then opened again in a new page with the DevTools protocol's network (150 ms latency, 1.6 Mbps down) and
 * CPU (4×) throttling, for a few runs; each run's LCP as the page reports it, and whether the worker served it.
 */
async function returningFigures(browser, appUrl) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  });
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
  const first = await context.newPage();
  const copyKept = await warmUp(first, appUrl);
  await first.close();
  const runs = [];
  for (let i = 0; i < RETURNING_RUNS; i += 1) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', APPLIED_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      window.__lcp = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__lcp.push({ at: entry.startTime, what: entry.element?.tagName ?? entry.url });
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const tracing = process.env.BENCH_TRACE && i === 0;
    if (tracing)
      await browser.startTracing(page, {
        path: `${process.env.BENCH_TRACE}.returning.json`,
        categories: TRACE_CATEGORIES,
      });
    // No locator while the page loads: the test tool's selector script would be evaluated in the page, on its
    // slowed-down main thread (300 ms in a trace), and counted in the figure.
    await page.goto(appUrl, { waitUntil: 'load' });
    const until = Date.now() + 60_000;
    while (
      !(await page.evaluate(() =>
        /￥/.test(document.querySelector('[data-testid="featured-page"]')?.textContent ?? ''),
      ))
    ) {
      if (Date.now() > until) throw new Error('the returning home showed no card within 60 s');
      await page.waitForTimeout(250);
    }
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    if (tracing) await browser.stopTracing();
    const { lcp, controlled } = await page.evaluate(() => ({
      lcp: window.__lcp.at(-1),
      controlled: navigator.serviceWorker.controller !== null,
    }));
    if (!controlled) throw new Error('the returning home was not served by the worker');
    runs.push({ ms: lcp?.at ?? Number.NaN, element: lcp?.what, load: load() });
    await page.close();
  }
  await context.close();
  return { runs, median: median(runs.map((run) => run.ms)), copyKept };
}

/** Runs of the fixed piece of work that tells how fast the machine is at the moment. */
const CALIBRATION_RUNS = 5;

/**
 * How fast the machine is at the moment, apart from the client: a fixed piece of work in a blank page at 4× CPU,
 * the median of five runs — a script part (objects built, sorted and serialised) and a style-and-layout part
 * (1,000 boxes of Chinese text laid out at the phone's width). The machine is shared, so it is taken at the start
 * and at the end of a run: figures of runs whose calibrations differ measure the machine as well as the client.
 */
async function calibrationFigures(browser) {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs = [];
  for (let i = 0; i < CALIBRATION_RUNS; i += 1) {
    runs.push(
      await page.evaluate(() => {
        const startScript = performance.now();
        const records = Array.from({ length: 30_000 }, (_, n) => ({
          id: (n * 7919) % 30_000,
          name: `商品${n}`,
          price: (n % 97) * 1.5,
        }));
        records.sort((a, b) => a.id - b.id);
        void JSON.stringify(records.slice(0, 10_000));
        const script = performance.now() - startScript;
        const box = document.createElement('div');
        box.style.cssText = 'display:flex;flex-wrap:wrap;width:390px;font:14px sans-serif';
        for (let n = 0; n < 1000; n += 1) {
          const cell = document.createElement('div');
          cell.style.cssText = 'width:45%;padding:4px;border:1px solid #eee';
          cell.textContent = `限时秒杀 第${n}件 新品上市 ￥${n}`;
          box.append(cell);
        }
        const startLayout = performance.now();
        document.body.append(box);
        void box.offsetHeight;
        const layout = performance.now() - startLayout;
        box.remove();
        return { script, layout };
      }),
    );
  }
  await page.close();
  return {
    load: load(),
    script: median(runs.map((run) => run.script)),
    layout: median(runs.map((run) => run.layout)),
  };
}

/**
 * Milliseconds of main-thread work per second on a screen left alone (4× CPU): what its animations and timers
 * cost while the shopper only looks. The home, and the flash sale's list (`/seckill`).
 */
async function idleFigures(browser, appUrl) {
  const busyPerSecond = async (url, ready, name) => {
    const context = await consentedContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(ready).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const trace = process.env.BENCH_TRACE;
    if (trace)
      await browser.startTracing(page, { path: `${trace}.idle-${name}.json`, categories: TRACE_CATEGORIES });
    const before = await taskSeconds();
    const seconds = 5;
    await page.waitForTimeout(seconds * 1000);
    const busy = (await taskSeconds()) - before;
    if (trace) await browser.stopTracing();
    await context.close();
    return (busy * 1000) / seconds;
  };
  return {
    home: await busyPerSecond(appUrl, FEATURED, 'home'),
    flashSale: await busyPerSecond(
      new URL('seckill', appUrl).href,
      'button[aria-label="马上抢"]',
      'flash-sale',
    ),
    load: load(),
  };
}

/** CRC-32 of a PNG chunk's type and data. */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A PNG of the given size, a diagonal gradient of `rgb`: the control for the service's drawn pictures. */
function gradientPng(width, height, [r, g, b]) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const f = 1.15 - (0.35 * (x + y)) / (width + height);
      rows[row + 1 + x * 3] = Math.min(255, r * f);
      rows[row + 2 + x * 3] = Math.min(255, g * f);
      rows[row + 3 + x * 3] = Math.min(255, b * f);
    }
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** With BENCH_PICTURES=png the service's pictures are answered by PNGs of the same size and colour (a control). */
async function answerPicturesAsPng(page) {
  const drawn = new Map();
  await page.route(/\/v1\/pic\/([0-9a-f]{6})\/(\d+)x(\d+)\//, async (route) => {
    const [, hex, w, h] = /\/v1\/pic\/([0-9a-f]{6})\/(\d+)x(\d+)\//.exec(route.request().url());
    const key = `${hex}/${w}x${h}`;
    if (!drawn.has(key)) {
      const rgb = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      drawn.set(key, gradientPng(Number(w), Number(h), rgb));
    }
    await route.fulfill({
      body: drawn.get(key),
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=86400' },
    });
  });
}

/** The source module of each built file, from the build's manifest (the entry's chunk holds many). */
function builtModules() {
  const modules = new Map();
  const manifest = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifest)) return modules;
  for (const [key, chunk] of Object.entries(JSON.parse(readFileSync(manifest, 'utf8'))))
    modules.set(chunk.file.split('/').pop(), chunk.isEntry ? 'the entry' : (chunk.src ?? key));
  return modules;
}

/**
 * With BENCH_ATTRIBUTION=1, each of the grid's tasks of 50 ms or more and what ran in it, from the Long Animation
 * Frame that holds it (no trace, so the figures are those of an ordinary run): its scripts of 5 ms or more, each
 * with what called it, its module and character offset in the build, and the style and layout it forced; and
 * the frame's rendering (style, layout, paint) when that began inside the task.
 */
function printAttribution({ tasks, frames }) {
  const modules = builtModules();
  const where = (source, at) => {
    const file = source.split('/').pop();
    return file ? `${modules.get(file) ?? file}:${at}` : 'no source';
  };
  console.error('Tasks of 50 ms or more and what ran in them (Long Animation Frames):');
  for (const task of tasks) {
    const end = task.start + task.duration;
    const frame = frames.find((f) => f.start <= task.start + 1 && task.start <= f.end);
    const parts = (frame?.scripts ?? [])
      .filter((script) => script.start >= task.start - 1 && script.start < end)
      .map(
        (script) =>
          `${script.invoker} (${where(script.source, script.at)}) ${ms(script.duration)}, forced style and layout ${ms(script.forced)}`,
      );
    if (frame?.renderStart >= task.start - 1 && frame.renderStart < end)
      parts.push(`the frame's rendering from ${ms(frame.renderStart - task.start)} into the task`);
    console.error(
      `  ${task.phase} at ${ms(task.start)}: ${ms(task.duration)}: ${parts.join('; ') || 'no script of 5 ms or more, no rendering'}`,
    );
  }
}

async function gridFigures(browser, appUrl) {
  const context = await consentedContext(browser);
  const page = await context.newPage();
  if (process.env.BENCH_PICTURES === 'png') await answerPicturesAsPng(page);
  let template;
  let served = 0;
  const pages = new Set();
  await page.route(/sms\/credit\/product\/zhuanti\/list\?/, async (route) => {
    const url = new URL(route.request().url());
    const pageNo = Number(url.searchParams.get('curPage'));
    if (!template) {
      url.searchParams.set('curPage', '1');
      template = (await (await route.fetch({ url: url.toString() })).json()).data;
      if (!Array.isArray(template) || template.length === 0)
        throw new Error('the featured collection is empty');
    }
    const first = (pageNo - 1) * PAGE_SIZE;
    const count = Math.max(0, Math.min(PAGE_SIZE, GRID_TARGET - first));
    const data = Array.from({ length: count }, (_, i) => {
      const record = template[(first + i) % template.length];
      return { ...record, goodId: `${record.goodId}-${first + i}` };
    });
    if (!pages.has(pageNo)) served += count;
    pages.add(pageNo);
    await route.fulfill({ json: { code: 200, msg: '', data } });
  });
  await page.goto(appUrl);
  const grid = page.locator(FEATURED);
  await grid.locator('button').filter({ hasText: '￥' }).first().waitFor({ timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const attribute = Boolean(process.env.BENCH_ATTRIBUTION);
  await page.evaluate((attribute) => {
    window.__long = [];
    window.__phase = 'appending';
    window.__tasks = [];
    window.__frames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__long.push(Math.round(entry.duration));
        if (attribute)
          window.__tasks.push({ phase: window.__phase, start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: false });
    if (!attribute) return;
    // What each long frame ran: the scripts of 5 ms or more (what called them, where, their forced style and
    // layout) and when the frame's rendering began.
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries())
        window.__frames.push({
          start: frame.startTime,
          end: frame.startTime + frame.duration,
          renderStart: frame.renderStart,
          scripts: frame.scripts.map((script) => ({
            start: script.startTime,
            duration: script.duration,
            forced: script.forcedStyleAndLayoutDuration,
            invoker: script.invoker,
            source: script.sourceURL,
            at: script.sourceCharPosition,
          })),
        });
    }).observe({ type: 'long-animation-frame', buffered: false });
  }, attribute);

  const trace = process.env.BENCH_TRACE;
  if (trace) await browser.startTracing(page, { path: `${trace}.append.json`, categories: TRACE_CATEGORIES });

  // Fill: go to the end until every page is served (the tasks of appending pages count); alternating between
  // the end and one pixel above it makes every round a change of position.
  const until = Date.now() + 600_000;
  let nudge = 0;
  while (served < GRID_TARGET) {
    if (Date.now() > until) throw new Error(`only ${served} cards after 10 minutes`);
    nudge = 1 - nudge;
    await grid.evaluate((el, n) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - n;
    }, nudge);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(3000);
  const appending = await page.evaluate(() => window.__long.sort((a, b) => b - a));
  if (trace) {
    await browser.stopTracing();
    await browser.startTracing(page, { path: `${trace}.scroll.json`, categories: TRACE_CATEGORIES });
  }
  const profile = process.env.BENCH_PROFILE;
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }

  // Scroll the whole grid back to the top and down again, half a screen per frame.
  await page.evaluate(() => {
    window.__long = [];
    window.__phase = 'scrolling';
  });
  await grid.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = 0;
    await frame();
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight / 2;
      await frame();
    }
  });
  await page.waitForTimeout(1000);
  const scrolling = await page.evaluate(() => window.__long.sort((a, b) => b - a));
  if (trace) await browser.stopTracing();
  if (profile) {
    const { profile: recorded } = await cdp.send('Profiler.stop');
    writeFileSync(profile, JSON.stringify(recorded));
  }
  if (attribute)
    printAttribution(await page.evaluate(() => ({ tasks: window.__tasks, frames: window.__frames })));
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  // Nodes of the page, not those awaiting collection (the first page's plain grid, replaced by the windowed one).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value;
  await context.close();
  return {
    load: load(),
    cards: served,
    elements,
    nodes,
    whileAppending: appending[0] ?? 0,
    whileScrolling: scrolling[0] ?? 0,
    // how many long tasks, and the longest few: one bad task is told from many
    longTasks: {
      appending: appending.slice(0, 5),
      ofAppending: appending.length,
      scrolling: scrolling.slice(0, 5),
      ofScrolling: scrolling.length,
    },
  };
}

const ms = (value) => `${Math.round(value).toLocaleString('en-US')} ms`;
/** A longest task: none when no task took 50 ms or more. */
const longest = (value) => (value > 0 ? ms(value) : 'none ≥ 50 ms');
const withInputDelay = (value, inputDelay) =>
  inputDelay === undefined
    ? ms(value)
    : `${ms(value)} (input delay before the page's handlers: ${ms(inputDelay)})`;

const NO_FONT =
  'WARNING: no Chinese font installed (Debian: fonts-noto-cjk). Phones have one; without it Chromium draws the texts with less work and the figures read lower than they are.';

async function main() {
  const chineseFont = hasChineseFont();
  if (!chineseFont) console.error(NO_FONT);
  console.error(`… building (${load()})`);
  // BENCH_NO_BUILD=1 measures the dist/ there is (paired runs of builds made once).
  if (!(process.env.BENCH_NO_BUILD && existsSync(join(dist, 'index.html'))))
    await run('npx', [
      'vite',
      'build',
      '--manifest',
      ...(process.env.BENCH_PROFILE ? ['--minify', 'false'] : []),
    ]);
  const sizes = firstScreenSizes(dist);
  const servicePort = await startShopService();
  const appUrl = await startStaticServer(servicePort);

  const step = (text) => console.error(`… ${text} (${load()})`);
  const only = process.env.BENCH_ONLY;
  // One figure alone: the screens left alone, the taps, the grid, or the returning home under applied throttling.
  const alone = {
    idle: ['screens left alone', idleFigures],
    taps: ['taps on home cards', tapFigures],
    grid: [`featured grid filled to ${GRID_TARGET} cards`, gridFigures],
    returning: ["returning shopper's home, applied throttling", returningFigures],
    calibrate: ["the machine's speed (a fixed piece of work)", calibrationFigures],
  }[only];
  if (alone) {
    const [what, figures] = alone;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
    started.push(() => void browser.close());
    step(what);
    console.dir(await figures(browser, appUrl), { depth: 4 });
    await browser.close();
    return;
  }
  step("Lighthouse: first start, the home after consent, the returning shopper's home");
  const { firstStart, home, returning } = await lighthouseFigures(appUrl);
  if (only === 'lighthouse') {
    console.log(firstStart, home, returning);
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  started.push(() => void browser.close());
  step("the machine's speed (a fixed piece of work)");
  const speedBefore = await calibrationFigures(browser);
  step("returning shopper's home, applied throttling");
  const applied = await returningFigures(browser, appUrl);
  step('home requests');
  const requests = await homeRequests(browser, appUrl);
  const requestsLoad = load();
  step('taps on home cards');
  const taps = await tapFigures(browser, appUrl);
  step(`featured grid filled to ${GRID_TARGET} cards`);
  const grid = await gridFigures(browser, appUrl);
  step('screens left alone');
  const idle = await idleFigures(browser, appUrl);
  step("the machine's speed again");
  const speedAfter = await calibrationFigures(browser);
  await browser.close();

  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  console.log(`\nmachine: ${cpus().length} CPUs (${cpu}), ${(totalmem() / 2 ** 30).toFixed(0)} GB memory`);
  if (!chineseFont) console.log(NO_FONT);
  const speed = (figures) => `script ${ms(figures.script)}, style and layout ${ms(figures.layout)}`;
  const rows = [
    [
      "The machine's speed: a fixed piece of work, 4× CPU (start / end)",
      `${speed(speedBefore)} / ${speed(speedAfter)}`,
      `${speedBefore.load} / ${speedAfter.load}`,
    ],
    ['Lighthouse performance, first start (consent screen)', String(firstStart.score), firstStart.load],
    ['Largest contentful paint, first start', ms(firstStart.lcp), firstStart.load],
    [
      'JS + CSS the first screen loads, gzipped',
      `${kb(sizes.consent.total)} (consent) / ${kb(sizes.home.total)} (home)`,
      '',
    ],
    [
      'Home after consent (no worker, nothing kept), Lighthouse',
      `${home.score}, LCP ${ms(home.lcp)}, TBT ${ms(home.tbt)}`,
      home.load,
    ],
    [
      'Lighthouse, home of a returning shopper (worker warm, copy kept)',
      `${returning.score} (TBT ${ms(returning.tbt)}, LCP ${ms(returning.lcp)})`,
      returning.load,
    ],
    [
      'Home LCP, returning shopper, applied throttling, worker warm',
      `${ms(applied.median)}; the median of ${applied.runs.map((run) => `${ms(run.ms)} (${run.load})`).join(' / ')}${applied.copyKept ? '' : ' (no copy kept)'}`,
      applied.runs.at(-1).load,
    ],
    [
      'Tap on a home card → details painted, 4× CPU, first tap',
      `${withInputDelay(taps.first, taps.firstInputDelay)}; the median of ${taps.firsts.map(ms).join(' / ')}`,
      taps.load,
    ],
    ['Same, a later tap (screen code cached)', withInputDelay(taps.later, taps.laterInputDelay), taps.load],
    [
      'Tap → the buy button ready (details record arrived), 4× CPU',
      `first tap ${ms(taps.firstReady)} (median of ${taps.firstsReady.map(ms).join(' / ')}); later tap ${ms(taps.laterReady)}`,
      taps.load,
    ],
    [
      `Featured grid filled to ${grid.cards.toLocaleString('en-US')} cards: DOM nodes`,
      `${grid.elements.toLocaleString('en-US')} elements (${grid.nodes?.toLocaleString('en-US')} nodes incl. text)`,
      grid.load,
    ],
    [
      'Longest task while scrolling that grid, 4× CPU',
      `${longest(grid.whileScrolling)} (while pages are appended: ${longest(grid.whileAppending)})`,
      grid.load,
    ],
    ['Requests sent by the home tab on opening', `${requests.length} (${requests.join(', ')})`, requestsLoad],
    [
      'Main thread busy per second, left alone, 4× CPU',
      `${ms(idle.home)} on the home (${ms(idle.flashSale)} on the flash sale)`,
      idle.load,
    ],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const valueWidth = Math.max(...rows.map(([, value]) => value.length));
  for (const [label, value, taken] of rows)
    console.log(`${label.padEnd(width)}  ${value.padEnd(valueWidth)}  ${taken}`);
  if (!chineseFont) console.log(NO_FONT);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(stopAll);
