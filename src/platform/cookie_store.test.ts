/*
 * Tests the cookie jar in two layers: first the AES-GCM cipher with a generated key, then stores
 * from `createCookieStore` that share one directory.
 */
import { describe, expect, it } from 'vitest';
import { AesGcmCipher, createCookieStore } from './cookie_store';

describe('the cookie store', () => {
  it('seals with AES-GCM: the text never appears, a fresh iv each time, and it opens again', async () => {
    // One key promise serves all calls; generating a key inside the callback would give `decrypt`
    // a different key and make it fail.
    const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const cipher = new AesGcmCipher(() => key);
    const first = await cipher.encrypt('token-abc');
    const second = await cipher.encrypt('token-abc');
    expect(first).not.toContain('token-abc');
    expect(first).not.toBe(second);
    expect(await cipher.decrypt(first)).toBe('token-abc');
  });

  it('keeps every cookie of interleaved saves and scopes them to the URL they were saved for', async () => {
    const store = createCookieStore('/documents/.cookies/');
    // Each save rewrites the whole jar, so six stores saving at once keep all six names only
    // because saves to a directory are queued.
    await Promise.all(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((name) =>
        createCookieStore('/documents/.cookies/').save('http://shop/v1/', [
          { name, value: name.toUpperCase() },
        ]),
      ),
    );
    expect((await store.load('http://shop/v1/')).map((c) => c.name).sort()).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
    expect(await store.load('http://other/v1/')).toEqual([]);
    await store.deleteAll();
    expect(await store.load('http://shop/v1/')).toEqual([]);
  });
});
