import type { ProductRecord } from '../src/models/product';
import { expect, freshMobile, loginOnScreen, test, topPage } from './fixtures';

const FEATURED = 'sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1';

interface OrderRecord {
  tid: string;
  status: number;
}

test('a new shopper buys a product from the home grid and pays it through the sandbox cashier', async ({
  page,
  sandbox,
}) => {
  // A product with two option groups (colour × size), as the service seeds every third id; not a credit
  // product, whose member credits a new shopper's welcome credits may not cover.
  const featured = await sandbox.get<ProductRecord[]>(FEATURED);
  const product = featured.data.find(
    (record) => (Number(record.goodId) - 1000) % 3 === 1 && !record.useCredits,
  );
  expect(product, 'a two-group product in the featured grid').toBeDefined();
  const chosen = product as ProductRecord;

  await page.goto('/');
  await page.getByRole('button', { name: '同 意' }).click();
  const home = topPage(page);
  const card = home
    .getByTestId('featured-page')
    .getByRole('button')
    .filter({ has: page.getByText(chosen.name, { exact: true }) })
    .first();
  // The first page is drawn plainly and the windowed grid takes over when the browser is idle, so the card
  // may be drawn anew between finding it and tapping it.
  await expect(async () => {
    await card.scrollIntoViewIfNeeded({ timeout: 2_000 });
    await card.click({ timeout: 2_000 });
    await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${chosen.goodId}$`), { timeout: 2_000 });
  }).toPass();

  const details = topPage(page);
  await expect(details.getByText('立即购买价')).toBeVisible();
  await details.getByText('立即购买价').click();

  const sheet = page.getByRole('dialog');
  const chips = sheet.locator('button[aria-pressed]');
  await expect(chips.first()).toBeVisible();
  // The second colour and the second size.
  const pressedBefore = await sheet.locator('button[aria-pressed="true"]').allTextContents();
  expect(pressedBefore).toHaveLength(2);
  const groups = sheet.locator('[class*="chips"]');
  await groups.nth(0).locator('button').nth(1).click();
  await groups.nth(1).locator('button').nth(1).click();
  const pressed = await sheet.locator('button[aria-pressed="true"]').allTextContents();
  expect(pressed).not.toEqual(pressedBefore);

  // Signed out, the service turns the order away and the client asks for a login.
  await sheet.getByText(/^立即支付：/).click();
  await expect(page).toHaveURL(/\/login$/);
  const mobile = freshMobile();
  await loginOnScreen(page, sandbox, mobile);

  // Back on the sheet: add an address through the address book and choose it.
  await expect(sheet.getByText('＋ 添加收货地址')).toBeVisible();
  await sheet.getByText('＋ 添加收货地址').click();
  await expect(page).toHaveURL(/\/address\?goodsDetails=goodsDetails$/);
  await topPage(page).getByRole('button', { name: '添加地址' }).click();
  await expect(page).toHaveURL(/\/addAddress$/);
  const form = topPage(page);
  await form.getByPlaceholder('请输入姓名').fill('林小满');
  await form.getByPlaceholder('请输入手机号码').fill('13912345678');
  await form.getByText('请选择省市区').click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  await picker.getByText('确定').click();
  await expect(picker).toBeHidden();
  await expect(form.getByText('请选择省市区')).toBeHidden();
  await form.getByPlaceholder('请精确至街道、楼栋、门牌号等').fill('文三路 90 号 3 幢');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/address\?goodsDetails=goodsDetails$/);
  await topPage(page).getByTestId('address-card').filter({ hasText: '文三路 90 号 3 幢' }).click();
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${chosen.goodId}$`));
  await expect(sheet.getByText('文三路 90 号 3 幢')).toBeVisible();
  await expect(sheet.getByText(/林小满\s+13912345678/)).toBeVisible();

  const payText = (await sheet.getByText(/^立即支付：/).textContent()) ?? '';
  const amount = payText.replace('立即支付：¥', '');
  const amountShown = Number(amount).toFixed(2);

  // WeChat Pay, cancelled in the cashier: the sheet stays.
  await sheet.getByText(/^立即支付：/).click();
  const cashier = page.getByTestId('sandbox-cashier');
  await expect(cashier.getByText('微信收银台')).toBeVisible();
  await expect(cashier.getByText(`¥${amountShown}`)).toBeVisible();
  await cashier.getByRole('button', { name: '取消' }).click();
  await expect(cashier).toBeHidden();
  await expect(sheet.getByText(/^立即支付：/)).toBeVisible();

  // Alipay, confirmed: the sheet closes and the success page is on top of goods details.
  await sheet.getByText('支付宝支付', { exact: true }).click();
  await sheet.getByText(/^立即支付：/).click();
  await expect(cashier.getByText('支付宝收银台')).toBeVisible();
  await expect(cashier.getByText(`¥${amountShown}`)).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page).toHaveURL(/\/paySuccess$/);
  await expect(topPage(page).getByText('支付成功')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The service has the cancelled order unpaid and the confirmed one paid.
  const { token } = await sandbox.shopper(mobile, false);
  const orders = await sandbox.get<OrderRecord[]>('sms/credit/trade/list', token);
  expect(orders.code).toBe(200);
  expect(orders.data.map((order) => order.status)).toEqual([201, 101]);

  // "完成" returns to the product page.
  await topPage(page).getByText('完成').click();
  await expect(page).toHaveURL(new RegExp(`/goodsDeatils\\?goodId=${chosen.goodId}$`));
});
