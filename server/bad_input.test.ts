/*
 * Sends malformed, unknown and out-of-range input to the service and checks that it is refused in
 * the reply envelope, with HTTP status 200 and the reason in code and msg. Tables of requests,
 * built when the module loads, feed parameterised tests that share one service and one signed-in
 * shopper. Order matters: the check that nothing was stored comes after the refusals and before
 * the test that uploads a picture successfully.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_UPLOAD_BYTES } from './routes/files.ts';
import { checkoutBody, startService, type TestService } from './test_support.ts';

let shop: TestService;
/**
 * Assigned in beforeAll, after the tables below are built, so the tests read it inside their
 * callbacks and no table row can hold it.
 */
let token: string;
beforeAll(async () => {
  shop = await startService();
  token = (await shop.signIn('13400000001')).token;
});
afterAll(() => shop.close());

const JSON_TYPE = 'application/json';
const BOUNDARY = '----shoptestboundary';
/**
 * The last test shows that the service takes these bytes for a picture and serves them as
 * image/png.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Gives the body and its content type in the order of the CASES columns, so a row can spread the
 * pair. The part is declared as octet-stream and its filename has no extension, so an accepted
 * picture must be recognised by its bytes. Buffers are joined because turning picture bytes into a
 * string would damage them.
 */
function multipart(field: string, bytes: Buffer): [Buffer, string] {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="1700000000000"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  return [
    Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    `multipart/form-data; boundary=${BOUNDARY}`,
  ];
}

/**
 * A valid base: a case spoils or adds one field, so the refusal can be put down to that field.
 */
const address = {
  name: '王五',
  mobile: '13912345678',
  state: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 1 号',
  defaultAddress: 0,
};
/**
 * Drops keys whose value is undefined, which is how `mobile: undefined` becomes a missing field.
 */
const json = (value: unknown) => JSON.stringify(value);
/**
 * Cases that spoil the checkout body use this query; the one for an unknown payment type writes
 * its own, with payType 64 and an unspoiled body.
 */
const checkout = 'trade/app/pay/trade/checkout_submit?payType=128&isFlash=';

/** [what, method, path, body, content type, expected code, expected msg] — sent with a valid token. */
const CASES: Array<[string, 'GET' | 'POST', string, string | Buffer, string, number, RegExp]> = [
  ['malformed JSON', 'POST', 'address/add', '{"name":', JSON_TYPE, 400, /不是有效的JSON/],
  ['a JSON array for an object', 'POST', 'address/add', '[1,2]', JSON_TYPE, 400, /格式错误/],
  ['a body that is not JSON at all', 'POST', 'address/add', 'name=x', 'text/plain', 400, /格式错误/],
  [
    'a body of an unknown content type',
    'POST',
    'address/add',
    '<a/>',
    'application/xml',
    400,
    /不支持的请求内容类型/,
  ],
  [
    'a missing field',
    'POST',
    'address/add',
    json({ ...address, mobile: undefined }),
    JSON_TYPE,
    400,
    /请输入手机号/,
  ],
  [
    'an object for a text',
    'POST',
    'address/add',
    json({ ...address, name: { a: 1 } }),
    JSON_TYPE,
    400,
    /收件人格式错误/,
  ],
  [
    'a text for an integer',
    'POST',
    'address/add',
    json({ ...address, defaultAddress: 'yes' }),
    JSON_TYPE,
    400,
    /必须是整数/,
  ],
  [
    'an invalid mobile number',
    'POST',
    'address/add',
    json({ ...address, mobile: '12912345678' }),
    JSON_TYPE,
    400,
    /请输入合法手机号/,
  ],
  [
    'an overlong street line',
    'POST',
    'address/add',
    json({ ...address, address: '路'.repeat(121) }),
    JSON_TYPE,
    400,
    /详细地址过长/,
  ],
  [
    'an oversized JSON body',
    'POST',
    'address/add',
    json({ ...address, pad: 'x'.repeat(1_100_000) }),
    JSON_TYPE,
    400,
    /过大/,
  ],
  [
    'a code of five digits',
    'POST',
    'login/mobile',
    json({ mobile: '13400000001', messageCode: '12345' }),
    JSON_TYPE,
    400,
    /验证码错误/,
  ],
  [
    'a login code for a bad number',
    'POST',
    'login/code/send?mobile=1340000000',
    '',
    'application/x-www-form-urlencoded',
    400,
    /请输入合法手机号/,
  ],
  [
    'an unknown product',
    'GET',
    'product/999999/detail/credit/v2?distributor=&isFlash=',
    '',
    JSON_TYPE,
    404,
    /商品不存在/,
  ],
  [
    'an unknown category',
    'GET',
    'product/credit/12345?curPage=1&pageSize=10',
    '',
    JSON_TYPE,
    404,
    /分类不存在/,
  ],
  [
    'an unknown ranking',
    'GET',
    'product/rank?categoryId=181&curPage=1&pageSize=10',
    '',
    JSON_TYPE,
    404,
    /榜单不存在/,
  ],
  [
    'an unknown collection',
    'GET',
    'sms/credit/product/zhuanti/list?advertiseId=45&curPage=1&pageSize=30&sort=1',
    '',
    JSON_TYPE,
    404,
    /专题不存在/,
  ],
  ['an unknown topic', 'GET', 'advertise/999/detail', '', JSON_TYPE, 404, /专题不存在/],
  [
    'an unknown subsidy hall',
    'GET',
    'large/subsidies/product/list?categoryId=206',
    '',
    JSON_TYPE,
    404,
    /补贴会场不存在/,
  ],
  ['an unknown video', 'GET', 'video/comment/999/list', '', JSON_TYPE, 404, /视频不存在/],
  ['an unknown address', 'GET', 'address/999999/get', '', JSON_TYPE, 404, /地址不存在/],
  ['an unknown order', 'GET', 'sms/credit/20200101999999/detail', '', JSON_TYPE, 404, /订单不存在/],
  [
    'a page that is not a number',
    'GET',
    'product/credit/0?curPage=abc&pageSize=10',
    '',
    JSON_TYPE,
    400,
    /页码必须是整数/,
  ],
  ['page zero', 'GET', 'product/credit/0?curPage=0&pageSize=10', '', JSON_TYPE, 400, /页码必须从1开始/],
  [
    'an unknown payment type',
    'POST',
    'trade/app/pay/trade/checkout_submit?payType=64&isFlash=',
    json(checkoutBody()),
    JSON_TYPE,
    400,
    /不支持的支付方式/,
  ],
  [
    'a quantity as words',
    'POST',
    checkout,
    json(checkoutBody({ num: 'two' })),
    JSON_TYPE,
    400,
    /购买数量必须是整数/,
  ],
  [
    'a product id that does not match the goodId',
    'POST',
    checkout,
    json(checkoutBody({ productId: 1004 })),
    JSON_TYPE,
    400,
    /商品不存在/,
  ],
  [
    'an unknown coupon state',
    'GET',
    'coupon/new/customer/list?useStatus=5',
    '',
    JSON_TYPE,
    400,
    /优惠券状态无效/,
  ],
  [
    'an unknown order state',
    'GET',
    'sms/credit/trade/list?mobile=&refund=&status=999&uid=&verifyCode=',
    '',
    JSON_TYPE,
    400,
    /订单状态无效/,
  ],
  [
    'an empty comment',
    'POST',
    'video/comment/1/add',
    json({ context: '   ' }),
    JSON_TYPE,
    400,
    /评论内容不能为空/,
  ],
  [
    'an overlong comment',
    'POST',
    'video/comment/1/add',
    json({ context: '好'.repeat(201) }),
    JSON_TYPE,
    400,
    /不能超过200个字/,
  ],
  [
    'an empty nickname',
    'POST',
    'app/customer/modify/base/info',
    json({ nickName: '', avatarUrl: '' }),
    JSON_TYPE,
    400,
    /昵称不能为空/,
  ],
  [
    'a script address as avatar',
    'POST',
    'app/customer/modify/base/info',
    json({ nickName: '小橙', avatarUrl: 'javascript:alert(1)' }),
    JSON_TYPE,
    400,
    /头像地址无效/,
  ],
  [
    'an upload that is not a picture',
    'POST',
    'upload/anony',
    ...multipart('file', Buffer.from('<svg onload="alert(1)"/>')),
    400,
    /只能上传图片/,
  ],
  [
    'an upload over the size limit',
    'POST',
    'upload/anony',
    ...multipart('file', Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])),
    400,
    /不能超过10MB/,
  ],
  [
    'an upload under another field name',
    'POST',
    'upload/anony',
    ...multipart('picture', PNG),
    400,
    /请选择要上传的图片/,
  ],
  [
    'an upload sent as JSON',
    'POST',
    'upload/anony',
    json({ file: 'x' }),
    JSON_TYPE,
    400,
    /请选择要上传的图片/,
  ],
  [
    'a sandbox move of an unknown order',
    'POST',
    'sandbox/order/advance',
    json({ tid: '20200101000001', action: 'ship' }),
    JSON_TYPE,
    404,
    /订单不存在/,
  ],
];

/**
 * Headers of one file part without the boundary line, so that twoFiles can put them after each of
 * its boundaries.
 */
const PART_HEAD = (field: string) =>
  `Content-Disposition: form-data; name="${field}"; filename="1700000000000"\r\nContent-Type: image/png\r\n\r\n`;
/**
 * Both parts are whole and the body is properly closed, which leaves their number as the reason
 * for refusal: the multipart plugin is registered with a limit of one file.
 */
const twoFiles = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\n${PART_HEAD('file')}`),
  PNG,
  Buffer.from(`\r\n--${BOUNDARY}\r\n${PART_HEAD('file')}`),
  PNG,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);
/**
 * Announces the boundary that multipart() writes, so a cut or garbage body fails on its content
 * and not on its header.
 */
const WITH_BOUNDARY = `multipart/form-data; boundary=${BOUNDARY}`;
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** [what, path, body, content type, expected msg]: bodies that cannot be read as what they claim to be. */
const UNREADABLE: Array<[string, string, string | Buffer, string, string]> = [
  [
    'multipart without a boundary',
    'upload/anony',
    multipart('file', PNG)[0],
    'multipart/form-data',
    '上传内容格式错误：缺少分隔符',
  ],
  [
    'multipart cut before its closing boundary',
    'upload/anony',
    multipart('file', PNG)[0].subarray(0, 150),
    WITH_BOUNDARY,
    '上传内容不完整，请重新上传',
  ],
  [
    'multipart with another boundary than announced',
    'upload/anony',
    multipart('file', PNG)[0],
    'multipart/form-data; boundary=other',
    '上传内容不完整，请重新上传',
  ],
  [
    'multipart that is not multipart at all',
    'upload/anony',
    'garbage',
    WITH_BOUNDARY,
    '上传内容不完整，请重新上传',
  ],
  ['an empty multipart body', 'upload/anony', '', WITH_BOUNDARY, '请选择要上传的图片'],
  ['multipart with two files', 'upload/anony', twoFiles, WITH_BOUNDARY, '一次只能上传一张图片'],
  ['JSON cut short', 'address/add', '{"name":"王', JSON_TYPE, '请求内容不是有效的JSON'],
  ['JSON that is only a word', 'address/add', 'null x', JSON_TYPE, '请求内容不是有效的JSON'],
  [
    'a form body over the size limit',
    'login/code/send',
    `mobile=${'1'.repeat(1024 * 1024)}`,
    FORM_TYPE,
    '请求内容过大',
  ],
  [
    'a form body with broken escapes',
    'login/code/send',
    'mobile=%E0%A4%A&%zz',
    FORM_TYPE,
    '请输入合法手机号',
  ],
];

describe('unreadable bodies', () => {
  // The cut upload keeps 150 bytes: the part head takes 137, so the body ends 13 bytes into the
  // picture. The long form is 'mobile=' plus 1048576 digits, 7 bytes over the body limit. With
  // broken escapes URLSearchParams does not throw, so the body parses and the mobile number check
  // refuses it.
  it.each(UNREADABLE)(
    'refuses %s as bad input, not as a fault',
    async (_what, url, payload, contentType, msg) => {
      const res = await shop.app.inject({
        method: 'POST',
        url: `/v1/${url}`,
        headers: { 'x-corvina-token': token, 'content-type': contentType },
        payload,
      });
      // A fault would come back with HTTP status 500 from the error handler, so this line tells a
      // refusal from a crash.
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body)).toEqual({ code: 400, msg, data: null });
    },
  );
});

const HIDDEN = [
  ['a line break', '王\n五'],
  ['a NUL', '王\u0000五'],
  ['a right-to-left override', '王\u202e五'],
  ['a left-to-right isolate', '\u2066王五'],
  ['a right-to-left mark', '王五\u200f'],
];

describe('names and addresses with control or direction characters', () => {
  it.each(HIDDEN)('refuses %s in each name and address field', async (_what, text) => {
    // The fields run one after another in a single test, with the field name as assertion message
    // to show which one failed.
    for (const field of ['name', 'state', 'city', 'district', 'address']) {
      const reply = await shop.post('address/add', { ...address, [field]: text }, token);
      // Anchored at the end only, because the label of the field stands in front of the shared
      // text.
      expect(reply, field).toMatchObject({ code: 400, msg: expect.stringMatching(/含有不允许的控制字符$/) });
    }
    for (const field of ['receiverName', 'state', 'city', 'district', 'address']) {
      const reply = await shop.post(checkout, checkoutBody({ [field]: text }), token);
      expect(reply, field).toMatchObject({ code: 400, msg: expect.stringMatching(/含有不允许的控制字符$/) });
    }
    const nick = await shop.post('app/customer/modify/base/info', { nickName: text }, token);
    expect(nick).toMatchObject({ code: 400, msg: '昵称含有不允许的控制字符' });
  });

  // Guards against a filter that is too broad: the emoji lies outside the 16-bit range and must
  // still pass. This renames the shared shopper, which no later test looks at.
  it('keeps ordinary Chinese, Latin and emoji names', async () => {
    const nick = await shop.post('app/customer/modify/base/info', { nickName: '小橙 Orange 🍊' }, token);
    expect(nick).toMatchObject({ code: 200, data: { nickName: '小橙 Orange 🍊' } });
  });
});

describe('bad input', () => {
  // Some rows sit just past a limit: 201 characters against 200 for a comment, and
  // MAX_UPLOAD_BYTES plus the 33 bytes of PNG for an upload, which begins like a picture so that
  // its size is what gets refused. The JSON body with 1100000 padding characters exceeds the body
  // limit of 1048576 bytes.
  it.each(CASES)('refuses %s', async (_what, method, url, payload, contentType, code, msg) => {
    // GET rows carry an empty body just to fill the tuple, so the payload is left out of their
    // requests.
    const res = await shop.app.inject({
      method,
      url: `/v1/${url}`,
      headers: { 'x-corvina-token': token, 'content-type': contentType },
      ...(method === 'POST' ? { payload } : {}),
    });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    expect(body.code).toBe(code);
    expect(body.msg).toMatch(msg);
    expect(body.data).toBeNull();
  });

  // Relies on the tests above having used the same account: a spoiled address or checkout that was
  // accepted would show up in these lists.
  it('changed nothing while refusing', async () => {
    expect((await shop.get('address/list', token)).data).toEqual([]);
    expect(
      (await shop.get('sms/credit/trade/list?mobile=&refund=&status=&uid=&verifyCode=', token)).data,
    ).toEqual([]);
    // A refused upload that was stored all the same would appear here beside the sample videos
    // written at startup. Sorted, because the directory order is not fixed.
    expect(fs.readdirSync(path.join(shop.dataDir, 'files')).sort()).toEqual([
      'sample-1.mp4',
      'sample-1.webm',
      'sample-2.mp4',
      'sample-2.webm',
      'sample-3.mp4',
      'sample-3.webm',
    ]);
  });

  it('stores an accepted picture and serves it back by its address', async () => {
    const [payload, contentType] = multipart('file', PNG);
    const res = await shop.app.inject({
      method: 'POST',
      url: '/v1/upload/anony',
      headers: { 'content-type': contentType },
      payload,
    });
    const address = JSON.parse(res.body).data as string;
    expect(address).toMatch(/^http:\/\/[^/]+\/v1\/files\/[\w-]+\.png$/);
    // The request goes straight into the app, so the path is enough and the origin is dropped.
    const served = await shop.app.inject({ url: new URL(address).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // Compared as raw bytes, since reading the picture as text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });
});
