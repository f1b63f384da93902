/*
 * Drives usePulse through a small image component with two browser features replaced: the
 * intersection observer, which the tests move near or away by hand, and `element.animate`, which
 * records its calls in `started`. An animation is made only after the observer reports the element
 * near, so a test renders first, then calls `near`, then counts the animations not yet cancelled.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../test/fake_intersection_observer';
import { usePulse } from './pulse';

/** What `element.animate` was asked for, and what became of each animation. */
interface Started {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  animation: { startTime: number | null; cancel: ReturnType<typeof vi.fn> };
}

/**
 * Shared by the fake `animate` and the tests, and emptied after each one so that counts start from
 * zero.
 */
let started: Started[] = [];

function Badge({ shown }: { shown: boolean }) {
  const badge = useRef<HTMLImageElement>(null);
  usePulse(badge, 0.6, shown);
  return <img ref={badge} alt="抢" />;
}

/**
 * An animation counts as running until its `cancel` is called; the fake never ends one by itself.
 */
const live = () => started.filter((s) => s.animation.cancel.mock.calls.length === 0);

describe('usePulse', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    // The hook does nothing on an element without an `animate` function, so the fake sits on the
    // prototype, where the rendered image finds it. Being configurable lets it be deleted
    // afterwards.
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
        // `startTime` begins as null, so a later 0 proves that the hook set it.
        const animation = { startTime: null as number | null, cancel: vi.fn() };
        started.push({ keyframes, timing, animation });
        return animation;
      },
    });
  });
  afterEach(() => {
    started = [];
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('pulses near the screen on the document beat, and rests away from it', () => {
    const { getByAltText } = render(<Badge shown />);
    const badge = getByAltText('抢');
    // Mounting alone starts nothing; the observer has to report first.
    expect(started).toEqual([]);

    FakeIntersectionObserver.current?.near(badge, true);
    expect(live()).toHaveLength(1);
    const [pulse] = started;
    expect(pulse.keyframes).toEqual([{ opacity: 1 }, { opacity: 0.6 }, { opacity: 1 }]);
    expect(pulse.timing).toMatchObject({ duration: 1000, iterations: Number.POSITIVE_INFINITY });
    expect(pulse.animation.startTime).toBe(0);

    FakeIntersectionObserver.current?.near(badge, false);
    expect(live()).toEqual([]);
    // Coming back makes a second animation rather than resuming the cancelled one, and it too must
    // be pinned to 0 to stay on the common beat.
    FakeIntersectionObserver.current?.near(badge, true);
    expect(live()).toHaveLength(1);
    expect(live()[0].animation.startTime).toBe(0);
  });

  it('rests while not shown (a covering page) and pulses again when shown', () => {
    const { getByAltText, rerender } = render(<Badge shown />);
    FakeIntersectionObserver.current?.near(getByAltText('抢'), true);
    expect(live()).toHaveLength(1);

    rerender(<Badge shown={false} />);
    expect(live()).toEqual([]);
    // Hiding also ends the watching, which is why the element must be reported near once more
    // after it is shown again.
    expect(FakeIntersectionObserver.current?.watched.size).toBe(0);

    rerender(<Badge shown />);
    FakeIntersectionObserver.current?.near(getByAltText('抢'), true);
    expect(live()).toHaveLength(1);
  });

  it('stops when the element goes', () => {
    const { getByAltText, unmount } = render(<Badge shown />);
    FakeIntersectionObserver.current?.near(getByAltText('抢'), true);
    unmount();
    expect(live()).toEqual([]);
    expect(FakeIntersectionObserver.current?.watched.size).toBe(0);
  });

  it('never pulses for a shopper who asked for less motion', () => {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      // Matches this one query only, the one the hook asks before it starts watching.
      value: (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }),
    });
    try {
      const { getByAltText } = render(<Badge shown />);
      expect(FakeIntersectionObserver.current?.watched.has(getByAltText('抢'))).toBe(false);
      expect(started).toEqual([]);
    } finally {
      // Removed even when an expectation fails, or later tests would find pulses switched off.
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });
});
