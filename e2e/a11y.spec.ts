import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  expect,
  freshMobile,
  openConsented,
  openSignedIn,
  type Sandbox,
  test,
  toast,
  topPage,
} from './fixtures';

/** A product the catalogue lists, for the goods-details scan. */
async function someProductId(sandbox: Sandbox): Promise<string> {
  const reply = await sandbox.get<{ goodId: string | number }[]>(
    'product/credit/0?productType=16&curPage=1&pageSize=1',
  );
  return String(reply.data[0].goodId);
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** The rules axe runs when it is given no tags, held as they were before the tags were applied. */
const BEST_PRACTICE = 'best-practice';

/**
 * Tag chips are drawn in the colours the service sends with each tag; their contrast is the service's
 * to keep, so it is noted on the test rather than counted against the client.
 */
const SERVICE_COLOURS = 'data-service-colours';

/** Moderate rules held all the same: every piece of content sits in a landmark. */
const ALSO_HELD = new Set(['region']);

/**
 * The serious and critical WCAG 2.0/2.1 A/AA, 2.2 AA (target size) and best-practice violations on the page as it
 * stands (and those of the rules also held), one line each.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // Let entering pages finish their slide so colours are read at rest.
  await page.waitForTimeout(600);
  // The tags come after the options: the builder's options replace whatever was set before them.
  const results = await new AxeBuilder({ page })
    .options({
      rules: {
        // still marked experimental in axe 4, so off unless asked for
        'label-content-name-mismatch': { enabled: true },
        ...Object.fromEntries([...ALSO_HELD].map((id) => [id, { enabled: true }])),
      },
    })
    .withTags([...WCAG_TAGS, BEST_PRACTICE])
    .analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    const counted =
      violation.impact === 'serious' || violation.impact === 'critical' || ALSO_HELD.has(violation.id);
    if (!counted) continue;
    for (const node of violation.nodes) {
      const line = `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`;
      if (violation.id === 'color-contrast' && node.html.includes(SERVICE_COLOURS)) {
        test.info().annotations.push({ type: 'service colours', description: line });
      } else {
        lines.push(line);
      }
    }
  }
  return lines;
}

const SIGNED_OUT_SCREENS: [string, string, string | RegExp][] = [
  ['home', '/', '精选'],
  ['search', '/search', '搜索'],
  ['compendium', '/commodityCompendium', '品质家电'],
  ['rankings', '/crazyRobby', '热销榜单'],
  ['flash sale', '/seckill', '限时秒杀'],
  ['login', '/login', '获取验证码'],
  ['discovery grid', '/walkAndWatch', '发现'],
  ['event topics', '/eventTopic', '活动专题'],
];

test.describe('accessibility: no serious or critical WCAG 2.0/2.1 A/AA or 2.2 AA violation, all content in landmarks', () => {
  test('the consent screen', async ({ page }) => {
    await page.goto('/');
    // the app's screen, not the page's markup drawn before it (whose buttons are disabled until the app comes)
    await expect(page.getByRole('button', { name: '同 意' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
  });

  for (const [label, path, marker] of SIGNED_OUT_SCREENS) {
    test(`${label} (${path})`, async ({ page }) => {
      await openConsented(page, path);
      await expect(topPage(page).getByText(marker).first()).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('goods details', async ({ page, sandbox }) => {
    const goodId = await someProductId(sandbox);
    await openConsented(page, `/goodsDeatils?goodId=${goodId}`);
    await expect(topPage(page).getByText(/￥/).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('signed-in screens: member center, order list, addresses, settings, complaint form, personal center', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox);
    // Every screen is scanned before the verdict, so one run reports them all.
    const found: Record<string, string[]> = {};
    for (const [path, marker] of [
      ['/memberCenter', '会员中心'],
      ['/myOrder', '我的订单'],
      ['/address', '地址'],
      ['/settings', '设置'],
      ['/platformComplaint', '投诉'],
      ['/personalCenter', '我的订单'],
    ] as const) {
      await page.goto(path);
      await expect(topPage(page).getByText(marker).first()).toBeVisible();
      found[path] = await seriousViolations(page);
    }
    const failing = Object.fromEntries(Object.entries(found).filter(([, lines]) => lines.length > 0));
    expect(failing).toEqual({});
  });
});

test.describe('notices reach a screen reader', () => {
  test('a refusal is read out from an alert region, the login from a status region, each until it goes', async ({
    page,
    sandbox,
  }) => {
    const mobile = freshMobile();
    await openConsented(page, '/login');
    const login = topPage(page);
    await login.getByPlaceholder('输入手机号').fill(mobile);
    await login.getByText('获取验证码').click();
    const code = await sandbox.smsCode(mobile, 'login');
    await login.getByLabel('同意协议').check({ force: true });

    // Only what nothing aria-hidden holds is found by role.
    const alert = page.getByRole('alert').filter({ hasText: '验证码错误或已过期' });
    const status = page.getByRole('status').filter({ hasText: '登录成功！' });
    await login.getByPlaceholder('输入验证码').fill(code === '000000' ? '111111' : '000000');
    await login.getByRole('button', { name: '登录' }).click();
    await expect(alert).toHaveCount(1);
    await expect(toast(page).getByText('验证码错误或已过期')).toBeVisible();
    // The toolkit's toast itself is under a mask hidden from screen readers.
    await expect(page.locator('.adm-toast-mask')).toHaveAttribute('aria-hidden', 'true');

    await login.getByPlaceholder('输入验证码').fill(code);
    await login.getByRole('button', { name: '登录' }).click();
    await expect(status).toHaveCount(1);
    await expect(alert).toHaveCount(0);
    // The region is emptied when the notice goes.
    await expect(toast(page)).toHaveCount(0);
    await expect(status).toHaveCount(0);
  });
});
