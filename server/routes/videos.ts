/*
 * Serves the video feed with its likes and comments. The feed and the comment list can be read
 * without signing in, while liking and commenting need a shopper. Routes that name a video resolve
 * it through knownVideo before they read or write anything for it. Like and comment counts are not
 * stored on the video but counted from their tables on each request, so a write shows up in the
 * next answer without further updates.
 */
import type { FastifyInstance } from 'fastify';
import { acceptableComment } from '../comments.ts';
import { type Ctx, optionalShopper, shopperOf } from '../context.ts';
import type { Db } from '../db.ts';
import { notFound, ok } from '../envelope.ts';
import { asFields, type Fields, paging, pathId } from '../input.ts';
import { videoSources } from '../mp4.ts';
import type { ProductRow } from '../orders_model.ts';

interface VideoRow {
  id: number;
  title: string;
  video_url: string;
  cover_img: string;
  author_nick: string;
  author_head: string;
  /**
   * A starting figure that stored likes are added to; the like route leaves it unchanged.
   */
  base_like_num: number;
  product_id: number | null;
}

/**
 * With a base of 100 and three rows in video_likes the result is 103.
 */
function likeNum(db: Db, video: VideoRow): number {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM video_likes WHERE video_id = ?').get(video.id) as {
    n: number;
  };
  return video.base_like_num + n;
}

function knownVideo(db: Db, id: number): VideoRow {
  const video = db.prepare('SELECT * FROM videos WHERE id = ?').get(id) as VideoRow | undefined;
  if (!video) throw notFound('视频不存在');
  return video;
}

export function registerVideos(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/video_list/list', async (req) => {
    const { offset, limit } = paging(asFields(req.query), 20);
    // Without a shopper the feed still answers, and every isLike is then 0.
    const me = optionalShopper(ctx, req);
    const abs = ctx.abs(req);
    const videos = db
      .prepare('SELECT * FROM videos ORDER BY position LIMIT ? OFFSET ?')
      .all(limit, offset) as VideoRow[];
    // Each video costs up to four further queries (product, own like, comment count, like count),
    // so the work grows with the page size.
    return ok(
      videos.map((v) => {
        // A null product_id skips the query, and an id without a row yields undefined; both end as
        // a null productResponseVO.
        const product = v.product_id
          ? (db.prepare('SELECT * FROM products WHERE id = ?').get(v.product_id) as ProductRow | undefined)
          : undefined;
        const liked = me
          ? db.prepare('SELECT 1 FROM video_likes WHERE video_id = ? AND customer_id = ?').get(v.id, me.id)
          : undefined;
        const { n: commentNum } = db
          .prepare('SELECT COUNT(*) AS n FROM video_comments WHERE video_id = ?')
          .get(v.id) as {
          n: number;
        };
        return {
          id: v.id,
          title: v.title,
          videoUrl: abs(v.video_url),
          videoSources: videoSources(v.video_url, ctx.filesDir, abs),
          coverImg: abs(v.cover_img),
          likeNum: likeNum(db, v),
          isLike: liked ? 1 : 0,
          commentNum,
          customerResponseVO: { headImg: abs(v.author_head), nickName: v.author_nick },
          productResponseVO: product
            ? {
                id: product.good_id,
                name: product.name,
                price: product.price,
                marketingPrice: product.marketing_price,
                volume: product.volume,
              }
            : null,
        };
      }),
    );
  });

  // One request both likes and takes the like back: the shop decides from what it has stored.
  app.post('/video/likes/:id/add', async (req) => {
    const me = shopperOf(ctx, req);
    const video = knownVideo(db, pathId((req.params as Fields).id, '视频'));
    // The delete doubles as the test for an existing like. One changed row means the like was
    // there and is now taken back; zero means there was none, so it is inserted next.
    const removed = db
      .prepare('DELETE FROM video_likes WHERE video_id = ? AND customer_id = ?')
      .run(video.id, me.id);
    if (removed.changes === 0)
      db.prepare('INSERT INTO video_likes (video_id, customer_id) VALUES (?, ?)').run(video.id, me.id);
    // The count is taken after the change: with a base of 10 and one like from somebody else,
    // adding this shopper's like answers 12, and taking it back answers 11.
    return ok({ id: video.id, isLike: removed.changes === 0 ? 1 : 0, likeNum: likeNum(db, video) });
  });

  app.get('/video/comment/:id/list', async (req) => {
    const video = knownVideo(db, pathId((req.params as Fields).id, '视频'));
    const abs = ctx.abs(req);
    // The customer's present nickname and avatar win, so a renamed shopper appears under the new
    // name on old comments. The copies in the comment row serve where the join finds no customer
    // or a NULL. The id settles the order of comments with equal times.
    const rows = db
      .prepare(
        `SELECT vc.id, vc.context, vc.create_ts, COALESCE(c.nick_name, vc.nick_name) AS nick, COALESCE(c.avatar_url, vc.head_img) AS head
         FROM video_comments vc LEFT JOIN customers c ON c.id = vc.customer_id
         WHERE vc.video_id = ? ORDER BY vc.create_ts DESC, vc.id DESC`,
      )
      .all(video.id) as Array<{ id: number; context: string; create_ts: number; nick: string; head: string }>;
    return ok(
      rows.map((r) => ({
        id: r.id,
        context: r.context,
        createTs: r.create_ts,
        customerResponseVO: { headImg: abs(r.head), nickName: r.nick },
      })),
    );
  });

  app.post('/video/comment/:id/add', async (req) => {
    const me = shopperOf(ctx, req);
    const video = knownVideo(db, pathId((req.params as Fields).id, '视频'));
    const now = ctx.now();
    // What this call returns is both stored and sent back, not the raw body text.
    const context = acceptableComment(db, me.id, asFields(req.body).context, ctx.commentLimits, now);
    // Nickname and avatar are copied into the row because the list falls back on them.
    const id = db
      .prepare(
        'INSERT INTO video_comments (video_id, customer_id, nick_name, head_img, context, create_ts) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(video.id, me.id, me.nick_name, me.avatar_url, context, now).lastInsertRowid;
    // The driver may report a row id as a bigint, which JSON cannot serialise, hence the
    // conversion.
    return ok({ id: Number(id), context }, '评论成功');
  });
}
