import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { type Engine, PHONE } from './engine';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Debian's Firefox ESR over WebDriver BiDi, headless, with a phone-sized page. */
export async function startFirefox(appUrl: string): Promise<Engine> {
  const profile = mkdtempSync(join(tmpdir(), 'shop-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    userDataDir: profile,
    defaultViewport: { width: PHONE.width, height: PHONE.height, hasTouch: false, isMobile: false },
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'media.autoplay.default': 0 },
  });
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (!isPictureCutShort(String(error))) errors.push(`page error: ${String(error)}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  await page.setViewport({ width: PHONE.width, height: PHONE.height });
  return {
    name: 'firefox',
    open: async (path) => {
      await page.goto(new URL(path, appUrl).href, { waitUntil: 'load' });
    },
    run: <T>(body: string, ...args: unknown[]) =>
      // A text, not a function: the page gets exactly this source, whatever the test's compiler does to functions.
      page.evaluate(`(async (args) => {\n${body}\n})(${JSON.stringify(args)})`) as Promise<T>,
    click: async (css) => {
      await page.waitForSelector(css, { timeout: 2_000 });
      await page.click(css);
    },
    type: async (css, text) => {
      await page.waitForSelector(css, { timeout: 2_000 });
      await page.click(css);
      await page.keyboard.type(text, { delay: 20 });
    },
    wheel: async (css, deltaY) => {
      const handle = await page.waitForSelector(css, { timeout: 2_000 });
      const box = await handle?.boundingBox();
      if (!box) throw new Error(`nothing to turn the wheel over: ${css}`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel({ deltaY });
    },
    back: async () => {
      await page.goBack();
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    url: async () => page.url(),
    driverErrors: () => [...errors],
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    close: async () => {
      await browser.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Firefox reports a picture download that failed while the worker was serving it (seen now and then when
 * the journey moves the page on mid-download) as a page error naming the picture. It is the browser's word
 * on one download, not a fault of the page's code, which the in-page error collection still catches.
 */
function isPictureCutShort(text: string): boolean {
  return /^Error: Failed to load ‘[^’]*\/v1\/pic\/[^’]*’\. A ServiceWorker intercepted the request/.test(
    text,
  );
}
