/*
 * Exercises the HTTP interface against one service in two passes, each with a sandbox shopper of
 * its own. The first walks the client's endpoint index in order and asks of each call only the
 * envelope with code 200. Its calls build on one another through shared state and end with
 * deleting the account. The second fetches the replies the screens read and compares their
 * records, field by field, with tables of expected kinds, gathering every deviation so that one
 * failure shows them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

/**
 * One service for both suites, so what the walk changes in the catalogue's stock, likes and
 * comments is still there for the second suite.
 */
let shop: TestService;
/** What earlier calls of the walk leave for later ones. */
const state: Record<string, string> = {};

// The sandbox call returns a shopper with a session, addresses and orders at hand, so the walk can
// start anywhere a signed-in customer is needed. Of the orders, the one under 101 serves the
// payment calls and the one under 401 the detail call. The address id becomes a string because
// state holds nothing else.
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
/**
 * Reads back the code that an earlier row had sent to this number. The kind has to fit the flow:
 * login, binding or cancel.
 */
const code = async (mobile: string, kind: string) =>
  (await shop.get(`sandbox/sms/code?mobile=${mobile}&kind=${kind}`)).data.code as string;
/**
 * Sent as it is to address/add, with defaultAddress changed to 1 for the update, and as the source
 * of the receiver fields in both suites' checkouts.
 */
const address = {
  address: '人民路 8 号',
  city: '杭州市',
  defaultAddress: 0,
  district: '上城区',
  mobile: '13912345678',
  name: '赵六',
  state: '浙江省',
};

/**
 * One request of the walk; url is relative to /v1/. A multipart or form flag takes precedence over
 * body, and a POST with none of the three sends an empty JSON payload.
 */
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

/**
 * Builds the payload by hand and returns it with the content type that names its boundary, as the
 * two must agree.
 */
function multipartBody(): [Buffer, string] {
  const boundary = '----indexwalk';
  // The file name is just a number and the part's type is application/octet-stream, so nothing but
  // the bytes themselves tells that this is a picture.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${Date.now()}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  // Joined as buffers, because putting the picture through a string would alter bytes that aren't
  // valid UTF-8.
  return [
    Buffer.concat([Buffer.from(head), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    `multipart/form-data; boundary=${boundary}`,
  ];
}

describe("the client's endpoint index", () => {
  it('covers all 44 endpoints', () => {
    // The index has 45 rows, but product/credit/{cid} stands in two of them with different
    // queries, so the set holds 44. The "POST form" label keeps the two rows that send a binding
    // code apart.
    expect(new Set(INDEX.map(([method, path]) => `${method} ${path}`)).size).toBe(44);
  });

  // The rows depend on running in the order listed. For example, the binding row moves the account
  // to 13300000002; state.mobile isn't updated, so the later rows that send and read the cancel
  // code spell out the new number. Deleting the account has to stay last, since it takes away the
  // customer behind the token.
  it.each(INDEX)('%s %s answers the envelope with code 200', async (method, _path, build) => {
    // Built right before its call, when state is filled and earlier rows have already had their
    // codes sent.
    const call = await build();
    // The token stays that of the sandbox shopper for the whole walk; the session opened by the
    // login/mobile row isn't used.
    const headers: Record<string, string> = {
      'x-corvina-token': state.token as string,
      'x-corvina-uid': state.uid as string,
      'x-corvina-tenantid': 'A1b2C3d4E5f6G7h8',
      'x-corvina-from': 'app',
      'x-corvina-distributor-channel': '',
    };
    // Stays undefined for GET, which then goes out without a body or a content type.
    let payload: string | Buffer | undefined;
    // Each branch sets payload and content type together. A POST without a body still says
    // application/json and sends an empty string, so the service has to accept an empty JSON body.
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
    // The "POST form" label of the index becomes a plain POST here. Fastify's inject hands the
    // request to the app directly, without a network connection.
    const res = await shop.app.inject({
      method: method === 'GET' ? 'GET' : 'POST',
      url: `/v1/${call.url}`,
      headers,
      payload,
    });
    expect(res.statusCode).toBe(200);
    const body = JSON.parse(res.body);
    // toMatchObject below would overlook extra fields, so the exact set of keys is compared here,
    // sorted because their order doesn't matter.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg']);
    expect(body).toMatchObject({ code: 200 });
  });
});

/** Field kinds the screens rely on: money in fen and counts are integers, times are integer milliseconds. */
type Kind = 'int' | 'number' | 'text' | 'bool' | 'url' | 'ms' | 'list' | 'hex-style' | 'int|null' | 'ms?';
/**
 * Maps field names to kinds. Fields a reply carries beyond these are not looked at.
 */
type Shape = Record<string, Kind>;

/**
 * The Record type makes the compiler ask for a rule whenever a kind is added. A missing field
 * reaches its rule as undefined, which 'ms?' alone accepts, so all other kinds make the field
 * mandatory.
 */
const KIND_RULE: Record<Kind, (v: unknown) => boolean> = {
  // Refuses 12.5 and also the string "12", so an amount that was turned into text is noticed.
  int: (v) => Number.isSafeInteger(v),
  // For figures that may have a fraction, which 'int' would refuse.
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  // An empty string passes; only the type is checked.
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  url: (v) => typeof v === 'string' && /^https?:\/\/[^/]+\/v1\/(pic|files)\//.test(v),
  // After 2001 and a whole number: milliseconds, not seconds.
  ms: (v) => Number.isSafeInteger(v) && (v as number) > 1e12,
  'ms?': (v) => v === undefined || v === null || (Number.isSafeInteger(v) && (v as number) > 1e12),
  // An empty list passes, and the elements aren't examined; rows that care about them pick them
  // out as records of their own.
  list: (v) => Array.isArray(v),
  'hex-style': (v) => typeof v === 'string' && /^#[0-9A-Fa-f]{6};[^;]*;#[0-9A-Fa-f]{6}$/.test(v),
  'int|null': (v) => v === null || Number.isSafeInteger(v),
};

/**
 * Returns one message for each field that breaks its rule, and an empty list for a record that
 * fits. It doesn't throw, so the caller can join the messages of many records.
 */
function mismatches(record: unknown, shape: Shape): string[] {
  // null needs its own test because typeof null is 'object'.
  if (typeof record !== 'object' || record === null) return [`not an object: ${JSON.stringify(record)}`];
  const fields = record as Record<string, unknown>;
  // A price of "12" under the kind int, for example, gives: price should be int, is "12". A
  // missing field reads "is undefined".
  return Object.entries(shape)
    .filter(([key, kind]) => !KIND_RULE[kind](fields[key]))
    .map(([key, kind]) => `${key} should be ${kind}, is ${JSON.stringify(fields[key])}`);
}

/**
 * The fields common to all product lists; the goods details row spreads them into its longer
 * shape.
 */
const PRODUCT: Shape = {
  goodId: 'text',
  mainImage: 'url',
  name: 'text',
  price: 'int',
  marketingPrice: 'int',
  volume: 'int',
  stock: 'int',
  useCredits: 'int',
};
/**
 * The style is one string of three parts split by semicolons: a six-digit colour, a middle part
 * that may be empty, and another six-digit colour, as in #FF0000;;#FFFFFF.
 */
const TAG: Shape = { tagName: 'text', tagStyle: 'hex-style' };
/**
 * discountFee may have a fraction; the other amounts must be whole.
 */
const ORDER_ITEM: Shape = {
  productPicUrl: 'url',
  productName: 'text',
  specsValue: 'text',
  buyPrice: 'int',
  marketingPrice: 'int',
  quantity: 'int',
  totalFee: 'int',
  discountFee: 'number',
};
/**
 * Shared by the checkout and by paying for a pending order, which must hand the client the same
 * fields. timeStamp is a plain int here, without the lower bound that the ms kind sets.
 */
const WECHAT: Shape = {
  partnerId: 'text',
  prepayId: 'text',
  packageValue: 'text',
  nonceStr: 'text',
  timeStamp: 'int',
  sign: 'text',
};

/** Records of a reply the screen reads: the data itself, or its elements when it is a list. */
function recordsOf(data: unknown): unknown[] {
  // A null reply becomes [null], which mismatches() reports as not an object. An empty list stays
  // empty and fails the length check of the test instead.
  return Array.isArray(data) ? data : [data];
}

describe('what the screens read', () => {
  // Assigned in beforeAll, but the READS table is built earlier, while the tests are being
  // collected. Rows may therefore use it only inside their functions; read directly in the table
  // it would still be undefined.
  let me: { token: string; uid: string; orders: Record<string, string> };
  beforeAll(async () => {
    // A new shopper, because the first suite ends by deleting its own.
    me = (await shop.post('sandbox/shopper', { mobile: '13300000003' })).data;
  });
  // Keeps the data and drops the envelope's code, so a refused call shows up as data that doesn't
  // fit its shape.
  const get = async (url: string) => (await shop.get(url, me.token)).data;
  // Rows that post change this shopper's state for the rows after them: the sign-in row comes
  // after the one reading the sign-in state, and the WeChat checkout before the order lists.
  const post = async (url: string, body?: unknown) => (await shop.post(url, body, me.token)).data;

  /** [reply, how to fetch it, which records of it to check, the fields those records must carry]. */
  const READS: Array<[string, () => Promise<unknown>, (data: never) => unknown[], Shape]> = [
    ['banners', () => get('banner?positionType=0'), recordsOf, { bannerUrl: 'url' }],
    ...[
      'product/credit/83?cid=83&curPage=1&pageSize=50&sort=0&type=1',
      'product/credit/0?distributor=&cid=0&curPage=1&pageSize=20&productType=16&sort=0&type=1',
      'product/credit/8301?productType=16&curPage=1&pageSize=10',
      'product/rank?categoryId&curPage=1&pageSize=10',
      'product/rank?categoryId=176&curPage=1&pageSize=10',
      'product/search?keyword=&pageSize=100&productType=16',
      'sms/credit/product/zhuanti/list?advertiseId=44&sort=1&curPage=1&pageSize=10',
      'large/subsidies/product/list?categoryId=',
      'large/subsidies/product/list?categoryId=504',
      'app/flash/sale/product/list',
      'advertise/product/list?advertiseId=301&curPage=1&pageSize=10',
    ].map((url): [string, () => Promise<unknown>, (data: never) => unknown[], Shape] => [
      url,
      () => get(url),
      recordsOf,
      PRODUCT,
    ]),
    [
      'tags of every listed product',
      () => get('product/credit/0?curPage=1&pageSize=100'),
      (data: Array<{ appTagList?: unknown[] }>) => data.flatMap((p) => p.appTagList ?? []),
      TAG,
    ],
    ['hot terms', () => get('product/search/term'), recordsOf, { searchTerm: 'text' }],
    [
      'categories',
      () => get('product/category/list?type=16'),
      recordsOf,
      { id: 'int', name: 'text', childrens: 'list' },
    ],
    [
      'topics',
      () => get('advertise/list?curPage=1&pageSize=30&location=2'),
      recordsOf,
      { id: 'int', imageUrl: 'url', productDetailResponseVOS: 'list' },
    ],
    [
      'products of the topics',
      () => get('advertise/list?curPage=1&pageSize=30&location=2'),
      (data: Array<{ productDetailResponseVOS: unknown[] }>) =>
        data.flatMap((t) => t.productDetailResponseVOS),
      PRODUCT,
    ],
    [
      'topic detail',
      () => get('advertise/302/detail'),
      recordsOf,
      { name: 'text', backgroundImageUrl: 'url', backgroundColor: 'text' },
    ],
    ['credit balance', () => post(`sms/credit/login/new?uid=${me.uid}`), recordsOf, { credit: 'int' }],
    [
      'sign-in state',
      () => get(`sms/credit/signIn/info?uid=${me.uid}`),
      recordsOf,
      { isSign: 'bool', signDays: 'int' },
    ],
    [
      'sign-in',
      () => post(`sms/credit/signIn?uid=${me.uid}`),
      (data: unknown) => [{ balance: data }],
      { balance: 'int' },
    ],
    [
      'credit records',
      () => get(`credit/record/get?uid=${me.uid}`),
      recordsOf,
      { type: 'int', credit: 'number', createTs: 'ms', finalCredit: 'number' },
    ],
    [
      'goods details',
      () => get('product/1001/detail/credit/v2?distributor=&isFlash='),
      recordsOf,
      {
        ...PRODUCT,
        id: 'int',
        subTitle: 'text',
        album: 'list',
        description: 'text',
        specifications: 'list',
        skus: 'list',
        attributes: 'list',
        commentList: 'list',
        commentKeywordsList: 'list',
        baseCommentNum: 'int',
        goodRate: 'text',
      },
    ],
    [
      'SKUs',
      () => get('product/1010/detail/credit/v2?distributor=&isFlash=1'),
      (data: { skus: unknown[] }) => data.skus,
      {
        id: 'int',
        goodSkuId: 'text',
        price: 'int',
        marketingPrice: 'int',
        specificationIdsArray: 'list',
        specificationsArray: 'list',
      },
    ],
    [
      'comments of products',
      async () =>
        Promise.all(
          ['1001', '1002', '1004', '1005'].map((id) =>
            get(`product/${id}/detail/credit/v2?distributor=&isFlash=`),
          ),
        ),
      (data: Array<{ commentList: unknown[] }>) => data.flatMap((d) => d.commentList),
      { avatarUrl: 'text', nick: 'text', comment: 'text' },
    ],
    [
      'WeChat checkout',
      () =>
        post('trade/app/pay/trade/checkout_submit?payType=128&isFlash=', {
          ...address,
          receiverName: address.name,
          goodId: '1003',
          goodSkuId: '1003-01',
          skuId: 10031,
          productId: 1003,
          num: 1,
          uid: me.uid,
        }),
      recordsOf,
      WECHAT,
    ],
    [
      'WeChat pending payment',
      () => post(`trade/app/pay/${me.orders['101']}/wechat_app_pay`),
      recordsOf,
      WECHAT,
    ],
    [
      'Alipay pending payment',
      () => post(`trade/app/pay/${me.orders['101']}/ali_app_pay`),
      recordsOf,
      { orderInfo: 'text' },
    ],
    [
      'orders',
      () => get(`sms/credit/trade/list?mobile=&refund=&status=&uid=${me.uid}&verifyCode=`),
      recordsOf,
      { tid: 'text', status: 'int', refundStatus: 'int|null', orders: 'list', createTs: 'ms' },
    ],
    [
      'order items',
      () => get(`sms/credit/trade/list?mobile=&refund=&status=&uid=${me.uid}&verifyCode=`),
      (data: Array<{ orders: unknown[] }>) => data.flatMap((o) => o.orders),
      ORDER_ITEM,
    ],
    [
      'order details',
      async () => Promise.all(Object.values(me.orders).map((tid) => get(`sms/credit/${tid}/detail`))),
      recordsOf,
      {
        tid: 'text',
        orders: 'list',
        payTs: 'ms?',
        consignTs: 'ms?',
        logisticsCompanyCn: 'text',
        invoiceNo: 'text',
        payType: 'int',
      },
    ],
    [
      'receivers of order details',
      async () => Promise.all(Object.values(me.orders).map((tid) => get(`sms/credit/${tid}/detail`))),
      (data: Array<{ receiverInfo: unknown }>) => data.map((d) => d.receiverInfo),
      { name: 'text', mobile: 'text', state: 'text', city: 'text', district: 'text', address: 'text' },
    ],
    [
      'account figures',
      () => get(`app/customer/base/get?uid=${me.uid}`),
      recordsOf,
      { customerCredit: 'int', couponNum: 'int', productCouponNum: 'int' },
    ],
    [
      'order counts',
      () => get(`sms/credit/trade/type/num?uid=${me.uid}`),
      recordsOf,
      { waitPayNum: 'int', waitSellerSendGoods: 'int', waitBuyerConfirmGoods: 'int', refundNum: 'int' },
    ],
    [
      'addresses',
      () => get('address/list'),
      recordsOf,
      {
        id: 'int',
        name: 'text',
        mobile: 'text',
        state: 'text',
        city: 'text',
        district: 'text',
        address: 'text',
        defaultAddress: 'int',
      },
    ],
    ...[0, 1, 2].map((useStatus): [string, () => Promise<unknown>, (data: never) => unknown[], Shape] => [
      `coupons of tab ${useStatus}`,
      () => get(`coupon/new/customer/list?useStatus=${useStatus}`),
      recordsOf,
      {
        name: 'text',
        useEndTime: 'ms',
        type: 'int',
        decreaseAmount: 'int',
        minTradeAmount: 'number',
        discount: 'number',
        useType: 'int',
      },
    ]),
    [
      'videos',
      () => get('video_list/list?curPage=1&pageSize=20'),
      recordsOf,
      {
        id: 'int',
        videoUrl: 'url',
        coverImg: 'url',
        title: 'text',
        likeNum: 'int',
        isLike: 'int',
        commentNum: 'int',
      },
    ],
    [
      'products of videos',
      () => get('video_list/list?curPage=1&pageSize=20'),
      (data: Array<{ productResponseVO: unknown }>) =>
        data.map((v) => v.productResponseVO).filter((p) => p !== null),
      { id: 'text', name: 'text', price: 'int', marketingPrice: 'int', volume: 'int' },
    ],
    [
      'authors of videos',
      () => get('video_list/list?curPage=1&pageSize=20'),
      (data: Array<{ customerResponseVO: unknown }>) => data.map((v) => v.customerResponseVO),
      { headImg: 'text', nickName: 'text' },
    ],
    ['video like', () => post('video/likes/8/add'), recordsOf, { isLike: 'int', likeNum: 'int' }],
    [
      'video comments',
      () => get('video/comment/1/list'),
      (data: Array<{ context: unknown; customerResponseVO: object }>) =>
        data.map((c) => ({ context: c.context, ...c.customerResponseVO })),
      { context: 'text', headImg: 'text', nickName: 'text' },
    ],
  ];

  it('answers a search that matches nothing with an empty list, however long the text', async () => {
    // The second keyword is a real search word of 4 characters repeated 30 times, so 120
    // characters. Percent-encoding turns each into 9, which makes 1,080 characters in the address,
    // and the service must still answer instead of refusing the length.
    for (const keyword of ['没有这种商品', '空气炸锅'.repeat(30)]) {
      const reply = await shop.get(
        `product/search?keyword=${encodeURIComponent(keyword)}&pageSize=100&productType=16`,
      );
      // No match is a success with an empty list, neither null nor an error code.
      expect(reply).toMatchObject({ code: 200, data: [] });
    }
  });

  // Runs one test per row: fetch the reply, pick the records out of it, then hold each against the
  // shape. The row's parameter type is never so that pickers with different argument types fit
  // into one table.
  it.each(READS)('%s carry what the screens read', async (_what, fetch, pick, shape) => {
    // Pickers reach the nested records, such as the items inside orders, and join them into one
    // flat list. The sign-in reply is a bare number, so its picker wraps it as a balance field,
    // since mismatches() accepts objects only.
    const records = pick((await fetch()) as never);
    // Without this, a reply with no records would pass, as there would be nothing to compare. For
    // joined lists one record is enough: of the four goods whose comments are read, some may have
    // none.
    expect(records.length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print every message from every record at once.
    expect(records.flatMap((r) => mismatches(r, shape))).toEqual([]);
  });
});
