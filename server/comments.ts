import type { Db } from './db.ts';
import { badInput } from './envelope.ts';
import { plainText } from './input.ts';

/** How much one account may add to the public comment lists. */
export interface CommentLimits {
  /** Least time between two comments of one account. */
  minIntervalMs: number;
  /** Comments of one account in 24 hours. */
  perDay: number;
  /** Characters (code points) in one comment. */
  maxLength: number;
}

export const DEFAULT_COMMENT_LIMITS: CommentLimits = { minIntervalMs: 10_000, perDay: 100, maxLength: 200 };

const DAY_MS = 86_400_000;

/**
 * The text of a new video comment, or a refusal: everyone who opens the video sees it, so it holds no
 * hidden characters, has a bounded length, and one account adds only so many.
 */
export function acceptableComment(
  db: Db,
  customerId: number,
  text: unknown,
  limits: CommentLimits,
  now: number,
): string {
  if (typeof text !== 'string') throw badInput('请输入评论内容');
  if (text.trim() === '') throw badInput('评论内容不能为空');
  if (Array.from(text).length > limits.maxLength) throw badInput(`评论不能超过${limits.maxLength}个字`);
  plainText(text, '评论');
  const recent = db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(create_ts) AS last FROM video_comments WHERE customer_id = ? AND create_ts > ?',
    )
    .get(customerId, now - DAY_MS) as { n: number; last: number | null };
  if (recent.last !== null && now - recent.last < limits.minIntervalMs) {
    const seconds = Math.ceil((limits.minIntervalMs - (now - recent.last)) / 1000);
    throw badInput(`评论过于频繁，请${seconds}秒后再试`);
  }
  if (recent.n >= limits.perDay) throw badInput('今日评论次数已达上限，请明天再试');
  return text;
}
