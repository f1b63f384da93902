/*
 * Runs the order details screen against a fake shop and checks the requests it sends, the texts
 * for different statuses and refund codes, the expandable parts and the recommendation block. Most
 * cases go through open(), which installs the shop, signs in, registers both replies and waits
 * until the order is drawn. Cases where no order ever appears, or where the login must be reloaded
 * first, do these steps themselves. Expected texts follow from the values in the sample order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrderDetail } from '../models/order';
import type { ProductRecord } from '../models/product';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import type { Wire } from '../test/wire';
import { XHttp } from '../utils/xhttp';
import { Orderdetails } from './order_details';

/**
 * Built from local date parts (month 0 is January), so the expected text 2026-01-05 08:07:10 holds
 * in whatever time zone the tests run.
 */
const TEN_SECONDS_PAST = new Date(2026, 0, 5, 8, 7, 10).getTime();

/**
 * Without a discountFee the key is left out of the item altogether, as in a reply that lacks it.
 * The extra fields are spread last, so a case can blank a default, for example with payTs:
 * undefined. Both timestamps hold the same instant, so its text appears twice on the screen.
 */
function detail(extra: Partial<Wire<OrderDetail>> = {}, discountFee?: number): Wire<OrderDetail> {
  return {
    tid: '20261219000042',
    orders: [
      {
        productPicUrl: 'https://pic.test/p.svg',
        productName: '荔枝手机 X1',
        specsValue: '曜石黑/256G',
        buyPrice: 990,
        marketingPrice: 1990,
        quantity: 2,
        ...(discountFee === undefined ? {} : { discountFee }),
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
    consignTs: TEN_SECONDS_PAST,
    payTs: TEN_SECONDS_PAST,
    logisticsCompanyCn: '顺丰速运',
    invoiceNo: 'SF1234567890',
    ...extra,
  };
}

const product = (goodId: string): Wire<ProductRecord> => ({
  goodId,
  mainImage: `https://pic.test/${goodId}.svg`,
  name: `商品${goodId}`,
  price: 1990,
  marketingPrice: 2990,
  volume: 12,
});

/**
 * The shop, the login and the replies must be in place before rendering, because the screen sends
 * its requests as soon as it opens. The wait is for 订单编号, which is drawn only once a detail has
 * arrived, so this helper suits only replies that hold an order; settle() then gives the remaining
 * work time to finish.
 */
async function open(
  args: Record<string, unknown>,
  reply: Wire<OrderDetail> = detail(),
  goods: Wire<ProductRecord>[] = [product('1001'), product('1002')],
) {
  const shop = installFakeShop();
  await signInForTest();
  shop.on('GET', /^sms\/credit\/.+\/detail$/, ok(reply));
  shop.on('GET', 'product/credit/0', ok(goods));
  const view = renderScreen(<Orderdetails />, { args });
  await waitFor(() => expect(screen.getByText('订单编号')).toBeInTheDocument());
  await settle();
  return { shop, ...view };
}

/**
 * The search is limited to the bottom bar because the help card above it has a 联系客服 button of its
 * own.
 */
const bottomButtons = () =>
  within(screen.getByTestId('bottom-bar'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('Orderdetails', () => {
  it('asks for the order by its number and for the recommendations', async () => {
    // The slash in the number shows that it is escaped in the path: A/1 becomes A%2F1 and stays
    // one path segment.
    const { shop } = await open({ orderStatus: 201, refundStatus: null, tid: 'A/1' });
    expect(shop.sent()).toEqual(
      expect.arrayContaining([
        'GET sms/credit/A%2F1/detail',
        'GET product/credit/0?distributor=&cid=0&productType=16&pageSize=50&sort=0&type=1',
      ]),
    );
  });

  it('shows a paid order being packed', async () => {
    await open({ orderStatus: 201, refundStatus: null, tid: '20261219000042' });
    expect(screen.getByText('待发货')).toBeInTheDocument();
    expect(screen.getByText('已通知仓库，商品正在打包处理')).not.toHaveClass('green');
    expect(screen.queryByTestId('shipping-arrow')).not.toBeInTheDocument();
    expect(screen.queryByText('物流公司')).not.toBeInTheDocument();
    expect(screen.queryByText('快递单号')).not.toBeInTheDocument();
    expect(bottomButtons()).toEqual(['联系客服', '修改地址']);
    expect(screen.getByText(/确认收货后可获得/)).toBeInTheDocument();
    expect(within(screen.getByTestId('bottom-bar')).queryByText('再购立减10元')).not.toBeInTheDocument();
  });

  // Either the status 401 or the refund code would turn the line green here. The bottom bar still
  // offers 再次购买 and the badge, since it looks at the status alone.
  it('shows an after-sales case of a completed order in green with the courier rows', async () => {
    await open({ orderStatus: 401, refundStatus: 2, tid: '20261219000042' });
    expect(screen.getByText('售后中')).toBeInTheDocument();
    const line = within(screen.getByTestId('shipping-line'));
    expect(line.getByText(/^\[.+\]/)).toHaveClass('green');
    expect(screen.getByTestId('shipping-line').querySelector('svg')).toHaveClass('green');
    expect(screen.getByTestId('shipping-arrow')).toBeInTheDocument();
    expect(screen.getByText('顺丰速运')).toBeInTheDocument();
    expect(screen.getByText('SF1234567890')).toBeInTheDocument();
    expect(screen.getByText(/^获得/)).toBeInTheDocument();
    expect(bottomButtons()).toEqual(['查看物流', '再次购买']);
    expect(within(screen.getByTestId('bottom-bar')).getByText('再购立减10元')).toBeInTheDocument();
  });

  // The rows with refund codes separate the two inputs. Code 0 already counts as an after-sales
  // case, so only null stands for none here, and 201 with code 3 changes the title but keeps the
  // packing buttons. Status 101 has an empty title and gets the default bar.
  it.each([
    [301, null, '待收货', ['查看物流', '确认收货']],
    [202, null, '发货中', ['查看物流', '再次购买']],
    [200, 0, '售后中', ['查看物流', '再次购买']],
    [201, 3, '售后中', ['联系客服', '修改地址']],
    [101, null, '', ['查看物流', '再次购买']],
  ])(
    'status %i with refund %s: title "%s", bottom bar %o',
    async (orderStatus, refundStatus, title, buttons) => {
      await open({ orderStatus, refundStatus, tid: 'T' });
      // The title is read through its antd-mobile class because an empty title offers no text to
      // search for.
      expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe(title);
      expect(bottomButtons()).toEqual(buttons);
    },
  );

  it('shows the receiver in two lines until expanded, and folds it again', async () => {
    await open({ orderStatus: 301, refundStatus: null, tid: 'T' });
    // The screen writes two spaces after 送至 and three between name and mobile. Testing Library
    // collapses runs of spaces in the page text before matching, so single spaces are right here.
    const address = screen.getByText('送至 广东省深圳市南山区科技园1号');
    expect(screen.getByText('收货人：张三 13912345678')).toBeInTheDocument();
    expect(address).not.toHaveClass('expanded');
    fireEvent.click(screen.getByText('展开'));
    expect(address).toHaveClass('expanded');
    fireEvent.click(screen.getByText('收起'));
    expect(address).not.toHaveClass('expanded');
  });

  // Prices arrive in fen but the discount in yuan: 1990 becomes ¥19.90, while 5 becomes -¥5.00.
  // The two yen signs differ as well, with the half-width one on the total and the full-width one
  // on the amount paid.
  it('expands the amounts for good with one tap on "实付款"', async () => {
    await open({ orderStatus: 401, refundStatus: null, tid: 'T' }, detail({}, 5));
    expect(screen.getByText('￥9.90(免运费)')).toBeInTheDocument();
    expect(screen.queryByText('商品总价')).not.toBeInTheDocument();
    fireEvent.click(screen.getByTestId('paid-row'));
    const rows = within(screen.getByTestId('amounts'));
    expect(rows.getByText('¥19.90')).toBeInTheDocument();
    expect(rows.getByText('-¥5.00')).toBeInTheDocument();
    expect(rows.getByText('免费包邮')).toBeInTheDocument();
    expect(rows.getByText('￥9.90')).toBeInTheDocument();
    expect(['商品总价', '平台优惠', '代金券', '物流运费', '实付款'].every((t) => rows.queryByText(t))).toBe(
      true,
    );
    // Once expanded, the tappable row is gone from the page, and taps on other rows must not fold
    // the amounts again.
    fireEvent.click(screen.getByText('订单编号'));
    fireEvent.click(screen.getByText('商品总价'));
    expect(screen.getByTestId('amounts')).toBeInTheDocument();
  });

  // The discount is taken as yuan and written with two decimals, so 12.5 gives -¥12.50; a missing
  // one counts as zero and does not blank the row.
  it.each([
    [5, '-¥5.00'],
    [undefined, '-¥0.00'],
    [12.5, '-¥12.50'],
  ])('the platform discount %s shows as %s', async (discountFee, text) => {
    await open({ orderStatus: 401, refundStatus: null, tid: 'T' }, detail({}, discountFee));
    fireEvent.click(screen.getByTestId('paid-row'));
    expect(within(screen.getByTestId('amounts')).getByText(text)).toBeInTheDocument();
  });

  it('writes the shipping and payment times as concrete local time, empty when missing', async () => {
    await open({ orderStatus: 301, refundStatus: null, tid: 'T' });
    // The two matches are the shipping line and the payment row. The order time adds no third,
    // because this sample has no createTs and its fixed text is a different time.
    expect(screen.getAllByText('2026-01-05 08:07:10')).toHaveLength(2);
  });

  it('leaves a missing payment time empty', async () => {
    // One time is undefined and the other null, so both forms of a missing value are covered in
    // one rendering.
    await open(
      { orderStatus: 301, refundStatus: null, tid: 'T' },
      detail({ payTs: undefined, consignTs: null }),
    );
    expect(screen.queryByText('2026-01-05 08:07:10')).not.toBeInTheDocument();
    // The value is the element right after its label; it must exist and be empty, not be left out.
    expect(screen.getByText('支付时间').nextElementSibling?.textContent).toBe('');
  });

  it.each([
    [128, '微信支付'],
    [256, '支付宝支付'],
  ])('shows the order time and the payment type %i the service sends', async (payType, name) => {
    // Single-digit parts are chosen on purpose to cover the padding: 4 January, 9:00:05 must read
    // 2026-01-04 09:00:05.
    const sent = detail({ createTs: new Date(2026, 0, 4, 9, 0, 5).getTime(), payType });
    await open({ orderStatus: 401, refundStatus: null, tid: 'T' }, sent);
    expect(screen.getByText('下单时间').nextElementSibling?.textContent).toBe('2026-01-04 09:00:05');
    expect(screen.getByText('支付方式').nextElementSibling?.textContent).toBe(name);
  });

  it('falls back to fixed texts where the service sends no value', async () => {
    await open({ orderStatus: 401, refundStatus: null, tid: 'T' });
    // The voucher amount is part of the expanded list only, so the paid row is tapped before
    // looking for -¥20.
    fireEvent.click(screen.getByTestId('paid-row'));
    expect(screen.getByText('下单时间').nextElementSibling?.textContent).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    expect(screen.getByText('微信支付')).toBeInTheDocument();
    expect(screen.getByText('-¥20')).toBeInTheDocument();
    expect(screen.getByText(/37会员分/)).toBeInTheDocument();
  });

  // open() would wait in vain for the order number here. The refusal is a code inside the reply
  // body, and the screen's answer stays undefined, which keeps the spinner.
  it('keeps the progress indicator when the detail is refused', async () => {
    const shop = installFakeShop();
    await signInForTest();
    shop.on('GET', /detail$/, { code: 404, msg: '订单不存在', data: null });
    shop.on('GET', 'product/credit/0', ok([]));
    renderScreen(<Orderdetails />, { args: { orderStatus: 301, refundStatus: null, tid: 'T' } });
    // The spinner is on screen before the reply too, so the checks below mean something only after
    // the notice has appeared.
    await waitFor(() => expect(twins().notices.texts()).toContain('订单不存在'));
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.queryByText('订单编号')).not.toBeInTheDocument();
  });

  // Null and a plain string both end as the null answer: the screen stops waiting and says there
  // is no data, with the title from the route arguments and the back arrow still in place.
  it.each([null, 'oops'])('a detail reply holding %j shows its title over "暂无数据"', async (data) => {
    const shop = installFakeShop();
    await signInForTest();
    shop.on('GET', /detail$/, ok(data)).on('GET', 'product/credit/0', ok([]));
    renderScreen(<Orderdetails />, { args: { orderStatus: 301, refundStatus: null, tid: 'T' } });
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument());
    expect(screen.getByText('待收货')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back')).not.toBeNull();
    expect(screen.queryByText('订单编号')).not.toBeInTheDocument();
  });

  it('opened first after a restart, sends the detail request with the login loaded at start-up', async () => {
    const shop = installFakeShop();
    await signInForTest({ token: 'stored-token' });
    // Resetting after the sign-in imitates a restart: the request must get its token from the
    // stored login. The fake adapter is set again after the reset, and loading the login has to
    // finish before the screen renders and sends.
    XHttp.resetForTests();
    XHttp.adapter = shop.adapter;
    shop.on('GET', /detail$/, ok(detail())).on('GET', 'product/credit/0', ok([]));
    await XHttp.getInstance().loadStoredLogin();
    renderScreen(<Orderdetails />, { args: { orderStatus: 301, refundStatus: null, tid: 'T' } });
    await waitFor(() => expect(screen.getByText('订单编号')).toBeInTheDocument());
    const [detailRequest] = shop.sentTo('sms/credit/T/detail');
    expect(detailRequest.headers['X-Corvina-Token']).toBe('stored-token');
    // The screen asks for the recommendations before the detail, so that request heads the list.
    expect(shop.sent()[0]).toMatch(/^GET product\/credit\/0/);
  });

  it('"联系客服" in the help card opens customer service', async () => {
    const { navigator } = await open({ orderStatus: 301, refundStatus: null, tid: 'T' });
    // Status 301 matters here: its bottom bar has no 联系客服, so the name finds exactly one button.
    // With 201 there would be two and the query would throw.
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    expect(navigator.pageNames()).toEqual(['/test', '/contactService']);
  });
});

describe('GuessLike on the details', () => {
  // For undefined nothing is written to the store, so an unset switch is tested beside one that is
  // explicitly off.
  it.each([[undefined], [false]])('is left out when the recommendation switch is %s', async (winnow) => {
    if (winnow !== undefined) await twins().kv.write('winnow', winnow);
    await open({ orderStatus: 301, refundStatus: null, tid: 'T' });
    expect(screen.queryByTestId('guess-like')).not.toBeInTheDocument();
    expect(screen.queryByText('精选推荐')).not.toBeInTheDocument();
  });

  it('shows the recommendations when the switch is on; a card opens its goods details', async () => {
    // The switch has to be stored before open(), because the screen reads it once, when it first
    // renders.
    await twins().kv.write('winnow', true);
    const { navigator } = await open({ orderStatus: 301, refundStatus: null, tid: 'T' });
    const guess = within(screen.getByTestId('guess-like'));
    expect(guess.getByText('精选推荐')).toBeInTheDocument();
    fireEvent.click(guess.getByText('商品1002'));
    expect(navigator.pageNames()).toEqual(['/test', '/goodsDeatils']);
    expect(navigator.top()?.args).toEqual({ goodId: '1002' });
  });

  // The order itself has loaded, so 暂无数据 can come only from the recommendation block; the search
  // inside that block confirms it.
  it('says "暂无数据" without recommendations', async () => {
    await twins().kv.write('winnow', true);
    await open({ orderStatus: 301, refundStatus: null, tid: 'T' }, detail(), []);
    expect(within(screen.getByTestId('guess-like')).getByText('暂无数据')).toBeInTheDocument();
  });
});
