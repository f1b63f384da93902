import { type APIRequestContext, test as base, expect, type Locator, type Page } from '@playwright/test';

/** The local shop service the tests run against (started by the Playwright config). */
export const SERVICE_URL = process.env.E2E_SERVICE_URL ?? 'http://127.0.0.1:4310/v1/';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Calls of the service's sandbox and ordinary endpoints, straight from the test. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async get<T>(path: string, token?: string): Promise<Envelope<T>> {
    const reply = await this.request.get(`${SERVICE_URL}${path}`, {
      headers: token ? { 'X-Corvina-Token': token } : {},
    });
    return (await reply.json()) as Envelope<T>;
  }

  async post<T>(path: string, body: unknown = {}, token?: string): Promise<Envelope<T>> {
    const reply = await this.request.post(`${SERVICE_URL}${path}`, {
      data: body,
      headers: token ? { 'X-Corvina-Token': token } : {},
    });
    return (await reply.json()) as Envelope<T>;
  }

  /** The last SMS code sent to a number: kind "login", "binding" or "cancel". */
  async smsCode(mobile: string, kind: 'login' | 'binding' | 'cancel' = 'login'): Promise<string> {
    let last: Envelope<{ code: string }> | undefined;
    for (let attempt = 0; attempt < 20; attempt += 1) {
      last = await this.get<{ code: string }>(`sandbox/sms/code?mobile=${mobile}&kind=${kind}`);
      if (last.code === 200) return last.data.code;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    throw new Error(`no ${kind} code for ${mobile}: ${last?.msg}`);
  }

  /** A shopper account with sample orders, addresses, coupons and credits; returns its login reply. */
  async shopper(mobile?: string, withData = true) {
    const reply = await this.post<{
      token: string;
      uid: string | number;
      mobile: string;
      orders?: Record<string, string>;
      addressIds?: number[];
    }>('sandbox/shopper', { mobile, withData });
    expect(reply.code).toBe(200);
    return reply.data;
  }

  async advanceOrder(
    tid: string,
    action: 'ship' | 'receive' | 'refund' | 'status',
    extra: Record<string, unknown> = {},
  ) {
    const reply = await this.post('sandbox/order/advance', { tid, action, ...extra });
    expect(reply.code).toBe(200);
    return reply.data;
  }
}

let numberSeed = Math.floor(Math.random() * 1e6);

/** A mobile number no other test uses. */
export function freshMobile(): string {
  numberSeed = (numberSeed + 7919) % 1e8;
  return `139${String(numberSeed).padStart(8, '0')}`;
}

/** Opens the app with consent already given (as a shopper who accepted before). */
export async function openConsented(page: Page, path = '/'): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('shop.getUserInfo') === null) localStorage.setItem('shop.getUserInfo', 'true');
  });
  await page.goto(path);
}

/** The visible (top) page of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/**
 * Opens the goods details of the home's first priced card. The first page is drawn plainly and the windowed
 * grid takes over when the browser is idle, so the card may be drawn anew between finding it and tapping it.
 */
export async function openFirstHomeCard(page: Page): Promise<void> {
  const card = topPage(page).getByTestId('featured-page').getByRole('button').filter({ hasText: '￥' });
  await expect(async () => {
    await card.first().click({ timeout: 2_000 });
    await expect(page).toHaveURL(/\/goodsDeatils\?goodId=/, { timeout: 2_000 });
  }).toPass();
}

/** The card of order `tid` in an order list. */
export function orderCard(screen: Locator, tid: string): Locator {
  return screen.getByTestId('order-card').filter({ hasText: `订单编号：${tid}` });
}

/** From the shell, opens "全部订单 >" of the personal center and waits for the first order card. */
export async function openOrders(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '个人中心' }).click();
  await topPage(page).getByText('全部订单 >').click();
  await expect(page).toHaveURL(/\/myOrder\?initialIndex=0$/);
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible();
}

/** The toolkit's toast as it is drawn (its text is also written into the live regions, out of sight). */
export function toast(page: Page) {
  return page.locator('.adm-toast-main');
}

/** Signs in on the login screen that is on top, with the code the sandbox read back. */
export async function loginOnScreen(page: Page, sandbox: Sandbox, mobile: string): Promise<void> {
  const login = topPage(page);
  await login.getByPlaceholder('输入手机号').fill(mobile);
  await login.getByText('获取验证码').click();
  const code = await sandbox.smsCode(mobile, 'login');
  await login.getByPlaceholder('输入验证码').fill(code);
  await login.getByLabel('同意协议').check({ force: true });
  await login.getByRole('button', { name: '登录' }).click();
  // The login screen closing is what shows the login went through.
  await expect(page).not.toHaveURL(/\/login/);
  await waitForLoginSaved(page);
}

/** The length of the sealed cookie jar as stored on the device (0 when there is none). */
function sealedJarLength(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          try {
            const get = open.result
              .transaction('FileStorage')
              .objectStore('FileStorage')
              .get('/DOCUMENTS/.cookies/jar.sealed');
            get.onsuccess = () => resolve(String(get.result?.content ?? '').length);
            get.onerror = () => resolve(0);
          } catch {
            resolve(0);
          }
        };
      }),
  );
}

/**
 * The login screen starts the six cookie saves without waiting for them; a test that reloads the page
 * right away must first let them land. The sealed jar stops growing once the last one is written.
 */
async function waitForLoginSaved(page: Page): Promise<void> {
  let last = -1;
  let steady = 0;
  for (let attempt = 0; attempt < 75; attempt += 1) {
    const size = await sealedJarLength(page);
    steady = size > 300 && size === last ? steady + 1 : 0;
    if (steady === 3) return;
    last = size;
    await page.waitForTimeout(200);
  }
  throw new Error('the login state was never saved');
}

/**
 * Logout and account cancellation start the cookie deletion without waiting for it; a test that reloads
 * the page right away must first let it land, or the reload may still find the stored login.
 */
export async function waitForLoginForgotten(page: Page): Promise<void> {
  await expect.poll(() => sealedJarLength(page), { timeout: 15_000 }).toBe(0);
}

/** Opens the app with consent given and signs in through the login screen; ends on the home tab. */
export async function openSignedIn(page: Page, sandbox: Sandbox, mobile = freshMobile()): Promise<string> {
  await openConsented(page, '/login');
  await loginOnScreen(page, sandbox, mobile);
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  return mobile;
}

export const test = base.extend<{ sandbox: Sandbox }>({
  sandbox: async ({ request }, use) => {
    await use(new Sandbox(request));
  },
});

export { expect };

/** Signs in on the login screen that is on top, as a shopper would, reading the SMS code back from the sandbox. */
export async function signInThroughUi(page: Page, mobile: string): Promise<void> {
  await loginOnScreen(page, new Sandbox(page.request), mobile);
}
