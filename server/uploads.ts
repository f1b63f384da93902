import type { Db } from './db.ts';
import { badInput } from './envelope.ts';

/** How much one uploader may store in a window of time. */
export interface UploadQuota {
  pictures: number;
  bytes: number;
  windowMs: number;
}

export interface UploadLimits {
  /** A signed-in shopper, counted per account. */
  account: UploadQuota;
  /** Uploads without a valid token (the complaint form can be opened signed out), counted per caller address. */
  anonymous: UploadQuota;
}

const MB = 1024 * 1024;
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  account: { pictures: 100, bytes: 200 * MB, windowMs: 86_400_000 },
  anonymous: { pictures: 20, bytes: 50 * MB, windowMs: 3_600_000 },
};

/** Who an upload is counted against: an account, or the caller address of an anonymous upload. */
export type Uploader = { kind: 'account'; id: number } | { kind: 'anonymous'; address: string };

const ownerKey = (uploader: Uploader) =>
  uploader.kind === 'account' ? `account:${uploader.id}` : `address:${uploader.address}`;

/**
 * Counts what each uploader stored (in the database) and is storing right now (in memory), so a burst of
 * parallel uploads is held to the quota as well: each one reserves room for its declared size before a byte
 * is read, and gives back what it did not use when it ends.
 */
export class UploadAllowance {
  private readonly inFlight = new Map<string, { pictures: number; bytes: number }>();

  constructor(
    private readonly db: Db,
    private readonly limits: UploadLimits,
  ) {}

  /** Reserves room for one picture of at most `bytes`, or refuses; answers the release. */
  reserve(uploader: Uploader, bytes: number, now: number): { owner: string; release(): void } {
    const owner = ownerKey(uploader);
    const quota = uploader.kind === 'account' ? this.limits.account : this.limits.anonymous;
    const stored = this.db
      .prepare(
        'SELECT COUNT(*) AS pictures, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE owner = ? AND created_ts > ?',
      )
      .get(owner, now - quota.windowMs) as { pictures: number; bytes: number };
    const busy = this.inFlight.get(owner) ?? { pictures: 0, bytes: 0 };
    if (
      stored.pictures + busy.pictures + 1 > quota.pictures ||
      stored.bytes + busy.bytes + bytes > quota.bytes
    ) {
      throw badInput(
        uploader.kind === 'account'
          ? '今日上传图片已达上限，请明天再试'
          : '上传过于频繁，请登录后再试或稍后再试',
      );
    }
    this.inFlight.set(owner, { pictures: busy.pictures + 1, bytes: busy.bytes + bytes });
    let released = false;
    return {
      owner,
      release: () => {
        if (released) return;
        released = true;
        const now = this.inFlight.get(owner) ?? { pictures: 1, bytes };
        if (now.pictures <= 1) this.inFlight.delete(owner);
        else this.inFlight.set(owner, { pictures: now.pictures - 1, bytes: now.bytes - bytes });
      },
    };
  }

  /** Records a stored picture against its owner. */
  record(owner: string, name: string, bytes: number, now: number): void {
    this.db
      .prepare('INSERT INTO uploads (name, owner, bytes, created_ts) VALUES (?, ?, ?, ?)')
      .run(name, owner, bytes, now);
  }
}
