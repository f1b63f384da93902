import type { VideoRecord } from '../models/video';
import { shuffled } from '../utils/shuffle';

/**
 * What one page of videos appends to the feed: the shuffled page, or — on the first load of a feed
 * opened for a chosen video — that video first and the rest of the page without it.
 */
export function pageToAppend(
  page: readonly VideoRecord[],
  chosenId: number | undefined,
  random: () => number = Math.random,
): VideoRecord[] {
  const mixed = shuffled(page, random);
  if (chosenId === undefined) return mixed;
  const chosen = page.find((video) => video.id === chosenId);
  const rest = mixed.filter((video) => video.id !== chosenId);
  return chosen ? [chosen, ...rest] : rest;
}
