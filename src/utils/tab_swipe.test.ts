/*
 * Checks swipe steps around both limits: 100 across fails against 60 down, 120 passes.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './tab_swipe';

describe('the tab swipe', () => {
  it.each([
    [-180, 10, 1],
    [180, 10, -1],
    [-59, 0, 0],
    [-100, 60, 0],
    [-120, 60, 1],
    [0, -300, 0],
  ])('dx %i, dy %i moves %i', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
