import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BottomPage, initPlatformState, initWinnow } from './bottom_page';
import { PushPlatformError } from './platform/push';
import { installTwins, twins } from './test/twins';

describe('the tab shell', () => {
  it('creates both switches as true when absent and never changes existing ones', async () => {
    const { kv } = await installTwins({ winnow: false });
    await initWinnow();
    expect(kv.persisted.get('winnow')).toBe(false);
    expect(kv.persisted.get('recommended')).toBe(true);
  });

  it('swallows a platform error of the push layer but not a programming error', async () => {
    twins().push.failRegistration = new PushPlatformError('no push service');
    await expect(initPlatformState()).resolves.toBeUndefined();
    expect(twins().push.setupOptions).toMatchObject({ production: false, debug: false });
    twins().push.failRegistration = new TypeError('bug');
    await expect(initPlatformState()).rejects.toThrow('bug');
  });

  it('opens on the tab it is given, with only that tab selected', () => {
    render(<BottomPage index={2} />);
    const active = document.querySelectorAll('.adm-tab-bar-item-active');
    expect(active).toHaveLength(1);
    expect(active[0]).toHaveTextContent('疯抢排行');
    for (const label of ['首页', '商品大全', '疯抢排行', '个人中心'])
      expect(screen.getByText(label)).toBeVisible();
    act(() => screen.getByText('首页').click());
    expect(document.querySelector('.adm-tab-bar-item-active')).toHaveTextContent('首页');
  });
});
