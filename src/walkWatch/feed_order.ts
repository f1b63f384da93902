import type { VideoRecord } from '../models/video';

/** A new random order of the list (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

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
