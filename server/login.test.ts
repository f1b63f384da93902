/*
 * Drives sign-in, change of mobile, account cancellation, the daily sign-in streak and the limits
 * on sending codes by injecting requests into one service shared by the whole file. Codes are read
 * back through the sandbox rather than from a phone. Time comes from the service's clock, which
 * the tests only move forward and never reset. Accounts, counts and clock therefore carry over
 * from test to test, which is why each test keeps to its own mobile numbers and the limit tests
 * name their own caller addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEND_LIMITS } from './sms.ts';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
beforeAll(async () => {
  shop = await startService();
});
afterAll(() => shop.close());

/**
 * Sends the mobile in the query string with no body, and adds the token header only when a token
 * is given. It returns the raw response, so a caller that wants the reply has to parse its body.
 */
const sendCode = (url: string, token?: string) =>
  shop.app.inject({
    method: 'POST',
    url: `/v1/${url}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      ...(token ? { 'x-corvina-token': token } : {}),
    },
  });
/**
 * The kind must match the purpose the code was sent for: login, binding or cancel. When the reply
 * has no data this gives undefined, and the test then fails at its next check.
 */
const codeFor = async (mobile: string, kind: string) =>
  (await shop.get(`sandbox/sms/code?mobile=${mobile}&kind=${kind}`)).data?.code as string;

describe('sign-in by SMS code', () => {
  it('creates the account on the first login of a number and finds it again on the next', async () => {
    const mobile = '13700000001';
    expect(JSON.parse((await sendCode(`login/code/send?mobile=${mobile}`)).body).code).toBe(200);
    const code = await codeFor(mobile, 'login');
    expect(code).toMatch(/^\d{6}$/);

    // The SMS code travels in messageCode; the field named code is left empty in these logins.
    const first = await shop.post('login/mobile', { mobile, messageCode: code, code: '', uid: '' });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ mobile, userInfo: { nickName: '乐享用户0001', avatarUrl: '' } });
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await shop.get('app/customer/base/get', first.data.token)).data).toMatchObject({
      uid: first.data.uid,
      customerCredit: 100,
      couponNum: 3,
    });

    // A second login keeps the uid but hands out a different token.
    const again = await shop.signIn(mobile);
    expect(again.uid).toBe(first.data.uid);
    expect(again.token).not.toBe(first.data.token);
  });

  it('refuses a wrong, a reused and an expired code', async () => {
    const mobile = '13700000002';
    await sendCode(`login/code/send?mobile=${mobile}`);
    const code = await codeFor(mobile, 'login');
    // Picks a code that is certain to be wrong, even when the real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await shop.post('login/mobile', { mobile, messageCode: wrong, code: '', uid: '' })).code).toBe(
      400,
    );
    // The right code still works after one wrong try, so a failed try does not use it up. The same
    // login repeated below is refused, because a success does.
    expect((await shop.post('login/mobile', { mobile, messageCode: code, code: '', uid: '' })).code).toBe(
      200,
    );
    expect((await shop.post('login/mobile', { mobile, messageCode: code, code: '', uid: '' })).code).toBe(
      400,
    );

    await sendCode(`login/code/send?mobile=${mobile}`);
    const late = await codeFor(mobile, 'login');
    // Six minutes take the clock past the life of the code, so even the right digits are refused.
    shop.clock.now += 6 * 60_000;
    const expired = await shop.post('login/mobile', { mobile, messageCode: late, code: '', uid: '' });
    expect(expired).toMatchObject({ code: 400, msg: '验证码错误或已过期' });
  });

  it('changes the bound mobile only after the current number was proven', async () => {
    const { token } = await shop.signIn('13700000003');
    const next = '13700000004';
    await sendCode(`customer/binding/mobile/code/send?mobile=${next}`, token);
    // The code for the new number is genuine here. The refusal comes solely from the current
    // number not having been checked yet.
    const early = await shop.post(
      'customer/binding/mobile',
      { mobile: next, uid: '', verificationCode: await codeFor(next, 'binding') },
      token,
    );
    expect(early).toMatchObject({ code: 400, msg: '请先验证原手机号' });

    // The code for the current number is sent through the same route as the one for the new
    // number, so it is read back under the kind binding as well.
    await shop.post('customer/binding/mobile/code/send?mobile=13700000003', undefined, token);
    const checked = await shop.post(
      'customer/check/old_mobile',
      { mobile: '13700000003', uid: '', verificationCode: await codeFor('13700000003', 'binding') },
      token,
    );
    expect(checked.code).toBe(200);
    // The reply to this send is not checked. The binding below uses whichever code is then current
    // for the new number.
    await sendCode(`customer/binding/mobile/code/send?mobile=${next}`, token);
    const bound = await shop.post(
      'customer/binding/mobile',
      { mobile: next, uid: '', verificationCode: await codeFor(next, 'binding') },
      token,
    );
    expect(bound).toMatchObject({ code: 200, data: { mobile: next } });
    expect((await shop.get('app/customer/base/get', token)).data.mobile).toBe(next);
  });

  it('erases the account on cancellation with the code sent to its own number', async () => {
    const mobile = '13700000005';
    const { token, uid } = await shop.signIn(mobile);
    // A cancellation code can be asked for only with the account's own number; this one belongs to
    // someone else.
    expect((await shop.post('app/customer/send?mobile=13800000000', undefined, token)).code).toBe(400);
    await shop.post(`app/customer/send?mobile=${mobile}`, undefined, token);
    const code = await codeFor(mobile, 'cancel');
    expect(
      (await shop.post(`app/customer/del/account?uid=${uid}&verifyCode=${code}`, undefined, token)).code,
    ).toBe(200);
    // The token stops working together with the account, and the reply carries code 302 instead of
    // the address list.
    expect((await shop.get('address/list', token)).code).toBe(302);
    // The same number can register again, but it gets a new account and not the erased one.
    const fresh = await shop.signIn(mobile);
    expect(fresh.uid).not.toBe(uid);
  });

  it('keeps a consecutive sign-in streak and restarts it after a missed day', async () => {
    const { token } = await shop.signIn('13700000006');
    const day = 86_400_000;
    // A new account starts with 100 credits and a sign-in adds 50, so the balance answered is 150.
    // Trying again on the same day is refused.
    expect((await shop.post('sms/credit/signIn?uid=x', undefined, token)).data).toBe(150);
    expect((await shop.post('sms/credit/signIn?uid=x', undefined, token)).code).toBe(400);
    expect((await shop.get('sms/credit/signIn/info', token)).data).toEqual({ isSign: true, signDays: 1 });
    shop.clock.now += day;
    await shop.post('sms/credit/signIn?uid=x', undefined, token);
    expect((await shop.get('sms/credit/signIn/info', token)).data).toEqual({ isSign: true, signDays: 2 });
    // Two days on from the second sign-in leaves one whole day without any, so the streak already
    // reads 0 before the shopper signs in again.
    shop.clock.now += 2 * day;
    expect((await shop.get('sms/credit/signIn/info', token)).data).toEqual({ isSign: false, signDays: 0 });
    await shop.post('sms/credit/signIn?uid=x', undefined, token);
    // The streak restarts at 1 and does not go on to 3.
    expect((await shop.get('sms/credit/signIn/info', token)).data.signDays).toBe(1);
    const records = (await shop.get('credit/record/get', token)).data as Array<{
      type: number;
      finalCredit: number;
    }>;
    // Records come newest first: three sign-ins, then the entry that was there before them. The
    // refused second try left no record. The newest balance is 100 + 3 * 50 = 250.
    expect(records.map((r) => r.type)).toEqual([10004, 10004, 10004, 10001]);
    expect(records[0]?.finalCredit).toBe(250);
  });
});

describe('limits on sending codes', () => {
  // Sets the address the connection seems to come from, which lets a test play many callers
  // without a network. It answers the parsed reply, unlike sendCode.
  const sendFrom = async (mobile: string, remoteAddress = '127.0.0.1') =>
    JSON.parse(
      (
        await shop.app.inject({
          method: 'POST',
          url: `/v1/login/code/send?mobile=${mobile}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
          remoteAddress,
        })
      ).body,
    ) as { code: number; msg: string };
  const login = async (mobile: string, messageCode: string) =>
    shop.post('login/mobile', { mobile, messageCode, code: '', uid: '' });

  it('sends one code per number and minute while it is unused, and keeps its five tries', async () => {
    const mobile = '13710000001';
    const address = '10.0.0.1';
    expect((await sendFrom(mobile, address)).code).toBe(200);
    const code = await codeFor(mobile, 'login');
    shop.clock.now += 45_000;
    // 45 of the 60 seconds have passed, so the message must name the 15 that remain.
    expect(await sendFrom(mobile, address)).toEqual({
      code: 400,
      msg: '验证码发送过于频繁，请15秒后再试',
      data: null,
    });
    // The refused send did not replace the code or hand out fresh tries.
    expect(await codeFor(mobile, 'login')).toBe(code);
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong tries exhaust the code, so the right one is refused as the sixth.
    for (let i = 0; i < 5; i++) expect((await login(mobile, wrong)).code).toBe(400);
    expect((await login(mobile, code)).code).toBe(400);

    // 45 + 15 seconds make the full minute since the first send, which ends the wait even though
    // that code never led to a login.
    shop.clock.now += 15_000;
    expect((await sendFrom(mobile, address)).code).toBe(200);
    // A code used for a successful login lifts the wait: the shopper who has the phone may sign in again.
    expect((await login(mobile, await codeFor(mobile, 'login'))).code).toBe(200);
    expect((await sendFrom(mobile, address)).code).toBe(200);
  });

  it('caps the codes of one number per caller address in a day, and higher across all addresses', async () => {
    const mobile = '13710000002';
    const { perNumberAndAddressDaily, perNumberDaily } = DEFAULT_SEND_LIMITS;
    const refusal = { code: 400, msg: '该手机号今日获取验证码次数已达上限，请明天再试' };
    // Each step of 61 seconds clears the one-minute wait, so a refusal after the loop can only
    // come from the daily cap.
    for (let i = 0; i < perNumberAndAddressDaily; i++) {
      expect((await sendFrom(mobile, '10.0.1.1')).code, `send ${i + 1}`).toBe(200);
      shop.clock.now += 61_000;
    }
    expect(await sendFrom(mobile, '10.0.1.1')).toMatchObject(refusal);
    // Other addresses share the higher cap of the number.
    for (let i = perNumberAndAddressDaily; i < perNumberDaily; i++) {
      expect((await sendFrom(mobile, `10.0.1.${10 + i}`)).code, `send ${i + 1}`).toBe(200);
      shop.clock.now += 61_000;
    }
    expect(await sendFrom(mobile, '10.0.1.99')).toMatchObject(refusal);
    // The loops moved the clock by perNumberDaily * 61 seconds. Taking that off a day and adding
    // one second puts the clock at 24 hours and one second after the first send, when the number
    // may be used again.
    shop.clock.now += 86_400_000 - perNumberDaily * 61_000 + 1_000;
    expect((await sendFrom(mobile, '10.0.1.99')).code).toBe(200);
  });

  it('caps the codes asked for from one address in an hour, whatever the numbers', async () => {
    const address = '10.0.2.1';
    for (let i = 0; i < DEFAULT_SEND_LIMITS.perAddressHourly; i++) {
      // Padding the index gives 13720000000, 13720000001 and so on. Each number is used once and
      // the clock stands still, so neither the minute wait nor the caps per number can interfere.
      expect((await sendFrom(`13720000${String(i).padStart(3, '0')}`, address)).code).toBe(200);
    }
    expect(await sendFrom('13720000999', address)).toMatchObject({
      code: 400,
      msg: '获取验证码次数过多，请稍后再试',
    });
    // The number just refused gets its code from another address, which shows that the refusal was
    // tied to the caller and not to the number.
    expect((await sendFrom('13720000999', '10.0.2.2')).code).toBe(200);
    shop.clock.now += 3_600_000;
    expect((await sendFrom('13720000998', address)).code).toBe(200);
  });

  it('counts the caller by its connection, not by a forwarded-for header it wrote itself', async () => {
    const address = '10.0.3.1';
    for (let i = 0; i < DEFAULT_SEND_LIMITS.perAddressHourly; i++) {
      await sendFrom(`13730000${String(i).padStart(3, '0')}`, address);
    }
    // The header names a fresh address while the connection still comes from the one that has used
    // up its hour. A refusal means the header was not counted.
    const spoofed = await shop.app.inject({
      method: 'POST',
      url: '/v1/login/code/send?mobile=13730000999',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '203.0.113.9' },
      remoteAddress: address,
    });
    expect(JSON.parse(spoofed.body).code).toBe(400);
  });
});
