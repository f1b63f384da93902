/*
 * Sets up the browser tests: picks two ports and a data folder, then has Playwright start the shop
 * service and the preview of the built client on them and wait until both answer. The preview
 * builds nothing, so the build must exist beforehand.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path.mjs';
import { freePort } from './scripts/free_port.mjs';

// Worked out once by the runner; its workers inherit them through the environment.
process.env.E2E_SERVICE_PORT ??= String(await freePort());
process.env.E2E_APP_PORT ??= String(await freePort());
// The right-hand side runs only when the variable is unset, so a worker that loads this file again
// makes no second folder.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'shop-e2e-'));
const servicePort = process.env.E2E_SERVICE_PORT;
const appPort = process.env.E2E_APP_PORT;
// Assigned outright, unlike the values above, so it follows the service port whatever the
// environment held before.
process.env.E2E_SERVICE_URL = `http://127.0.0.1:${servicePort}/v1/`;

/**
 * With --strictPort the preview fails on a taken port instead of moving to another, which would
 * leave baseURL pointing at the wrong place.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: process.env.CI ? 3 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${servicePort} --data ${process.env.E2E_DATA_DIR} --reset`,
      // The tests read SMS codes back and pay through the sandbox cashier.
      env: { SHOP_SANDBOX: 'on' },
      url: `http://127.0.0.1:${servicePort}/v1/banner?positionType=0`,
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SHOP_SERVICE_URL: `http://127.0.0.1:${servicePort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
