import crypto from 'node:crypto';
import { badInput } from './envelope.ts';

export type CodeKind = 'login' | 'binding' | 'cancel';
export const CODE_KINDS: readonly CodeKind[] = ['login', 'binding', 'cancel'];

const KIND_NOTES: Record<CodeKind, string> = {
  login: '',
  binding: ' (bind mobile)',
  cancel: ' (cancel account)',
};
const LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 5;
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** How often codes may be sent; every count is over a sliding window ending now. */
export interface SendLimits {
  /** Least time between two codes of one kind to one number while the earlier one is unused. */
  resendMs: number;
  /** Codes of any kind to one number asked for from one caller address in 24 hours. */
  perNumberAndAddressDaily: number;
  /**
   * Codes of any kind to one number in 24 hours, from all addresses together: higher than the cap per
   * address, so that somebody else asking for codes to a number cannot use up its owner's.
   */
  perNumberDaily: number;
  /** Codes of any kind asked for from one caller address in an hour. */
  perAddressHourly: number;
}

export const DEFAULT_SEND_LIMITS: SendLimits = {
  resendMs: 60_000,
  perNumberAndAddressDaily: 10,
  perNumberDaily: 30,
  perAddressHourly: 60,
};

interface SentCode {
  code: string;
  sentTs: number;
  expiresTs: number;
  wrongTries: number;
}

/** Send times per key, forgetting those older than the longest window. */
class SendLog {
  private readonly times = new Map<string, number[]>();

  count(key: string, since: number): number {
    return (this.times.get(key) ?? []).filter((ts) => ts > since).length;
  }

  add(key: string, ts: number, keepAfter: number): void {
    const kept = (this.times.get(key) ?? []).filter((ts) => ts > keepAfter);
    kept.push(ts);
    this.times.set(key, kept);
  }
}

/**
 * One-time SMS codes, kept in memory only: one live code per mobile and kind, replaced by a new send,
 * used up by a successful check, dropped after five wrong tries or five minutes. Sends are limited per
 * number and per caller address (`SendLimits`).
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();
  /** Last send of each unused code (kind:mobile); a successful check lifts the wait for the next one. */
  private readonly waits = new Map<string, number>();
  private readonly perNumber = new SendLog();
  private readonly perNumberAndAddress = new SendLog();
  private readonly perAddress = new SendLog();

  constructor(
    private readonly now: () => number,
    private readonly announce: (line: string) => void,
    private readonly limits: SendLimits = DEFAULT_SEND_LIMITS,
  ) {}

  /** Sends a new code, or refuses when a limit is reached; `caller` is the requesting address. */
  send(kind: CodeKind, mobile: string, caller: string): void {
    const now = this.now();
    const key = `${kind}:${mobile}`;
    const last = this.waits.get(key);
    if (last !== undefined && now - last < this.limits.resendMs) {
      const seconds = Math.ceil((this.limits.resendMs - (now - last)) / 1000);
      throw badInput(`验证码发送过于频繁，请${seconds}秒后再试`);
    }
    const numberAndAddress = `${mobile}|${caller}`;
    if (
      this.perNumberAndAddress.count(numberAndAddress, now - DAY_MS) >=
        this.limits.perNumberAndAddressDaily ||
      this.perNumber.count(mobile, now - DAY_MS) >= this.limits.perNumberDaily
    ) {
      throw badInput('该手机号今日获取验证码次数已达上限，请明天再试');
    }
    if (this.perAddress.count(caller, now - HOUR_MS) >= this.limits.perAddressHourly) {
      throw badInput('获取验证码次数过多，请稍后再试');
    }
    this.perNumber.add(mobile, now, now - DAY_MS);
    this.perNumberAndAddress.add(numberAndAddress, now, now - DAY_MS);
    this.perAddress.add(caller, now, now - HOUR_MS);
    this.waits.set(key, now);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, sentTs: now, expiresTs: now + LIFETIME_MS, wrongTries: 0 });
    this.announce(`SMS code for ${mobile}: ${code}${KIND_NOTES[kind]}`);
  }

  /** The live code, for the sandbox read-back. */
  peek(kind: CodeKind, mobile: string): { code: string; sentTs: number; expiresTs: number } | undefined {
    const entry = this.codes.get(`${kind}:${mobile}`);
    if (!entry || entry.expiresTs <= this.now()) return undefined;
    return { code: entry.code, sentTs: entry.sentTs, expiresTs: entry.expiresTs };
  }

  check(kind: CodeKind, mobile: string, code: string): boolean {
    const key = `${kind}:${mobile}`;
    const entry = this.codes.get(key);
    if (!entry || entry.expiresTs <= this.now()) {
      this.codes.delete(key);
      return false;
    }
    if (entry.code !== code) {
      entry.wrongTries += 1;
      if (entry.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(key);
      return false;
    }
    this.codes.delete(key);
    this.waits.delete(key);
    return true;
  }
}
