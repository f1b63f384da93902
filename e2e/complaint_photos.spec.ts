/*
 * Adds three pictures to the complaint form, then views them full screen, swipes and goes back.
 * The swipe is sent as raw touch events over a DevTools session, because Playwright's own
 * touchscreen only taps; such sessions exist only in Chromium browsers.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

/** A 1 × 1 PNG: the service checks an upload's content. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A one-finger swipe from right to left across the middle of the screen, in steps as a finger moves. */
async function swipeLeft(page: Page, client: CDPSession): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  const y = Math.round(height / 2);
  const from = Math.round(width * 0.85);
  const to = Math.round(width * 0.1);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 8; step += 1) {
    // On a 400-pixel width the finger goes from 340 to 40: step 1 lands on 303, step 8 on 40.
    const x = Math.round(from + ((to - from) * step) / 8);
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('complaint photos open full screen: the tapped one first, a swipe to the next, back closes the viewer', async ({
  page,
}) => {
  await openConsented(page, '/platformComplaint');
  const form = topPage(page);
  for (let photo = 1; photo <= 3; photo += 1) {
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    // The permission question is answered for the first photo only; later taps must open the
    // picker directly.
    if (photo === 1) await page.getByRole('button', { name: '允许' }).click();
    await chooser;
    await page
      .locator('input[data-image-picker]')
      .setInputFiles({ name: `p${photo}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(form.getByAltText(`图片${photo}`)).toBeVisible();
  }

  // Opening the second photo, not the first, makes "2 / 3" prove that the tapped one is shown.
  await form.getByRole('button', { name: '查看图片2' }).click();
  const position = page.locator('.adm-image-viewer-indicator');
  await expect(position).toHaveText('2 / 3');
  await expect(page).toHaveURL(/\/platformComplaint$/);

  await swipeLeft(page, await page.context().newCDPSession(page));
  await expect(position).toHaveText('3 / 3');

  // Back must close only the viewer: the address stays the same and the form still holds its
  // photos.
  await page.goBack();
  await expect(position).toHaveCount(0);
  await expect(page).toHaveURL(/\/platformComplaint$/);
  await expect(form.getByAltText('图片3')).toBeVisible();
});
