/*
 * Rebuilds the seeded database from the command line and prints how many products it holds.
 */
import path from 'node:path';
import { seed } from './seed.ts';

/**
 * A trailing `--data` without a value means `./data`; `SHOP_DATA_DIR` is not consulted then.
 */
const dataArg = process.argv.indexOf('--data');
const dataDir = path.resolve(
  dataArg >= 0 ? (process.argv[dataArg + 1] ?? './data') : process.env.SHOP_DATA_DIR || './data',
);
const db = seed(dataDir);
const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
db.close();
console.log(`database re-created in ${dataDir} with ${n} products`);
