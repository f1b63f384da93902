import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { AgreeGetInfo } from './agree_get_info';

describe('the consent screen', () => {
  it('"同 意" stores consent before it replaces the stack with the shell', async () => {
    const { navigator } = renderScreen(<AgreeGetInfo />);
    act(() => screen.getByRole('button', { name: '同 意' }).click());
    await settle();
    expect(twins().kv.persisted.get('getUserInfo')).toBe(true);
    // The stack held one entry before the press too, so it is the missing welcome text below that
    // shows the page was replaced.
    expect(navigator.getSnapshot()).toHaveLength(1);
    expect(screen.queryByText('欢迎使用岚橙乐享')).not.toBeInTheDocument();
  });

  it('"不同意" then "仍不同意" ends the program with status 0 and stores nothing', async () => {
    renderScreen(<AgreeGetInfo />);
    act(() => screen.getByText('不同意').click());
    act(() => screen.getByText('仍不同意').click());
    expect(twins().exit.status).toBe(0);
    expect(twins().kv.persisted.has('getUserInfo')).toBe(false);
  });

  it('"不同意" then "同意并继续" accepts, closing the dialog with the rest of the stack', async () => {
    const { navigator } = renderScreen(<AgreeGetInfo />);
    act(() => screen.getByText('不同意').click());
    act(() => screen.getByText('同意并继续').click());
    await settle();
    expect(twins().kv.persisted.get('getUserInfo')).toBe(true);
    // The dialog is a stack entry of its own, so a single `page` entry means it went too.
    expect(navigator.getSnapshot().map((e) => e.kind)).toEqual(['page']);
  });

  it('opens the three agreement pages on top of itself', () => {
    const { navigator } = renderScreen(<AgreeGetInfo />);
    act(() => screen.getByText('《岚橙乐享商城用户服务协议》').click());
    act(() => screen.getByText('《隐私政策》').click());
    act(() => screen.getByText('《第三方SDK收集个人信息清单》').click());
    // `/test` is the name `renderScreen` gives the consent screen by default; it stays at the
    // bottom.
    expect(navigator.pageNames()).toEqual(['/test', '/serviceAgreement', '/privacyPolicy', '/sdk']);
  });
});
