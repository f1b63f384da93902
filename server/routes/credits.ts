/*
 * Covers the daily sign-in and its credit, the credit history and the coupon lists. signState
 * works out the streak from the stored date and count, and both the info route and the sign-in
 * route use it, so what is shown and what is awarded follow the same rule. Signing in updates the
 * customer row and adds the credit in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { addCredit, CREDIT_TYPES } from '../accounts.ts';
import { type Ctx, shopperOf } from '../context.ts';
import { badInput, ok } from '../envelope.ts';
import { asFields, optionalInt } from '../input.ts';

/**
 * The same amount for each sign-in; the length of the streak does not change it.
 */
export const SIGN_IN_CREDIT = 50;

/**
 * Uses the server's local time zone, which therefore decides when a new day begins. getMonth
 * counts from 0, so March gives 2 and is written '03'. The fixed format lets days be compared as
 * plain strings.
 */
function dayKey(ts: number): string {
  const d = new Date(ts);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Today's state of the daily sign-in: a streak survives only while yesterday or today was signed. */
function signState(lastSignDate: string | null, signDays: number, now: number) {
  const today = dayKey(now);
  const yesterday = dayKey(now - 86_400_000);
  const isSign = lastSignDate === today;
  const alive = isSign || lastSignDate === yesterday;
  // With a count of 4 last signed yesterday, signDays is 4 and continues is true, so signing makes
  // it 5. Signed today, it stays 4 and continues is false. With an older or null date signDays is
  // 0, and the next sign-in starts again at 1.
  return { isSign, signDays: alive ? signDays : 0, continues: lastSignDate === yesterday, today };
}

interface CouponRow {
  id: number;
  name: string;
  type: number;
  decrease_amount: number;
  min_trade_amount: number;
  discount: number;
  use_type: number;
  use_end_time: number;
  used: number;
}

export function registerCredits(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/sms/credit/login/new', async (req) => {
    const me = shopperOf(ctx, req);
    return ok({ uid: me.uid, credit: me.credit });
  });

  app.get('/sms/credit/signIn/info', async (req) => {
    const me = shopperOf(ctx, req);
    const { isSign, signDays } = signState(me.last_sign_date, me.sign_days, ctx.now());
    return ok({ isSign, signDays });
  });

  app.post('/sms/credit/signIn', async (req) => {
    const me = shopperOf(ctx, req);
    const now = ctx.now();
    const state = signState(me.last_sign_date, me.sign_days, now);
    // Stops before anything is written, so a second request on the same day neither raises the
    // count nor adds credit.
    if (state.isSign) throw badInput('今天已经签到过了，明天再来吧');
    // If adding the credit fails, the date is rolled back as well; otherwise the day would count
    // as signed without its credit.
    const balance = db.transaction(() => {
      db.prepare('UPDATE customers SET sign_days = ?, last_sign_date = ? WHERE id = ?').run(
        state.continues ? me.sign_days + 1 : 1,
        state.today,
        me.id,
      );
      return addCredit(db, me.id, CREDIT_TYPES.signIn, SIGN_IN_CREDIT, now);
    })();
    return ok(balance, '签到成功');
  });

  app.get('/credit/record/get', async (req) => {
    const me = shopperOf(ctx, req);
    // Newest first, with the id deciding between records of the same moment.
    const rows = db
      .prepare(
        'SELECT id, type, credit, final_credit, create_ts FROM credit_records WHERE customer_id = ? ORDER BY create_ts DESC, id DESC',
      )
      .all(me.id) as Array<{
      id: number;
      type: number;
      credit: number;
      final_credit: number;
      create_ts: number;
    }>;
    return ok(
      rows.map((r) => ({
        id: r.id,
        type: r.type,
        credit: r.credit,
        createTs: r.create_ts,
        finalCredit: r.final_credit,
      })),
    );
  });

  app.get('/coupon/new/customer/list', async (req) => {
    const me = shopperOf(ctx, req);
    const useStatus = optionalInt(asFields(req.query), 'useStatus', '优惠券状态') ?? 0;
    // Must come before the lookup below: it keeps the index within the three conditions, which
    // makes the cast to string hold and lets only fixed text into the SQL.
    if (![0, 1, 2].includes(useStatus)) throw badInput('优惠券状态无效');
    const now = ctx.now();
    // In order: usable, used, expired. An unused coupon ending exactly now is usable and one
    // ending a millisecond earlier is expired; a used coupon stays under used whatever its end
    // time, so no coupon is in two lists.
    const condition = ['used = 0 AND use_end_time >= @now', 'used = 1', 'used = 0 AND use_end_time < @now'][
      useStatus
    ] as string;
    const rows = db
      .prepare(
        `SELECT * FROM coupons WHERE customer_id = @customer AND ${condition} ORDER BY use_end_time, id`,
      )
      .all({ customer: me.id, now }) as CouponRow[];
    // useStatus is the requested number repeated on each coupon, which is right because the
    // condition has already selected by it.
    return ok(
      rows.map((c) => ({
        id: c.id,
        name: c.name,
        useEndTime: c.use_end_time,
        type: c.type,
        decreaseAmount: c.decrease_amount,
        minTradeAmount: c.min_trade_amount,
        discount: c.discount,
        useType: c.use_type,
        useStatus,
      })),
    );
  });
}
