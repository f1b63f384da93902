import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { signInForTest } from '../test/fake_shop';
import { installOddShop, ODD_KINDS } from '../test/odd_replies';
import { renderScreen, settle } from '../test/render';
import { AddAddress } from './add_address';
import { Address } from './address';
import { DiscountCoupon } from './discount_coupon';

/**
 * Each screen with its title, what it shows when its main record did not arrive in a usable form, and
 * the test id of the card a record of wrong-typed fields still gets (none for the form, whose record is
 * one object and is sent here as a list).
 */
const SCREENS: [string, () => ReactElement, string, string, string | undefined][] = [
  ['the coupons', () => <DiscountCoupon />, '我的优惠券', '您还没有优惠券~', 'coupon'],
  ['the address book', () => <Address />, '收货地址', '您还没有收货地址~', 'address-card'],
  ['the address form in edit mode', () => <AddAddress />, '地址管理', '请选择省市区', undefined],
];

describe.each(SCREENS)('%s with malformed replies', (_name, build, title, emptyText, card) => {
  it.each(ODD_KINDS)('%s: title bar, back button and an empty body', async (kind) => {
    installOddShop(kind, [{ id: {}, name: 5, useEndTime: 'x', state: [], type: null }]);
    await signInForTest();
    renderScreen(build(), { args: { id: 3, defaultAddress: 0 } });
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back')).toBeInTheDocument();
    if (kind === 'wrong-typed fields' && card) expect(screen.getAllByTestId(card)).toHaveLength(1);
    else expect(screen.getByText(emptyText)).toBeInTheDocument();
  });
});
