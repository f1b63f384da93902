/*
 * Opens the full-screen picture viewer from a goods details page, then follows its counter through
 * a swipe and back, or measures what lies around that counter. Both tests first ask the service
 * for a product with at least two pictures, because a single one leaves nothing to swipe to. The
 * swipe is sent through a DevTools protocol session, which Playwright offers only in Chromium.
 */
import type { Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

interface Details {
  album: string[];
}

/** A finger swipe across the screen, as touch events (the viewer's gestures listen to touches). */
async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  // The finger moves in eight even steps instead of one jump. From x 312 with dx -234 the first
  // move lands at 282.75 and the last at 78.
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from.x + (dx * step) / 8),
    });
  }
  // A touch end carries no points, because the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the album opens full screen, swipes to the second picture and closes with back', async ({
  page,
  sandbox,
}) => {
  let goodId = 0;
  let count = 0;
  // Setting count ends the search at the first match. The reply code is tested before the album is
  // read, so ids without a product are passed over.
  for (let id = 1001; id < 1040 && count < 2; id += 1) {
    const reply = await sandbox.get<Details>(`product/${id}/detail/credit/v2?distributor=&isFlash=`);
    if (reply.code === 200 && reply.data.album.length >= 2) [goodId, count] = [id, reply.data.album.length];
  }
  expect(count, 'a product with an album of two or more pictures').toBeGreaterThanOrEqual(2);

  await openConsented(page, `/goodsDeatils?goodId=${goodId}`);
  const details = topPage(page);
  await expect(details.getByText('立即购买价')).toBeVisible();
  await details.getByRole('button', { name: '查看大图' }).first().click();

  const viewer = page.getByTestId('image-viewer');
  const position = viewer.locator('.adm-image-viewer-indicator');
  // The starting picture is not assumed, only the total: an album of three may show "1 / 3" or "2
  // / 3".
  await expect(position).toHaveText(new RegExp(`^\\d+ / ${count}$`));
  const first = Number((await position.textContent())?.split(' / ')[0]);
  // The viewer is on the stack, not in the address.
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${goodId}$`));

  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await swipe(page, { x: size.width * 0.8, y: size.height / 2 }, -size.width * 0.6);
  // The cap covers a start on the last picture, where there is no next one: 3 of 3 stays at 3.
  await expect(position).toHaveText(`${Math.min(first + 1, count)} / ${count}`);

  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${goodId}$`));
  await expect(topPage(page).getByText('立即购买价')).toBeVisible();
});

test('the viewer is opaque black and its counter lies clear of the pictures and of the page', async ({
  page,
  sandbox,
}) => {
  let goodId = 0;
  for (let id = 1001; id < 1040 && goodId === 0; id += 1) {
    const reply = await sandbox.get<Details>(`product/${id}/detail/credit/v2?distributor=&isFlash=`);
    if (reply.code === 200 && reply.data.album.length >= 2) goodId = id;
  }
  await openConsented(page, `/goodsDeatils?goodId=${goodId}`);
  await expect(topPage(page).getByText('立即购买价')).toBeVisible();
  await topPage(page).getByRole('button', { name: '查看大图' }).first().click();
  const viewer = page.getByTestId('image-viewer');
  const counter = viewer.locator('.adm-image-viewer-indicator');
  await expect(counter).toHaveText(/^\d+ \/ \d+$/);
  // A picture has to be on the screen before measuring, or zero overlaps could just mean that
  // nothing was drawn yet.
  await expect(viewer.locator('img').first()).toBeVisible();

  const seen = await viewer.evaluate((box) => {
    const rect = box.querySelector('.adm-image-viewer-indicator')?.getBoundingClientRect() as DOMRect;
    // The comparisons are strict, so a picture that merely touches the counter's edge does not
    // count as overlapping.
    const overlaps = (other: DOMRect) =>
      other.right > rect.left &&
      other.left < rect.right &&
      other.bottom > rect.top &&
      other.top < rect.bottom;
    // The list runs from the topmost element down at the counter's centre, so whatever precedes
    // the viewer's box is painted above it.
    const drawn = document.elementsFromPoint((rect.left + rect.right) / 2, (rect.top + rect.bottom) / 2);
    return {
      backdrop: getComputedStyle(box).backgroundColor,
      picturesUnder: Array.from(box.querySelectorAll('img')).filter((img) =>
        overlaps(img.getBoundingClientRect()),
      ).length,
      // What is drawn at the counter above the viewer's own opaque box: nothing of the page.
      pageUnder: drawn.slice(0, drawn.indexOf(box)).filter((el) => !box.contains(el)).length,
    };
  });
  expect(seen).toEqual({ backdrop: 'rgb(0, 0, 0)', picturesUnder: 0, pageUnder: 0 });
});
