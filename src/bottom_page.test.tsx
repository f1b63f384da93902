/*
 * Covers the tab shell in two ways: its start-up functions are called directly against the
 * platform twins, and the rendered shell is checked for prefetching, tab selection and keyboard
 * use. The selected tab is found through the class that antd-mobile puts on the active item.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BottomPage, initPlatformState, initWinnow } from './bottom_page';
import { PushPlatformError } from './platform/push';
import { AppPage } from './routers/app_page';
import { installTwins, twins } from './test/twins';

describe('the tab shell', () => {
  it('creates both switches as true when absent and never changes existing ones', async () => {
    // One switch is stored as false and the other is absent, so a single run shows both the kept
    // and the created value.
    const { kv } = await installTwins({ winnow: false });
    await initWinnow();
    expect(kv.persisted.get('winnow')).toBe(false);
    expect(kv.persisted.get('recommended')).toBe(true);
  });

  it('swallows a platform error of the push layer but not a programming error', async () => {
    twins().push.failRegistration = new PushPlatformError('no push service');
    await expect(initPlatformState()).resolves.toBeUndefined();
    // The options are recorded although registration fails, so that failure does not undo the
    // setup.
    expect(twins().push.setupOptions).toMatchObject({ production: false, debug: false });
    // Any other error type must reach the caller; BottomPage attaches its own catch when it starts
    // this.
    twins().push.failRegistration = new TypeError('bug');
    await expect(initPlatformState()).rejects.toThrow('bug');
  });

  it('fetches the code of the likely next screens once the browser is idle after the first paint', async () => {
    // Idle tasks are collected instead of run, so the test decides when the browser counts as
    // idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const prefetch = vi.spyOn(AppPage, 'prefetch').mockResolvedValue(undefined);
    const { unmount } = render(<BottomPage index={2} />);
    // Rendering alone must only queue the task; the fetch begins when that task runs.
    expect(prefetch).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(prefetch).toHaveBeenCalledWith(['goodsDetails', 'search', 'login', 'myOrder']);
    // Unmounting comes before the globals are restored, so the effect's cleanup still meets the
    // stubs.
    unmount();
    vi.unstubAllGlobals();
    prefetch.mockRestore();
  });

  it('opens on the tab it is given, with only that tab selected', () => {
    render(<BottomPage index={2} />);
    // Indexes start at 0, so index 2 is the third tab.
    const active = document.querySelectorAll('.adm-tab-bar-item-active');
    expect(active).toHaveLength(1);
    expect(active[0]).toHaveTextContent('疯抢排行');
    for (const label of ['首页', '商品大全', '疯抢排行', '个人中心'])
      expect(screen.getByText(label)).toBeVisible();
    act(() => screen.getByText('首页').click());
    expect(document.querySelector('.adm-tab-bar-item-active')).toHaveTextContent('首页');
  });

  it('is a navigation landmark beside the main content, operable from the keyboard', async () => {
    const user = userEvent.setup();
    render(<BottomPage index={0} />);
    expect(screen.getByRole('main')).toBeInTheDocument();
    const bar = within(screen.getByRole('navigation', { name: '底部导航' }));
    const activeTitle = () => document.querySelector('.adm-tab-bar-item-active')?.textContent;
    expect(bar.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
    bar.getByRole('button', { name: '首页' }).focus();
    // Tab only moves the focus; the selection changes on the key press that follows.
    await user.tab();
    expect(bar.getByRole('button', { name: '商品大全' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect(activeTitle()).toBe('商品大全');
    expect(bar.getByRole('button', { name: '商品大全' })).toHaveAttribute('aria-current', 'page');
    expect(bar.getByRole('button', { name: '首页' })).not.toHaveAttribute('aria-current');
    await user.tab();
    expect(bar.getByRole('button', { name: '疯抢排行' })).toHaveFocus();
    // Space is tried on the next tab, as Enter was on the previous one, because a real button
    // answers to both.
    await user.keyboard(' ');
    expect(activeTitle()).toBe('疯抢排行');
  });
});
