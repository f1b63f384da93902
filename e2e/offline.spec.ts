/*
 * Checks the service worker: the shell opens without a network, at the home page and at a deep
 * link, and the app can be installed with only pictures of the service in its caches. Each test
 * first loads the page online and waits for the worker to control it, because only a controlled
 * page can be answered by the worker after that. The install test starts its own browser on a
 * temporary profile and cleans it up itself.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium_path.mjs';
import { expect, openConsented, test } from './fixtures';

/** Waits until the worker is active, then reloads so that it controls the page (it claims no open page). */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // `controller` is null on a page without a worker, so the poll reads undefined until the
  // reloaded page is controlled by an activated one.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/**
 * The active tab reading "首页" serves throughout as the sign that the shell has been drawn.
 */
const homeTab = (page: Page) => page.locator('.adm-tab-bar-item-active');

test.describe('offline and install', () => {
  test('offline, a reload opens the shell with the offline bar; back online the bar goes', async ({
    page,
    context,
  }) => {
    await openConsented(page);
    await expect(homeTab(page)).toHaveText('首页');
    await controlledByWorker(page);
    await expect(page.getByText('网络已断开')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByText('网络已断开')).toBeVisible();
    await page.reload();
    await expect(homeTab(page)).toHaveText('首页');
    await expect(page.getByText('网络已断开')).toBeVisible();
    // The screens' requests fail as they do today: the client's one failure notice.
    await expect(page.getByText(/网络请求失败/).first()).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByText('网络已断开')).toHaveCount(0);
  });

  test('offline, a deep link still opens its page over the shell', async ({ page, context }) => {
    await openConsented(page);
    await expect(homeTab(page)).toHaveText('首页');
    await controlledByWorker(page);
    await context.setOffline(true);
    // A full navigation while offline, so the document itself has to come from the worker. The
    // encoded keyword is "茶", which the search box must show decoded.
    await page.goto('/searchResult?keyword=%E8%8C%B6');
    await expect(page).toHaveURL(/\/searchResult\?keyword=/);
    await expect(page.getByRole('searchbox')).toHaveValue('茶');
    await page.goBack();
    await expect(homeTab(page)).toHaveText('首页');
  });

  // Chromium does not offer to install from a throw-away profile, so this one runs in a profile on disk.
  test('the worker controls the page, Chromium finds the app installable, and only pictures are cached', async ({
    baseURL,
  }) => {
    // A new directory for each run, so no worker or cache from an earlier run can affect the
    // result.
    const profile = mkdtempSync(join(tmpdir(), 'shop-install-'));
    // This context does not come from the fixtures, so the base address and the phone settings are
    // passed by hand.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs(),
      baseURL,
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      // A persistent context normally starts with a page open; that one is used, and a new one is
      // made only if there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await openConsented(page);
      await expect(homeTab(page)).toHaveText('首页');
      await controlledByWorker(page);
      await expect(page.locator('img[src*="/v1/pic/"]').first()).toBeVisible();

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      // Pictures shown by the controlled page land in the picture cache; no other reply of the service does.
      const cachedApi = () =>
        page.evaluate(async () => {
          // Goes through every cache of the origin and keeps only paths under `/v1/`, which leaves
          // out the files of the shell.
          const paths: string[] = [];
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
          }
          return paths.filter((path) => path.startsWith('/v1/'));
        });
      // Polled because a picture can be on screen before it is stored. It also gives the next
      // check something to judge, as an empty list would pass it.
      await expect.poll(async () => (await cachedApi()).length).toBeGreaterThan(0);
      expect((await cachedApi()).filter((path) => !path.startsWith('/v1/pic/'))).toEqual([]);
    } finally {
      // The browser is closed before its profile directory is removed, as it still uses those
      // files; `finally` does both after a failed check too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
