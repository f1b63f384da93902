/*
 * Checks which stored answers let the photo picker open without asking, including the text `yes`,
 * which counts for `avatar` but not for `evaluate`.
 */
import { describe, expect, it } from 'vitest';
import { installTwins } from '../test/twins';
import { type PhotoPermissionKey, photosAllowed } from './photo_permission';

describe('the stored photo answer', () => {
  it.each<[PhotoPermissionKey, unknown, boolean]>([
    ['evaluate', true, true],
    ['evaluate', false, false],
    ['evaluate', undefined, false],
    ['evaluate', 'yes', false],
    ['avatar', true, true],
    ['avatar', 'yes', true],
    ['avatar', false, false],
    ['complain', undefined, false],
  ])('%s stored as %j lets the picker open at once: %s', async (key, stored, allowed) => {
    // An `undefined` row leaves the key out of the store altogether, covering a shopper who was
    // never asked.
    await installTwins(stored === undefined ? {} : { [key]: stored });
    expect(photosAllowed(key)).toBe(allowed);
  });
});
