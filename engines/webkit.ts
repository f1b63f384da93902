import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { remote } from 'webdriverio';
import { freePort } from '../scripts/free_port.mjs';
import { type Engine, PHONE } from './engine';
import { endGroup, startGroup, waitForUrl } from './servers';

/** Debian's MiniBrowser, in the library folder of the machine's architecture (or WEBKIT_MINIBROWSER). */
function miniBrowser(): string {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured) return configured;
  const found = readdirSync('/usr/lib')
    .map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((path) => existsSync(path));
  if (!found) throw new Error('no MiniBrowser: run scripts/install.sh --with-browsers (webkit2gtk-driver)');
  return found;
}

/**
 * WebKitGTK's MiniBrowser through Debian's WebKitWebDriver, on a virtual X display. Its driver keeps no
 * console log, so page errors are collected in the page (see the journey's screen helper).
 */
export async function startWebKit(appUrl: string): Promise<Engine> {
  const port = await freePort();
  const driver = startGroup(
    'xvfb-run',
    ['-a', '-s', `-screen 0 ${PHONE.width}x${PHONE.height}x24`, 'WebKitWebDriver', `--port=${port}`],
    // Its own process group, so that closing ends the X server and the browser with it.
    { stdio: 'ignore' },
  );
  try {
    await waitForUrl(`http://127.0.0.1:${port}/status`, 30_000);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      // A browser that stopped answering is found out in half a minute, not the default two.
      connectionRetryTimeout: 30_000,
      capabilities: {
        browserName: 'MiniBrowser',
        'wdio:enforceWebDriverClassic': true,
        // Without full screen the window cannot be narrower than 447 px.
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setWindowSize(PHONE.width, PHONE.height);
    const element = async (css: string) => {
      const found = await browser.$(css);
      await found.waitForExist({ timeout: 2_000 });
      return found;
    };
    return {
      name: 'webkit',
      open: async (path) => {
        await browser.url(new URL(path, appUrl).href);
      },
      run: async <T>(body: string, ...args: unknown[]) =>
        (await browser.execute(`const args = Array.from(arguments);\n${body}`, ...args)) as T,
      click: async (css) => {
        await (await element(css)).click();
      },
      type: async (css, text) => {
        const field = await element(css);
        await field.click();
        // A whole number sent in one call can lose digits here: one key a call.
        for (const key of text) await browser.keys(key);
      },
      wheel: async (css, deltaY) => {
        const origin = await element(css);
        await browser.action('wheel').scroll({ origin, deltaY, duration: 100 }).perform();
      },
      back: async () => {
        await browser.back();
      },
      reload: async () => {
        await browser.refresh();
      },
      url: () => browser.getUrl(),
      driverErrors: () => [],
      screenshot: async (file) => {
        await browser.saveScreenshot(file);
      },
      close: async () => {
        await browser.deleteSession().catch(() => {});
        endGroup(driver);
      },
    };
  } catch (error) {
    endGroup(driver);
    throw error;
  }
}
