/*
 * Runs the consent rule over stored values and checks both the flag in memory and the value
 * written back.
 */
import { describe, expect, it } from 'vitest';
import { installTwins } from '../test/twins';
import { hasConsent, isGetInfo } from './consent';

describe('the consent rule', () => {
  it.each([
    ['absent', {}, false],
    ['false', { getUserInfo: false }, false],
    ['true', { getUserInfo: true }, true],
    ['another value', { getUserInfo: 'yes' }, true],
  ])('%s gives consent %s and writes it back', async (_, stored, expected) => {
    const { kv } = await installTwins(stored);
    isGetInfo();
    expect(hasConsent()).toBe(expected);
    // isGetInfo does not wait for its write, so two microtask turns let it reach the persisted
    // values before they are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(kv.persisted.get('getUserInfo')).toBe(expected);
  });
});
