/*
 * Drives one fresh shopper through the personal center, the daily sign-in, the credit records and
 * the two coupon screens, comparing what is drawn with figures read from the service. Those
 * figures are read once, with the shopper's own token, before the home page opens, so later
 * numbers are derived from that snapshot. The order of steps matters: the daily sign-in adds 50 to
 * the balance, and the records and the reloaded tile must then show the new sum.
 */
import { expect, freshMobile, loginOnScreen, openConsented, test, topPage } from './fixtures';

interface OrderCounts {
  waitPayNum: number;
  waitSellerSendGoods: number;
  waitBuyerConfirmGoods: number;
  refundNum: number;
}

interface Vouchers {
  customerCredit: number;
  couponNum: number;
  productCouponNum: number;
}

test('a shopper signs in from the personal center, signs in for the day and looks at credits and coupons', async ({
  page,
  sandbox,
}) => {
  const mobile = freshMobile();
  const shopper = await sandbox.shopper(mobile);
  const counts = (await sandbox.get<OrderCounts>('sms/credit/trade/type/num', shopper.token)).data;
  const vouchers = (await sandbox.get<Vouchers>('app/customer/base/get', shopper.token)).data;
  // Kept as the base for the later sums: with a credit of 300, the tile and the member center must
  // show 300, then 350 after the daily sign-in.
  const balance = vouchers.customerCredit;

  await openConsented(page, '/');
  await page.locator('.adm-tab-bar-item', { hasText: '个人中心' }).click();
  const me = topPage(page);
  // Seeing the login text first proves the screen is drawn; the two absence checks below would
  // also pass on a blank page.
  await expect(me.getByText('登录/注册')).toBeVisible();
  await expect(me.getByTestId(/^badge-/)).toHaveCount(0);
  await expect(me.getByText('我的会员分')).toHaveCount(0);

  // Sign in from the header; the counts arrive a moment after the login screen closes.
  await me.getByText('登录/注册').click();
  await expect(page).toHaveURL(/\/login$/);
  await loginOnScreen(page, sandbox, mobile);
  await expect(me.getByText('更换手机号 >')).toBeVisible();
  // A string given to `toHaveText` must match the badge's whole text, so a count of 12 does not
  // pass for 2.
  await expect(me.getByTestId('badge-待付款')).toHaveText(String(counts.waitPayNum));
  await expect(me.getByTestId('badge-待发货')).toHaveText(String(counts.waitSellerSendGoods));
  await expect(me.getByTestId('badge-待收货')).toHaveText(String(counts.waitBuyerConfirmGoods));
  await expect(me.getByTestId('badge-售后中')).toHaveText(String(counts.refundNum));
  const creditTile = me.getByRole('button', { name: /我的会员分/ });
  // The tile's text also holds its label, so the balance only has to be contained in it.
  await expect(creditTile).toContainText(String(balance));
  await expect(me.getByRole('button', { name: /优惠券/ })).toContainText(String(vouchers.couponNum));
  await expect(me.getByRole('button', { name: /代金券/ })).toContainText(String(vouchers.productCouponNum));

  // The daily sign-in in the member center.
  await creditTile.click();
  await expect(page).toHaveURL(/\/memberCenter$/);
  const center = topPage(page);
  await expect(center.getByTestId('credit-balance')).toHaveText(String(balance));
  await expect(center.getByText('已连续签到 0 天')).toBeVisible();
  await center.getByRole('button', { name: '立即签到' }).click();
  await expect(center.getByTestId('credit-balance')).toHaveText(String(balance + 50));
  await expect(center.getByRole('button', { name: '今天已经签到，明天再来吧~' })).toBeVisible();
  await expect(center.getByText('已连续签到 1 天')).toBeVisible();
  await expect(center.getByTestId('sign-day-1')).toContainText('已签到');
  await expect(center.getByTestId('sign-day-2')).toContainText('第二天');

  // The credit records, newest first.
  await center.getByRole('button', { name: '会员分账单 >' }).click();
  await expect(page).toHaveURL(/\/memberBilling$/);
  const billing = topPage(page);
  const newest = billing.getByTestId('credit-record').first();
  await expect(newest).toContainText('每日签到');
  await expect(newest).toContainText('+50');
  await expect(newest).toContainText(`积分余额：${balance + 50}`);
  await expect(billing.getByText('购买商品消耗积分')).toBeVisible();
  // The anchored pattern takes only elements whose whole text is a minus sign and digits, such as
  // "-20", so the "+50" record does not count and exactly one spending is expected.
  await expect(billing.getByText(/^-\d+$/)).toHaveCount(1);

  // Back in the personal center the credit tile was reloaded on the way back.
  await page.goBack();
  await expect(page).toHaveURL(/\/memberCenter$/);
  await page.goBack();
  await expect(creditTile).toContainText(String(balance + 50));

  // Each coupon tab.
  await me.getByRole('button', { name: /优惠券/ }).click();
  await expect(page).toHaveURL(/\/discountCoupon$/);
  const coupons = topPage(page);
  const cards = coupons.getByTestId('coupon');
  // `count()` reads at once without waiting, so some cards must be present before it gives the
  // expected number of buttons.
  await expect(cards).not.toHaveCount(0);
  await expect(coupons.getByRole('button', { name: /立即使用/ })).toHaveCount(await cards.count());
  await expect(coupons.getByText('无门槛').first()).toBeVisible();
  await coupons.getByRole('tab', { name: '已使用' }).click();
  // The first stamp shows that the used coupons have arrived; only then do the missing buttons and
  // the card count speak for this tab.
  await expect(coupons.getByAltText('已使用').first()).toBeVisible();
  await expect(coupons.getByRole('button', { name: /立即使用/ })).toHaveCount(0);
  await expect(coupons.getByAltText('已使用')).toHaveCount(await cards.count());
  await coupons.getByRole('tab', { name: '已过期' }).click();
  await expect(coupons.getByText('已失效').first()).toBeVisible();
  await expect(coupons.getByText('已失效')).toHaveCount(await cards.count());
  await page.goBack();

  await me.getByRole('button', { name: /代金券/ }).click();
  await expect(page).toHaveURL(/\/cashCoupon$/);
  // No `first()` here: each tab must show a single voucher, because a text check on several
  // matches fails.
  const voucher = topPage(page).getByTestId('voucher');
  await expect(voucher).toContainText('立即使用');
  await topPage(page).getByRole('tab', { name: '已使用' }).click();
  await expect(voucher.getByAltText('已使用')).toBeVisible();
  await topPage(page).getByRole('tab', { name: '已过期' }).click();
  await expect(voucher).toContainText('已失效');
});
