import { act } from '@testing-library/react';
import type { FakeShop } from '../test/fake_shop';
import { settle } from '../test/render';

/**
 * Waits (real time, a few milliseconds per round) until `count` requests to `path` reached the fake shop,
 * then lets their replies land. The login-state load step before each request takes real time.
 */
export async function untilSent(shop: FakeShop, path: string | RegExp, count = 1): Promise<void> {
  for (let round = 0; round < 200 && shop.sentTo(path).length < count; round += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  await settle();
}
