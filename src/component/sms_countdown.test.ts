/*
 * Runs the countdown on fake timers, without React, and reads its state through the snapshot. Real
 * timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

describe('SmsCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts from the first tick and runs out after sixty ticks', () => {
    const countdown = new SmsCountdown();
    const expired = vi.fn();
    countdown.start(expired);
    // Starting does not tick: the view stays idle until the first second has passed.
    expect(countdown.getSnapshot()).toEqual({ counting: false, secondsLeft: 60 });
    vi.advanceTimersByTime(1000);
    expect(countdown.getSnapshot()).toEqual({ counting: true, secondsLeft: 59 });
    vi.advanceTimersByTime(58_000);
    expect(countdown.getSnapshot()).toEqual({ counting: true, secondsLeft: 1 });
    expect(expired).not.toHaveBeenCalled();
    // The sixtieth tick finds 1 left, so it resets to 60 and expires; 0 is never shown.
    vi.advanceTimersByTime(1000);
    expect(countdown.getSnapshot()).toEqual({ counting: false, secondsLeft: 60 });
    expect(expired).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
  });

  it('a second start while running changes nothing', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    // Eleven ticks from 60 give 49; a second timer would have given 48, a restart 59.
    expect(countdown.getSnapshot().secondsLeft).toBe(49);
  });

  it('stop cancels the timer without calling onExpire', () => {
    const countdown = new SmsCountdown();
    const expired = vi.fn();
    countdown.start(expired);
    vi.advanceTimersByTime(5000);
    countdown.stop();
    // Twice the full countdown, so a surviving timer would have expired by now.
    vi.advanceTimersByTime(120_000);
    expect(expired).not.toHaveBeenCalled();
    expect(countdown.getSnapshot()).toEqual({ counting: false, secondsLeft: 60 });
  });
});
