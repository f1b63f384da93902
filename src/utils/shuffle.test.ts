/*
 * Checks that shuffling loses nothing, spares its input and obeys the random source.
 */
import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffle';

describe('shuffled', () => {
  it('keeps every element once and leaves the input alone', () => {
    const list = [1, 2, 3, 4, 5];
    const result = shuffled(list);
    expect([...result].sort()).toEqual(list);
    expect(list).toEqual([1, 2, 3, 4, 5]);
  });

  it('follows its random source', () => {
    // Always 0 swaps with the first place: [3, 2, 1], then [2, 3, 1].
    expect(shuffled([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
    expect(shuffled([1, 2, 3], () => 0.999)).toEqual([1, 2, 3]);
  });
});
