/*
 * Checks the history rule through both the returned list and what reaches the persisted store.
 * Each case counts on starting with no stored history.
 */
import { describe, expect, it } from 'vitest';
import { kvStore } from '../platform/kv_store';
import { twins } from '../test/twins';
import { clearHistory, openHistory, recordSearch } from './search_history';

/**
 * The history functions start their writes without returning a promise, so a test waits one timer
 * turn before looking at persisted data.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search history rule', () => {
  it.each([
    [
      ['A', 'B', 'A'],
      ['A', 'B'],
    ],
    [['', 'A', ''], ['A']],
    [
      ['  ', 'a', 'A'],
      ['  ', 'a', 'A'],
    ],
    [
      ['手机', '手机 ', '手机'],
      ['手机', '手机 '],
    ],
  ])('searching %j keeps %j', async (searches, expected) => {
    // Each search builds on the list stored by the one before, so the last return value is the
    // whole history. Blank and differently cased texts count as distinct; only the empty text is
    // skipped.
    let shown: string[] = [];
    for (const text of searches) shown = recordSearch(text);
    expect(shown).toEqual(expected);
    await settled();
    expect(twins().kv.persisted.get('history')).toEqual(expected);
  });

  it('has no upper limit', () => {
    let shown: string[] = [];
    // All hundred texts differ, so removing duplicates cannot shorten the list.
    for (let i = 1; i <= 100; i += 1) shown = recordSearch(`词${i}`);
    expect(shown).toHaveLength(100);
    expect(shown[99]).toBe('词100');
  });

  it('an empty search on an absent key stores an empty list', async () => {
    expect(recordSearch('')).toEqual([]);
    await settled();
    expect(twins().kv.persisted.get('history')).toEqual([]);
  });

  it('opening writes an empty list only when the key is absent, and shows first occurrences', async () => {
    expect(openHistory()).toEqual([]);
    expect(kvStore.read('history')).toEqual([]);
    // A duplicate placed directly in the store shows that opening filters only what it returns: B,
    // A, B stays stored.
    await kvStore.write('history', ['B', 'A', 'B']);
    expect(openHistory()).toEqual(['B', 'A']);
    expect(kvStore.read('history')).toEqual(['B', 'A', 'B']);
  });

  it('reads a stored value that is not a list of texts as empty', async () => {
    await kvStore.write('history', 'broken');
    expect(openHistory()).toEqual([]);
    // Entries that are not strings drop out before C is appended.
    await kvStore.write('history', ['A', 3, null, 'B']);
    expect(recordSearch('C')).toEqual(['A', 'B', 'C']);
  });

  it('clearing removes the key', async () => {
    recordSearch('A');
    clearHistory();
    await settled();
    expect(kvStore.read('history')).toBeUndefined();
    expect(twins().kv.persisted.has('history')).toBe(false);
  });
});
