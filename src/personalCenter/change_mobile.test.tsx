/*
 * Drives the three-step change of the bound number through the rendered screen and checks both
 * what is shown and what reaches the fake shop. The helpers build on each other: toStep3 starts
 * with toStep2, so a test of the new number has already sent one code to the old one. The shop
 * variable is replaced before each test, which starts the request counts from zero. Countdown time
 * moves only when a test calls tick.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeShop, installFakeShop, ok, signInForTest } from '../test/fake_shop';
import { renderScreen, settle } from '../test/render';
import { twins } from '../test/twins';
import { until, untilSent } from '../test/wait';
import { loginHeader } from '../utils/xhttp';
import { ChangeMobile } from './change_mobile';

/**
 * The old and the new number get their codes through this same path, so tests tell the sends apart
 * by order and by the mobile in the query.
 */
const CODE_SEND = 'customer/binding/mobile/code/send';
let shop: FakeShop;

// By default the shop accepts everything, and the binding reply echoes the submitted number. A
// test that needs a refusal registers another answer for the same path.
beforeEach(async () => {
  shop = installFakeShop();
  shop
    .on('POST', CODE_SEND, ok(null))
    .on('POST', 'customer/check/old_mobile', ok(null))
    .on('POST', 'customer/binding/mobile', (request) =>
      ok({ mobile: (request.body as { mobile: string }).mobile }),
    );
  await signInForTest({ uid: '7', mobile: '13800138000' });
  // Faking just the interval functions puts the countdown under the test's control while
  // setTimeout and promises keep running, so awaited replies can still arrive.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Without this, the faked intervals would remain in place for whatever runs next.
  vi.useRealTimers();
});

/**
 * Wrapped in act so that the state updates made by the countdown are rendered before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const confirmButton = () => screen.getByRole('button', { name: '确定' });

async function toStep2() {
  const view = renderScreen(<ChangeMobile />);
  fireEvent.click(screen.getByText('获取验证码'));
  // Waits for the request because the tap returns before the asynchronous send has finished.
  await untilSent(shop, CODE_SEND);
  return view;
}

async function toStep3() {
  const view = await toStep2();
  // A full six digits are needed here, as the confirm button stays disabled for any other length.
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
  fireEvent.click(confirmButton());
  await untilSent(shop, 'customer/check/old_mobile');
  return view;
}

describe('ChangeMobile, the old number', () => {
  it('step 1 shows the bound number; its button sends the old-number code and moves to step 2', async () => {
    renderScreen(<ChangeMobile />);
    expect(screen.getByText('+86 13800138000')).toBeInTheDocument();
    fireEvent.click(screen.getByText('获取验证码'));
    await untilSent(shop, CODE_SEND);
    expect(shop.sent()).toContain(`POST ${CODE_SEND}?mobile=13800138000`);
    // The sentence holds two spaces before +86. Testing Library collapses repeated whitespace by
    // default, so the identity normalizer is needed for an exact match.
    expect(
      screen.getByText('已发送验证码至  +86 13800138000', { normalizer: (text) => text }),
    ).toBeInTheDocument();
    tick(1000);
    expect(screen.getByText('（59）重新获取验证码')).toBeInTheDocument();
  });

  it('"确定" is enabled at exactly six digits and checks the old number', async () => {
    await toStep2();
    // Five digits probe the value just below the limit; the sixth one enables the button.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '12345' } });
    expect(confirmButton()).toBeDisabled();
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    expect(confirmButton()).toBeEnabled();
    fireEvent.click(confirmButton());
    await untilSent(shop, 'customer/check/old_mobile');
    expect(shop.sentTo('customer/check/old_mobile')[0].body).toEqual({
      mobile: '13800138000',
      uid: '7',
      verificationCode: '123456',
    });
    expect(screen.getByPlaceholderText('输入新手机号')).toBeInTheDocument();
  });

  it('the entry keeps digits only, at most six', async () => {
    await toStep2();
    // Dropping the letter and the space leaves 12345678, and the cut to six gives 123456.
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '12a34 5678' } });
    expect(screen.getByLabelText('验证码')).toHaveValue('123456');
  });

  it('the countdown running out returns to step 1', async () => {
    await toStep2();
    // The countdown starts at 60, so 59 seconds leave 1 on screen and one more second fires the
    // expiry callback.
    tick(59_000);
    expect(screen.getByText('（1）重新获取验证码')).toBeInTheDocument();
    tick(1000);
    expect(screen.getByText('安全验证')).toBeInTheDocument();
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('a refused check stays on step 2; a failed send stays there without a countdown', async () => {
    // These answers replace the accepting ones from beforeEach and must be in place before toStep2
    // sends the first code.
    shop.on('POST', CODE_SEND, { code: 400, msg: '发送失败', data: null });
    shop.on('POST', 'customer/check/old_mobile', { code: 400, msg: '验证码错误', data: null });
    await toStep2();
    // Twice the length of a countdown: had one been started, the screen would be back at step 1 by
    // now. The number stays at its initial 60 instead.
    tick(120_000);
    expect(screen.getByText('（60）重新获取验证码')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '000000' } });
    fireEvent.click(confirmButton());
    await untilSent(shop, 'customer/check/old_mobile');
    expect(twins().notices.last()).toEqual({ style: 'error', text: '验证码错误' });
    expect(screen.getByLabelText('验证码')).toBeInTheDocument();
  });

  it('a successful check stops the old countdown', async () => {
    await toStep3();
    // A countdown still running after the check would expire within this time and throw the
    // shopper back to step 1.
    tick(120_000);
    expect(screen.getByPlaceholderText('输入新手机号')).toBeInTheDocument();
  });
});

describe('ChangeMobile, the new number', () => {
  // The rows cover an empty entry, a number one digit short, and one with eleven digits but an
  // unacceptable prefix. The empty one has a message of its own.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入合法手机号'],
    ['12800138000', '请输入合法手机号'],
  ])('number %j: %s, nothing sent', async (number, text) => {
    await toStep3();
    fireEvent.change(screen.getByPlaceholderText('输入新手机号'), { target: { value: number } });
    fireEvent.click(screen.getByText('获取验证码'));
    // Gives a wrongly sent request time to show up before the count is taken.
    await settle();
    expect(twins().notices.last()).toEqual({ style: 'info', text });
    // The one request is the code for the old number, sent on the way to step 3.
    expect(shop.sentTo(CODE_SEND)).toHaveLength(1);
  });

  it('a valid number gets a code by form POST and a countdown', async () => {
    await toStep3();
    fireEvent.change(screen.getByPlaceholderText('输入新手机号'), { target: { value: '13900139000' } });
    fireEvent.click(screen.getByText('获取验证码'));
    await untilSent(shop, CODE_SEND, 2);
    // Index 0 is the old number's code, so the new number's request is at index 1.
    const sent = shop.sentTo(CODE_SEND)[1];
    expect(sent.url).toBe(`${CODE_SEND}?mobile=13900139000`);
    expect(sent.headers['Content-Type']).toMatch(/x-www-form-urlencoded/);
    tick(1000);
    expect(screen.getByText('59s后重试')).toBeInTheDocument();
    // Together with the first second this makes 60, after which the send button is offered again
    // and the screen remains on step 3.
    tick(59_000);
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('"确定" with an empty code sends nothing', async () => {
    await toStep3();
    fireEvent.change(screen.getByPlaceholderText('输入新手机号'), { target: { value: '13900139000' } });
    fireEvent.click(confirmButton());
    await settle();
    // With the number filled in, the empty code alone must be what stops the binding.
    expect(shop.sentTo('customer/binding/mobile')).toEqual([]);
  });

  it('binding stores the number from the reply and closes', async () => {
    // The stack is rebuilt with a page below the one under test, so that closing it has somewhere
    // to return to.
    const { navigator } = renderScreen(<div />, { name: '/accountAndSecurity' });
    act(() => {
      navigator.reset([
        { builder: () => <div />, name: '/accountAndSecurity' },
        { builder: () => <ChangeMobile />, name: '/changeMobile' },
      ]);
    });
    fireEvent.click(screen.getByText('获取验证码'));
    await untilSent(shop, CODE_SEND);
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    fireEvent.click(confirmButton());
    await untilSent(shop, 'customer/check/old_mobile');
    fireEvent.change(screen.getByPlaceholderText('输入新手机号'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: '654321' } });
    fireEvent.click(confirmButton());
    await untilSent(shop, 'customer/binding/mobile');
    expect(shop.sentTo('customer/binding/mobile')[0].body).toEqual({
      mobile: '13900139000',
      uid: '7',
      verificationCode: '654321',
    });
    // The screen closes once the new number is saved.
    await until(() => navigator.pageNames().length === 1);
    // loginHeader reads the stored login data, so this shows that the number was kept and not
    // merely displayed.
    expect(loginHeader('mobile')).toBe('13900139000');
    expect(navigator.pageNames()).toEqual(['/accountAndSecurity']);
  });
});
