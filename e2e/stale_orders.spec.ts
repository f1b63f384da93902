/*
 * Checks that the order list and the personal center's badges catch up after a payment made on
 * pages opened above them. payFromList stops at the success page, so each test can set up its own
 * request waits before pressing "完成". holdOrderLists opens a gap between request and reply in
 * which the old list can be looked at. Each test uses a fresh mobile number for its shopper.
 */
import type { Page } from '@playwright/test';
import { expect, freshMobile, openOrders, openSignedIn, orderCard, test, topPage } from './fixtures';

const ORDER_LIST = /sms\/credit\/trade\/list\?/;

/** Pays the pending order `tid` from the order list on top with the sandbox cashier, ending on the success page. */
async function payFromList(page: Page, tid: string): Promise<void> {
  await orderCard(topPage(page), tid).getByRole('button', { name: '去支付' }).click();
  // The address carries the tid, so this also proves that the button belonged to the intended
  // order.
  await expect(page).toHaveURL(new RegExp(`/confirmOrder\\?tid=${tid}$`));
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  const cashier = page.getByTestId('sandbox-cashier');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/paySuccess$/);
}

/** Holds the replies of the order list until the returned function is called. */
async function holdOrderLists(page: Page): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every matching request waits on the same gate. Once it is released, later ones pass straight
  // through although the route is still in place.
  await page.route(ORDER_LIST, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

test.describe('coming back to the orders after a payment', () => {
  test('after "完成" the paid order no longer offers "去支付"; the old list stays until the reply', async ({
    page,
    sandbox,
  }) => {
    const mobile = freshMobile();
    const { orders: tids = {} } = await sandbox.shopper(mobile);
    await openSignedIn(page, sandbox, mobile);
    await openOrders(page);
    const orders = topPage(page);
    const pending = orderCard(orders, tids['101']);
    await expect(pending.getByRole('button', { name: '去支付' })).toBeVisible();

    // Counting starts after the list has been shown, so its first load is left out and the totals
    // below cover only what the payment and the return cause.
    let listsAsked = 0;
    page.on('request', (request) => {
      if (ORDER_LIST.test(request.url())) listsAsked += 1;
    });
    await payFromList(page, tids['101']);
    expect(listsAsked).toBe(0);

    // Both the hold and the request wait must be in place before the tap on "完成", or the reload
    // could slip past them.
    const release = await holdOrderLists(page);
    const refreshed = page.waitForRequest(ORDER_LIST);
    await topPage(page).getByText('完成').click();
    await expect(page).toHaveURL(/\/myOrder\?initialIndex=0$/);
    await refreshed;
    // No flash: while the reply is on its way the old cards stay, with no spinner in their place.
    await expect(pending.getByRole('button', { name: '去支付' })).toBeVisible();
    await expect(orders.locator('.adm-spin-loading')).toHaveCount(0);
    release();

    await expect(pending.getByRole('button', { name: '去支付' })).toHaveCount(0);
    await expect(pending).toContainText('待发货');
    expect(listsAsked).toBe(1);

    // Only a return after a change reloads: opening and closing the details sends nothing.
    await page.unroute(ORDER_LIST);
    // The request listener is separate from the route just removed, so a list request caused by
    // this visit would still raise the count.
    await orderCard(orders, tids['301']).getByTestId('order-product').click();
    await expect(page).toHaveURL(/\/orderDetails\?/);
    await page.goBack();
    await expect(page).toHaveURL(/\/myOrder\?initialIndex=0$/);
    await expect(orders.getByTestId('order-card').first()).toBeVisible();
    expect(listsAsked).toBe(1);
  });

  test("the personal center's order badges follow a payment made above it", async ({ page, sandbox }) => {
    const mobile = freshMobile();
    const { orders: tids = {} } = await sandbox.shopper(mobile);
    await openSignedIn(page, sandbox, mobile);
    await page.locator('.adm-tab-bar-item', { hasText: '个人中心' }).click();
    const center = topPage(page);
    const badge = (label: string) => center.getByTestId(`badge-${label}`);
    await expect(badge('待付款')).toHaveText('1');
    // textContent is read once without retrying. The check above has already waited for the badges
    // to show their numbers.
    const shipping = Number(await badge('待发货').textContent());

    await center.getByRole('button', { name: '待付款' }).click();
    await expect(page).toHaveURL(/\/myOrder\?initialIndex=1$/);
    await payFromList(page, tids['101']);
    await topPage(page).getByText('完成').click();
    await expect(page).toHaveURL(/\/myOrder\?initialIndex=1$/);
    // The badge stood at 1, so paying that single order leaves this tab empty.
    await expect(topPage(page).getByText('暂无订单')).toBeVisible();

    const counts = page.waitForRequest(/sms\/credit\/trade\/type\/num\?/);
    await page.goBack();
    await counts;
    await expect(badge('待付款')).toHaveText('0');
    // Compared with the number read earlier: if 2 orders were waiting to be shipped, the paid one
    // makes it 3.
    await expect(badge('待发货')).toHaveText(String(shipping + 1));
  });
});
