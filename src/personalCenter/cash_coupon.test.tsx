/*
 * Checks that the single voucher changes its look with the selected tab while its title and end
 * date stay the same.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeShop } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { CashCoupon } from './cash_coupon';

describe('CashCoupon', () => {
  // In each row, hides holds the label of the other tab, so a state that stayed visible after
  // switching fails the case.
  it.each([
    { tab: '可使用', shows: '立即使用', hides: ['已失效'] },
    { tab: '已过期', shows: '已失效', hides: ['立即使用'] },
  ])('tab $tab shows $shows on the one voucher', async ({ tab, shows, hides }) => {
    const shop = installFakeShop();
    renderScreen(<CashCoupon />);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    // getByTestId throws on several matches, so this also proves there is one voucher.
    const card = screen.getByTestId('voucher');
    expect(within(card).getByText(shows)).toBeInTheDocument();
    for (const text of hides) expect(within(card).queryByText(text)).toBeNull();
    expect(within(card).getByText('全场通用代金券')).toBeInTheDocument();
    expect(within(card).getByText('有效期至：2023.06.28')).toBeInTheDocument();
    // The voucher is written into the screen, so switching tabs must send nothing.
    expect(shop.requests).toHaveLength(0);
  });

  it('the used tab shows the stamp and greys the amount', async () => {
    renderScreen(<CashCoupon />);
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    const card = screen.getByTestId('voucher');
    expect(within(card).getByAltText('已使用')).toBeInTheDocument();
    expect(within(card).getByText('50').parentElement).toHaveClass('grey');
  });
});
