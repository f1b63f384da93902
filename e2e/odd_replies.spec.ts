/*
 * Opens three screens by address with five kinds of malformed reply each, 15 tests in all, and
 * checks that the title bar stays, nothing throws uncaught and the back button leads to the tab
 * bar. The replies are installed before the page opens, so the first data requests already get
 * them.
 */
import type { Page } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

/** Replies a careless shop service could send, in place of every data reply (pictures and videos still load). */
const MALFORMED: Record<string, { status?: number; body: string }> = {
  'data null': { body: JSON.stringify({ code: 200, msg: '', data: null }) },
  'data text': { body: JSON.stringify({ code: 200, msg: '', data: 'oops' }) },
  'data {}': { body: JSON.stringify({ code: 200, msg: '', data: {} }) },
  'a list holding null': { body: JSON.stringify({ code: 200, msg: '', data: [null, 3, 'x'] }) },
  'not JSON': { body: '<html>bad gateway</html>' },
};

/**
 * Replaces replies by path: `/v1/banner` gets the malformed body, while anything under `/v1/pic/`,
 * `/v1/files/` or `/v1/media/` is left alone. The content type is JSON even for the HTML body, so
 * that case fails at parsing.
 */
async function answerEveryDataRequest(page: Page, reply: { status?: number; body: string }): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/v1/') && !/\/v1\/(pic|files|media)\//.test(url.pathname),
    (route) =>
      route.fulfill({ status: reply.status ?? 200, contentType: 'application/json', body: reply.body }),
  );
}

const SCREENS: [string, string][] = [
  ['goods details', '/goodsDeatils?goodId=1'],
  ['the event topics', '/eventTopic'],
  ['the video feed page', '/findDetails?id=1'],
];

test.describe('screens whose main record did not arrive keep their title bar and a way back', () => {
  for (const [screen, path] of SCREENS) {
    for (const [kind, reply] of Object.entries(MALFORMED)) {
      test(`${screen} with ${kind}`, async ({ page }) => {
        const errors: string[] = [];
        // Registered before the page opens, so exceptions thrown during the first render are
        // collected too.
        page.on('pageerror', (error) => errors.push(error.message));
        await answerEveryDataRequest(page, reply);
        await openConsented(page, path);
        const top = topPage(page);
        await expect(top.locator('.adm-nav-bar')).toBeVisible();
        await expect(top.locator('.adm-nav-bar-back')).toBeVisible();
        // A bar drawn at first could vanish once the replies are processed, so it is checked again
        // after half a second.
        await page.waitForTimeout(500);
        await expect(top.locator('.adm-nav-bar')).toBeVisible();
        expect(errors).toEqual([]);
        await top.locator('.adm-nav-bar-back').click();
        await expect(page.locator('.adm-tab-bar')).toBeVisible();
      });
    }
  }
});
