/*
 * Checks the size text, and the measuring and clearing of the temporary directory against
 * in-memory files keyed by path.
 */
import { describe, expect, it } from 'vitest';
import { twins } from '../test/twins';
import { CacheUtil } from './cache';

const K = 1024;
const M = K * K;
const G = K * M;

describe('CacheUtil.renderSize', () => {
  // Division happens only above 1024, so 1024 stays in bytes while 1025 / 1024 is about 1.001 and
  // gives 1.00K. G is the last unit, so 2048 G is not divided further.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1.5 * K, '1.50K'],
    [5 * M, '5.00M'],
    [1024 * G, '1024.00G'],
    [2048 * G, '2048.00G'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(CacheUtil.renderSize(bytes)).toBe(text);
  });
});

describe('CacheUtil.loadCache and clearCache', () => {
  it('measures only the temporary directory', async () => {
    const { entries } = twins().files;
    entries.set('/temporary/a.png', new Uint8Array(1000));
    entries.set('/temporary/pick/b.jpg', new Uint8Array(25));
    entries.set('/documents/.cookies/jar', new Uint8Array(500));
    // 1000 + 25, with the nested file counted and the 500 bytes under /documents left out.
    expect(await CacheUtil.loadCache()).toBe(1025);
  });

  it('clears the temporary directory, keeps the documents and tells the shopper', async () => {
    const { entries } = twins().files;
    entries.set('/temporary/pick/b.jpg', new Uint8Array(25));
    entries.set('/documents/.cookies/jar', new Uint8Array(500));
    await CacheUtil.clearCache();
    expect([...entries.keys()]).toEqual(['/documents/.cookies/jar']);
    expect(twins().notices.last()).toEqual({ style: 'toast', text: '清除已缓存' });
  });

  it('a refused deletion rejects before the toast', async () => {
    twins().files.failDelete = true;
    // The toast follows the awaited deletion, so a rejection must skip it.
    await expect(CacheUtil.clearCache()).rejects.toThrow();
    expect(twins().notices.texts()).not.toContain('清除已缓存');
  });
});
