/**
 * Draws PNG copies, at three times their size, of the SVG pictures that the shell and the home's first screen
 * show, with the system Chromium; the screens use the PNGs. Run it again after changing one of those SVGs:
 * `node scripts/make_pictures.mjs`, with Chinese fonts installed (`fonts-noto-cjk`: some of the SVGs hold text, drawn
 * with the system's fonts); the PNGs are committed beside their SVGs, which stay their source.
 *
 * Why: the browser builds a document of its own on the page's main thread for every SVG picture it is given
 * (its frame, its style, its layout, the shaping of its text), and those of the first screen arrive while the
 * first render is under way, pushing the first frame back. A PNG is decoded away from the main thread.
 * Each screen sizes these pictures in its CSS or attributes, so the PNGs' larger pixel size changes nothing drawn.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';
import { FIRST_SCREEN_PICTURES, images, SCALE, sizeOf } from './first_screen_pictures.mjs';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const file of FIRST_SCREEN_PICTURES) {
    const svg = readFileSync(join(images, file), 'utf8');
    const { width, height } = sizeOf(svg, file);
    const page = await browser.newPage({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: SCALE,
    });
    const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;overflow:hidden;background:transparent">` +
        `<img src="${dataUrl}" width="${width}" height="${height}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    const png = file.replace(/\.svg$/, '.png');
    await page.screenshot({ path: join(images, png), omitBackground: true });
    await page.close();
    console.log(`src/assets/images/${png} (${width}×${height} at ${SCALE}×)`);
  }
} finally {
  await browser.close();
}
