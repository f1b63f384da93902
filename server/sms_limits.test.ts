/*
 * Sends login codes over real loopback sockets, because the caller address is what these tests
 * vary. One service serves the whole suite, so each test uses its own mobile number to stay clear
 * of what the other left behind. Sends run one after another, and the shared clock is pushed
 * forward between them instead of waiting.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnLoopback, type Reply, startService, type TestService } from './test_support.ts';

// Code sends from several caller addresses over real loopback connections (any 127.x.y.z reaches the
// service), with the service's clock moved by the test.
let shop: TestService;
let port: number;
beforeAll(async () => {
  shop = await startService();
  port = (await listenOnLoopback(shop)).port;
});
afterAll(() => shop.close());

/** The form-encoded send of the login screen, from the given local address. */
function sendFrom(mobile: string, localAddress: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: `/v1/login/code/send?mobile=${mobile}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', 'content-length': 0 },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ...JSON.parse(body) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('an outsider asking for codes to somebody else’s number', () => {
  it('uses up only its own share: the owner, from another address, still gets a code and signs in', async () => {
    const mobile = '13740000001';
    for (let i = 0; i < 10; i++) {
      expect((await sendFrom(mobile, '127.0.0.21')).code, `send ${i + 1}`).toBe(200);
      // Ten sends at 61 seconds each cover 610 seconds of service time.
      shop.clock.now += 61_000;
    }
    expect(await sendFrom(mobile, '127.0.0.21')).toMatchObject({
      code: 400,
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
    });

    expect((await sendFrom(mobile, '127.0.0.1')).code).toBe(200);
    // The sandbox route reads back the code that was sent; `startService` turns the sandbox on.
    const { data } = await shop.get(`sandbox/sms/code?mobile=${mobile}&kind=login`);
    const login = await shop.post('login/mobile', { mobile, messageCode: data.code, code: '', uid: '' });
    expect(login.code).toBe(200);
  });

  it('caps a number at 30 codes a day from all addresses together', async () => {
    const mobile = '13740000002';
    for (let i = 0; i < 30; i++) {
      expect((await sendFrom(mobile, `127.0.1.${1 + (i % 3)}`)).code, `send ${i + 1}`).toBe(200);
      shop.clock.now += 61_000;
    }
    expect((await sendFrom(mobile, '127.0.1.9')).msg).toBe('该手机号今日获取验证码次数已达上限，请明天再试');
  });
});
