import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { DEFAULT_AVATAR_URL } from '../utils/shopper_profile';
import { loginHeader, XHttp } from '../utils/xhttp';
import { Settings } from './settings';

/**
 * Finds the switch by its accessible name, which the screen passes as `aria-label`. The role query
 * skips hidden elements, so this works while the settings page is the one on top.
 */
function toggle(label: string) {
  fireEvent.click(screen.getByRole('switch', { name: label }));
}

/**
 * The shop is installed before signing in, and the sign-in completes before the render, because
 * the screen reads the mobile number while rendering. The nickname holds a bare %, which is no
 * valid escape: decoding the plain name a second time would throw instead of showing it.
 */
async function openSignedIn() {
  installFakeShop();
  await signInForTest({ nickName: '小橙%子', mobile: '13800138000' });
  return renderScreen(<Settings />);
}

describe('Settings signed out', () => {
  it('shows "暂未登录" and no logout row', async () => {
    renderScreen(<Settings />);
    await settle();
    expect(screen.getByText('暂未登录')).toBeInTheDocument();
    expect(screen.queryByText('退出登录')).not.toBeInTheDocument();
  });

  // The three rows share one guard, so each should leave the same toast and the login page on top
  // of the screen.
  it.each([['暂未登录'], ['地址管理'], ['账号与安全']])('tapping %s asks to sign in', async (row) => {
    const { navigator } = renderScreen(<Settings />);
    fireEvent.click(screen.getByText(row));
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '请先登录' });
    expect(navigator.pageNames()).toEqual(['/test', '/login']);
  });

  it('the SMS switch asks to sign in and stays on', async () => {
    const { navigator } = renderScreen(<Settings />);
    toggle('短信通知');
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/login']);
    // The login page now covers the settings, hence `hidden: true`. The switch is still on because
    // the guard stopped the tap before any state changed.
    expect(screen.getByRole('switch', { name: '短信通知', hidden: true })).toBeChecked();
  });

  it('the recommendation switches are not guarded', async () => {
    // Written before rendering, since the switch's initial state is read from the store once, at
    // mount.
    await twins().kv.write('winnow', true);
    const { navigator } = renderScreen(<Settings />);
    toggle('精选推荐');
    await settle();
    expect(navigator.pageNames()).toEqual(['/test']);
    expect(twins().kv.read('winnow')).toBe(false);
  });
});

describe('Settings switches', () => {
  it('turning "精选推荐" off writes false at once, without a dialog', async () => {
    await twins().kv.write('winnow', true);
    renderScreen(<Settings />);
    toggle('精选推荐');
    await settle();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Looks at the persisted value, so a change that reached just the component's state would fail
    // here.
    expect(twins().kv.persisted.get('winnow')).toBe(false);
    expect(screen.getByRole('switch', { name: '精选推荐' })).not.toBeChecked();
  });

  it.each([
    ['为你推荐', 'recommended', '为你推荐开启通知'],
    ['精选推荐', 'winnow', '精选推荐开启通知'],
  ])('turning %s on and pressing "取消" leaves it off', async (label, key, title) => {
    // Starting from a stored false makes the tap a request to turn on, which is the direction that
    // opens the question.
    await twins().kv.write(key, false);
    renderScreen(<Settings />);
    toggle(label);
    await settle();
    expect(screen.getByText(title)).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText(title)).not.toBeInTheDocument();
    expect(twins().kv.read(key)).toBe(false);
    expect(screen.getByRole('switch', { name: label })).not.toBeChecked();
  });

  it('turning "为你推荐" on takes effect after "确定开启"', async () => {
    await twins().kv.write('recommended', false);
    renderScreen(<Settings />);
    toggle('为你推荐');
    await settle();
    fireEvent.click(screen.getByText('确定开启'));
    await settle();
    // The write happens after the confirm answer, so the store and the switch are both checked
    // once the dialog has closed.
    expect(twins().kv.persisted.get('recommended')).toBe(true);
    expect(screen.getByRole('switch', { name: '为你推荐' })).toBeChecked();
  });

  it('the SMS switch turns off at once and asks before turning on again', async () => {
    // This switch sits behind the sign-in guard, so signed out the first tap would lead to the
    // login page. It starts on, which makes the first toggle the one that turns it off.
    await openSignedIn();
    toggle('短信通知');
    await settle();
    expect(screen.getByRole('switch', { name: '短信通知' })).not.toBeChecked();
    toggle('短信通知');
    await settle();
    expect(screen.getByText('短信由岚橙乐享免费提供，不收取费用')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定接收'));
    await settle();
    expect(screen.getByRole('switch', { name: '短信通知' })).toBeChecked();
  });
});

describe('Settings signed in', () => {
  it('shows the decoded nickname, the default avatar and the logout row', async () => {
    await openSignedIn();
    await settle();
    expect(screen.getByText('小橙%子')).toBeInTheDocument();
    // The sign-in gives no avatar, so the fallback picture is expected; the next check makes sure
    // that fallback is an absolute http or https address.
    expect(screen.getByAltText('头像').getAttribute('src')).toBe(DEFAULT_AVATAR_URL);
    expect(DEFAULT_AVATAR_URL).toMatch(/^https?:\/\//);
    expect(screen.getByText('退出登录')).toBeInTheDocument();
  });

  it('opens the guarded rows', async () => {
    const { navigator } = await openSignedIn();
    fireEvent.click(screen.getByText('账号与安全'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/accountAndSecurity']);
  });

  it('logout empties the login state and starts the shell on the home tab', async () => {
    const { navigator } = await openSignedIn();
    fireEvent.click(screen.getByText('退出登录'));
    await settle();
    // the new shell's own requests may add notices of their own after it
    expect(twins().notices.shown).toContainEqual({ style: 'success', text: '退出登录成功！' });
    // Starting the shell replaces the whole stack: neither the test page nor the settings stay
    // underneath, and the one page left has an empty name.
    expect(navigator.pageNames()).toEqual(['']);
    // A freshly installed shop leaves the client without loaded headers, as the restart test also
    // relies on. A login still in storage would therefore come back with this request and fail the
    // last check.
    installFakeShop().on('GET', 'ping', ok(null));
    // the next request's load step finds the cookie store empty
    await XHttp.getInstance().get('ping');
    expect(loginHeader('mobile')).toBe('');
  });
});

describe('Settings after a restart', () => {
  it('shows the signed-in shopper from the first render once start-up has loaded the stored login', async () => {
    installFakeShop();
    await signInForTest({ nickName: '小橙' });
    // a restart: the login is stored, the client's headers are not loaded yet
    const shop = installFakeShop();
    // Confirms the precondition: without it the test could pass on headers left over from the
    // sign-in.
    expect(loginHeader('mobile')).toBe('');
    await XHttp.getInstance().loadStoredLogin();
    renderScreen(<Settings />);
    // There is no `settle` before these queries, so the name must be present in the very first
    // render.
    expect(screen.getByText('小橙')).toBeInTheDocument();
    expect(screen.getByText('退出登录')).toBeInTheDocument();
    expect(shop.requests).toEqual([]);
  });
});

describe('Settings cache row', () => {
  it('shows the measured size and clears it', async () => {
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals as 1.50K.
    twins().files.entries.set('/temporary/a.png', new Uint8Array(1536));
    renderScreen(<Settings />);
    await settle();
    expect(screen.getByText('缓存大小：1.50K')).toBeInTheDocument();
    fireEvent.click(screen.getByText('清除缓存'));
    await settle();
    expect(screen.getByText('缓存大小：0.00B')).toBeInTheDocument();
    expect(twins().notices.texts()).toContain('清除已缓存');
  });

  it('a failed measurement keeps the old text; a failed deletion stops before the toast', async () => {
    twins().files.entries.set('/temporary/a.png', new Uint8Array(2048));
    renderScreen(<Settings />);
    await settle();
    // Set after the first measurement, so 2048 bytes already show as 2.00K when the deletion
    // fails.
    twins().files.failDelete = true;
    fireEvent.click(screen.getByText('清除缓存'));
    await settle();
    expect(twins().notices.texts()).not.toContain('清除已缓存');
    expect(screen.getByText('缓存大小：2.00K')).toBeInTheDocument();
  });

  it('an unmeasurable directory keeps "0.00B"', async () => {
    // Set before rendering, so the measurement at mount fails and the initial text is what
    // remains.
    twins().files.failSize = true;
    renderScreen(<Settings />);
    await settle();
    expect(screen.getByText('缓存大小：0.00B')).toBeInTheDocument();
  });
});
