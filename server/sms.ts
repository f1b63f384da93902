import crypto from 'node:crypto';

export type CodeKind = 'login' | 'binding' | 'cancel';
export const CODE_KINDS: readonly CodeKind[] = ['login', 'binding', 'cancel'];

const KIND_NOTES: Record<CodeKind, string> = {
  login: '',
  binding: ' (bind mobile)',
  cancel: ' (cancel account)',
};
const LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 5;

interface SentCode {
  code: string;
  sentTs: number;
  expiresTs: number;
  wrongTries: number;
}

/**
 * One-time SMS codes, kept in memory only: one live code per mobile and kind, replaced by a new send,
 * used up by a successful check, dropped after five wrong tries or five minutes.
 */
export class SmsCodes {
  private readonly codes = new Map<string, SentCode>();

  constructor(
    private readonly now: () => number,
    private readonly announce: (line: string) => void,
  ) {}

  send(kind: CodeKind, mobile: string): void {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const sentTs = this.now();
    this.codes.set(`${kind}:${mobile}`, { code, sentTs, expiresTs: sentTs + LIFETIME_MS, wrongTries: 0 });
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
    return true;
  }
}
