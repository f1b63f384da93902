/*
 * Follows a shopper's prepared orders through the list, the details, the payment and an
 * evaluation, and checks that screens opened by address keep the sign-in. The sandbox creates the
 * orders and returns their ids, which the tests use to find cards and to build addresses. The long
 * test is one chain: paying moves an order from one tab to another, so the later counts depend on
 * the earlier ones. Screens are looked up with `topPage` after each navigation to a new one.
 */
import type { Locator } from '@playwright/test';
import { expect, freshMobile, openOrders, openSignedIn, orderCard, test, topPage } from './fixtures';

/**
 * Used for both uploads; the check on the drawn photos expects this picture's natural width of 1.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Switches the tab and returns only when the label is active and no loading spinner is left, so
 * that callers do not count cards while the list is still loading.
 */
async function showTab(screen: Locator, label: string): Promise<void> {
  await screen.locator('.adm-tabs-tab', { hasText: label }).click();
  await expect(screen.locator('.adm-tabs-tab-active')).toHaveText(label);
  await expect(screen.locator('.adm-spin-loading')).toHaveCount(0);
}

test('a shopper follows orders by state, opens a shipped one, pays a pending one and adds photos to an evaluation', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile();
  // The ids are keyed by the state an order was created in: '101' waits for payment, '201' for
  // shipping, '301' for receipt. The key does not follow later changes, so `tids['101']` still
  // finds the order after it is paid.
  const { orders: tids = {} } = await sandbox.shopper(mobile);
  await openSignedIn(page, sandbox, mobile);
  await openOrders(page);

  // A reload keeps the shopper signed in on the order list.
  await page.reload();
  const orders = topPage(page);
  await expect(orders.locator('.adm-nav-bar-title')).toHaveText('我的订单');

  // Every order under "全部"; each state tab shows its own orders only.
  await expect(orders.getByTestId('order-card')).toHaveCount(Object.keys(tids).length);
  await showTab(orders, '待付款');
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  // The count of one and the id together show that the tab holds the right order, not just some
  // order.
  await expect(orderCard(orders, tids['101'])).toContainText('待付款');
  await showTab(orders, '待发货');
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await expect(orderCard(orders, tids['201'])).toContainText('联系客服');
  await showTab(orders, '待收货');
  await expect(orders.getByTestId('order-card')).toHaveCount(1);
  await expect(orderCard(orders, tids['301'])).toContainText('再购立减10元');
  await showTab(orders, '售后中');
  await expect(orders.getByTestId('order-card')).toHaveCount(6);
  await expect(orderCard(orders, tids.refund1)).toContainText('同意退款，等待退货');
  await expect(orderCard(orders, tids.refund99)).toContainText('拒绝退款');
  await expect(orderCard(orders, tids.refund4).getByRole('button')).toHaveCount(0);

  // The receiver's mobile number narrows the list and stays for later tabs.
  const searchBox = orders.getByPlaceholder('请输入收件人手机号，查询您的订单');
  // A number that matches no order, so an empty list shows that the filter works.
  await searchBox.fill('00000000000');
  await orders.getByRole('button', { name: '搜索' }).click();
  await expect(orders.getByText('暂无订单')).toBeVisible();
  await showTab(orders, '全部');
  // "全部" held every order before, so its staying empty after the switch shows that the filter
  // outlives a change of tab.
  await expect(orders.getByText('暂无订单')).toBeVisible();
  // Searching with an empty field lifts the filter; the steps below need the full list again.
  await searchBox.fill('');
  await orders.getByRole('button', { name: '搜索' }).click();
  await expect(orders.getByTestId('order-card')).toHaveCount(Object.keys(tids).length);

  // Details of the shipped order.
  await showTab(orders, '待收货');
  await orderCard(orders, tids['301']).getByTestId('order-product').click();
  // An order without a refund has `refundStatus` in its address with no value and no equals sign.
  // The backslash is doubled because the pattern is built from a string.
  await expect(page).toHaveURL(
    new RegExp(`/orderDetails\\?orderStatus=301&refundStatus&tid=${tids['301']}$`),
  );
  const details = topPage(page);
  await expect(details.locator('.adm-nav-bar-title')).toHaveText('待收货');
  await expect(details.getByText('物流公司')).toBeVisible();
  await expect(details.getByText('快递单号')).toBeVisible();
  await expect(details.getByText(tids['301'])).toBeVisible();
  // The pattern must match an element's whole text, date and time to the second; `first()` is
  // there because several times may be listed.
  await expect(details.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).first()).toBeVisible();
  await expect(details.getByRole('button', { name: '确认收货' })).toBeVisible();
  await details.getByTestId('paid-row').click();
  await expect(details.getByText('商品总价')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/myOrder/);

  // Pay the pending order from the list with the sandbox cashier.
  await showTab(orders, '待付款');
  await orderCard(orders, tids['101']).getByRole('button', { name: '去支付' }).click();
  await expect(page).toHaveURL(new RegExp(`/confirmOrder\\?tid=${tids['101']}$`));
  const confirm = topPage(page);
  // Waits for an amount with two decimals, such as ￥12.50, so the order is submitted only once a
  // price is drawn. `last()` picks one when several amounts match.
  await expect(confirm.getByText(/^￥\d+\.\d{2}$/).last()).toBeVisible();
  await confirm.getByRole('button', { name: '提交订单' }).click();
  const cashier = page.getByTestId('sandbox-cashier');
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/paySuccess$/);
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/\/myOrder\?initialIndex=0$/);
  const refreshed = topPage(page);
  await showTab(refreshed, '待发货');
  await expect(orderCard(refreshed, tids['101'])).toContainText('待发货');
  // The one order that already waited for shipping plus the one just paid makes two; the pending
  // tab goes from one to none.
  await expect(refreshed.getByTestId('order-card')).toHaveCount(2);
  await showTab(refreshed, '待付款');
  await expect(refreshed.getByText('暂无订单')).toBeVisible();

  // Two photos on the evaluation of the completed order.
  await showTab(refreshed, '全部');
  await orderCard(refreshed, tids['401']).getByRole('button', { name: '立即评价' }).click();
  await expect(page).toHaveURL(/\/evaluate$/);
  const evaluate = topPage(page);
  await evaluate.getByText('添加照片/视频').click();
  // Listening for the chooser keeps the headless browser from cancelling it before the files are set.
  let chooser = page.waitForEvent('filechooser');
  // The first use of the picker asks for permission, so here the chooser follows this button and
  // not the tap on the add text.
  await page.getByRole('button', { name: '允许' }).click();
  await chooser;
  // The files are set directly on the input; the chooser events only serve to show that the picker
  // has opened.
  const pickerInput = page.locator('input[data-image-picker]');
  await pickerInput.setInputFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG });
  await expect(evaluate.getByRole('img', { name: '评价图片' })).toHaveCount(1);
  // An awaited event is used up, so the second opening needs a new wait, again set up before the
  // tap.
  chooser = page.waitForEvent('filechooser');
  await evaluate.getByText('添加照片/视频').click();
  await chooser;
  // The permission given for the first photo still holds, so the question must not appear again.
  await expect(page.getByRole('button', { name: '允许' })).toHaveCount(0);
  await pickerInput.setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG });
  // Two pictures, not one: the second photo is added to the first and does not replace it.
  await expect(evaluate.getByRole('img', { name: '评价图片' })).toHaveCount(2);
  for (const picture of await evaluate.getByRole('img', { name: '评价图片' }).all()) {
    // `complete` is also true for a picture that failed to load, whose natural width is 0; the
    // width of 1 shows that the PNG was really decoded.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  }

  // The tags make the comment, which enables "提交".
  await expect(evaluate.getByRole('button', { name: '提交' })).toBeDisabled();
  await evaluate.getByRole('button', { name: '效果很好' }).click();
  await evaluate.getByRole('button', { name: '风很大' }).click();
  // The tags are joined by a comma in the order they were tapped.
  await expect(evaluate.getByPlaceholder('写写你对商品使用的感受吧~')).toHaveValue('效果很好,风很大');
  await expect(evaluate.getByRole('button', { name: '提交' })).toBeEnabled();
});

test('order details and the payment screen opened by address keep the shopper signed in', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile();
  const { orders: tids = {} } = await sandbox.shopper(mobile);
  await openSignedIn(page, sandbox, mobile);
  // `goto` loads the app afresh, so the sign-in has to survive without anything kept in the page's
  // memory.
  await page.goto(`/orderDetails?orderStatus=401&refundStatus=2&tid=${tids.refund2}`);
  const details = topPage(page);
  // The address carries both states, and the title follows the refund: `refundStatus=2` gives
  // "售后中" although `orderStatus` is 401.
  await expect(details.locator('.adm-nav-bar-title')).toHaveText('售后中');
  await expect(details.getByText('物流公司')).toBeVisible();
  await expect(details.getByText(/^获得/)).toBeVisible();
  await page.goto(`/confirmOrder?tid=${tids['101']}`);
  await expect(topPage(page).getByRole('button', { name: '提交订单' })).toBeVisible();
  // The address is checked after the button is visible, to show that the shopper stayed on the
  // payment screen and was not sent elsewhere.
  await expect(page).toHaveURL(/\/confirmOrder\?tid=/);
});
