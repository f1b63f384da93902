import type { Page } from '@playwright/test';
import type { ProductRecord } from '../src/models/product';
import { expect, openConsented, test, topPage } from './fixtures';

const TARGET = 1000;
/** Records per answered page: more than the app asks for, so the feed fills in fewer rounds. */
const PER_PAGE = 100;
const FEATURED_PAGE = /sms\/credit\/product\/zhuanti\/list\?advertiseId=46&curPage=(\d+)&pageSize=30&sort=1$/;

/**
 * Answers the featured collection's pages from the service's own first page, repeated, until the feed
 * holds 1,000 cards; later pages are empty. Returns the page numbers asked for, in order.
 */
async function answerFeaturedPages(page: Page): Promise<number[]> {
  const asked: number[] = [];
  let template: ProductRecord[] | undefined;
  await page.route(FEATURED_PAGE, async (route) => {
    const pageNo = Number(FEATURED_PAGE.exec(route.request().url())?.[1]);
    asked.push(pageNo);
    if (!template) {
      const reply = await route.fetch({
        url: route
          .request()
          .url()
          .replace(/curPage=\d+/, 'curPage=1'),
      });
      template = (await reply.json()).data as ProductRecord[];
    }
    const seed = template;
    const first = (pageNo - 1) * PER_PAGE;
    const count = Math.max(0, Math.min(PER_PAGE, TARGET - first));
    const data = Array.from({ length: count }, (_, i) => ({
      ...seed[(first + i) % seed.length],
      name: `长列表${first + i + 1}号`,
    }));
    await route.fulfill({ json: { code: 200, msg: '', data } });
  });
  return asked;
}

const nodesInPage = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ALL);
    let nodes = 1;
    while (walker.nextNode()) nodes += 1;
    return nodes;
  });

test('a feed of 1,000 cards keeps loading while scrolling, stays small, and keeps its place on return', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const asked = await answerFeaturedPages(page);
  await openConsented(page, '/');
  const featured = topPage(page).getByTestId('featured-page');
  const grid = featured.locator('[data-count]');
  await expect(grid).toHaveAttribute('data-count', String(PER_PAGE));

  // The loading flag clears two seconds after a page arrives; moving near the end then asks for the next.
  let nudge = 0;
  await expect(async () => {
    nudge = 1 - nudge;
    await featured.evaluate((el, n) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - n;
    }, nudge);
    expect(await grid.getAttribute('data-count')).toBe(String(TARGET));
  }).toPass({ intervals: [200], timeout: 120_000 });
  expect(asked.slice(0, 10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

  // After the last full page the rule still asks for the next page number; it appends nothing.
  await expect(async () => {
    nudge = 1 - nudge;
    await featured.evaluate((el, n) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - n;
    }, nudge);
    expect(asked).toContain(11);
  }).toPass({ intervals: [200], timeout: 20_000 });
  await expect(grid).toHaveAttribute('data-count', String(TARGET));
  expect(await nodesInPage(page)).toBeLessThanOrEqual(2500);

  // Halfway down, open a card, come back: same scroll offset, same card on screen.
  const offset = await featured.evaluate((el) => {
    el.scrollTop = Math.round(el.scrollHeight / 2);
    return el.scrollTop;
  });
  // The card fully on screen nearest the top, once the blocks for the new offset are drawn.
  const cardOnScreen = () =>
    featured.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const names = [...el.querySelectorAll('div')].filter((div) =>
        /^长列表\d+号$/.test(div.textContent ?? ''),
      );
      const onScreen = names.find((div) => {
        const box = div.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      return onScreen?.textContent ?? '';
    });
  await expect.poll(cardOnScreen).not.toBe('');
  const name = await cardOnScreen();
  const card = featured.getByText(name, { exact: true });
  await expect(card).toBeInViewport();
  expect(await nodesInPage(page)).toBeLessThanOrEqual(2500);
  const before = await card.boundingBox();
  await card.click();
  await expect(page).toHaveURL(/\/goodsDeatils\?goodId=/);
  await expect(topPage(page).getByText('立即购买价')).toBeVisible();

  await page.goBack();
  await expect(page).not.toHaveURL(/goodsDeatils/);
  expect(await featured.evaluate((el) => el.scrollTop)).toBe(offset);
  const again = featured.getByText(name, { exact: true });
  await expect(again).toBeInViewport();
  expect((await again.boundingBox())?.y).toBe(before?.y);
});
