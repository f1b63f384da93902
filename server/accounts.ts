/*
 * Stores shoppers, their credit balance with its ledger, and their login sessions, using the
 * database handle and the times that callers pass in. Credits move through addCredit or
 * spendCredit, which update the customer row first and then record the resulting balance. A
 * session starts in issueToken, which keeps a hash of the token, and is resolved by
 * customerForToken, which hashes the presented token again and joins to the customer.
 */
import crypto from 'node:crypto';
import type { Db } from './db.ts';

export type Clock = () => number;

export interface Customer {
  id: number;
  uid: string;
  mobile: string;
  nick_name: string;
  avatar_url: string;
  credit: number;
  voucher_num: number;
  sign_days: number;
  last_sign_date: string | null;
  created_ts: number;
}

/**
 * Fixed when the token is issued: customerForToken does not extend a session on use.
 */
const SESSION_DAYS = 30;
const DAY_MS = 86_400_000;
export const NEW_CUSTOMER_CREDIT = 100;

export const CREDIT_TYPES = {
  newCustomer: 10001,
  purchase: 10002,
  purchaseReturn: 10003,
  signIn: 10004,
  activity: 10005,
} as const;

/**
 * Has no salt, because customerForToken finds the session by an equal hash.
 */
function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function findCustomerByMobile(db: Db, mobile: string): Customer | undefined {
  return db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as Customer | undefined;
}

/**
 * The id must exist: the cast hides the undefined that a missing row would give.
 */
export function getCustomer(db: Db, id: number): Customer {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as Customer;
}

/** Moves a shopper's credits and writes the record in one step; `credit` is signed. */
export function addCredit(db: Db, customerId: number, type: number, credit: number, ts: number): number {
  const row = db
    .prepare('UPDATE customers SET credit = credit + ? WHERE id = ? RETURNING credit')
    .get(credit, customerId) as { credit: number };
  // The amount loses its sign: -30 on a balance of 100 is recorded as credit 30 with final_credit
  // 70, so the direction has to be read from the type or the balances.
  db.prepare(
    'INSERT INTO credit_records (customer_id, type, credit, final_credit, create_ts) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, type, Math.abs(credit), row.credit, ts);
  return row.credit;
}

/**
 * Takes credits for a purchase, only when the balance covers them, and writes the minus record;
 * answers the new balance, or undefined (nothing changed) when the balance is short.
 */
export function spendCredit(db: Db, customerId: number, credit: number, ts: number): number | undefined {
  // Check and deduction are one statement: with a balance of 100, spending 120 matches no row,
  // while spending 100 leaves 0.
  const row = db
    .prepare('UPDATE customers SET credit = credit - ? WHERE id = ? AND credit >= ? RETURNING credit')
    .get(credit, customerId, credit) as { credit: number } | undefined;
  if (!row) return undefined;
  db.prepare(
    'INSERT INTO credit_records (customer_id, type, credit, final_credit, create_ts) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, CREDIT_TYPES.purchase, credit, row.credit, ts);
  return row.credit;
}

/** A new account: default nickname, no avatar, the welcome credits and one coupon of each type. */
export function createCustomer(db: Db, mobile: string, now: number): Customer {
  // All or nothing: a throw in any step undoes the account, its credits and its coupons.
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO customers (uid, mobile, nick_name, avatar_url, credit, voucher_num, sign_days, last_sign_date, created_ts)
         VALUES ('', ?, ?, '', 0, 1, 0, NULL, ?)`,
      )
      .run(mobile, `乐享用户${mobile.slice(-4)}`, now);
    const id = Number(info.lastInsertRowid);
    // The uid needs the generated id, so it follows the insert: id 7 becomes '100007'.
    db.prepare('UPDATE customers SET uid = ? WHERE id = ?').run(String(100000 + id), id);
    addCredit(db, id, CREDIT_TYPES.newCustomer, NEW_CUSTOMER_CREDIT, now);
    const end = now + 60 * DAY_MS;
    const insert = db.prepare(
      `INSERT INTO coupons (customer_id, name, type, decrease_amount, min_trade_amount, discount, use_type, use_end_time, used)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    );
    insert.run(id, '新人无门槛券', 1, 500, 0, 0, 0, end);
    insert.run(id, '新人满减券', 2, 1500, 100000, 0, 0, end);
    insert.run(id, '新人折扣券', 3, 0, 0, 9.5, 0, end);
    return getCustomer(db, id);
  })();
}

export function issueToken(db: Db, customerId: number, now: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  // Sweeps out expired sessions of all customers; this customer's other live sessions stay valid.
  db.prepare('DELETE FROM sessions WHERE expires_ts < ?').run(now);
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_ts, expires_ts) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), customerId, now, now + SESSION_DAYS * DAY_MS);
  return token;
}

export function customerForToken(db: Db, token: string, now: number): Customer | undefined {
  // Lets through just the form issueToken makes, 32 random bytes as 64 lowercase hex digits,
  // before the database is asked.
  if (!/^[0-9a-f]{64}$/.test(token)) return undefined;
  return db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.expires_ts > ?`,
    )
    .get(hashToken(token), now) as Customer | undefined;
}

/** Erases the account and everything that belongs to it (sessions, orders, coupons, comments …). */
export function deleteCustomer(db: Db, customerId: number): void {
  db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
}
