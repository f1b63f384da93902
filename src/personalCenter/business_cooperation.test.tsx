/*
 * Checks that the call button opens a tel link with the configured number where dialling is
 * possible, and shows a message where it is not.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '../settings';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { BusinessCooperation } from './business_cooperation';

describe('the business-cooperation call button', () => {
  it('dials the business number where the device can', async () => {
    twins().links.canDial = true;
    renderScreen(<BusinessCooperation />);
    act(() => screen.getByAltText('立即致电').click());
    await settle();
    expect(twins().links.opened).toEqual([`tel:${settings.businessPhone}`]);
    // A successful call must stay silent, so the failure message may not appear beside it.
    expect(twins().notices.shown).toEqual([]);
  });

  // Here canDial is not switched on, so the tap has to end in the message.
  it('shows "无法拨打电话" without telephony', async () => {
    renderScreen(<BusinessCooperation />);
    act(() => screen.getByAltText('立即致电').click());
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '无法拨打电话' });
  });
});
