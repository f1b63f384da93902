/*
 * Drives the ConfirmOrder screen against a fake shop and an in-memory payment SDK, from loading
 * the order to the result of a payment. A tap on the submit button posts to the path of the chosen
 * payment type, the reply's parameters go to the SDK, and a successful result leads to the success
 * page. The tests observe the requests the shop recorded, the orders the SDK received and the
 * navigator's page stack. Other cases cover repeated taps, a refused payment, the address choice
 * and detail replies without a record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressRecord } from '../models/address';
import type { OrderDetail } from '../models/order';
import { MemoryPaymentSdk, setPaymentSdk } from '../platform/payment_sdk';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { ConfirmOrder } from './confirm_order';

const TID = '20261219000007';
const WX = `trade/app/pay/${TID}/wechat_app_pay`;
const ALI = `trade/app/pay/${TID}/ali_app_pay`;

const wxParams = {
  partnerId: 'P1',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
};
const aliParams = { orderInfo: `out_trade_no=ALI1&total_amount=9.90&tid=${TID}&sign=x` };

/**
 * The three amounts, in fen, differ so that each can be found on the screen by its own text: 1990
 * gives ￥19.90, 2990 gives ￥29.90 and 990 gives ￥9.90.
 */
const detail: Wire<OrderDetail> = {
  tid: TID,
  orders: [
    {
      productPicUrl: 'https://pic.test/p.svg',
      productName: '荔枝手机 X1',
      specsValue: '曜石黑/256G',
      buyPrice: 1990,
      marketingPrice: 2990,
      quantity: 1,
      totalFee: 990,
    },
  ],
  receiverInfo: {
    name: '张三',
    mobile: '13912345678',
    state: '广东省',
    city: '深圳市',
    district: '南山区',
    address: '科技园1号',
  },
};

const otherAddress: AddressRecord = {
  id: 9,
  name: '李四',
  mobile: '13700001111',
  state: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路8号',
  defaultAddress: 0,
};

// On a busy machine (the whole suite at once) a payment's steps can take longer than waitFor's default second,
// and a test of them longer than the default five seconds.
const SLOW = { timeout: 10_000 };
let sdk: MemoryPaymentSdk;

// The SDK is installed through a module-wide setter and collects what it receives, so each test
// needs a new one; otherwise the length checks would count payments of earlier tests.
beforeEach(() => {
  sdk = new MemoryPaymentSdk();
  setPaymentSdk(sdk);
});

/**
 * Replies are registered before rendering because the screen asks for its order when it opens.
 * Waiting for the submit button means the detail has arrived, so callers can tap straight away.
 */
async function open() {
  const shop = installFakeShop();
  await signInForTest();
  shop.on('GET', `sms/credit/${TID}/detail`, ok(detail));
  shop.on('POST', WX, ok(wxParams));
  shop.on('POST', ALI, ok(aliParams));
  const view = renderScreen(<ConfirmOrder />, { args: { tid: TID } });
  await waitFor(() => expect(screen.getByText('提交订单')).toBeInTheDocument());
  return { shop, ...view };
}

/**
 * Keeps the POST requests alone, which leaves out the GET that loads the detail.
 */
const payRequests = (shop: ReturnType<typeof installFakeShop>) =>
  shop.requests.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));

// The limit leaves room for two SLOW waits in a row, 20 seconds together, so a failing wait can
// report its own error before the test times out.
describe('ConfirmOrder', { timeout: 30_000 }, () => {
  it('asks for the order by its number, percent-encoded in the path', async () => {
    const shop = installFakeShop();
    await signInForTest();
    renderScreen(<ConfirmOrder />, { args: { tid: 'A/1?x' } });
    // A raw "/" or "?" in the number would split the path or start a query, hence %2F and %3F. No
    // reply is registered for this order, and the spinner is expected to be still there.
    await waitFor(() => expect(shop.sent()).toEqual(['GET sms/credit/A%2F1%3Fx/detail']));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
  });

  it('shows the receiver, the goods and the amount to pay', async () => {
    await open();
    expect(screen.getByText('科技园1号')).toBeInTheDocument();
    expect(screen.getByText('张三 13912345678')).toBeInTheDocument();
    expect(screen.getByText('荔枝手机 X1')).toBeInTheDocument();
    expect(screen.getByText('￥19.90')).toBeInTheDocument();
    expect(screen.getByText('￥29.90')).toBeInTheDocument();
    // The total comes from totalFee (990), not from buyPrice times quantity, which would give
    // ￥19.90. The check goes through the parent because the label and the amount lie in separate
    // elements.
    expect(screen.getByText('￥9.90').parentElement).toHaveTextContent('合计：￥9.90(包邮)');
  });

  it('pays by WeChat by default: posts without a body and hands the parameters to WeChat', async () => {
    const { shop } = await open();
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(sdk.wxRequests).toHaveLength(1), SLOW);
    expect(payRequests(shop)).toEqual([{ path: WX, body: undefined }]);
    expect(sdk.wxRequests[0]).toMatchObject({ prepayId: 'wx-prepay-1', partnerId: 'P1' });
  });

  it('pays by Alipay when chosen and opens the success page once paid', async () => {
    const { shop, navigator } = await open();
    fireEvent.click(screen.getByText('支付宝支付'));
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(sdk.aliOrders).toHaveLength(1), SLOW);
    expect(payRequests(shop)).toEqual([{ path: ALI, body: undefined }]);
    expect(sdk.aliOrders[0].orderInfo).toBe(aliParams.orderInfo);
    // Nothing is emitted by hand here, unlike the WeChat case below, where the test has to send
    // the result through emitWx.
    await waitFor(() => expect(navigator.pageNames()).toContain('/paySuccess'), SLOW);
  });

  it.each([
    ['still open', false, ['', '/myOrder', '/paySuccess']],
    ['left while the payment request was under way', true, ['', '/myOrder', '/paySuccess']],
  ])(
    'a payment from the screen %s closes only that screen and opens the success page',
    async (_, leave, pages) => {
      const { shop, navigator } = await open();
      // Puts the screen on top of an order list, so the stack shows which pages the payment
      // closes. The first page has no name and appears as '' in pageNames.
      act(() =>
        navigator.reset([
          { builder: () => <div>shell</div> },
          { builder: () => <div>orders</div>, name: '/myOrder', args: { initialIndex: 0 } },
          { builder: () => <ConfirmOrder />, name: '/confirmOrder', args: { tid: TID } },
        ]),
      );
      await waitFor(() => expect(screen.getByText('提交订单')).toBeInTheDocument());
      // Holding the reply keeps the payment request pending, which gives the second case a moment
      // to leave the screen in between.
      const held = shop.hold('POST', WX);
      fireEvent.click(screen.getByText('提交订单'));
      await waitFor(() => expect(held).toHaveLength(1));
      // In this case the screen is already gone when the payment succeeds. Closing whatever is on
      // top would then remove /myOrder, so both cases must end with the same three pages.
      if (leave) act(() => navigator.pop());
      held[0].release(ok(wxParams));
      await waitFor(() => expect(sdk.wxRequests).toHaveLength(1), SLOW);
      // The result is sent after the SDK has received the request, since errCode 0 has to answer a
      // payment already handed over.
      act(() => sdk.emitWx({ errCode: 0 }));
      expect(navigator.pageNames()).toEqual(pages);
      expect(navigator.getSnapshot()).toHaveLength(3);
    },
  );

  it('ignores a second tap while the payment request is under way', async () => {
    const { shop } = await open();
    const held = shop.hold('POST', WX);
    fireEvent.click(screen.getByText('提交订单'));
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(held).toHaveLength(1));
    // Gives a wrongly sent second request time to show up; without this pause the count of 1 could
    // pass too early.
    await settle();
    expect(held).toHaveLength(1);
    held[0].release(ok(wxParams));
    await waitFor(() => expect(sdk.wxRequests).toHaveLength(1), SLOW);
    // Once the parameters have reached the SDK the button works again, so this tap sends a second
    // request, which the same hold catches.
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(held).toHaveLength(2));
  });

  it('lets the shopper try again after a refusal', async () => {
    const { shop } = await open();
    // Replaces the successful reply that open registered for this path.
    shop.on('POST', WX, { code: 400, msg: '该订单不是待付款状态', data: null });
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(twins().notices.texts()).toContain('该订单不是待付款状态'));
    fireEvent.click(screen.getByText('提交订单'));
    // Two requests prove that a refusal releases the block on repeated taps.
    await waitFor(() => expect(shop.sentTo(WX)).toHaveLength(2));
    expect(sdk.wxRequests).toHaveLength(0);
  });

  it('shows an address chosen in the address book, and no request carries it', async () => {
    const { shop, navigator } = await open();
    fireEvent.click(screen.getByTestId('address-card'));
    expect(navigator.pageNames()).toEqual(['/test', '/address']);
    expect(navigator.top()?.args).toEqual({ details: 'details' });
    // The value given to pop is the result handed back to the screen below, which shows it in
    // place of the order's receiver.
    act(() => navigator.pop(otherAddress));
    await waitFor(() => expect(screen.getByText('文三路8号')).toBeInTheDocument());
    expect(screen.getByText('李四 13700001111')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提交订单'));
    await waitFor(() => expect(sdk.wxRequests).toHaveLength(1), SLOW);
    expect(payRequests(shop)).toEqual([{ path: WX, body: undefined }]);
  });

  it('keeps the address when the shopper comes back without choosing', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByTestId('address-card'));
    // Popping without a value stands for going back with no choice, and must not clear the
    // receiver.
    act(() => navigator.pop());
    await settle();
    expect(screen.getByText('科技园1号')).toBeInTheDocument();
  });

  // Neither null nor a text is a record, so there is no order to show even though the reply itself
  // succeeded.
  it.each([null, 'oops'])('a detail reply holding %j shows the title over "暂无数据"', async (data) => {
    const shop = installFakeShop();
    await signInForTest();
    shop.on('GET', `sms/credit/${TID}/detail`, ok(data));
    renderScreen(<ConfirmOrder />, { args: { tid: TID } });
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    expect(screen.getByText('确认订单')).toBeInTheDocument();
    expect(screen.queryByText('提交订单')).not.toBeInTheDocument();
  });
});
