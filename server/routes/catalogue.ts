/*
 * Answers the shop's browsing requests: banners, product lists, search, categories, topics and the
 * product detail. It only reads, and no handler here asks for a signed-in shopper. A typical
 * handler parses the query, chooses a statement, and hands the rows to the local list helper,
 * which maps them through productRecord so that lists share one shape. Values from the request are
 * bound as parameters, while the sort orders and column names placed into SQL text come from
 * constants in the code. The flash price appears only when a handler asks for it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { notFound, ok } from '../envelope.ts';
import { asFields, type Fields, optionalInt, optionalText, paging, pathId } from '../input.ts';
import type { ProductRow, SkuRow } from '../orders_model.ts';
import type { Absolutise } from '../urls.ts';

/**
 * These texts are placed directly into ORDER BY, which cannot take a bound column name, so they
 * must stay constants and each query using them must alias products as p. In the volume order p.id
 * settles equal volumes, which keeps pages from repeating or skipping products.
 */
const PRODUCT_ORDER: Record<'catalogue' | 'volume', string> = {
  catalogue: 'p.position',
  volume: 'p.volume DESC, p.id',
};

/** The shared product record of every product list. */
export function productRecord(row: ProductRow, abs: Absolutise, flash = false) {
  // Tags are stored as JSON text. An empty list leaves appTagList out of the record altogether
  // rather than sending an empty array.
  const tags = JSON.parse(row.tags) as Array<{ tagName: string; tagStyle: string }>;
  // Asking for flash is not enough by itself: with price 1200 and flash_price 900 the record shows
  // 900, but with flash_price null it falls back to 1200.
  const price = flash && row.flash_price !== null ? row.flash_price : row.price;
  return {
    goodId: row.good_id,
    id: row.id,
    mainImage: abs(row.main_image),
    name: row.name,
    price,
    marketingPrice: row.marketing_price,
    volume: row.volume,
    stock: row.stock,
    useCredits: row.use_credits,
    goodRate: row.good_rate,
    ...(tags.length > 0 ? { appTagList: tags } : {}),
  };
}

/**
 * Only the value 1 selects the volume order; a missing sort or another number gives the catalogue
 * order.
 */
function sortOf(query: Fields): string {
  return optionalInt(query, 'sort', '排序方式') === 1 ? PRODUCT_ORDER.volume : PRODUCT_ORDER.catalogue;
}

/**
 * One table holds several separate sets, told apart by kind: 'catalog', 'rank' and 'subsidy' are
 * used here. A null parent_id marks a top-level category.
 */
interface CategoryRow {
  id: number;
  parent_id: number | null;
  name: string;
  kind: string;
}

/**
 * The kind is part of the condition, so the id of a rank category is not accepted where a
 * catalogue or subsidy category is expected.
 */
function category(ctx: Ctx, id: number, kind: string): CategoryRow | undefined {
  return ctx.db.prepare('SELECT * FROM categories WHERE id = ? AND kind = ?').get(id, kind) as
    | CategoryRow
    | undefined;
}

/**
 * Searches by good_id, the public key in the detail address, and not by the numeric id that skus
 * and topics refer to. It returns undefined for an unknown product and leaves the refusal to the
 * caller.
 */
export function findProductByGoodId(ctx: Ctx, goodId: string): ProductRow | undefined {
  return ctx.db.prepare('SELECT * FROM products WHERE good_id = ?').get(goodId) as ProductRow | undefined;
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The rows are cast without a check, so a statement passed here has to select p.*; a narrower
  // column list would compile and then break productRecord. The address function is made once per
  // request and shared by the rows.
  const list = (rows: unknown[], req: Parameters<Ctx['abs']>[0], flash = false) => {
    const abs = ctx.abs(req);
    return ok((rows as ProductRow[]).map((row) => productRecord(row, abs, flash)));
  };

  app.get('/banner', async (req) => {
    const query = asFields(req.query);
    // A request without a position gets the banners of position type 0.
    const positionType = optionalInt(query, 'positionType', '位置') ?? 0;
    const abs = ctx.abs(req);
    const rows = db
      .prepare('SELECT id, banner_url FROM banners WHERE position_type = ? ORDER BY position')
      .all(positionType) as Array<{ id: number; banner_url: string }>;
    return ok(rows.map((b) => ({ id: b.id, bannerUrl: abs(b.banner_url) })));
  });

  app.get('/product/credit/:cid', async (req) => {
    const cid = pathId((req.params as Fields).cid, '分类');
    const query = asFields(req.query);
    const { offset, limit } = paging(query, 20);
    const order = sortOf(query);
    optionalInt(query, 'type', '类型');
    optionalInt(query, 'productType', '商品类型');
    // Category 0 stands for the whole catalogue and is answered before the lookup, which would
    // look for a real row with that id.
    if (cid === 0) {
      return list(
        db.prepare(`SELECT p.* FROM products p ORDER BY ${order} LIMIT ? OFFSET ?`).all(limit, offset),
        req,
      );
    }
    const found = category(ctx, cid, 'catalog');
    if (!found) throw notFound('分类不存在');
    // Products carry both their top category and their own category. A category without a parent
    // matches on the first, so it lists the products of its subcategories too; a subcategory
    // matches on the second.
    const column = found.parent_id === null ? 'p.top_category_id' : 'p.category_id';
    return list(
      db
        .prepare(`SELECT p.* FROM products p WHERE ${column} = ? ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(cid, limit, offset),
      req,
    );
  });

  app.get('/product/rank', async (req) => {
    const query = asFields(req.query);
    const { offset, limit } = paging(query);
    const categoryId = optionalInt(query, 'categoryId', '榜单分类');
    // Without a category the ranking covers every product by volume.
    if (categoryId === undefined) {
      return list(
        db
          .prepare(`SELECT p.* FROM products p ORDER BY ${PRODUCT_ORDER.volume} LIMIT ? OFFSET ?`)
          .all(limit, offset),
        req,
      );
    }
    // Checked separately so that an unknown ranking is refused, while a known one without products
    // gives an empty list.
    if (!category(ctx, categoryId, 'rank')) throw notFound('榜单不存在');
    return list(
      db
        .prepare(
          `SELECT p.* FROM products p WHERE p.rank_category_id = ? ORDER BY ${PRODUCT_ORDER.volume} LIMIT ? OFFSET ?`,
        )
        .all(categoryId, limit, offset),
      req,
    );
  });

  app.get('/product/search', async (req) => {
    const query = asFields(req.query);
    const { offset, limit } = paging(query, 20);
    optionalInt(query, 'productType', '商品类型');
    // A long text is searched like any other and simply finds nothing, so the screen goes on to recommend.
    const keyword = (optionalText(query, 'keyword', '关键词', 500) ?? '').trim();
    // Reached for a missing keyword and for one made only of spaces. The reply is then the whole
    // catalogue by volume rather than an empty result.
    if (keyword === '') {
      return list(
        db
          .prepare(`SELECT p.* FROM products p ORDER BY ${PRODUCT_ORDER.volume} LIMIT ? OFFSET ?`)
          .all(limit, offset),
        req,
      );
    }
    // instr looks for the keyword literally and with its exact case, so % and _ have no special
    // meaning as they would with LIKE. The keyword is bound three times, for the name, the
    // subtitle and the category name, in the order of the placeholders. The inner join means that
    // a product without a matching category row is not found.
    return list(
      db
        .prepare(
          `SELECT p.* FROM products p JOIN categories c ON c.id = p.category_id
           WHERE instr(p.name, ?) > 0 OR instr(p.sub_title, ?) > 0 OR instr(c.name, ?) > 0
           ORDER BY ${PRODUCT_ORDER.volume} LIMIT ? OFFSET ?`,
        )
        .all(keyword, keyword, keyword, limit, offset),
      req,
    );
  });

  app.get('/product/search/term', async () => {
    const rows = db.prepare('SELECT term FROM search_terms ORDER BY position').all() as Array<{
      term: string;
    }>;
    return ok(rows.map((r) => ({ searchTerm: r.term })));
  });

  app.get('/sms/credit/product/zhuanti/list', async (req) => {
    const query = asFields(req.query);
    const advertiseId = optionalInt(query, 'advertiseId', '专题');
    if (advertiseId === undefined) throw notFound('专题不存在');
    const { offset, limit } = paging(query, 30);
    // Looks for one row regardless of the page, so a page past the end gives an empty list while
    // an unknown collection is refused. A collection without products counts as unknown too.
    const known = db
      .prepare('SELECT 1 FROM collection_products WHERE advertise_id = ? LIMIT 1')
      .get(advertiseId);
    if (!known) throw notFound('专题不存在');
    // sortOf does not fit here, because the default is the collection's own arrangement in
    // cp.position and not the catalogue position.
    const order = optionalInt(query, 'sort', '排序方式') === 1 ? PRODUCT_ORDER.volume : 'cp.position';
    return list(
      db
        .prepare(
          `SELECT p.* FROM collection_products cp JOIN products p ON p.id = cp.product_id
           WHERE cp.advertise_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`,
        )
        .all(advertiseId, limit, offset),
      req,
    );
  });

  app.get('/product/category/list', async (req) => {
    optionalInt(asFields(req.query), 'type', '类型');
    // One query fetches both levels and the tree is built in memory; filtering keeps the position
    // order within each level. Only id, parent_id and name are selected, so kind is undefined on
    // these rows despite the cast.
    const rows = db
      .prepare("SELECT id, parent_id, name FROM categories WHERE kind = 'catalog' ORDER BY position, id")
      .all() as CategoryRow[];
    // The tree has two levels: a category whose parent is itself a child would not appear in the
    // reply.
    const tops = rows.filter((r) => r.parent_id === null);
    return ok(
      tops.map((top) => ({
        id: top.id,
        name: top.name,
        childrens: rows.filter((r) => r.parent_id === top.id).map((c) => ({ id: c.id, name: c.name })),
      })),
    );
  });

  // The condition admits only products with a flash price, so the true passed to list shows that
  // price for each of them.
  app.get('/app/flash/sale/product/list', async (req) =>
    list(
      db.prepare('SELECT p.* FROM products p WHERE p.flash_price IS NOT NULL ORDER BY p.position').all(),
      req,
      true,
    ),
  );

  app.get('/large/subsidies/product/list', async (req) => {
    const categoryId = optionalInt(asFields(req.query), 'categoryId', '补贴分类');
    // Without a category the list holds the products of all subsidy categories; with one, the id
    // must belong to a category of kind 'subsidy'.
    if (categoryId === undefined) {
      return list(
        db
          .prepare('SELECT p.* FROM products p WHERE p.subsidy_category_id IS NOT NULL ORDER BY p.position')
          .all(),
        req,
      );
    }
    if (!category(ctx, categoryId, 'subsidy')) throw notFound('补贴会场不存在');
    return list(
      db
        .prepare('SELECT p.* FROM products p WHERE p.subsidy_category_id = ? ORDER BY p.position')
        .all(categoryId),
      req,
    );
  });

  // Shared by two routes: the topic list takes a short preview from it and the topic's product
  // list pages through it. The parameters are topic id, limit and offset, in that order.
  const topicProducts = db.prepare(
    `SELECT p.* FROM topic_products tp JOIN products p ON p.id = tp.product_id
     WHERE tp.topic_id = ? ORDER BY tp.position LIMIT ? OFFSET ?`,
  );

  app.get('/advertise/list', async (req) => {
    const query = asFields(req.query);
    const { offset, limit } = paging(query, 30);
    const location = optionalInt(query, 'location', '位置');
    // A missing location means topics from all locations, not a default one.
    const topics = (
      location === undefined
        ? db.prepare('SELECT * FROM topics ORDER BY position LIMIT ? OFFSET ?').all(limit, offset)
        : db
            .prepare('SELECT * FROM topics WHERE location = ? ORDER BY position LIMIT ? OFFSET ?')
            .all(location, limit, offset)
    ) as Array<{ id: number; name: string; image_url: string }>;
    const abs = ctx.abs(req);
    // Each topic carries at most its first six products, fetched with one query per topic, so the
    // page size also decides how many queries run.
    return ok(
      topics.map((t) => ({
        id: t.id,
        name: t.name,
        imageUrl: abs(t.image_url),
        productDetailResponseVOS: (topicProducts.all(t.id, 6, 0) as ProductRow[]).map((p) =>
          productRecord(p, abs),
        ),
      })),
    );
  });

  app.get('/advertise/:id/detail', async (req) => {
    const id = pathId((req.params as Fields).id, '专题');
    const topic = db.prepare('SELECT * FROM topics WHERE id = ?').get(id) as
      | { id: number; name: string; background_image_url: string; background_color: string }
      | undefined;
    if (!topic) throw notFound('专题不存在');
    const abs = ctx.abs(req);
    return ok({
      id: topic.id,
      name: topic.name,
      backgroundImageUrl: abs(topic.background_image_url),
      backgroundColor: topic.background_color,
    });
  });

  app.get('/advertise/product/list', async (req) => {
    const query = asFields(req.query);
    const advertiseId = optionalInt(query, 'advertiseId', '专题');
    // The topic itself is looked up here, so a topic without products answers with an empty list
    // instead of a refusal.
    if (advertiseId === undefined || !db.prepare('SELECT 1 FROM topics WHERE id = ?').get(advertiseId)) {
      throw notFound('专题不存在');
    }
    const { offset, limit } = paging(query);
    return list(topicProducts.all(advertiseId, limit, offset), req);
  });

  app.get('/product/:goodId/detail/credit/v2', async (req) => {
    const goodId = String((req.params as Fields).goodId ?? '');
    const query = asFields(req.query);
    const flash = optionalInt(query, 'isFlash', '秒杀标记') === 1;
    const product = findProductByGoodId(ctx, goodId);
    if (!product) throw notFound('商品不存在或已下架');
    const abs = ctx.abs(req);
    // Both parts are needed: a request with isFlash=1 for a product without a flash price is
    // answered as an ordinary one, with normal prices and isFlash 0.
    const inFlash = flash && product.flash_price !== null;
    const skus = db
      .prepare('SELECT * FROM skus WHERE product_id = ? ORDER BY position')
      .all(product.id) as SkuRow[];
    // Only details that have a picture get a rewritten address; the others pass unchanged, so no
    // empty picUrl is added.
    const specifications = (
      JSON.parse(product.specifications) as Array<{
        name: string;
        count: number;
        details: Array<{ id: number; value: string; picUrl?: string }>;
      }>
    ).map((g) => ({ ...g, details: g.details.map((d) => (d.picUrl ? { ...d, picUrl: abs(d.picUrl) } : d)) }));
    const comments = (
      JSON.parse(product.comments) as Array<{ avatarUrl: string; nick: string; comment: string }>
    ).map((c) => ({ ...c, avatarUrl: abs(c.avatarUrl) }));
    // Moves a SKU price by the same ratio as the product price. With price 10000, flash_price 8000
    // and a SKU at 12500, the result is 12500 × 8000 / 10000 = 10000. Rounding keeps whole units
    // and the minimum of 1 stops a very small price from becoming 0. The null test repeats what
    // inFlash already implies, so that the type checker accepts the arithmetic.
    const scale = (fen: number) =>
      inFlash && product.flash_price !== null
        ? Math.max(1, Math.round((fen * product.flash_price) / product.price))
        : fen;
    // The shared record comes first, and the detail fields are added to it. Its price agrees with
    // scale, since scaling the product's own price gives flash_price exactly. Marketing prices are
    // not scaled. The description is sent as JSON text holding an array of addresses, so the
    // client has to parse it once more, whereas album is a real array.
    return ok({
      ...productRecord(product, abs, inFlash),
      id: product.id,
      isFlash: inFlash ? 1 : 0,
      subTitle: product.sub_title,
      album: (JSON.parse(product.album) as string[]).map(abs),
      description: JSON.stringify((JSON.parse(product.description) as string[]).map(abs)),
      specifications,
      skus: skus.map((s) => ({
        id: s.id,
        goodSkuId: s.good_sku_id,
        price: scale(s.price),
        marketingPrice: s.marketing_price,
        stock: s.stock,
        specificationIdsArray: JSON.parse(s.spec_ids) as number[],
        specificationsArray: JSON.parse(s.specs) as string[],
        ...(s.pic_url ? { picUrl: abs(s.pic_url) } : {}),
      })),
      attributes: JSON.parse(product.attributes),
      commentList: comments,
      commentKeywordsList: JSON.parse(product.comment_keywords),
      baseCommentNum: product.base_comment_num,
    });
  });
}
