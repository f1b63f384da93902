/*
 * Checks the clock formatting and the countdown to local midnight, from the pure functions up to
 * rendered clocks. The countdown tests use fake timers with a set system time, so advancing the
 * timers moves both the clock that is read and the ticks. Counting the pending timers shows
 * whether clocks share one and whether it goes away when none is listening.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { Times, timeToMidnight, useMidnightCountdown } from './time';

/** A countdown as a screen shows it. */
function Clock({ name }: { name: string }) {
  const { hours, minutes, seconds } = useMidnightCountdown();
  return <p data-testid={name}>{`${hours}:${minutes}:${seconds}`}</p>;
}

const h = 3600_000;
const m = 60_000;
const s = 1000;

describe('Times.formatDuration', () => {
  // Fields below 10 are two-digit texts and the others are numbers, hence the mixed types. 25
  // hours drop a whole day and leave '01'; minus one second wraps to 59 without borrowing from the
  // minutes; 999 ms is cut to zero.
  it.each([
    [0, '00', '00', '00'],
    [25 * h + 3 * m + 7 * s, '01', '03', '07'],
    [-1 * s, '00', '00', 59],
    [10 * h + 10 * m + 10 * s, 10, 10, 10],
    [999, '00', '00', '00'],
  ])('%i ms', (ms, hours, minutes, seconds) => {
    expect(Times.formatDuration(ms)).toEqual({ hours, minutes, seconds });
  });
});

describe('Times.getConcreteTime', () => {
  it('writes local date and time with leading zeros', () => {
    // Months count from 0, so 2 is March.
    const at = new Date(2024, 2, 1, 8, 5, 9).getTime();
    expect(Times.getConcreteTime(at)).toBe('2024-03-01 08:05:09');
    const epoch = new Date(0);
    expect(Times.getConcreteTime(0)).toBe(
      `1970-01-01 ${String(epoch.getHours()).padStart(2, '0')}:${String(epoch.getMinutes()).padStart(2, '0')}:00`,
    );
  });

  // A numeric text is refused too: nothing is converted, and only whole numbers pass.
  it.each([1.5, '1700000000000', null, undefined])('refuses %j', (value) => {
    expect(() => Times.getConcreteTime(value)).toThrow(TypeError);
  });
});

describe('the midnight countdown', () => {
  afterEach(() => {
    // Restored even after a failed test, so a frozen clock doesn't reach the next one.
    vi.useRealTimers();
  });

  it('counts down to the next local midnight and starts again after it', () => {
    expect(timeToMidnight(new Date(2024, 5, 1, 23, 59, 30))).toEqual({
      hours: '00',
      minutes: '00',
      seconds: 30,
    });
    expect(timeToMidnight(new Date(2024, 5, 2, 0, 0, 1))).toEqual({ hours: 23, minutes: 59, seconds: 59 });
  });

  it('refreshes every second and stops when the screen closes', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 23, 59, 50));
    const { result, unmount } = renderHook(() => useMidnightCountdown());
    expect(result.current.seconds).toBe(10);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Three ticks take 10 to 7, which now reads as text because it is below 10.
    expect(result.current.seconds).toBe('07');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('serves every countdown from one timer at the turn of each second', async () => {
    vi.useFakeTimers();
    // Starting 400 ms into a second puts the first tick 600 ms away. The count still begins at 10,
    // since the time is taken from the start of the current second.
    vi.setSystemTime(new Date(2024, 5, 1, 23, 59, 50, 400));
    renderScreen(
      <>
        <Clock name="one" />
        <Clock name="two" />
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
    expect(screen.getByTestId('one')).toHaveTextContent('00:00:10');
    // One millisecond short of the turn, nothing may change yet.
    await act(() => vi.advanceTimersByTimeAsync(599));
    expect(screen.getByTestId('one')).toHaveTextContent('00:00:10');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('one')).toHaveTextContent('00:00:09');
    expect(screen.getByTestId('two')).toHaveTextContent('00:00:09');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('two')).toHaveTextContent('00:00:08');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('rests under a covering page and is right at once when its page is on top again', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 5, 1, 23, 59, 50));
    const { navigator } = renderScreen(<Clock name="sale" />);
    act(() => void navigator.push('goodsDetails', { goodId: 5 }));
    // The covered clock was the only listener, so its timer is gone as well.
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // The text stays at the old value while covered, although five seconds have passed.
    expect(screen.getByTestId('sale')).toHaveTextContent('00:00:10');

    act(() => navigator.pop());
    // Corrected on uncovering, before any timer has run; the next tick then goes on from 5 to 4.
    expect(screen.getByTestId('sale')).toHaveTextContent('00:00:05');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('sale')).toHaveTextContent('00:00:04');
  });
});
