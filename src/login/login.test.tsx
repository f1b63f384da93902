/*
 * Exercises the login screen from typing a number to closing with a result, against a fake shop
 * that records requests and can hold back replies. The first group covers sending the code and its
 * one-minute countdown under fake timers. The second covers the login itself, the order in which
 * the stored login is filled, and the notices shown. The last checks that the agreement's text and
 * its link react differently to a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeShop, installFakeShop, ok } from '../test/fake_shop';
import { withLiveNotices } from '../test/live_notices';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { loginHeader, XHttp } from '../utils/xhttp';
import { Login } from './login';

let shop: FakeShop;

// Each test gets its own shop, so request counts start from zero. Sending a code succeeds by
// default; a test that needs another answer registers or holds the same address again before it
// renders.
beforeEach(() => {
  shop = installFakeShop();
  shop.on('POST', 'login/code/send', ok(null));
});

// Some tests here switch to fake timers; left on, they would stall the waits of the tests that
// rely on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replaces the field's whole value in a single change event, not key by key.
 */
function typeMobile(text: string) {
  fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: text } });
}

function typeCode(text: string) {
  fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: text } });
}

const tapSend = () => fireEvent.click(screen.getByText('获取验证码'));
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));
/**
 * Advances the fake clock inside act, so React has applied the updates before the next check. With
 * 0 the clock stands still, but pending promises and due timers still get their turn.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('sending the code', () => {
  // The second number has the full eleven digits but begins with 12, and the third has only ten.
  // An empty field gets a message of its own.
  it.each([
    ['', '请输入手机号'],
    ['12812345678', '请输入合法手机号'],
    ['1381234567', '请输入合法手机号'],
  ])('refuses %j with %s and sends nothing', async (mobile, text) => {
    renderScreen(<Login />);
    typeMobile(mobile);
    tapSend();
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'info', text });
    expect(shop.requests).toHaveLength(0);
  });

  it('counts down from 59 a second after the reply and brings the button back after the sixtieth tick', async () => {
    vi.useFakeTimers();
    renderScreen(<Login />);
    typeMobile('13912345678');
    tapSend();
    await tick(0);
    expect(shop.sent()).toEqual(['POST login/code/send?mobile=13912345678']);
    expect(shop.requests[0].headers['Content-Type']).toContain('application/x-www-form-urlencoded');
    // The reply has arrived but no tick has passed, so the button is still in place.
    expect(screen.getByText('获取验证码')).toBeInTheDocument();

    await tick(1000);
    expect(screen.getByText('59s后重试')).toBeInTheDocument();
    expect(screen.queryByText('获取验证码')).not.toBeInTheDocument();
    // 58 further ticks take the display from 59 to 1; the next one is the sixtieth and restores
    // the button.
    await tick(58000);
    expect(screen.getByText('1s后重试')).toBeInTheDocument();
    await tick(1000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(screen.queryByText(/s后重试/)).not.toBeInTheDocument();
  });

  it('starts no countdown when the service refuses the send, and shows nothing', async () => {
    vi.useFakeTimers();
    shop.on('POST', 'login/code/send', { code: 500, msg: '发送失败', data: null });
    renderScreen(<Login />);
    typeMobile('13912345678');
    tapSend();
    await tick(3000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    // Notices of the toast style are left out of the comparison, so this says only that none of
    // another style appeared.
    expect(twins().notices.shown.filter((n) => n.style !== 'toast')).toEqual([]);
  });

  it('ignores a second send while the first is in flight or its countdown is armed', async () => {
    vi.useFakeTimers();
    // Held requests stay unanswered and collect in this array until released, which keeps the
    // first send in flight for the second tap.
    const held = shop.hold('POST', 'login/code/send');
    renderScreen(<Login />);
    typeMobile('13912345678');
    tapSend();
    await tick(0);
    tapSend();
    await tick(0);
    expect(held).toHaveLength(1);

    await act(async () => held[0].release(ok(null)));
    await tick(500);
    // Still the button during the first second, but the countdown is already armed.
    tapSend();
    // A full second after the release the display reads 59. The tap halfway through neither sent a
    // request nor restarted the count.
    await tick(500);
    expect(held).toHaveLength(1);
    expect(screen.getByText('59s后重试')).toBeInTheDocument();
    await tick(1000);
    expect(screen.getByText('58s后重试')).toBeInTheDocument();

    // This brings the total to sixty seconds since the release, so the button is back and the next
    // tap sends a second request.
    await tick(58000);
    tapSend();
    await tick(0);
    expect(held).toHaveLength(2);
  });

  it('stops the countdown when the screen closes', async () => {
    vi.useFakeTimers();
    const { unmount } = renderScreen(<Login />);
    typeMobile('13912345678');
    tapSend();
    await tick(2000);
    expect(screen.getByText('58s后重试')).toBeInTheDocument();
    // Spied on only now, so the call checked below must come from the unmount and not from an
    // earlier step.
    const clear = vi.spyOn(globalThis, 'clearInterval');
    unmount();
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('logging in', () => {
  // The numeric uid is expected under two setters, setUserId and setUserUid. The success tests
  // share this reply.
  const reply = {
    token: 'tok-1',
    uid: 42,
    mobile: '13912345678',
    userInfo: { nickName: '橙子', avatarUrl: 'http://pic/a.png' },
  };

  it('asks for the agreement first and sends nothing, even with both fields filled', async () => {
    renderScreen(<Login />);
    typeMobile('13912345678');
    typeCode('123456');
    tapLogin();
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'info', text: '请先勾选下方协议' });
    expect(shop.requests).toHaveLength(0);
  });

  // Only the agreement is checked before a login goes out; judging an empty number or code is left
  // to the service. The whole body is compared, including the code and uid fields that the screen
  // has no input for.
  it('sends empty fields unvalidated once the box is ticked', async () => {
    shop.on('POST', 'login/mobile', { code: 400, msg: '验证码错误', data: null });
    renderScreen(<Login />);
    fireEvent.click(screen.getByRole('checkbox'));
    tapLogin();
    await vi.waitFor(() => expect(shop.sentTo('login/mobile')).toHaveLength(1));
    expect(shop.sentTo('login/mobile').map((r) => r.body)).toEqual([
      { mobile: '', messageCode: '', code: '', uid: '' },
    ]);
  });

  it('fills the six login fields in order, closes with true and says so', async () => {
    shop.on('POST', 'login/mobile', ok(reply));
    const order: string[] = [];
    const setters = [
      'setAuthToken',
      'setUserId',
      'setUserUid',
      'setMobile',
      'setNickName',
      'setAvatarUrl',
    ] as const;
    // Wraps the setters on the prototype, so the calls are caught on whichever instance the screen
    // uses. Each wrapper notes its call and then runs the real setter, because the header checks
    // at the end need the values to be stored.
    for (const name of setters) {
      // Taken before the spy replaces it; looked up later, the wrapper would call itself without
      // end.
      const original = XHttp.prototype[name];
      vi.spyOn(XHttp.prototype, name).mockImplementation(function (this: XHttp, value: string) {
        order.push(`${name}:${value}`);
        return original.call(this, value);
      });
    }
    const { navigator } = renderScreen(<div>opener</div>);
    navigator.setScreens((name) => (name === '/login' ? () => <Login /> : undefined));
    // push returns a promise that settles when the login screen closes. It is kept here and
    // awaited only after the login, since awaiting it inside act would wait for a screen nobody
    // has operated yet.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = navigator.push('login');
    });
    typeMobile('13912345678');
    typeCode('123456');
    fireEvent.click(screen.getByRole('checkbox'));
    tapLogin();
    await settle();

    // The value true is what tells the opener that the login succeeded.
    await expect(closed).resolves.toBe(true);
    expect(order).toEqual([
      'setAuthToken:tok-1',
      'setUserId:42',
      'setUserUid:42',
      'setMobile:13912345678',
      'setNickName:橙子',
      'setAvatarUrl:http://pic/a.png',
    ]);
    expect(twins().notices.last()).toEqual({ style: 'success', text: '登录成功！' });
    expect(navigator.pageNames()).toEqual(['/test']);
    // The setters run without being waited for; each header follows its cookie save.
    await vi.waitFor(() => expect(loginHeader('nickName')).toBe(encodeURIComponent('橙子')));
    expect(loginHeader('X-Corvina-Token')).toBe('tok-1');
    expect(loginHeader('X-Corvina-Uid')).toBe('42');
  });

  // Success belongs in the status region, which waits for the reader to finish speaking; the alert
  // region, which interrupts, has to stay empty.
  it('tells a screen reader of the login in the polite region', () =>
    withLiveNotices(async () => {
      shop.on('POST', 'login/mobile', ok(reply));
      renderScreen(<Login />);
      typeMobile('13912345678');
      typeCode('123456');
      fireEvent.click(screen.getByRole('checkbox'));
      tapLogin();
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('登录成功！'));
      expect(screen.getByRole('alert')).toBeEmptyDOMElement();
    }));

  it('stores an absent avatar as ""', async () => {
    // The new userInfo replaces the shared one as a whole, so avatarUrl is missing from the reply
    // altogether.
    shop.on('POST', 'login/mobile', ok({ ...reply, userInfo: { nickName: '橙子' } }));
    renderScreen(<Login />);
    fireEvent.click(screen.getByRole('checkbox'));
    tapLogin();
    await settle();
    await vi.waitFor(() => expect(loginHeader('nickName')).toBe(encodeURIComponent('橙子')));
    expect(XHttp.getInstance().header('avatarUrl')).toBe('');
  });

  it('keeps the screen and its fields after a refusal', async () => {
    shop.on('POST', 'login/mobile', { code: 400, msg: '验证码错误', data: null });
    renderScreen(<Login />);
    typeMobile('13912345678');
    typeCode('000000');
    fireEvent.click(screen.getByRole('checkbox'));
    tapLogin();
    await vi.waitFor(() => expect(twins().notices.last()).toEqual({ style: 'error', text: '验证码错误' }));
    // The typed code survives a refusal, so the user can correct it without starting over.
    expect(screen.getByPlaceholderText('输入验证码')).toHaveValue('000000');
    expect(loginHeader('X-Corvina-Token')).toBe('');
  });

  it('tells a screen reader of a refusal in the assertive region', () =>
    withLiveNotices(async () => {
      shop.on('POST', 'login/mobile', { code: 400, msg: '验证码错误', data: null });
      renderScreen(<Login />);
      fireEvent.click(screen.getByRole('checkbox'));
      tapLogin();
      await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('验证码错误'));
    }));

  it('sends one login for two quick taps', async () => {
    // With the reply held back, the second tap is certain to fall while the first login is still
    // under way.
    const held = shop.hold('POST', 'login/mobile');
    renderScreen(<Login />);
    fireEvent.click(screen.getByRole('checkbox'));
    tapLogin();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    tapLogin();
    // Gives a second request time to go out, so that the count below would reveal it.
    await settle();
    expect(held).toHaveLength(1);
  });
});

describe('the agreement row', () => {
  it('flips on a tap on its text, and its one link opens the service agreement without flipping it', async () => {
    const { navigator } = renderScreen(<Login />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(screen.getByText(/未注册手机验证后自动创建账号/));
    expect(box).toBeChecked();
    // A click on the box itself must flip it exactly once. Were the row to react to the same click
    // as well, the two flips would cancel out and the box would stay ticked.
    fireEvent.click(box);
    expect(box).not.toBeChecked();

    // The row is found by its own text, while the content check also takes in the nested link. The
    // anchored pattern thus fixes the full sentence.
    const row = screen.getByText(/未注册手机验证后自动创建账号/);
    expect(row).toHaveTextContent(/^未注册手机验证后自动创建账号，阅读并同意《岚橙乐享商城用户服务协议》$/);
    fireEvent.click(screen.getByText('《岚橙乐享商城用户服务协议》'));
    await settle();
    expect(navigator.pageNames()).toEqual(['/test', '/serviceAgreement']);
    // The box was clear before the link was tapped, so a tap that also reached the row would show
    // up here as a tick.
    expect(box).not.toBeChecked();
  });
});
