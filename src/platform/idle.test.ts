/*
 * Tests `whenIdle` on its two paths: handing the task to the browser's idle callback, and the
 * fallback of a frame followed by a timed wait. Timers and animation frames are faked so the tests
 * step through that chain by hand, and the stubbed globals decide which path is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

describe('whenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('hands the task to the idle callback where the browser has one', () => {
    // The 7 is an arbitrary handle; seeing it again in `cancelIdleCallback` proves the cancel
    // function kept it.
    const requestIdleCallback = vi.fn(() => 7);
    const cancelIdleCallback = vi.fn();
    vi.stubGlobal('requestIdleCallback', requestIdleCallback);
    vi.stubGlobal('cancelIdleCallback', cancelIdleCallback);
    const task = vi.fn();

    const cancel = whenIdle(task);
    expect(requestIdleCallback).toHaveBeenCalledWith(task, { timeout: 5000 });
    cancel();
    expect(cancelIdleCallback).toHaveBeenCalledWith(7);
  });

  describe('in a browser without idle callbacks (WebKit)', () => {
    beforeEach(() => {
      vi.stubGlobal('requestIdleCallback', undefined);
      vi.stubGlobal('cancelIdleCallback', undefined);
    });

    it('runs the task a while after the next frame', () => {
      const task = vi.fn();
      whenIdle(task);
      vi.advanceTimersToNextFrame();
      expect(task).not.toHaveBeenCalled();
      // The 1500 ms wait begins in a timeout posted from the frame, so it can end slightly later
      // than 1500 ms after the frame. 1499 is too early either way, and the next 10 cover the
      // slack.
      vi.advanceTimersByTime(1499);
      expect(task).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(task).toHaveBeenCalledOnce();
    });

    // The two cases hit different cancel steps: with 0 no frame has run and the frame request is
    // cancelled; with 800 the frame is over and the 1500 ms timer is pending.
    it.each([
      ['before the frame', 0],
      ['after the frame, before the wait is over', 800],
    ])('cancelled %s, never runs the task', (_when, waitAfterFrame) => {
      const task = vi.fn();
      const cancel = whenIdle(task);
      if (waitAfterFrame > 0) {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(waitAfterFrame);
      }
      cancel();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(5000);
      expect(task).not.toHaveBeenCalled();
    });
  });
});
