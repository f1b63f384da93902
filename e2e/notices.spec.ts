import type { Page } from '@playwright/test';
import { expect, freshMobile, openConsented, openSignedIn, test, toast, topPage } from './fixtures';

/** The toolkit's display time for a notice; one that is cleared early lives well under it. */
const DISPLAY_MS = 2000;

/**
 * Records, in the page, when each notice text appears in the toast overlay and when it leaves the screen
 * (replaced by another text or removed), so a test can tell how long a notice stayed.
 */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Shown = { text: string; shownAt: number; goneAt?: number };
    const log: Shown[] = [];
    const current = new Map<Element, Shown>();
    (window as unknown as { noticeLog: Shown[] }).noticeLog = log;
    const look = () => {
      const now = performance.now();
      for (const [element, shown] of current) {
        if (!element.isConnected || element.textContent !== shown.text) {
          shown.goneAt = now;
          current.delete(element);
        }
      }
      for (const element of document.querySelectorAll('.adm-toast-main')) {
        if (current.has(element)) continue;
        const shown = { text: element.textContent ?? '', shownAt: now };
        current.set(element, shown);
        log.push(shown);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** How long the notice with this text stayed on screen, once it has gone. */
async function shownFor(page: Page, text: string): Promise<number> {
  const read = () =>
    page.evaluate((wanted) => {
      const log = (window as unknown as { noticeLog: { text: string; shownAt: number; goneAt?: number }[] })
        .noticeLog;
      const shown = log.find((entry) => entry.text === wanted);
      return shown?.goneAt === undefined ? undefined : shown.goneAt - shown.shownAt;
    }, text);
  await expect.poll(read, { timeout: DISPLAY_MS * 5 }).toBeDefined();
  return (await read()) as number;
}

/** Requests to the shop service that have not finished yet. */
function watchRequests(page: Page): () => number {
  const open = new Set<unknown>();
  const isService = (url: string) => url.includes('/v1/');
  page.on('request', (request) => {
    if (isService(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/** Waits until no request to the shop service is in flight for a short quiet spell. */
async function requestsSettled(inFlight: () => number): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 100 && quiet < 3; round += 1) {
    quiet = inFlight() === 0 ? quiet + 1 : 0;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(inFlight()).toBe(0);
}

/** The notice is on screen after the requests that follow it, and stays about its full display time. */
async function expectNoticeStays(page: Page, text: string, inFlight: () => number): Promise<void> {
  await expect(toast(page).getByText(text, { exact: true })).toBeVisible();
  await requestsSettled(inFlight);
  await expect(toast(page).getByText(text, { exact: true })).toBeVisible();
  expect(await shownFor(page, text)).toBeGreaterThan(DISPLAY_MS * 0.75);
}

test.beforeEach(async ({ page }) => {
  await recordNotices(page);
});

test('"新增地址成功" stays while the address book reloads', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, freshMobile());
  await page.goto('/address');
  const book = topPage(page);
  await expect(book.getByText('您还没有收货地址~')).toBeVisible();
  await book.getByRole('button', { name: '添加地址' }).click();
  const form = topPage(page);
  await form.getByPlaceholder('请输入姓名').fill('王小橙');
  await form.getByPlaceholder('请输入手机号码').fill('13712345678');
  await form.getByPlaceholder('请精确至街道、楼栋、门牌号等').fill('学院路28号3栋');
  await form.getByText('请选择省市区').click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(form.getByText('东城区')).toBeVisible();
  const inFlight = watchRequests(page);
  const reload = page.waitForResponse((reply) => reply.url().includes('/v1/address/list'));
  await form.getByRole('button', { name: '确定' }).click();
  await reload;
  await expect(book.getByTestId('address-card')).toHaveCount(1);
  await expectNoticeStays(page, '新增地址成功', inFlight);
});

test('"注销账号成功" stays while the new shell loads', async ({ page, sandbox }) => {
  const mobile = await openSignedIn(page, sandbox, freshMobile());
  await page.goto('/unsubscribe');
  const cancel = topPage(page);
  await cancel.getByText('有多个账号').click();
  await cancel.getByRole('button', { name: '下一步' }).click();
  await cancel.getByRole('checkbox').check({ force: true });
  await cancel.getByRole('button', { name: '确认注销' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('获取验证码').click();
  await dialog.getByPlaceholder('请输入验证码').fill(await sandbox.smsCode(mobile, 'cancel'));
  const inFlight = watchRequests(page);
  const shellLoads = page.waitForResponse((reply) => reply.url().includes('/v1/banner'));
  await dialog.getByText('确定').click();
  await expect(page.locator('.adm-tab-bar-item-active')).toHaveText('首页');
  await shellLoads;
  await expectNoticeStays(page, '注销账号成功', inFlight);
});

test('"请先登录" stays while the screen below answers', async ({ page }) => {
  // The home feed under the sign-in-only screen answers only once the notice is up, as on a slow network.
  let release = () => {};
  const noticeUp = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname.includes('/v1/') && !url.pathname.includes('/v1/coupon/'),
    async (route) => {
      await noticeUp;
      await route.continue();
    },
  );
  const inFlight = watchRequests(page);
  await openConsented(page, '/discountCoupon');
  await expect(page).toHaveURL(/\/login$/);
  await expect(toast(page).getByText('请先登录', { exact: true })).toBeVisible();
  const homeLoads = page.waitForResponse((reply) => reply.url().includes('/v1/banner'));
  release();
  await homeLoads;
  await expectNoticeStays(page, '请先登录', inFlight);
});
