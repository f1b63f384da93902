/*
 * Pins how an order's status and refund status together decide what the shopper sees: label,
 * buttons, tap destination, badge, details title and packing state. A refund status that is
 * present takes over the label and title, removes the buttons and leads the tap to the details,
 * while badge and packing follow the order status alone. The last block covers which values name a
 * list tab.
 */
import { describe, expect, it } from 'vitest';
import {
  buttonStatus,
  detailsTitle,
  hasRepurchaseBadge,
  isOrderTab,
  isPacking,
  ORDER_TABS,
  orderButtons,
  statusLabel,
  tapDestination,
} from './order';

const TID = '20261219000042';
/**
 * The expected destination carries both statuses and the order's tid; without a refund the
 * argument is null, not left out.
 */
const details = (orderStatus: number, refundStatus: number | null) => ({
  screen: 'orderDetails',
  args: { orderStatus, refundStatus, tid: TID },
});
const service = ['联系客服', '修改地址'];

describe('the order status model', () => {
  // Refund 0 is a real after-sales state, so a truthiness test on it would break the row 101 with
  // 0. Status 204 shows the takeover: alone it has service buttons and no destination, but with
  // refund 2 it loses the buttons and opens the details.
  it.each([
    // status, refund, label, buttons, tap destination, badge
    [101, null, '待付款', ['去支付'], { screen: 'confirmOrder', args: { tid: TID } }, false],
    [102, null, '已取消', ['已取消'], undefined, false],
    [103, null, '已超时', ['已超时'], undefined, false],
    [200, null, '待发货', service, details(200, null), false],
    [201, null, '待发货', service, details(201, null), false],
    [202, null, '发货中', service, details(202, null), false],
    [204, null, '已超时团购', service, undefined, false],
    [301, null, '待收货', ['查看物流', '确认收货'], details(301, null), true],
    [401, null, '已完成', ['申请退款', '立即评价', '再次购买'], details(401, null), true],
    [501, null, '已关闭', undefined, undefined, false],
    [502, null, '待付尾款', undefined, undefined, false],
    [777, null, '', undefined, undefined, false],
    [101, 0, '等待卖家同意', undefined, details(101, 0), false],
    [201, 1, '同意退款，等待退货', undefined, details(201, 1), false],
    [204, 2, '已退货', undefined, details(204, 2), false],
    [301, 3, '等待卖家退款', undefined, details(301, 3), true],
    [401, 1, '同意退款，等待退货', undefined, details(401, 1), true],
    [401, 4, '退款成功', undefined, details(401, 4), true],
    [502, 99, '拒绝退款', undefined, details(502, 99), false],
    [201, 5, '', undefined, details(201, 5), false],
  ])('status %i with refund %s: "%s"', (status, refund, label, buttons, destination, badge) => {
    expect(statusLabel(status, refund)).toBe(label);
    // Undefined means there is no button set at all, which differs from an empty list: toEqual
    // would reject [] here.
    expect(orderButtons(status, refund, TID)?.buttons.map((b) => b.text)).toEqual(buttons);
    expect(tapDestination(status, refund, TID)).toEqual(destination);
    expect(hasRepurchaseBadge(status)).toBe(badge);
  });

  it('treats an absent refund status as no after-sales case', () => {
    expect(statusLabel(301, undefined)).toBe('待收货');
    // The undefined refund must come out as null in the arguments, since toEqual tells the two
    // apart.
    expect(tapDestination(301, undefined, TID)).toEqual(details(301, null));
  });

  it('gives only the completed order the evaluation strip', () => {
    const strips = [101, 102, 103, 200, 201, 202, 204, 301, 401].filter(
      (s) => buttonStatus(s, TID)?.evaluationStrip,
    );
    expect(strips).toEqual([401]);
  });

  // An undefined target would also result if the button were missing; the labels in the first
  // table prove that each of these buttons exists.
  it.each([
    [101, '去支付', { screen: 'confirmOrder', args: { tid: TID } }],
    [201, '联系客服', { screen: 'contactService' }],
    [201, '修改地址', undefined],
    [301, '查看物流', undefined],
    [301, '确认收货', undefined],
    [401, '立即评价', { screen: 'evaluate' }],
    [401, '申请退款', undefined],
    [401, '再次购买', undefined],
  ])('status %i: "%s" leads to %o', (status, text, to) => {
    expect(buttonStatus(status, TID)?.buttons.find((b) => b.text === text)?.to).toEqual(to);
  });
});

describe('the order details title and packing rule', () => {
  // The title has its own wording rule: 101 and 204 give an empty title although statusLabel has a
  // text for them, and refunds 0 and 4 share one title. Packing holds for 200, 201 and 202, so 201
  // with refund 4 is still packing.
  it.each([
    [200, null, '待发货', true],
    [201, null, '待发货', true],
    [202, null, '发货中', true],
    [301, null, '待收货', false],
    [401, null, '已完成', false],
    [101, null, '', false],
    [204, null, '', false],
    [301, 0, '售后中', false],
    [201, 4, '售后中', true],
  ])('status %i with refund %s: title "%s", packing %s', (status, refund, title, packing) => {
    expect(detailsTitle(status, refund)).toBe(title);
    expect(isPacking(status)).toBe(packing);
  });
});

describe('the order list tabs', () => {
  it('are "全部" and four states, and only their indexes name a tab', () => {
    expect(ORDER_TABS.map((t) => t.label)).toEqual(['全部', '待付款', '待发货', '待收货', '售后中']);
    expect([0, 4].map(isOrderTab)).toEqual([true, true]);
    // Just outside both ends, a fraction inside the range, a digit as text, NaN and undefined: a
    // range comparison alone would let 1.5 and '1' through.
    expect([-1, 5, 1.5, '1', Number.NaN, undefined].map(isOrderTab)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
