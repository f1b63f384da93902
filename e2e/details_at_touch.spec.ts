/*
 * Checks that touching a home card fetches its details record before the finger lifts, and that
 * the finished tap reuses that request. Touch start and end are sent separately through a DevTools
 * session, which leaves room to look at the requests in between.
 */
import { expect, openConsented, test, topPage } from './fixtures';

const DETAILS = /\/product\/[^/]+\/detail\/credit\/v2\?/;

test.describe('the details record asked for as the finger lands', () => {
  test('a finger resting on a home card has sent the request before it lifts; the tap then sends no other', async ({
    page,
  }) => {
    await openConsented(page);
    const card = topPage(page)
      .getByTestId('featured-page')
      .locator('button')
      .filter({ hasText: '￥' })
      .first();
    await expect(card).toBeVisible();
    await page.waitForLoadState('networkidle');
    const box = await card.boundingBox();
    if (!box) throw new Error('the card has no box');
    // the card's picture, above the tab bar however tall the screen
    const point = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 4, 60) };
    const asked: string[] = [];
    page.on('request', (request) => {
      if (DETAILS.test(request.url())) asked.push(request.url());
    });

    // DevTools sessions exist only for Chromium, so this test cannot run in another browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger rests as a shopper's does before it lifts.
    await expect.poll(() => asked.length, { timeout: 2000 }).toBe(1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Waiting for the buy button to be enabled gives a second request time to show up before the
    // count is read again.
    await expect(topPage(page).getByRole('button', { name: /立即购买价|立即兑换/ })).toBeEnabled();
    expect(asked).toHaveLength(1);
  });
});
