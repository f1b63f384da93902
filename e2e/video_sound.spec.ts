import type { Locator, Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

/**
 * The sample videos carry no sound track, which Chromium lets play with sound at any time. This page
 * plays them as a phone browser plays a video with sound: refused until the shopper has tapped, swiped or
 * typed in the page (a trusted input event), muted playback always allowed.
 */
async function refuseSoundBeforeAGesture(page: Page) {
  await page.addInitScript(() => {
    let acted = false;
    for (const type of ['pointerup', 'touchend', 'keydown']) {
      window.addEventListener(
        type,
        (event) => {
          if (event.isTrusted) acted = true;
        },
        true,
      );
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted && !acted) {
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
}

const state = (video: Locator) =>
  video.evaluate((el: HTMLVideoElement) => ({ muted: el.muted, paused: el.paused }));

test('a feed the browser starts muted gets its sound on the first tap, and keeps playing', async ({
  page,
}) => {
  await refuseSoundBeforeAGesture(page);
  await openConsented(page, '/findDetails?id=1');
  const feed = topPage(page);
  const video = feed.locator('video');
  await expect(video).toHaveCount(1);
  await expect.poll(() => state(video)).toEqual({ muted: true, paused: false });

  await feed.getByRole('button', { name: '播放或暂停' }).first().tap();
  await expect.poll(() => state(video)).toEqual({ muted: false, paused: false });

  // The next video starts with its sound.
  await feed.getByTestId('video-feed').evaluate((el) => el.scrollTo({ top: el.clientHeight }));
  const next = feed.locator('[data-video-id]').nth(1).locator('video');
  await expect(next).toHaveCount(1);
  await expect.poll(() => state(next)).toEqual({ muted: false, paused: false });
  await expect(feed.locator('video')).toHaveCount(1);
});
