import { act } from '@testing-library/react';
import type { FakeShop } from './fake_shop';
import { settle } from './render';

// Taken before any test fakes the clock: the waits below must let real work (the cookie store's
// encryption) finish even while a test drives the countdowns with fake timers.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits until `done()` holds, letting real work finish between checks. There is no round count: a slow
 * machine only waits longer, and a condition that never holds ends with the test's own time limit.
 */
export async function until(done: () => boolean): Promise<void> {
  while (!done()) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/** Waits until `count` requests to `path` reached the fake shop, then lets their replies land. */
export async function untilSent(shop: FakeShop, path: string | RegExp, count = 1): Promise<void> {
  await until(() => shop.sentTo(path).length >= count);
  await settle();
}
