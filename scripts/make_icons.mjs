/**
 * Draws the PNG app icons in public/ from the SVG app icon (public/favicon.svg) with the system Chromium.
 * Run it again after changing the SVG: `node scripts/make_icons.mjs`; the PNGs are committed.
 *
 * - icon-192.png, icon-512.png: the icon as it is (rounded corners, transparent outside).
 * - icon-maskable-512.png: full-bleed background with the mark inside the maskable safe zone (the middle 80 %).
 * - apple-touch-icon.png (180): full bleed, the home screen rounds the corners itself.
 * - favicon-48.png: the page's icon. Chromium fetches the page's icon again after every history step, and an SVG
 *   one builds a document of its own on the page's main thread each time, right when a new screen is drawn.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const publicDir = new URL('../public/', import.meta.url).pathname;
const svg = readFileSync(join(publicDir, 'favicon.svg'), 'utf8');
const background = /<rect[^>]*fill="(#[0-9a-fA-F]{3,6})"/.exec(svg)?.[1];
if (!background) throw new Error('favicon.svg has no background rect to take the colour from');
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** `mark` is the share of the side the SVG covers; a full-bleed icon paints the background behind it. */
const icons = [
  { file: 'icon-192.png', size: 192, mark: 1, fullBleed: false },
  { file: 'icon-512.png', size: 512, mark: 1, fullBleed: false },
  { file: 'icon-maskable-512.png', size: 512, mark: 0.8, fullBleed: true },
  { file: 'apple-touch-icon.png', size: 180, mark: 1.12, fullBleed: true },
  { file: 'favicon-48.png', size: 48, mark: 1, fullBleed: false },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const { file, size, mark, fullBleed } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const side = Math.round(size * mark);
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;overflow:hidden;display:flex;` +
        `align-items:center;justify-content:center;background:${fullBleed ? background : 'transparent'}">` +
        `<img src="${dataUrl}" width="${side}" height="${side}" style="flex:none"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: join(publicDir, file), omitBackground: !fullBleed });
    await page.close();
    console.log(`public/${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
