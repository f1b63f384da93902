/*
 * Checks with stub modules when a lazily loaded screen runs its module's warm-up, and how a
 * missing export fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Screen = () => null;

describe('lazyScreen', () => {
  it("runs the module's warm-up when its code is fetched ahead, not when the screen is loaded for use", async () => {
    const warmUp = vi.fn();
    const load = vi.fn(async () => ({ Screen, warmUp }));
    const screen = lazyScreen(load, 'Screen');
    expect(await screen.load()).toBe(Screen);
    expect(warmUp).not.toHaveBeenCalled();
    await screen.prefetch();
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('warms a screen up once, however often its code is fetched ahead or loaded', async () => {
    const warmUp = vi.fn();
    const screen = lazyScreen(async () => ({ Screen, warmUp }), 'Screen');
    await screen.prefetch();
    await screen.load();
    // Neither of two overlapping calls may warm up again: the flag set by the first prefetch
    // outlasts later loads.
    await Promise.all([screen.prefetch(), screen.prefetch()]);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  it('fetches ahead a module without a warm-up, and rejects a module without the screen', async () => {
    await expect(lazyScreen(async () => ({ Screen }), 'Screen').prefetch()).resolves.toBeUndefined();
    // The cast to never gets a wrong export name past the type check, so the runtime check is
    // reached.
    await expect(lazyScreen(async () => ({ Other: Screen }), 'Screen' as never).prefetch()).rejects.toThrow(
      'the screen module has no export Screen',
    );
  });
});
