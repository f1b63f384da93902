/*
 * Handles signing in by SMS code, reading and editing the profile, changing the mobile number and
 * closing the account. Codes are sent and checked under one of three purposes, 'login', 'binding'
 * or 'cancel', and a check has to name the purpose its code was sent under. Changing the number
 * takes two steps: proving the current number stores a time in ctx.oldMobileChecks, and binding
 * the new one requires that time to be recent. Handlers for a signed-in customer start with
 * shopperOf and use the id it gives for their reads and writes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Customer,
  createCustomer,
  deleteCustomer,
  findCustomerByMobile,
  getCustomer,
  issueToken,
} from '../accounts.ts';
import { type Ctx, callerAddress, shopperOf } from '../context.ts';
import type { Db } from '../db.ts';
import { badInput, ok } from '../envelope.ts';
import { asFields, type Fields, optionalText, plainText, requiredMobile } from '../input.ts';
import { type Absolutise, toStored } from '../urls.ts';

/**
 * Ten minutes in milliseconds, 600000. The comparison below uses >, so a check exactly this old
 * still counts.
 */
const OLD_MOBILE_CHECK_MS = 10 * 60_000;
const MAX_NICKNAME = 20;

/** Query and body together: the form-encoded calls carry their fields in the query string. */
function fieldsOf(req: FastifyRequest): Fields {
  // The query is spread last, so a key present in both places takes its value from the query
  // string.
  return { ...asFields(req.body), ...asFields(req.query) };
}

function requiredCode(fields: Fields, key: string): string {
  // A missing code and an empty one both become '' and get the "please enter" message.
  const code = optionalText(fields, key, '验证码', 20) ?? '';
  if (code === '') throw badInput('请输入验证码');
  // The code stays a string, so leading zeros survive: '012345' passes, '12345' does not. A
  // malformed code is refused here, before sms.check is called.
  if (!/^\d{6}$/.test(code)) throw badInput('验证码错误');
  return code;
}

export function loginReply(token: string, customer: Customer, abs: Absolutise) {
  return {
    token,
    uid: customer.uid,
    mobile: customer.mobile,
    userInfo: { nickName: customer.nick_name, avatarUrl: abs(customer.avatar_url) },
  };
}

/**
 * A coupon whose end time equals now still counts. This is the same test as status 0 of the coupon
 * list, so change both together or the number and the list will disagree.
 */
export function countUsableCoupons(db: Db, customerId: number, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM coupons WHERE customer_id = ? AND used = 0 AND use_end_time >= ?')
    .get(customerId, now) as { n: number };
  return row.n;
}

/** An avatar is one of our uploads or any web or app-bundled picture address; never a script or inline data. */
function validAvatar(value: string): boolean {
  // An empty value passes, and so does a path with a single leading slash such as '/files/a.png'.
  // '//host/a.png' fails this test and then makes new URL throw, because there is no base to
  // resolve it against.
  if (value === '' || /^\/[^/]/.test(value)) return true;
  try {
    return ['http:', 'https:', 'capacitor:', 'ionic:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db, sms } = ctx;

  app.post('/login/code/send', async (req) => {
    const mobile = requiredMobile(fieldsOf(req));
    sms.send('login', mobile, callerAddress(req));
    return ok(null, '验证码已发送');
  });

  app.post('/login/mobile', async (req) => {
    const body = asFields(req.body);
    const mobile = requiredMobile(body);
    const code = requiredCode(body, 'messageCode');
    // The check comes before the lookup, so an account is created only for a number whose code was
    // accepted.
    if (!sms.check('login', mobile, code)) throw badInput('验证码错误或已过期');
    const now = ctx.now();
    // The first sign-in with an unknown number also registers it; there is no separate sign-up
    // route here.
    const customer = findCustomerByMobile(db, mobile) ?? createCustomer(db, mobile, now);
    const token = issueToken(db, customer.id, now);
    return ok(loginReply(token, customer, ctx.abs(req)), '登录成功');
  });

  app.get('/app/customer/base/get', async (req) => {
    const me = shopperOf(ctx, req);
    const abs = ctx.abs(req);
    return ok({
      uid: me.uid,
      mobile: me.mobile,
      nickName: me.nick_name,
      avatarUrl: abs(me.avatar_url),
      customerCredit: me.credit,
      couponNum: countUsableCoupons(db, me.id, ctx.now()),
      productCouponNum: me.voucher_num,
    });
  });

  app.post('/app/customer/modify/base/info', async (req) => {
    const me = shopperOf(ctx, req);
    const body = asFields(req.body);
    const nickName = optionalText(body, 'nickName', '昵称', 200);
    const avatarUrl = optionalText(body, 'avatarUrl', '头像地址', 1000);
    // undefined means the field was not given and stays as it is; a request changing neither field
    // is refused.
    if (nickName === undefined && avatarUrl === undefined) throw badInput('没有要修改的内容');
    if (nickName !== undefined) {
      plainText(nickName, '昵称');
      if (nickName.trim() === '') throw badInput('昵称不能为空');
      // Array.from splits by code point, so an emoji that .length would count as 2 counts as 1
      // towards the limit of 20.
      if (Array.from(nickName).length > MAX_NICKNAME) throw badInput(`昵称不能超过${MAX_NICKNAME}个字`);
    }
    if (avatarUrl !== undefined && !validAvatar(avatarUrl)) throw badInput('头像地址无效');
    // COALESCE keeps the stored column when its parameter is null, so one statement serves a
    // change of nickname, avatar or both. The avatar goes through toStored on the way in and
    // ctx.abs on the way out.
    db.prepare(
      'UPDATE customers SET nick_name = COALESCE(?, nick_name), avatar_url = COALESCE(?, avatar_url) WHERE id = ?',
    ).run(nickName?.trim() ?? null, avatarUrl === undefined ? null : toStored(avatarUrl), me.id);
    const updated = getCustomer(db, me.id);
    return ok({ nickName: updated.nick_name, avatarUrl: ctx.abs(req)(updated.avatar_url) }, '修改成功');
  });

  // Both steps of the number change send here: the current number first, then the new one.
  app.post('/customer/binding/mobile/code/send', async (req) => {
    const me = shopperOf(ctx, req);
    const mobile = requiredMobile(fieldsOf(req));
    // The shopper's own number skips the owner lookup, which would otherwise find the shopper and
    // refuse the first step.
    if (mobile !== me.mobile) {
      const owner = findCustomerByMobile(db, mobile);
      if (owner) throw badInput('该手机号已绑定其他账号');
    }
    sms.send('binding', mobile, callerAddress(req));
    return ok(null, '验证码已发送');
  });

  app.post('/customer/check/old_mobile', async (req) => {
    const me = shopperOf(ctx, req);
    const body = asFields(req.body);
    const mobile = requiredMobile(body);
    if (mobile !== me.mobile) throw badInput('手机号与当前账号不符');
    const code = requiredCode(body, 'verificationCode');
    if (!sms.check('binding', me.mobile, code)) throw badInput('验证码错误或已过期');
    // Stored per customer, so repeating the check overwrites the earlier time and starts the ten
    // minutes again.
    ctx.oldMobileChecks.set(me.id, ctx.now());
    return ok({ mobile: me.mobile }, '验证成功');
  });

  app.post('/customer/binding/mobile', async (req) => {
    const me = shopperOf(ctx, req);
    const body = asFields(req.body);
    const mobile = requiredMobile(body);
    const code = requiredCode(body, 'verificationCode');
    const checkedAt = ctx.oldMobileChecks.get(me.id);
    // Without a recorded check, or with one 600001 ms old, the change stops here, before the new
    // number's code is checked.
    if (checkedAt === undefined || ctx.now() - checkedAt > OLD_MOBILE_CHECK_MS)
      throw badInput('请先验证原手机号');
    if (mobile === me.mobile) throw badInput('新手机号不能与原手机号相同');
    // Looked up again although sending the code did so too, because another account may have taken
    // the number in between.
    if (findCustomerByMobile(db, mobile)) throw badInput('该手机号已绑定其他账号');
    if (!sms.check('binding', mobile, code)) throw badInput('验证码错误或已过期');
    db.prepare('UPDATE customers SET mobile = ? WHERE id = ?').run(mobile, me.id);
    // One check of the old number allows one change; the next change has to start from the first
    // step.
    ctx.oldMobileChecks.delete(me.id);
    return ok({ mobile }, '手机号修改成功');
  });

  app.post('/app/customer/send', async (req) => {
    const me = shopperOf(ctx, req);
    const mobile = requiredMobile(fieldsOf(req));
    if (mobile !== me.mobile) throw badInput('手机号与当前账号不符');
    sms.send('cancel', mobile, callerAddress(req));
    return ok(null, '验证码已发送');
  });

  app.post('/app/customer/del/account', async (req) => {
    const me = shopperOf(ctx, req);
    const code = requiredCode(fieldsOf(req), 'verifyCode');
    // Checked against the account's own number, the only one the send route above accepts, so the
    // request needs to carry only the code.
    if (!sms.check('cancel', me.mobile, code)) throw badInput('验证码错误或已过期');
    deleteCustomer(db, me.id);
    ctx.oldMobileChecks.delete(me.id);
    return ok(null, '账号已注销');
  });
}
