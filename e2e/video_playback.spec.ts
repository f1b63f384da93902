import type { Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

/** The playing video's element on the top page. */
const videoOf = (page: Page) => topPage(page).locator('video');

async function openFeed(page: Page): Promise<void> {
  await openConsented(page, '/findDetails?id=1');
  await expect(videoOf(page)).toHaveCount(1);
  await expect
    .poll(() => videoOf(page).evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.2);
}

test.describe('the video feed in any engine', () => {
  test('plays an encoding this engine can play, and starts the video again after its end', async ({
    page,
  }) => {
    await openFeed(page);
    const playing = await videoOf(page).evaluate((v: HTMLVideoElement) => ({
      src: v.currentSrc,
      mp4: v.canPlayType('video/mp4; codecs="avc1.42E01E"'),
    }));
    // The service offers MP4 first: an engine that can play it gets it, any other the WebM.
    expect(playing.src).toMatch(
      playing.mp4 === '' ? /\/files\/sample-\d\.webm$/ : /\/files\/sample-\d\.mp4$/,
    );

    // The samples are 4 to 6 s long: within 8 s the video has passed its end and started again, still playing.
    let furthest = 0;
    await expect
      .poll(
        async () => {
          const { time, paused } = await videoOf(page).evaluate((v: HTMLVideoElement) => ({
            time: v.currentTime,
            paused: v.paused,
          }));
          const startedAgain = time + 0.5 < furthest && !paused;
          furthest = Math.max(furthest, time);
          return startedAgain;
        },
        { timeout: 8_000, intervals: [250] },
      )
      .toBe(true);
  });

  test('an engine that cannot play MP4 gets the WebM', async ({ page }) => {
    await page.addInitScript(() => {
      const canPlayType = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return type.startsWith('video/mp4') ? '' : canPlayType.call(this, type);
      };
    });
    await openFeed(page);
    expect(await videoOf(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(
      /\/files\/sample-\d\.webm$/,
    );
  });

  test('a wheel turn moves the feed to the next video, whole', async ({ page }) => {
    await openFeed(page);
    const feed = topPage(page).getByTestId('video-feed');
    const box = await feed.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 100);
    // One small turn, less than half a page: the feed still goes the whole way to the next video.
    await page.mouse.wheel(0, 120);
    const position = () => feed.evaluate((el) => [el.scrollTop, el.clientHeight]);
    await expect.poll(async () => (await position())[0]).toBeGreaterThan(0);
    await page.waitForTimeout(800);
    const [top, height] = await position();
    expect(Math.abs((top ?? 0) - (height ?? 0))).toBeLessThan(2);
    await expect(topPage(page).locator('[data-video-id]').nth(1).locator('video')).toHaveCount(1);
  });
});
