/*
 * Rebuilds the shop database from fixed lists and a seeded random generator, then adds the demo
 * shopper and the sample video files. Control runs from `seed`, which hands one `Db` to the
 * seeding steps and one `Rng` to those that draw. Categories and products go in first; collections
 * and topics then pick from the product rows by query. Because the generator is shared, adding,
 * dropping or moving a draw changes what is drawn later. Flash sales, credits and option layouts
 * follow from the product id instead, so such a change leaves them alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createCustomer } from './accounts.ts';
import { createDb, type Db, setMeta } from './db.ts';
import { sampleMp4 } from './mp4.ts';
import { picPath } from './pictures.ts';
import { Rng } from './rng.ts';
import { addSampleData } from './sample_data.ts';
import {
  ADJECTIVES,
  BANNERS,
  COLOURS,
  COMMENT_KEYWORDS,
  COMMENTS,
  type LeafCategory,
  MAKERS,
  NICKS,
  OPTION_GROUPS,
  ORIGINS,
  RANK_CATEGORIES,
  SEARCH_TERMS,
  SELLING_POINTS,
  SUBSIDY_CATEGORIES,
  TAGS,
  TOP_CATEGORIES,
  TOPICS,
  type TopCategory,
  VIDEO_TITLES,
} from './seed_data.ts';
import { sampleWebm } from './webm.ts';

/**
 * The id rules below work on `id - 1000`, so the first product has remainder 1 and is a two-group
 * one. Moving this start changes which products get which traits.
 */
export const FIRST_PRODUCT_ID = 1001;
export const PRODUCTS_PER_LEAF = 12;
export const DEMO_MOBILE = '13800000000';
const SAMPLE_VIDEOS = 3;

export const FILES_DIR = 'files';

export function isFlashProduct(id: number): boolean {
  // Matches 1010, 1035, 1060 and so on, one product in 25.
  return (id - 1000) % 25 === 10;
}

export function isCreditProduct(id: number): boolean {
  return id % 4 === 0;
}

/** By (id - 1000) % 3: 1 two option groups (1001, 1004 …), 2 one group (1002 …), 0 a single SKU (1003 …). */
export function productKind(id: number): 'two-group' | 'one-group' | 'single' {
  const r = (id - 1000) % 3;
  return r === 1 ? 'two-group' : r === 2 ? 'one-group' : 'single';
}

function roundPrice(fen: number): number {
  // Rounds to whole yuan and takes off 10 fen, so 12345 becomes 123 * 100 - 10 = 12290. The floor
  // of 90 keeps tiny or zero amounts from going negative: 0 would otherwise give -10.
  return Math.max(90, Math.round(fen / 100) * 100 - 10);
}

interface SpecOption {
  id: number;
  value: string;
  picUrl?: string;
  colour: string;
  /**
   * Fen added to the product's base price. The first option of a group has 0, so the first SKU
   * costs exactly the product price.
   */
  priceDelta: number;
}

function optionGroups(
  id: number,
  top: TopCategory,
  rng: Rng,
  baseColour: string,
  name: string,
): Array<{ name: string; options: SpecOption[] }> {
  // The fallback covers a top category that has no entry in `OPTION_GROUPS`.
  const groups = OPTION_GROUPS[top.id] ?? {
    second: ['规格', ['标准版', '升级版']],
    single: ['规格', ['标准款']],
  };
  // Option ids are the product id times 100 plus 11 upwards for the first group and 21 upwards for
  // the second: product 1001 has 100111, 100112, 100121 and 100122. A first group of more than ten
  // options would run into the second group's ids.
  const kind = productKind(id);
  if (kind === 'single') {
    return [
      { name: '规格', options: [{ id: id * 100 + 11, value: '标准款', colour: baseColour, priceDelta: 0 }] },
    ];
  }
  if (kind === 'one-group') {
    // The step between options depends on the id. For 1002, `id % 5` is 2, so three options add 0,
    // 3000 and 6000 fen.
    const [groupName, values] = groups.single;
    return [
      {
        name: groupName,
        options: values.map((value, i) => ({
          id: id * 100 + 11 + i,
          value,
          colour: baseColour,
          priceDelta: i * 1000 * (1 + (id % 5)),
        })),
      },
    ];
  }
  // This branch alone draws from the generator. The two colours carry a picture and no surcharge;
  // the price differences come from the second group, where 1001 adds 2000 * (1 + 1) = 4000 fen
  // for its second option.
  const colours = rng.shuffle(COLOURS).slice(0, 2);
  const [secondName, secondValues] = groups.second;
  return [
    {
      name: '颜色',
      options: colours.map((c, i) => ({
        id: id * 100 + 11 + i,
        value: c.name,
        colour: c.hex,
        picUrl: picPath(c.hex, 400, 400, `${name} ${c.name}`),
        priceDelta: 0,
      })),
    },
    {
      name: secondName,
      options: secondValues.map((value, i) => ({
        id: id * 100 + 21 + i,
        value,
        colour: baseColour,
        priceDelta: i * 2000 * (1 + (id % 4)),
      })),
    },
  ];
}

function combinations(groups: Array<{ options: SpecOption[] }>): SpecOption[][] {
  // Builds the cartesian product, starting from one empty combination that each group extends. Two
  // groups of two give four results, with the first group changing slowest: Aa, Ab, Ba, Bb. An
  // option-less group would leave no combinations, and so no SKUs.
  return groups.reduce<SpecOption[][]>(
    (acc, group) => acc.flatMap((combo) => group.options.map((option) => [...combo, option])),
    [[]],
  );
}

function seedCategories(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO categories (id, parent_id, name, kind, position) VALUES (?, ?, ?, ?, ?)',
  );
  TOP_CATEGORIES.forEach((top, i) => {
    // The top row goes in before its children, which name it as parent. Positions restart at 0
    // within each parent.
    insert.run(top.id, null, top.name, 'catalog', i);
    top.children.forEach((child, j) => {
      insert.run(child.id, top.id, child.name, 'catalog', j);
    });
  });
  RANK_CATEGORIES.forEach((c, i) => {
    insert.run(c.id, null, c.name, 'rank', i);
  });
  SUBSIDY_CATEGORIES.forEach((c, i) => {
    insert.run(c.id, null, c.name, 'subsidy', i);
  });
}

/** Products whose cards show every tag chip: 1007, 1017, 1027, … and the flash-sale products 1035, 1085, …. */
export function hasAllTags(productId: number): boolean {
  return productId % 10 === 7 || productId % 50 === 35;
}

function seedProducts(db: Db, rng: Rng): number[] {
  const insertProduct = db.prepare(
    `INSERT INTO products (id, good_id, name, sub_title, main_image, album, description, price, marketing_price,
       flash_price, use_credits, volume, stock, category_id, top_category_id, rank_category_id, subsidy_category_id,
       good_rate, base_comment_num, tags, attributes, specifications, comments, comment_keywords, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  );
  const insertSku = db.prepare(
    `INSERT INTO skus (id, product_id, good_sku_id, price, marketing_price, spec_ids, specs, pic_url, stock, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const names = new Set<string>();
  const ids: number[] = [];
  // Runs on across leaves and is advanced in the inner loop header, so ids are consecutive: the
  // first leaf gets 1001 to 1012, the second 1013 to 1024.
  let id = FIRST_PRODUCT_ID;
  // Flattens the tree to the categories that hold products. A top category with its own `leaf`
  // stands in for its children.
  const leaves: Array<[TopCategory, LeafCategory]> = TOP_CATEGORIES.flatMap((top) =>
    top.leaf
      ? [[top, top.leaf] as [TopCategory, LeafCategory]]
      : top.children.map((c) => [top, c] as [TopCategory, LeafCategory]),
  );
  for (const [top, leaf] of leaves) {
    for (let n = 0; n < PRODUCTS_PER_LEAF; n++, id++) {
      const noun = leaf.nouns[n % leaf.nouns.length] as string;
      let name = `${rng.pick(MAKERS)}${rng.pick(ADJECTIVES)}${noun}`;
      // Redraws until the name is new. It ends because one noun has 12 makers * 10 adjectives =
      // 120 possible names and needs far fewer; much shorter lists could make it spin forever.
      while (names.has(name)) name = `${rng.pick(MAKERS)}${rng.pick(ADJECTIVES)}${noun}`;
      names.add(name);
      const colour = rng.pick([top.colour, ...COLOURS.map((c) => c.hex)]);
      const [low, high] = top.priceRange;
      // Squaring the draw pushes prices towards the low end. With a range of 9900 to 129900, a
      // draw of 0.5 gives 9900 + 0.25 * 120000 = 39900, rounded to 39890.
      const price = roundPrice(low + rng.next() ** 2 * (high - low));
      const marketingPrice = roundPrice(price * (1.2 + rng.next() * 0.6));
      const volume = rng.next() < 0.3 ? rng.int(10001, 320000) : rng.int(20, 10000);
      const groups = optionGroups(id, top, rng, colour, name);
      const combos = combinations(groups);
      // SKU ids are the product id times 10 plus 1 upwards, so product 1001 owns 10011 to 10014.
      // There is room for ten SKUs before the next product's ids begin. The marketing price keeps
      // the product's own ratio of marketing price to price.
      const skuRows = combos.map((combo, i) => {
        const skuPrice = price + combo.reduce((sum, o) => sum + o.priceDelta, 0);
        return [
          id * 10 + i + 1,
          id,
          `${id}-${String(i + 1).padStart(2, '0')}`,
          skuPrice,
          roundPrice(skuPrice * (marketingPrice / price)),
          JSON.stringify(combo.map((o) => o.id)),
          JSON.stringify(combo.map((o) => o.value)),
          combo[0]?.picUrl ?? null,
          rng.int(10, 300),
          i,
        ] as const;
      });
      // Index 8 is the stock column of the tuple above; reordering that tuple breaks this sum as
      // well as the insert.
      const stockTotal = skuRows.reduce((sum, row) => sum + row[8], 0);
      const specifications = groups.map((g) => ({
        name: g.name,
        count: g.options.length,
        details: g.options.map((o) =>
          o.picUrl ? { id: o.id, value: o.value, picUrl: o.picUrl } : { id: o.id, value: o.value },
        ),
      }));
      // Drawn even for products that show every tag, so `hasAllTags` can change without shifting
      // later draws.
      const tagCount = rng.int(0, 3);
      // Some products carry every tag, so their cards show chips wrapping onto a second line.
      const tags = rng.shuffle(TAGS).slice(0, hasAllTags(id) ? TAGS.length : tagCount);
      const commentCount = rng.next() < 0.15 ? 0 : rng.int(2, 6);
      const comments = Array.from({ length: commentCount }, (_, c) => {
        const nick = rng.pick(NICKS);
        // Drawn before the test that may discard it, which keeps the number of draws the same for
        // comments with and without an avatar.
        const avatar = picPath(rng.pick(COLOURS).hex, 100, 100, nick.slice(0, 1));
        // Some shoppers never set an avatar: every third comment comes without one.
        return { avatarUrl: (id + c) % 3 === 2 ? '' : avatar, nick, comment: rng.pick(COMMENTS) };
      });
      // A product without comments gets no keywords, so its page has no counts that contradict the
      // empty list.
      const keywords =
        commentCount === 0
          ? []
          : rng
              .shuffle(COMMENT_KEYWORDS)
              .slice(0, 4)
              .map((k) => `${k}(${rng.int(3, 300)})`);
      const attributes = [
        { attribute: '品牌：', value: name.slice(0, 2) },
        { attribute: '产地：', value: rng.pick(ORIGINS) },
        { attribute: '卖点：', value: rng.pick(SELLING_POINTS) },
      ];
      // 205 and 504 must exist in `SUBSIDY_CATEGORIES`. Home appliances and electronics qualify at
      // multiples of 7 (1001, 1008 …), food at multiples of 3 (1158, 1161 …).
      const subsidy =
        (top.id === 83 || top.id === 84) && id % 7 === 0 ? 205 : top.id === 87 && id % 3 === 0 ? 504 : null;
      insertProduct.run(
        id,
        String(id),
        name,
        `${noun} | ${rng.pick(SELLING_POINTS)}`,
        picPath(colour, 600, 600, name),
        JSON.stringify(
          [0, 1, 2].map((i) =>
            picPath(i === 0 ? colour : rng.pick(COLOURS).hex, 750, 750, `${name} ${i + 1}/3`),
          ),
        ),
        JSON.stringify([1, 2, 3].map((i) => picPath(colour, 750, 1000, `${name} 详情${i}`))),
        price,
        marketingPrice,
        isFlashProduct(id) ? roundPrice(price * 0.6) : null,
        isCreditProduct(id) ? rng.int(2, 20) * 50 : 0,
        volume,
        stockTotal,
        leaf.id,
        top.id,
        leaf.rankId,
        subsidy,
        `${rng.int(90, 100)}%`,
        commentCount === 0 ? 0 : rng.int(commentCount, 6000),
        JSON.stringify(tags),
        JSON.stringify(attributes),
        JSON.stringify(specifications),
        JSON.stringify(comments),
        JSON.stringify(keywords),
      );
      // The SKU rows wait until their product row is in, since they refer to it by id.
      for (const row of skuRows) insertSku.run(...row);
      ids.push(id);
    }
  }
  // Products were inserted with position 0; this second pass gives them distinct positions in
  // shuffled order, so that sorting by position mixes the categories.
  const setPosition = db.prepare('UPDATE products SET position = ? WHERE id = ?');
  rng.shuffle(ids).forEach((productId, i) => {
    setPosition.run(i, productId);
  });
  return ids;
}

function seedCollections(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO collection_products (advertise_id, product_id, position) VALUES (?, ?, ?)',
  );
  // Runs a query that yields product ids in display order and stores the row index as the
  // position.
  const fill = (advertiseId: number, sql: string) => {
    (db.prepare(sql).all() as Array<{ id: number }>).forEach((row, i) => {
      insert.run(advertiseId, row.id, i);
    });
  };
  fill(44, 'SELECT id FROM products ORDER BY volume DESC LIMIT 10');
  fill(46, 'SELECT id FROM products ORDER BY volume DESC LIMIT 60');
  fill(47, 'SELECT id FROM products ORDER BY id DESC LIMIT 60');
  // `good_rate` is text such as "95%". Without the cast, "100%" would sort below "90%"; ties fall
  // back to the comment count.
  fill(
    48,
    "SELECT id FROM products ORDER BY CAST(REPLACE(good_rate, '%', '') AS INTEGER) DESC, base_comment_num DESC LIMIT 60",
  );
  // `IS NULL` yields 0 for subsidised products, which puts them first. Products without a subsidy
  // then fill up the 60 places.
  fill(49, 'SELECT id FROM products ORDER BY subsidy_category_id IS NULL, position LIMIT 60');
}

function seedTopics(db: Db, rng: Rng): void {
  const insertTopic = db.prepare(
    `INSERT INTO topics (id, name, image_url, background_image_url, background_color, location, position)
     VALUES (?, ?, ?, ?, ?, 2, ?)`,
  );
  const insertProduct = db.prepare(
    'INSERT INTO topic_products (topic_id, product_id, position) VALUES (?, ?, ?)',
  );
  TOPICS.forEach((topic, i) => {
    insertTopic.run(
      topic.id,
      topic.name,
      picPath(topic.colour, 750, 280, topic.name),
      picPath(topic.colour, 750, 400, `${topic.name} 主会场`),
      topic.background,
      i,
    );
    // Builds one placeholder per top category, so three `tops` give `IN (?,?,?)` and the ids are
    // still bound as parameters.
    const candidates = db
      .prepare(`SELECT id FROM products WHERE top_category_id IN (${topic.tops.map(() => '?').join(',')})`)
      .all(...topic.tops) as Array<{ id: number }>;
    // Shuffling before the cut spreads a topic over its categories; taking the first 24 rows could
    // fill it from a single one.
    rng
      .shuffle(candidates)
      .slice(0, 24)
      .forEach((row, j) => {
        insertProduct.run(topic.id, row.id, j);
      });
  });
}

function seedBannersAndTerms(db: Db): void {
  const insertBanner = db.prepare(
    'INSERT INTO banners (position_type, banner_url, position) VALUES (0, ?, ?)',
  );
  BANNERS.forEach((b, i) => {
    insertBanner.run(picPath(b.colour, 750, 360, b.label), i);
  });
  const insertTerm = db.prepare('INSERT INTO search_terms (term, position) VALUES (?, ?)');
  SEARCH_TERMS.forEach((term, i) => {
    insertTerm.run(term, i);
  });
}

/**
 * A video id, which is the index in `VIDEO_TITLES` plus 1.
 */
const VIDEO_AUTHOR_WITHOUT_AVATAR = 6;

function seedVideos(db: Db, rng: Rng, now: number): void {
  const insertVideo = db.prepare(
    `INSERT INTO videos (id, title, video_url, cover_img, author_nick, author_head, base_like_num, product_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO video_comments (video_id, customer_id, nick_name, head_img, context, create_ts)
     VALUES (?, NULL, ?, ?, ?, ?)`,
  );
  VIDEO_TITLES.forEach((title, i) => {
    const id = i + 1;
    const colour = rng.pick(COLOURS).hex;
    const nick = rng.pick(NICKS);
    // Videos 4 and 9 have no product. The others step through the catalogue: video 1 gets 1001 +
    // 23 = 1024, and video 12 wraps round to 1001 + 276 % 270 = 1007. The highest possible id is
    // 1270, so the catalogue needs at least 270 products.
    const productId = id === 4 || id === 9 ? null : FIRST_PRODUCT_ID + ((id * 23) % 270);
    insertVideo.run(
      id,
      title,
      `${FILES_DIR}/sample-${(i % SAMPLE_VIDEOS) + 1}.webm`,
      picPath(colour, 540, 960, title),
      nick,
      // An author who never set an avatar: the feed shows its default picture.
      id === VIDEO_AUTHOR_WITHOUT_AVATAR ? '' : picPath(colour, 100, 100, nick.slice(0, 1)),
      id % 4 === 0 ? rng.int(10001, 90000) : rng.int(3, 9999),
      productId,
      i,
    );
    // Comments are spaced an hour apart, oldest first: with three of them, the times are 3, 2 and
    // 1 hours before `now`, so none lies in the future.
    const comments = rng.int(0, 6);
    for (let c = 0; c < comments; c++) {
      const commenter = rng.pick(NICKS);
      insertComment.run(
        id,
        commenter,
        c % 3 === 2 ? '' : picPath(rng.pick(COLOURS).hex, 100, 100, commenter.slice(0, 1)),
        rng.pick(COMMENTS),
        now - (comments - c) * 3_600_000,
      );
    }
  });
}

export function writeSampleVideos(dataDir: string): void {
  const dir = path.join(dataDir, FILES_DIR);
  fs.mkdirSync(dir, { recursive: true });
  for (let i = 1; i <= SAMPLE_VIDEOS; i++) {
    // The name must match the `video_url` built in `seedVideos`. The arguments differ per file
    // (144, 160, 176 and 4, 5, 6), so the three samples are distinct.
    fs.writeFileSync(path.join(dir, `sample-${i}.webm`), sampleWebm(144 + 16 * (i - 1), 256, 3 + i));
    fs.writeFileSync(path.join(dir, `sample-${i}.mp4`), sampleMp4(i));
  }
}

/** Re-creates the database in the data folder with the fictional catalogue and the demo shopper. */
export function seed(dataDir: string, now = Date.now()): Db {
  const db = createDb(dataDir);
  // A constant seed makes the draws repeatable between runs; the time-based columns still follow
  // `now`.
  const rng = new Rng(20240601);
  // The order matters: collections and topics select from `products`, and collection 49 also sorts
  // by the positions set at the end of `seedProducts`.
  db.transaction(() => {
    seedCategories(db);
    seedProducts(db, rng);
    seedCollections(db);
    seedTopics(db, rng);
    seedBannersAndTerms(db);
    seedVideos(db, rng, now);
    setMeta(db, 'seeded_ts', String(now));
  })();
  // The demo account is dated 30 days before `now`. It is created after the transaction, and its
  // id is needed by the two statements below.
  const demo = createCustomer(db, DEMO_MOBILE, now - 30 * 86_400_000);
  addSampleData(db, demo.id, now);
  db.prepare('UPDATE customers SET nick_name = ? WHERE id = ?').run('橙子爱购物', demo.id);
  writeSampleVideos(dataDir);
  return db;
}
