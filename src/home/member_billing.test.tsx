/*
 * Checks the credit record screen against a fake shop: its single request, the label, sign, class
 * and time of a record, the order of the list and the empty result of a refusal. `openWith` signs
 * in and registers the reply before it renders, because the screen asks for its records as soon as
 * it opens.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { MemberBilling } from './member_billing';

/**
 * Months are given from 1 while `Date` counts them from 0, hence `m - 1`. The time is built in the
 * local zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  new Date(y, m - 1, d, h, min, s).getTime();

async function openWith(records: unknown[]) {
  const shop = installFakeShop();
  await signInForTest({ uid: '42' });
  shop.on('GET', 'credit/record/get', ok(records));
  renderScreen(<MemberBilling />);
  // The first wait proves that the request went out; `settle` then gives the reply time to reach
  // the list.
  await waitFor(() => expect(shop.requests).toHaveLength(1));
  await settle();
  return shop;
}

describe('MemberBilling', () => {
  it('asks once for the records of the signed-in shopper', async () => {
    const shop = await openWith([]);
    expect(shop.sent()).toEqual(['GET credit/record/get?uid=42']);
    expect(screen.getByText('会员分账单')).toBeInTheDocument();
  });

  // Credits arrive without a sign here, so the minus of 10002 can come from the type alone. The
  // class checks need the style module to keep its plain class names in tests.
  it.each([
    { type: 10002, credit: 500, label: '购买商品消耗积分', amount: '-500', look: 'spent' },
    { type: 10004, credit: 50, label: '每日签到', amount: '+50', look: 'earned' },
    { type: 10001, credit: 100, label: '新用户赠送积分', amount: '+100', look: 'earned' },
    { type: 10003, credit: 60, label: '购买商品返还积分', amount: '+60', look: 'earned' },
    { type: 10005, credit: 200, label: '活动赠送积分', amount: '+200', look: 'earned' },
  ])('type $type reads "$label" and $amount', async ({ type, credit, label, amount, look }) => {
    await openWith([{ type, credit, createTs: at(2023, 6, 28, 9, 5, 3), finalCredit: 750 }]);
    const record = screen.getByTestId('credit-record');
    expect(within(record).getByText(label)).toBeInTheDocument();
    expect(within(record).getByText(amount)).toHaveClass(look);
    expect(within(record).getByText('2023-06-28 09:05:03')).toBeInTheDocument();
    expect(within(record).getByText('积分余额：750')).toBeInTheDocument();
  });

  it('shows an unknown type with an empty label and a plus sign', async () => {
    await openWith([{ type: 99999, credit: 7, createTs: at(2024, 1, 2, 3, 4, 5), finalCredit: 7 }]);
    const record = screen.getByTestId('credit-record');
    expect(within(record).getByText('+7')).toHaveClass('earned');
    // An empty label cannot be found by its text, so it is looked up by class.
    expect(record.querySelector('.label')?.textContent).toBe('');
  });

  it('writes a spending that arrives signed with a single minus', async () => {
    // The incoming sign is removed before the minus is added: -120 becomes 120, then "-120" and
    // not "--120".
    await openWith([{ type: 10002, credit: -120, createTs: at(2024, 1, 2, 3, 4, 5), finalCredit: 80 }]);
    expect(screen.getByText('-120')).toHaveClass('spent');
  });

  it('keeps the list in the order received', async () => {
    await openWith([
      { type: 10004, credit: 50, createTs: at(2024, 1, 2, 3, 4, 5), finalCredit: 100 },
      { type: 10002, credit: 30, createTs: at(2024, 1, 3, 3, 4, 5), finalCredit: 70 },
    ]);
    // The pattern wants a sign followed by digits to the end, so the time and the balance text of
    // a record do not match.
    const amounts = screen
      .getAllByTestId('credit-record')
      .map((r) => within(r).getByText(/^[+-]\d+$/).textContent);
    expect(amounts).toEqual(['+50', '-30']);
  });

  it('shows nothing when the service refuses', async () => {
    const shop = installFakeShop();
    await signInForTest();
    shop.on('GET', 'credit/record/get', { code: 500, msg: '服务繁忙', data: null });
    renderScreen(<MemberBilling />);
    await waitFor(() => expect(shop.requests).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('credit-record')).toBeNull();
  });
});
