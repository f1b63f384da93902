/*
 * Pins down the two pure functions that decide which blocks get cards, using index pairs and no
 * rendering. The first turns the previously drawn run into the current one, and the second takes
 * that result and adds a single block to it.
 */
import { describe, expect, it } from 'vitest';
import { drawnRun, grownRun } from './virtual_goods_grid';

/**
 * Both ends count, so [10, 12] is three blocks, while [10, 9] is empty yet still says where to
 * start.
 */
type Run = readonly [number, number];

describe('which blocks of the windowed grid carry their cards', () => {
  // screen: the blocks on screen; wanted: those plus the ones kept on either side
  const screen: Run = [10, 12];
  const wanted: Run = [5, 17];

  it.each<[string, Run | undefined, Run]>([
    ['the first time, the screen at once', undefined, [10, 12]],
    ['what was drawn, while it touches the screen', [8, 11], [8, 11]],
    ['what was drawn, cut to the wanted blocks', [0, 20], [5, 17]],
    ['a run ending just above the screen still touches it', [3, 9], [5, 9]],
    ['after a jump nothing, starting again at the screen', [30, 40], [10, 9]],
  ])('%s', (_, before, drawn) => {
    expect(drawnRun(before, screen, wanted)).toEqual(drawn);
  });

  // With [9, 12] there are 0 blocks below the screen and 1 above, so it grows down; with [9, 14]
  // it is 2 against 1, so it grows up.
  it.each<[string, Run, Run | undefined]>([
    ['after a jump, the top of the screen first', [10, 9], [10, 10]],
    ['then down over the placeholders of the screen', [10, 10], [10, 11]],
    ['placeholders above the drawn run, nearest first', [11, 12], [10, 12]],
    ['then the side with fewer blocks past the screen', [9, 12], [9, 13]],
    ['and the other side once it has fewer', [9, 14], [8, 14]],
    ['nothing once the wanted blocks are drawn', [5, 17], undefined],
  ])('grows by one block: %s', (_, drawn, next) => {
    expect(grownRun(drawn, screen, wanted)).toEqual(next);
  });

  it('grows nothing while no block is wanted (a grid without a width or without cards)', () => {
    // Cutting [0, 0] to this run gives [0, -1], which is empty, and block 0 lies past the wanted
    // end of -1.
    const none: Run = [0, -1];
    expect(grownRun(drawnRun(undefined, none, none), none, none)).toBeUndefined();
    expect(grownRun(drawnRun([0, 0], none, none), none, none)).toBeUndefined();
  });
});
