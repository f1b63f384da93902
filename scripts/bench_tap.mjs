/**
 * Tap timing of a home card (a script that prints figures, not a test): how long the tap takes until the
 * navigator's new stack is in the page (the handler and the render, which includes any re-render of the
 * pages below) and until the details screen has painted (two frames later), under 4× CPU slowdown.
 *
 *   npx vite build && node scripts/bench_tap.mjs     # BENCH_TAPS=12 for another number of taps,
 *                                                   # BENCH_DIST=folder for another build than dist/
 *
 * It starts the local shop service and `vite preview` on free loopback ports with a fresh data folder,
 * opens the built app in the system Chromium (CHROMIUM_PATH or `chromium` on PATH; none is downloaded)
 * with consent given, and stops everything it started when it ends (a watchdog ends it after 3 minutes).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { freePort } from './free_port.mjs';

const TAPS = Number(process.env.BENCH_TAPS ?? 12);
const CPU_SLOWDOWN = 4;
const CARD = '[data-testid="featured-page"] button:has(img[loading="lazy"])';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-bench-tap-'));
const children = [];

function stopAll() {
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const watchdog = setTimeout(() => {
  console.error('bench: watchdog reached, stopping');
  stopAll();
  process.exit(2);
}, 180_000);

/** Starts a command and resolves once its output holds `ready`. */
function start(command, args, env, ready) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk.toString();
      if (out.includes(ready)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => reject(new Error(`${command} ${args.join(' ')} ended (${code}):\n${out}`)));
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('build the app first: npx vite build');
  const servicePort = await freePort();
  const appPort = await freePort();
  await start(
    'npx',
    ['tsx', 'server/main.ts', '--port', String(servicePort), '--data', dataDir, '--reset'],
    { SHOP_HOST: '127.0.0.1' },
    'listening',
  );
  await start(
    'npx',
    ['vite', 'preview', '--outDir', DIST, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'],
    { SHOP_SERVICE_URL: `http://127.0.0.1:${servicePort}` },
    String(appPort),
  );

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('shop.getUserInfo', 'true'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const handler = [];
    const painted = [];
    const cards = await page.locator(CARD).count();
    for (let i = 0; i < TAPS; i += 1) {
      const figures = await page
        .locator(CARD)
        .nth(i % cards)
        .evaluate(async (card) => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
          await frame();
          const opened = () => document.querySelector('[data-route="/goodsDeatils"]');
          // The stack's commit lands in the DOM right after the tap's event (React flushes a tap's update
          // in a microtask); the observer's callback runs just after it.
          let committedAt = 0;
          const observer = new MutationObserver(() => {
            if (!committedAt && opened()) committedAt = performance.now();
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const t0 = performance.now();
          card.click();
          const deadline = t0 + 30_000;
          while (!opened() && performance.now() < deadline) await frame();
          observer.disconnect();
          const handlerMs = (committedAt || performance.now()) - t0;
          await frame();
          await frame();
          return { handlerMs, paintedMs: performance.now() - t0 };
        });
      handler.push(figures.handlerMs);
      painted.push(figures.paintedMs);
      await page.goBack();
      await page.locator('[data-route="/goodsDeatils"]').waitFor({ state: 'detached', timeout: 30_000 });
      await page.waitForTimeout(800);
    }
    const fmt = (ms) => `${ms.toFixed(0)} ms`;
    console.log(
      `tap on a home card, ${CPU_SLOWDOWN}× CPU slowdown, ${TAPS} taps over the first ${cards} cards`,
    );
    console.log(
      `first tap: tap to stack committed ${fmt(handler[0])}, details painted after ${fmt(painted[0])}`,
    );
    console.log(
      `later taps (median of ${TAPS - 1}): tap to stack committed ${fmt(median(handler.slice(1)))}, details painted after ${fmt(median(painted.slice(1)))}`,
    );
    console.log(`every tap to commit: ${handler.map(fmt).join(', ')}`);
  } finally {
    await browser.close();
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    clearTimeout(watchdog);
    stopAll();
  });
