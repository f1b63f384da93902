/*
 * Renders a single order card per case and checks which label, buttons, strip and badge its state
 * brings up, and which screen a tap leads to. A small factory turns a status and a refund code
 * into full card data, and a tap helper clicks, waits and reads the navigator's page stack.
 * '/test' is the screen under test at the bottom of that stack, so a stack holding nothing else
 * means the tap opened nothing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../test/render';
import { Order, type OrderProps } from './order';

/**
 * The refund code defaults to null, which leaves the status alone to decide the label and buttons.
 * Prices are in fen: 990 must show as ￥9.90 and 129900 as ￥1299.00.
 */
function props(status: number, refundStatus: number | null = null): OrderProps {
  return {
    tid: 'T100',
    productPicUrl: 'https://pic.test/p.svg',
    productName: '荔枝手机 X1',
    specsValue: '曜石黑/256G',
    buyPrice: 990,
    marketingPrice: 129900,
    status,
    quantity: 2,
    refundStatus,
  };
}

/**
 * The card does not wait for its route push, so the stack is read only after settle().
 */
async function tap(element: HTMLElement, navigator: ReturnType<typeof renderScreen>['navigator']) {
  fireEvent.click(element);
  await settle();
  const top = navigator.top();
  return { pages: navigator.pageNames(), args: top?.args };
}

/**
 * queryAllByRole returns an empty list where getAllByRole would throw, so a card without buttons
 * can be compared with [].
 */
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('Order card', () => {
  it('shows the number, the label and the first item with prices in yuan', () => {
    renderScreen(<Order {...props(301)} />);
    expect(screen.getByText('订单编号：T100')).toBeInTheDocument();
    expect(screen.getByText('待收货')).toBeInTheDocument();
    expect(screen.getByText('￥9.90')).toBeInTheDocument();
    expect(screen.getByText('￥1299.00')).toBeInTheDocument();
    expect(screen.getByText('X2')).toBeInTheDocument();
  });

  // Status 401 has three buttons without a refund, as the next test shows. The badge survives the
  // refund code because the card asks for it by status alone.
  it('a refund case replaces the label, drops the buttons, keeps the badge and opens the details', async () => {
    const { navigator } = renderScreen(<Order {...props(401, 1)} />);
    expect(screen.getByText('同意退款，等待退货')).toBeInTheDocument();
    expect(buttonTexts()).toEqual([]);
    expect(screen.queryByText('商品好不好，评价一下吧')).not.toBeInTheDocument();
    expect(screen.getByText('再购立减10元')).toBeInTheDocument();
    expect(await tap(screen.getByTestId('order-product'), navigator)).toEqual({
      pages: ['/test', '/orderDetails'],
      args: { orderStatus: 401, refundStatus: 1, tid: 'T100' },
    });
  });

  it('a completed order has three buttons, the evaluation strip and the badge; "立即评价" opens the form', async () => {
    const { navigator } = renderScreen(<Order {...props(401)} />);
    expect(buttonTexts()).toEqual(['申请退款', '立即评价', '再次购买']);
    expect(screen.getByText('商品好不好，评价一下吧')).toBeInTheDocument();
    expect(screen.getByText('再购立减10元')).toBeInTheDocument();
    expect(await tap(screen.getByText('立即评价'), navigator)).toEqual({
      pages: ['/test', '/evaluate'],
      args: {},
    });
  });

  it.each([['order-product'], ['去支付']])(
    'an unpaid order opens the payment screen from %s',
    async (target) => {
      const { navigator } = renderScreen(<Order {...props(101)} />);
      const element = target === 'order-product' ? screen.getByTestId(target) : screen.getByText(target);
      expect(await tap(element, navigator)).toEqual({
        pages: ['/test', '/confirmOrder'],
        args: { tid: 'T100' },
      });
    },
  );

  // 已取消 is both the label and the button text of status 102, so the label is looked up with
  // getAllByText.
  it.each([
    [201, '待发货', ['联系客服', '修改地址'], ['/test', '/orderDetails']],
    [204, '已超时团购', ['联系客服', '修改地址'], ['/test']],
    [502, '待付尾款', [], ['/test']],
    [102, '已取消', ['已取消'], ['/test']],
  ])('status %i: "%s", buttons %o, a tap opens %o', async (status, label, buttons, pages) => {
    const { navigator } = renderScreen(<Order {...props(status)} />);
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(buttonTexts()).toEqual(buttons);
    expect(screen.queryByText('再购立减10元')).not.toBeInTheDocument();
    expect((await tap(screen.getByTestId('order-product'), navigator)).pages).toEqual(pages);
  });

  // One check after both clicks is enough, since a push from either would lengthen the stack.
  it('buttons without an action open nothing', async () => {
    const { navigator } = renderScreen(<Order {...props(301)} />);
    fireEvent.click(screen.getByText('查看物流'));
    fireEvent.click(screen.getByText('确认收货'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test']);
  });
});
