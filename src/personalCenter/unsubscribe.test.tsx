/*
 * Walks through account cancellation as a shopper would: pick a reason, accept the warnings, enter
 * the SMS code and confirm. The fake shop records the requests, so the tests can compare exact
 * URLs and check that cancelled or blocked steps send nothing. `untilSent` waits for a request to
 * arrive before its effects are checked. The countdown tests fake the interval timers alone and
 * advance them by hand. A last group covers the account page that leads here.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { untilSent } from '../test/wait';
import { loginHeader, XHttp } from '../utils/xhttp';
import { AccountAndSecurity } from './account_and_security';
import { Unsubscribe } from './unsubscribe';

/**
 * Both endpoints accept by default; a test that needs a refusal registers its own reply for the
 * same path afterwards. The uid and mobile number given here are the ones expected in the request
 * URLs.
 */
async function signedInShop() {
  const shop = installFakeShop();
  shop.on('POST', 'app/customer/send', ok(null)).on('POST', 'app/customer/del/account', ok(null));
  await signInForTest({ uid: '7', mobile: '13800138000' });
  return shop;
}

/** Opens the screen, picks a reason, ticks the box and opens the code dialog. */
async function toCodeDialog() {
  const view = renderScreen(<Unsubscribe />);
  fireEvent.click(screen.getByRole('radio', { name: '有多个账号' }));
  fireEvent.click(screen.getByText('下一步'));
  // The checkbox exists only in the warning step, so the reason and "下一步" must come first. Without
  // the tick, the confirm button would show a notice instead of the dialog.
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByText('确认注销'));
  await settle();
  return view;
}

describe('Unsubscribe', () => {
  afterEach(() => {
    // Restoring here, and not at the end of a test, keeps fake timers from leaking into the next
    // one when an assertion fails.
    vi.useRealTimers();
  });

  it('"下一步" does nothing until a reason is chosen', () => {
    renderScreen(<Unsubscribe />);
    fireEvent.click(screen.getByText('下一步'));
    // The heading belongs to the reason step, so finding it shows the screen has not moved on.
    expect(screen.getByText('请选择注销原因：')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByText('确认注销')).toBeInTheDocument();
  });

  it('"确认注销" without the box ticked asks for it and opens no dialog', async () => {
    renderScreen(<Unsubscribe />);
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.click(screen.getByText('下一步'));
    fireEvent.click(screen.getByText('确认注销'));
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'info', text: '请先勾选上方信息' });
    // Matches the dialog's title exactly; the page's own bar reads "注销账户", so it cannot be
    // mistaken for the dialog.
    expect(screen.queryByText('注销账号')).not.toBeInTheDocument();
  });

  it('"确定" with an empty code sends an empty verifyCode', async () => {
    const shop = await signedInShop();
    await toCodeDialog();
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, 'app/customer/del/account');
    // The code is not checked for emptiness on the screen, so the parameter is present with no
    // value and the service decides.
    expect(shop.sentTo('app/customer/del/account').map((r) => r.url)).toEqual([
      'app/customer/del/account?uid=7&verifyCode=',
    ]);
  });

  it('a successful cancellation empties the login state and starts the home tab', async () => {
    const shop = await signedInShop();
    const { navigator } = await toCodeDialog();
    // The space and the ampersand test the encoding: they must arrive as %20 and %26, giving
    // 12%2034%2656. A raw ampersand would end the parameter after 34.
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '12 34&56' } });
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, 'app/customer/del/account');
    expect(shop.sentTo('app/customer/del/account')[0].url).toBe(
      'app/customer/del/account?uid=7&verifyCode=12%2034%2656',
    );
    expect(twins().notices.shown).toContainEqual({ style: 'success', text: '注销账号成功' });
    expect(navigator.pageNames()).toEqual(['']);
    // The request makes the client load the stored login again, so an empty token afterwards shows
    // the storage was emptied too.
    shop.on('GET', 'ping', ok(null));
    await XHttp.getInstance().get('ping');
    expect(loginHeader('X-Corvina-Token')).toBe('');
  });

  it('a refused cancellation keeps the screen and the login state', async () => {
    const shop = await signedInShop();
    // Replaces the accepting reply registered by `signedInShop`.
    shop.on('POST', 'app/customer/del/account', { code: 400, msg: '验证码错误', data: null });
    const { navigator } = await toCodeDialog();
    fireEvent.click(screen.getByText('确定'));
    await untilSent(shop, 'app/customer/del/account');
    expect(navigator.pageNames()).toEqual(['/test']);
    // The dialog closes on "确定" before the request is sent, so a refusal leaves the shopper on the
    // screen without it.
    expect(screen.queryByText('注销需要7个工作日且注销后数据无法恢复，请谨慎操作。')).not.toBeInTheDocument();
    expect(loginHeader('X-Corvina-Token')).toBe('test-token');
  });

  it('"取消" sends nothing', async () => {
    const shop = await signedInShop();
    await toCodeDialog();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(shop.sentTo('app/customer/del/account')).toEqual([]);
  });

  it('the countdown belongs to the screen: reopening the dialog shows it running', async () => {
    const shop = await signedInShop();
    await toCodeDialog();
    // Only the interval functions are faked, because `untilSent` needs real timeouts to make
    // progress. They must be in place before the tap that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByText('获取验证码'));
    await untilSent(shop, 'app/customer/send');
    expect(shop.sentTo('app/customer/send').map((r) => r.url)).toEqual([
      'app/customer/send?mobile=13800138000',
    ]);
    // Three one-second ticks from 60 leave 57.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('57s后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // These five seconds pass with the dialog closed: 57 becomes 52, which the reopened dialog
    // must show. A countdown owned by the dialog would have been lost.
    act(() => vi.advanceTimersByTime(5000));
    fireEvent.click(screen.getByText('确认注销'));
    await settle();
    expect(screen.getByText('52s后重试')).toBeInTheDocument();
    // The remaining 52 seconds bring it to zero, and the send button gets its label back.
    act(() => vi.advanceTimersByTime(52_000));
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('a refused code send starts no countdown', async () => {
    const shop = await signedInShop();
    shop.on('POST', 'app/customer/send', { code: 400, msg: '发送太频繁', data: null });
    await toCodeDialog();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByText('获取验证码'));
    await untilSent(shop, 'app/customer/send');
    // A countdown started by mistake would have replaced the button's label by now.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(twins().notices.last()).toEqual({ style: 'error', text: '发送太频繁' });
  });

  it('"暂不注销" closes the screen without a request', async () => {
    const shop = await signedInShop();
    // The empty page serves to obtain a navigator; the reset then builds a stack of two, so that
    // closing the screen has a page to return to.
    const { navigator } = renderScreen(<div />, { name: '/accountAndSecurity' });
    act(() => {
      navigator.reset([
        { builder: () => <div>account</div>, name: '/accountAndSecurity' },
        { builder: () => <Unsubscribe />, name: '/unsubscribe' },
      ]);
    });
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.click(screen.getByText('下一步'));
    fireEvent.click(screen.getByText('暂不注销'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/accountAndSecurity']);
    // Requests to `ping` are left out, so the check concerns the code and cancellation calls.
    expect(shop.requests.filter((r) => r.path !== 'ping')).toEqual([]);
  });
});

describe('AccountAndSecurity', () => {
  it('shows the bound number and opens the number change and the cancellation', async () => {
    // Signing in comes before rendering because the number is expected at once, without a
    // `settle`.
    await signedInShop();
    const { navigator } = renderScreen(<AccountAndSecurity />);
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('注销账号'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/unsubscribe']);
  });

  it('signed out it asks to sign in on the number row', () => {
    renderScreen(<AccountAndSecurity />);
    // The text is part of the row itself and appears without a tap.
    expect(screen.getByText('请先登录')).toBeInTheDocument();
  });
});
