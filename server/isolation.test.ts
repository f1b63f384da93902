/*
 * Sets up two shoppers on one service and lets each ask for what belongs to the other. Alice owns
 * orders, addresses and used coupons; Bob has only what a new sign-in brings. Requests often pair
 * one shopper's token with the other's uid or record id, and the reply must follow the token.
 * Where Bob is refused or sees nothing, a read with Alice's token usually follows to show that the
 * data is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './test_support.ts';

let shop: TestService;
let alice: { token: string; uid: string; orders: Record<string, string>; addressIds: number[] };
let bob: { token: string; uid: string };

beforeAll(async () => {
  shop = await startService();
  // The sandbox shopper arrives with orders and addresses, so this setup needs a service with the
  // sandbox on.
  alice = (await shop.post('sandbox/shopper', { mobile: '13500000001' })).data;
  bob = await shop.signIn('13500000002');
});
afterAll(() => shop.close());

describe("one shopper cannot reach another's data", () => {
  it("does not show or pay another shopper's orders, whatever uid is sent", async () => {
    const list = await shop.get(
      `sms/credit/trade/list?mobile=&refund=&status=&uid=${alice.uid}&verifyCode=`,
      bob.token,
    );
    expect(list).toMatchObject({ code: 200, data: [] });
    expect((await shop.get(`sms/credit/${alice.orders['401']}/detail`, bob.token)).code).toBe(404);
    expect(
      (await shop.post(`trade/app/pay/${alice.orders['101']}/ali_app_pay`, undefined, bob.token)).code,
    ).toBe(404);
    expect((await shop.get(`sms/credit/trade/type/num?uid=${alice.uid}`, bob.token)).data).toEqual({
      waitPayNum: 0,
      waitSellerSendGoods: 0,
      waitBuyerConfirmGoods: 0,
      refundNum: 0,
    });
    // The owner can open the same order, so the 404 above is about who asks and not a wrong id.
    expect((await shop.get(`sms/credit/${alice.orders['401']}/detail`, alice.token)).code).toBe(200);
  });

  it("does not read, change or delete another shopper's addresses", async () => {
    const [first] = alice.addressIds;
    // A complete address, so the refusal cannot be put down to a missing field.
    const edit = {
      name: '李四',
      mobile: '13900000000',
      state: '北京市',
      city: '北京市',
      district: '朝阳区',
      address: '某路 1 号',
      defaultAddress: 1,
    };
    expect((await shop.get('address/list', bob.token)).data).toEqual([]);
    expect((await shop.get(`address/${first}/get`, bob.token)).code).toBe(404);
    expect((await shop.post(`address/${first}/update`, edit, bob.token)).code).toBe(404);
    expect((await shop.post(`address/${first}/delete`, undefined, bob.token)).code).toBe(404);
    // Read back by its owner after the update and delete attempts: the old name and province show
    // that neither took effect.
    const mine = (await shop.get(`address/${first}/get`, alice.token)).data;
    expect(mine).toMatchObject({ name: '林小橙', state: '浙江省' });
  });

  it("does not show another shopper's coupons or credits", async () => {
    // The uids are crossed on purpose: each token asks with the other shopper's uid.
    const aliceBase = (await shop.get(`app/customer/base/get?uid=${bob.uid}`, alice.token)).data;
    const bobBase = (await shop.get(`app/customer/base/get?uid=${alice.uid}`, bob.token)).data;
    expect(bobBase).toMatchObject({ uid: bob.uid, customerCredit: 100, couponNum: 3 });
    expect(aliceBase.uid).toBe(alice.uid);
    expect(aliceBase.customerCredit).not.toBe(bobBase.customerCredit);
    expect(
      (await shop.get(`credit/record/get?uid=${alice.uid}`, bob.token)).data.map(
        (r: { type: number }) => r.type,
      ),
    ).toEqual([10001]);
    expect((await shop.post(`sms/credit/login/new?uid=${alice.uid}`, undefined, bob.token)).data.credit).toBe(
      100,
    );
    const bobUsed = await shop.get('coupon/new/customer/list?useStatus=1', bob.token);
    expect(bobUsed.data).toEqual([]);
    // Alice's three used coupons show that the filter does find some, so Bob's empty list means he
    // has none.
    expect((await shop.get('coupon/new/customer/list?useStatus=1', alice.token)).data).toHaveLength(3);
  });

  it('signs comments and likes with the token holder, never with a sent uid', async () => {
    const added = await shop.post('video/comment/3/add', { context: '好看', uid: alice.uid }, bob.token);
    expect(added.code).toBe(200);
    const comments = (await shop.get('video/comment/3/list')).data as Array<{
      context: string;
      customerResponseVO: { nickName: string };
    }>;
    // The new comment has to come first in the list. The nickname's 0002 matches the end of Bob's
    // mobile, although the body named Alice's uid.
    expect(comments[0]).toMatchObject({ context: '好看', customerResponseVO: { nickName: '乐享用户0002' } });

    // The third entry is taken to be video 3; its count is the base for both like checks below.
    const before = (await shop.get('video_list/list?curPage=1&pageSize=20', alice.token)).data[2];
    const liked = await shop.post('video/likes/3/add', undefined, bob.token);
    expect(liked.data).toMatchObject({ isLike: 1, likeNum: before.likeNum + 1 });
    // isLike depends on who is looking, so Bob's like leaves Alice's at 0.
    expect((await shop.get('video_list/list?curPage=1&pageSize=20', alice.token)).data[2].isLike).toBe(0);
    // A second post takes the like back and returns the count to where it began.
    expect((await shop.post('video/likes/3/add', undefined, bob.token)).data).toMatchObject({
      isLike: 0,
      likeNum: before.likeNum,
    });
  });
});
