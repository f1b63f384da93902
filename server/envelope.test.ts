/*
 * Shares one running service across the suite and checks how it answers, above all when it
 * refuses. The get and post helpers hand back the HTTP status beside the envelope's code, msg and
 * data, so the tests can show that a refusal still travels as HTTP 200. The cross-origin test
 * talks to the app directly because it needs the reply headers. The last test starts a second
 * service with the sandbox off and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
beforeAll(async () => {
  shop = await startService();
});
afterAll(() => shop.close());

/** Every endpoint that serves one shopper's data or acts for a shopper. */
const SHOPPER_ENDPOINTS: Array<['GET' | 'POST', string]> = [
  ['POST', 'sms/credit/login/new?uid=100001'],
  ['GET', 'sms/credit/signIn/info?uid=100001'],
  ['POST', 'sms/credit/signIn?uid=100001'],
  ['GET', 'credit/record/get?uid=100001'],
  ['POST', 'trade/app/pay/trade/checkout_submit?payType=128&isFlash='],
  ['GET', 'sms/credit/trade/list?mobile=&refund=&status=&uid=100001&verifyCode='],
  ['GET', 'sms/credit/20240101000001/detail'],
  ['POST', 'trade/app/pay/20240101000001/wechat_app_pay'],
  ['POST', 'trade/app/pay/20240101000001/ali_app_pay'],
  ['GET', 'app/customer/base/get?uid=100001'],
  ['GET', 'sms/credit/trade/type/num?uid=100001'],
  ['POST', 'app/customer/modify/base/info'],
  ['POST', 'customer/binding/mobile/code/send?mobile=13800000000'],
  ['POST', 'customer/check/old_mobile'],
  ['POST', 'customer/binding/mobile'],
  ['GET', 'address/list'],
  ['GET', 'address/1/get'],
  ['POST', 'address/add'],
  ['POST', 'address/1/update'],
  ['POST', 'address/1/delete'],
  ['GET', 'coupon/new/customer/list?useStatus=0'],
  ['POST', 'app/customer/send?mobile=13800000000'],
  ['POST', 'app/customer/del/account?uid=100001&verifyCode=123456'],
  ['POST', 'video/likes/1/add'],
  ['POST', 'video/comment/1/add'],
];

describe('the reply envelope', () => {
  it.each(SHOPPER_ENDPOINTS)('%s %s answers code 302 without a valid token', async (method, url) => {
    // No token, an empty one, a malformed one and a long made-up one must all get the same answer.
    for (const token of [undefined, '', 'not-a-token', 'f'.repeat(64)]) {
      // The POST body is empty, so an endpoint that checked its required fields before the token
      // would answer 400 and fail here.
      const reply = method === 'GET' ? await shop.get(url, token) : await shop.post(url, {}, token);
      expect(reply).toMatchObject({ status: 200, code: 302, msg: '请先登录', data: null });
    }
  });

  it('answers an unknown path with an envelope refusal, not a bare 404 page', async () => {
    expect(await shop.get('no/such/endpoint')).toMatchObject({ status: 200, code: 404, msg: '接口不存在' });
  });

  it('answers a refusal with HTTP 200, a non-200 code and a Chinese message', async () => {
    const reply = await shop.get('product/999999/detail/credit/v2?distributor=&isFlash=');
    expect(reply.status).toBe(200);
    expect(reply.code).toBe(404);
    // One character in the CJK range is enough, so the wording can change without breaking this
    // test.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(reply.data).toBeNull();
  });

  it('allows the client origins and their custom headers, and no other origin', async () => {
    const preflight = (origin: string) =>
      shop.app.inject({
        method: 'OPTIONS',
        url: '/v1/address/list',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers':
            'x-corvina-token,x-corvina-uid,mobile,nickname,avatarurl,content-type',
        },
      });
    for (const origin of [
      'http://localhost:5173',
      'http://127.0.0.1:4173',
      'capacitor://localhost',
      'http://localhost',
    ]) {
      const res = await preflight(origin);
      // The header must repeat the caller's origin exactly; a wildcard would fail.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Header names ignore case, so the list is lower-cased first. String() turns an absent
      // header into 'undefined', which fails the check with a readable message.
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('x-corvina-token');
    }
    expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('leaves the sandbox out when it is switched off', async () => {
    const closed = await startService({ sandbox: false });
    try {
      expect((await closed.post('sandbox/shopper', {})).code).toBe(404);
      expect((await closed.get('sandbox/sms/code?mobile=13800000000&kind=login')).code).toBe(404);
      // An ordinary endpoint still answers, which ties the two 404s to the switch and not to a
      // service that failed to start.
      expect((await closed.get('banner?positionType=0')).code).toBe(200);
    } finally {
      await closed.close();
    }
  });
});
