/*
 * Replaces the service's replies with malformed ones and checks that three catalogue screens still
 * stand. Each screen gets one test, which goes through the whole reply table on a single page,
 * swapping the route handler and loading the screen again each round. Uncaught page errors are
 * gathered across the rounds and judged at the end.
 */
import type { Page, Route } from '@playwright/test';
import { expect, openConsented, test, topPage } from './fixtures';

/** Malformed replies a careless shop service can send, as HTTP answers. */
const ODD_REPLIES: Record<string, (route: Route) => Promise<void>> = {
  'data null': (route) => route.fulfill({ json: { code: 200, msg: '', data: null } }),
  'data text': (route) => route.fulfill({ json: { code: 200, msg: '', data: 'oops' } }),
  'data {}': (route) => route.fulfill({ json: { code: 200, msg: '', data: {} } }),
  'a list with null, a number, a text': (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [null, 7, 'x'] } }),
  'HTTP 500': (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
};

/** Every request to these service paths gets the odd reply; the rest reach the local shop service. */
async function answerOddly(page: Page, paths: RegExp, reply: (route: Route) => Promise<void>) {
  // Matching on the pathname leaves the query out, so patterns ending in $ still hold for requests
  // that carry parameters.
  await page.route(
    (url) => url.pathname.includes('/v1/') && paths.test(url.pathname),
    (route) => reply(route),
  );
}

/**
 * A null title skips the title check, and the empty-list text is expected instead.
 */
const SCREENS = [
  { address: '/eventTopic', paths: /advertise\/list$/, title: '活动专题' },
  { address: '/eventTopicItems?id=301', paths: /advertise\//, title: '' },
  { address: '/seckill', paths: /flash\/sale\/product\/list$/, title: null },
] as const;

for (const { address, paths, title } of SCREENS) {
  test(`${address} keeps its title bar and back button whatever the service replies`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    for (const [kind, reply] of Object.entries(ODD_REPLIES)) {
      await page.unrouteAll();
      await answerOddly(page, paths, reply);
      const answered = page.waitForResponse((response) => paths.test(new URL(response.url()).pathname));
      // Works only while 'data null' is the table's first key: that round opens the screen, and
      // the later ones reload it.
      if (kind === 'data null') await openConsented(page, address);
      else await page.reload();
      await answered;
      const screen = topPage(page);
      await expect(screen.locator('.adm-nav-bar'), kind).toBeVisible();
      await expect(screen.locator('.adm-nav-bar-back'), kind).toBeVisible();
      if (title !== null) await expect(screen.locator('.adm-nav-bar-title'), kind).toHaveText(title);
      else await expect(screen.getByText('暂无数据'), kind).toBeVisible();
      // Checked after the bar is visible, since a count of zero would pass at once on a page not
      // yet drawn.
      await expect(page.getByText('页面出错了'), kind).toHaveCount(0);
    }
    expect(errors).toEqual([]);
  });
}
