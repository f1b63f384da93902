import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
/** What earlier calls of the walk leave for later ones. */
const state: Record<string, string> = {};

beforeAll(async () => {
  shop = await startService();
  const { data } = await shop.post('sandbox/shopper', { mobile: '13300000001' });
  Object.assign(state, {
    token: data.token,
    uid: data.uid,
    mobile: data.mobile,
    tid101: data.orders['101'],
    tid401: data.orders['401'],
    addressId: String(data.addressIds[0]),
  });
});
afterAll(() => shop.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const code = async (mobile: string, kind: string) =>
  (await shop.get(`sandbox/sms/code?mobile=${mobile}&kind=${kind}`)).data.code as string;
const address = {
  address: '人民路 8 号',
  city: '杭州市',
  defaultAddress: 0,
  district: '上城区',
  mobile: '13912345678',
  name: '赵六',
  state: '浙江省',
};

type Call = { url: string; body?: unknown; form?: boolean; multipart?: boolean };

/** The client's whole endpoint index, in an order where each call finds what it needs; "POST form" rows are form-encoded. */
const INDEX: Array<[string, string, () => Call | Promise<Call>]> = [
  ['POST form', 'login/code/send', () => ({ url: `login/code/send?mobile=13300000009`, form: true })],
  [
    'POST',
    'login/mobile',
    async () => ({
      url: 'login/mobile',
      body: { mobile: '13300000009', messageCode: await code('13300000009', 'login'), code: '', uid: '' },
    }),
  ],
  ['POST', 'upload/anony', () => ({ url: 'upload/anony', multipart: true })],
  ['GET', 'banner?positionType=0', () => ({ url: 'banner?positionType=0' })],
  [
    'GET',
    'product/credit/{cid}',
    () => ({ url: 'product/credit/83?cid=83&curPage=1&pageSize=50&sort=0&type=1' }),
  ],
  [
    'GET',
    'product/credit/{cid}',
    () => ({ url: 'product/credit/0?distributor=&cid=0&productType=16&pageSize=50&sort=0&type=1' }),
  ],
  ['GET', 'product/rank', () => ({ url: 'product/rank?categoryId&curPage=1&pageSize=10' })],
  [
    'GET',
    'product/search',
    () => ({ url: `product/search?keyword=${encodeURIComponent('空气炸锅')}&pageSize=100&productType=16` }),
  ],
  ['GET', 'product/search/term', () => ({ url: 'product/search/term' })],
  [
    'GET',
    'sms/credit/product/zhuanti/list',
    () => ({ url: 'sms/credit/product/zhuanti/list?advertiseId=46&curPage=1&pageSize=30&sort=1' }),
  ],
  ['GET', 'product/category/list', () => ({ url: 'product/category/list?type=16' })],
  ['GET', 'app/flash/sale/product/list', () => ({ url: 'app/flash/sale/product/list' })],
  ['GET', 'large/subsidies/product/list', () => ({ url: 'large/subsidies/product/list?categoryId=' })],
  ['GET', 'advertise/list', () => ({ url: 'advertise/list?curPage=1&pageSize=30&location=2' })],
  ['GET', 'advertise/{id}/detail', () => ({ url: 'advertise/301/detail' })],
  [
    'GET',
    'advertise/product/list',
    () => ({ url: 'advertise/product/list?advertiseId=301&curPage=1&pageSize=10' }),
  ],
  ['POST', 'sms/credit/login/new?uid={uid}', () => ({ url: `sms/credit/login/new?uid=${state.uid}` })],
  ['GET', 'sms/credit/signIn/info', () => ({ url: `sms/credit/signIn/info?uid=${state.uid}` })],
  ['POST', 'sms/credit/signIn?uid={uid}', () => ({ url: `sms/credit/signIn?uid=${state.uid}` })],
  ['GET', 'credit/record/get', () => ({ url: `credit/record/get?uid=${state.uid}` })],
  [
    'GET',
    'product/{goodId}/detail/credit/v2',
    () => ({ url: 'product/1001/detail/credit/v2?distributor=&isFlash=' }),
  ],
  [
    'POST',
    'trade/app/pay/trade/checkout_submit?payType={payType}&isFlash={isFlash}',
    () => ({
      url: 'trade/app/pay/trade/checkout_submit?payType=256&isFlash=',
      body: {
        address: address.address,
        state: address.state,
        city: address.city,
        district: address.district,
        goodId: '1003',
        goodSkuId: '1003-01',
        skuId: 10031,
        productId: 1003,
        mobile: address.mobile,
        receiverName: address.name,
        num: 1,
        uid: state.uid,
      },
    }),
  ],
  [
    'GET',
    'sms/credit/trade/list',
    () => ({ url: `sms/credit/trade/list?mobile=&refund=1&status=&uid=${state.uid}&verifyCode=` }),
  ],
  ['GET', 'sms/credit/{tid}/detail', () => ({ url: `sms/credit/${state.tid401}/detail` })],
  [
    'POST',
    'trade/app/pay/{tid}/wechat_app_pay',
    () => ({ url: `trade/app/pay/${state.tid101}/wechat_app_pay` }),
  ],
  ['POST', 'trade/app/pay/{tid}/ali_app_pay', () => ({ url: `trade/app/pay/${state.tid101}/ali_app_pay` })],
  ['GET', 'app/customer/base/get', () => ({ url: `app/customer/base/get?uid=${state.uid}` })],
  ['GET', 'sms/credit/trade/type/num', () => ({ url: `sms/credit/trade/type/num?uid=${state.uid}` })],
  [
    'POST',
    'app/customer/modify/base/info',
    () => ({
      url: 'app/customer/modify/base/info',
      body: { avatarUrl: '', nickName: '新昵称', uid: state.uid },
    }),
  ],
  [
    'POST',
    'customer/binding/mobile/code/send?mobile={mobile}',
    () => ({ url: `customer/binding/mobile/code/send?mobile=${state.mobile}` }),
  ],
  [
    'POST',
    'customer/check/old_mobile',
    async () => ({
      url: 'customer/check/old_mobile',
      body: {
        mobile: state.mobile,
        uid: state.uid,
        verificationCode: await code(state.mobile as string, 'binding'),
      },
    }),
  ],
  [
    'POST form',
    'customer/binding/mobile/code/send',
    () => ({ url: 'customer/binding/mobile/code/send?mobile=13300000002', form: true }),
  ],
  [
    'POST',
    'customer/binding/mobile',
    async () => ({
      url: 'customer/binding/mobile',
      body: { mobile: '13300000002', uid: state.uid, verificationCode: await code('13300000002', 'binding') },
    }),
  ],
  ['GET', 'address/list', () => ({ url: 'address/list' })],
  ['GET', 'address/{id}/get', () => ({ url: `address/${state.addressId}/get` })],
  ['POST', 'address/add', () => ({ url: 'address/add', body: address })],
  [
    'POST',
    'address/{id}/update',
    () => ({ url: `address/${state.addressId}/update`, body: { ...address, defaultAddress: 1 } }),
  ],
  ['POST', 'address/{id}/delete', () => ({ url: `address/${state.addressId}/delete` })],
  ['GET', 'coupon/new/customer/list', () => ({ url: 'coupon/new/customer/list?useStatus=0' })],
  ['GET', 'video_list/list', () => ({ url: 'video_list/list?curPage=1&pageSize=20' })],
  ['POST', 'video/likes/{id}/add', () => ({ url: 'video/likes/7/add' })],
  ['GET', 'video/comment/{id}/list', () => ({ url: 'video/comment/7/list' })],
  ['POST', 'video/comment/{id}/add', () => ({ url: 'video/comment/7/add', body: { context: '想买同款' } })],
  ['POST', 'app/customer/send?mobile={mobile}', () => ({ url: 'app/customer/send?mobile=13300000002' })],
  [
    'POST',
    'app/customer/del/account?uid={uid}&verifyCode={code}',
    async () => ({
      url: `app/customer/del/account?uid=${state.uid}&verifyCode=${await code('13300000002', 'cancel')}`,
    }),
  ],
];

function multipartBody(): [Buffer, string] {
  const boundary = '----indexwalk';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${Date.now()}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return [
    Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    `multipart/form-data; boundary=${boundary}`,
  ];
}

describe("the client's endpoint index", () => {
  it('covers all 44 endpoints', () => {
    expect(new Set(INDEX.map(([method, path]) => `${method} ${path}`)).size).toBe(44);
  });

  it.each(INDEX)('%s %s answers the envelope with code 200', async (method, _path, build) => {
    const call = await build();
    const headers: Record<string, string> = {
      'x-corvina-token': state.token as string,
      'x-corvina-uid': state.uid as string,
      'x-corvina-tenantid': 'A1b2C3d4E5f6G7h8',
      'x-corvina-from': 'app',
      'x-corvina-distributor-channel': '',
    };
    let payload: string | Buffer | undefined;
    if (method !== 'GET') {
      if (call.multipart) [payload, headers['content-type']] = multipartBody();
      else if (call.form)
        [payload, headers['content-type']] = ['', 'application/x-www-form-urlencoded;charset=utf-8'];
      else
        [payload, headers['content-type']] = [
          call.body === undefined ? '' : JSON.stringify(call.body),
          'application/json',
        ];
    }
    const res = await shop.app.inject({
      method: method === 'GET' ? 'GET' : 'POST',
      url: `/v1/${call.url}`,
      headers,
      payload,
    });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
    expect(body).toMatchObject({ code: 200 });
  });
});
