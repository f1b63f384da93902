/*
 * Exercises the coupon screen against a fake shop: how a coupon's fields turn into text, which
 * status each tab asks for, and which reply may change the list. Most tests begin with open, which
 * signs in, registers lists by status, renders and waits for the first reply. A tab tap therefore
 * makes the second request, which is why later waits count to 2.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { DiscountCoupon } from './discount_coupon';

/**
 * Months count from 0, so 5 is June. Building the moment in local time keeps the expected date the
 * same in every time zone.
 */
const midnight28June2023 = new Date(2023, 5, 28, 0, 0, 0).getTime();

/**
 * A valid coupon without a threshold; the fields given by a test are spread last and override
 * these defaults.
 */
const coupon = (fields: Record<string, unknown>) => ({
  name: '测试券',
  useEndTime: midnight28June2023,
  type: 1,
  decreaseAmount: 500,
  minTradeAmount: 0,
  discount: 0,
  useType: 0,
  ...fields,
});

/** Waits until `count` requests were sent, then lets their replies land. */
async function repliesTo(shop: FakeShop, count: number) {
  // The count covers all requests since the shop was installed, not just those after the last tap.
  await waitFor(() => expect(shop.requests).toHaveLength(count));
  await settle();
}

async function open(byStatus: Record<number, unknown[]>) {
  const shop = installFakeShop();
  await signInForTest();
  // Answers by the useStatus in the query; a status the test did not list gets an empty list, not
  // a failure.
  shop.on('GET', 'coupon/new/customer/list', (request) =>
    ok(byStatus[Number(request.query.useStatus)] ?? []),
  );
  const view = renderScreen(<DiscountCoupon />);
  await repliesTo(shop, 1);
  return { shop, ...view };
}

describe('DiscountCoupon', () => {
  // The amounts use two units. A decreaseAmount of 1500 is in fen and reads 15.00, while a
  // minTradeAmount of 10000 is in thousandths of a yuan and reads 10.00.
  it.each([
    { fields: { type: 1, decreaseAmount: 500 }, typeText: '无门槛', value: '￥5.00' },
    {
      fields: { type: 2, decreaseAmount: 1500, minTradeAmount: 10000 },
      typeText: '满10.00元使用',
      value: '￥15.00',
    },
    { fields: { type: 3, discount: 8.5 }, typeText: '折扣券', value: '8.5折' },
  ])(
    'type $fields.type reads "$typeText" and $value on the usable tab',
    async ({ fields, typeText, value }) => {
      await open({ 0: [coupon(fields)] });
      const card = screen.getByTestId('coupon');
      expect(within(card).getByText(typeText)).toBeInTheDocument();
      // The price may be spread over nested elements, which a plain text query would miss, so the
      // whole textContent of the value element is compared.
      expect(
        within(card).getByText((_, el) => el?.className === 'value' && el.textContent === value),
      ).toBeInTheDocument();
      expect(within(card).getByRole('button', { name: /立即使用/ })).toBeInTheDocument();
    },
  );

  it('writes no type text for an unknown type and no scope text for an unknown scope', async () => {
    // Neither 9 nor 7 is a known code, so both lines must come out empty instead of showing a
    // wrong label.
    await open({ 0: [coupon({ type: 9, useType: 7 })] });
    const card = screen.getByTestId('coupon');
    expect(within(card).queryByText(/无门槛|折扣券|满/)).toBeNull();
    expect(within(card).queryByText(/全场通用|指定/)).toBeNull();
  });

  it.each([
    [0, '全场通用'],
    [1, '指定商品'],
    [2, '指定类目'],
    [3, '指定店铺'],
  ])('scope %i reads %s', async (useType, text) => {
    await open({ 0: [coupon({ useType })] });
    expect(within(screen.getByTestId('coupon')).getByText(text)).toBeInTheDocument();
  });

  it('shows the end of validity as a local date', async () => {
    await open({ 0: [coupon({})] });
    expect(screen.getByText('有效期至2023-06-28')).toBeInTheDocument();
  });

  it('asks for the usable coupons on open and shows the empty state when there are none', async () => {
    const { shop } = await open({});
    expect(shop.sent()).toEqual(['GET coupon/new/customer/list?useStatus=0']);
    expect(screen.getByText('您还没有优惠券~')).toBeInTheDocument();
  });

  it('"已过期" asks for status 2 and marks every card "已失效" without a use button', async () => {
    const { shop } = await open({
      0: [coupon({})],
      2: [coupon({ type: 2, minTradeAmount: 5000 }), coupon({ type: 3 })],
    });
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    // Wait for the second reply first: until it lands, the one usable coupon is still listed and
    // the count of two would fail.
    await repliesTo(shop, 2);
    expect(shop.sent()).toContain('GET coupon/new/customer/list?useStatus=2');
    const cards = screen.getAllByTestId('coupon');
    expect(cards).toHaveLength(2);
    for (const card of cards) expect(within(card).getByText('已失效')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即使用/ })).toBeNull();
  });

  it('"已使用" shows the used stamp', async () => {
    const { shop } = await open({ 1: [coupon({})] });
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await repliesTo(shop, 2);
    expect(within(screen.getByTestId('coupon')).getByAltText('已使用')).toBeInTheDocument();
  });

  it("keeps the old list on screen until the new tab's reply arrives", async () => {
    const { shop } = await open({ 0: [coupon({ name: '旧券' })] });
    expect(screen.getByText('旧券')).toBeInTheDocument();
    // From here on replies are withheld until the test releases them, which makes the moment
    // between tap and answer observable.
    const held = shop.hold('GET', 'coupon/new/customer/list');
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await waitFor(() => expect(held).toHaveLength(1));
    // The request is out but unanswered, so the earlier coupon must still be there.
    expect(screen.getByText('旧券')).toBeInTheDocument();
    held[0].release(ok([coupon({ name: '新券' })]));
    expect(await screen.findByText('新券')).toBeInTheDocument();
    expect(screen.queryByText('旧券')).toBeNull();
  });

  it('ignores a late reply for a tab the shopper has left', async () => {
    const { shop } = await open({ 0: [] });
    const held = shop.hold('GET', 'coupon/new/customer/list');
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await waitFor(() => expect(held).toHaveLength(2));
    // The replies are released in reverse order: index 1 belongs to the expired tab, which is
    // selected, and index 0 to the used tab already left.
    held[1].release(ok([coupon({ name: '过期券' })]));
    expect(await screen.findByText('过期券')).toBeInTheDocument();
    held[0].release(ok([coupon({ name: '已用券' })]));
    // Lets the late reply be processed; checking at once could pass merely because it had not
    // arrived yet.
    await settle();
    expect(screen.queryByText('已用券')).toBeNull();
  });

  it('keeps the previous list when the service refuses', async () => {
    const { shop } = await open({ 0: [coupon({ name: '留下的券' })] });
    shop.on('GET', 'coupon/new/customer/list', { code: 500, msg: '繁忙', data: null });
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    await repliesTo(shop, 2);
    expect(screen.getByText('留下的券')).toBeInTheDocument();
    // The card's mark follows the selected tab, so the retained coupon takes the expired look
    // although its list was not replaced.
    expect(screen.getByText('已失效')).toBeInTheDocument();
  });

  it('"立即使用 " replaces the whole stack by the shell', async () => {
    const { navigator } = await open({ 0: [coupon({})] });
    fireEvent.click(screen.getByRole('button', { name: /立即使用/ }));
    // A single entry remains, so the coupon screen is no longer on the stack.
    expect(navigator.pageNames()).toEqual(['']);
  });
});
