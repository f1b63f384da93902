/*
 * Creates, opens and upgrades the shop's SQLite database and offers small helpers for running
 * statements and keeping key-value settings. There are two ways in: createDb wipes the folder's
 * database and runs the full schema, while openDb takes an existing one and adds what older
 * databases lack. Both pass through the same connection settings, which foreign keys and
 * durability depend on. The upgrade never runs on a new database, so a change to the tables
 * belongs both in the schema and in the upgrade.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * SQLite's side files take this name plus "-wal" and "-shm", which createDb relies on when it
 * clears the folder.
 */
export const DB_FILE = 'shop.db';

/** Uploaded pictures, counted against their owner ("account:ID" or "address:IP") for the upload quotas. */
const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploads (
  name TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  created_ts INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS uploads_owner ON uploads(owner, created_ts);
`;

/**
 * Run once, on an empty database: the plain CREATE TABLE statements fail if a table already
 * exists. The CHECK constraints make a statement fail that would take stock or credit below zero.
 * Deleting a customer cascades to sessions, addresses, orders with their items and payments,
 * coupons, credit records, likes and comments. Rows in uploads stay, because their owner is plain
 * text and not a foreign key.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,            -- catalog | rank | subsidy
  position INTEGER NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  good_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sub_title TEXT NOT NULL,
  main_image TEXT NOT NULL,
  album TEXT NOT NULL,           -- JSON array of relative picture paths
  description TEXT NOT NULL,     -- JSON array of relative picture paths
  price INTEGER NOT NULL,
  marketing_price INTEGER NOT NULL,
  flash_price INTEGER,           -- set for flash-sale products
  use_credits INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0),  -- pieces not yet taken by an order
  category_id INTEGER NOT NULL,  -- leaf of the catalogue tree
  top_category_id INTEGER NOT NULL,
  rank_category_id INTEGER NOT NULL,
  subsidy_category_id INTEGER,
  good_rate TEXT NOT NULL,
  base_comment_num INTEGER NOT NULL,
  tags TEXT NOT NULL,            -- JSON array of {tagName, tagStyle}
  attributes TEXT NOT NULL,      -- JSON array of {attribute, value}
  specifications TEXT NOT NULL,  -- JSON array of groups, picUrl relative
  comments TEXT NOT NULL,        -- JSON array of {avatarUrl, nick, comment}
  comment_keywords TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_top ON products(top_category_id);
CREATE INDEX products_rank ON products(rank_category_id);

CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  good_sku_id TEXT NOT NULL UNIQUE,
  price INTEGER NOT NULL,
  marketing_price INTEGER NOT NULL,
  spec_ids TEXT NOT NULL,        -- JSON array of option ids, in group order
  specs TEXT NOT NULL,           -- JSON array of option values
  pic_url TEXT,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  position INTEGER NOT NULL
);
CREATE INDEX skus_product ON skus(product_id);

CREATE TABLE collection_products (
  advertise_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (advertise_id, product_id)
);

CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL,
  background_image_url TEXT NOT NULL,
  background_color TEXT NOT NULL,
  location INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE topic_products (
  topic_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (topic_id, product_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position_type INTEGER NOT NULL,
  banner_url TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE search_terms (id INTEGER PRIMARY KEY, term TEXT NOT NULL, position INTEGER NOT NULL);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  credit INTEGER NOT NULL CHECK (credit >= 0),
  voucher_num INTEGER NOT NULL,
  sign_days INTEGER NOT NULL,
  last_sign_date TEXT,
  created_ts INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  created_ts INTEGER NOT NULL,
  expires_ts INTEGER NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  state TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  default_address INTEGER NOT NULL
);
CREATE INDEX addresses_customer ON addresses(customer_id);

CREATE TABLE orders (
  tid TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  refund_status INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  receiver_state TEXT NOT NULL,
  receiver_city TEXT NOT NULL,
  receiver_district TEXT NOT NULL,
  receiver_address TEXT NOT NULL,
  total_fee INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  is_flash INTEGER NOT NULL,
  created_ts INTEGER NOT NULL,
  pay_ts INTEGER,
  consign_ts INTEGER,
  logistics_company TEXT NOT NULL DEFAULT '',
  invoice_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_customer ON orders(customer_id, created_ts);
CREATE INDEX IF NOT EXISTS orders_status ON orders(status, created_ts);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  tid TEXT NOT NULL REFERENCES orders(tid) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  product_pic_url TEXT NOT NULL,
  product_name TEXT NOT NULL,
  specs_value TEXT NOT NULL,
  unit_price INTEGER NOT NULL,
  buy_price INTEGER NOT NULL,
  marketing_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  total_fee INTEGER NOT NULL,
  reserved INTEGER NOT NULL DEFAULT 0, -- pieces the order holds: taken from the stock at submission, 0 once given back
  credits INTEGER NOT NULL DEFAULT 0   -- member credits it holds: taken from the balance at submission, 0 once given back
);
CREATE INDEX order_items_tid ON order_items(tid);

CREATE TABLE payments (
  pay_no TEXT PRIMARY KEY,
  tid TEXT NOT NULL REFERENCES orders(tid) ON DELETE CASCADE,
  pay_type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  created_ts INTEGER NOT NULL,
  paid_ts INTEGER
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  decrease_amount INTEGER NOT NULL,
  min_trade_amount INTEGER NOT NULL,
  discount REAL NOT NULL,
  use_type INTEGER NOT NULL,
  use_end_time INTEGER NOT NULL,
  used INTEGER NOT NULL
);
CREATE INDEX coupons_customer ON coupons(customer_id);

CREATE TABLE credit_records (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  credit INTEGER NOT NULL,
  final_credit INTEGER NOT NULL,
  create_ts INTEGER NOT NULL
);
CREATE INDEX credit_records_customer ON credit_records(customer_id);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  video_url TEXT NOT NULL,
  cover_img TEXT NOT NULL,
  author_nick TEXT NOT NULL,
  author_head TEXT NOT NULL,
  base_like_num INTEGER NOT NULL,
  product_id INTEGER,
  position INTEGER NOT NULL
);

CREATE TABLE video_likes (
  video_id INTEGER NOT NULL REFERENCES videos(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
  PRIMARY KEY (video_id, customer_id)
);

CREATE TABLE video_comments (
  id INTEGER PRIMARY KEY,
  video_id INTEGER NOT NULL REFERENCES videos(id),
  customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
  nick_name TEXT NOT NULL,
  head_img TEXT NOT NULL,
  context TEXT NOT NULL,
  create_ts INTEGER NOT NULL
);
CREATE INDEX video_comments_video ON video_comments(video_id);
CREATE INDEX IF NOT EXISTS video_comments_customer ON video_comments(customer_id, create_ts);
${UPLOADS_SCHEMA}`;

export function dbPath(dataDir: string): string {
  return path.join(dataDir, DB_FILE);
}

/**
 * Looks for the file alone; an empty file or one without tables counts as existing too.
 */
export function databaseExists(dataDir: string): boolean {
  return fs.existsSync(dbPath(dataDir));
}

/**
 * Of these settings only the WAL mode is stored in the database file. The others belong to the
 * connection, so each newly opened one has to pass through here.
 */
function configure(db: Db): Db {
  // With a write-ahead log, readers on other connections can go on while one connection writes.
  db.pragma('journal_mode = WAL');
  // An acknowledged order must survive a power cut, not only a crash of the process.
  db.pragma('synchronous = FULL');
  // The ON DELETE CASCADE clauses and REFERENCES checks of the schema work only while this is on.
  db.pragma('foreign_keys = ON');
  // Waits up to 3 seconds for a lock held by another connection before failing with SQLITE_BUSY.
  // The driver is synchronous, so the whole thread stands still during that wait.
  db.pragma('busy_timeout = 3000');
  return db;
}

/** Brings a database made by an earlier version up to the current schema. */
function upgrade(db: Db): Db {
  // table_info returns one row per column. SQLite has no IF NOT EXISTS for added columns, and
  // adding one twice is an error, so the names are compared first.
  const itemColumns = (db.pragma('table_info(order_items)') as Array<{ name: string }>).map((c) => c.name);
  for (const column of ['reserved', 'credits']) {
    if (!itemColumns.includes(column)) {
      // SQLite accepts a NOT NULL column on an existing table only with a non-null default. Old
      // items therefore get 0, which reads as holding no pieces and no credits. A column name
      // can't be a bound parameter; it comes from the fixed list above.
      db.exec(`ALTER TABLE order_items ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0`);
    }
  }
  // This and the two steps below do nothing when the objects exist, so the upgrade can run at
  // every opening.
  db.exec('CREATE INDEX IF NOT EXISTS orders_status ON orders(status, created_ts)');
  db.exec('CREATE INDEX IF NOT EXISTS video_comments_customer ON video_comments(customer_id, create_ts)');
  db.exec(UPLOADS_SCHEMA);
  return db;
}

/**
 * Expects a database that createDb once made. The driver would create a missing file, but the
 * upgrade then throws, because there is no order_items table to alter.
 */
export function openDb(dataDir: string): Db {
  return upgrade(configure(new Database(dbPath(dataDir))));
}

/** Removes any database in the folder and opens a new, empty one with the schema. */
export function createDb(dataDir: string): Db {
  // With recursive set, missing parent folders are made and an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  // The log files go together with the main file, since they hold pages of the old database and
  // mustn't be left beside the new one. With force, a file that isn't there is skipped.
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(dbPath(dataDir) + suffix, { force: true });
  }
  const db = configure(new Database(dbPath(dataDir)));
  db.exec(SCHEMA);
  return db;
}

/**
 * Keyed by connection, because a statement belongs to the connection that compiled it. The weak
 * key lets a discarded connection and its statements be collected together.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A statement compiled once per database (compiling costs more than running these small queries). */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact SQL text and entries are never dropped, so values should be bound as
  // parameters; writing them into the text would add an entry for each value. Callers with the
  // same text share one statement object, so a mode set on it, such as pluck(), holds for all of
  // them.
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/**
 * The value column is NOT NULL, so undefined means that the key has no row, while an empty string
 * is a stored value.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or overwrites its value in one statement. The conflict clause depends on key
 * being the primary key; "excluded" is the row that could not be inserted.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
