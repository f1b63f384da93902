/*
 * Checks that wheel input moves a feed page by page, using a fake element whose sizes are fixed by
 * hand. Each test attaches the handler, sends wheel events through `turn`, then reads `scrollTop`
 * or the `scrollTo` mock. Fake timers decide when one gesture ends and the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageByWheel } from './wheel_paging';

/** A feed of `pages` pages of 800 px, scrolled to `scrollTop`. */
function feedOf(pages: number, scrollTop = 0) {
  const feed = document.createElement('div');
  // jsdom does no layout, so this height would read 0 and the handler would return before
  // scrolling.
  Object.defineProperty(feed, 'clientHeight', { value: 800 });
  Object.defineProperty(feed, 'scrollHeight', { value: 800 * pages });
  feed.scrollTop = scrollTop;
  // Lands at once, even for a smooth scroll, so the next gesture starts from the new page.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    feed.scrollTop = options.top ?? feed.scrollTop;
  });
  feed.scrollTo = scrollTo as unknown as HTMLElement['scrollTo'];
  const turn = (deltaY: number, extra: WheelEventInit = {}) => {
    // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false.
    const event = new WheelEvent('wheel', { deltaY, cancelable: true, ...extra });
    feed.dispatchEvent(event);
    return event;
  };
  return { feed, scrollTo, turn };
}

describe('pageByWheel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('moves the feed one whole page for one gesture, however many wheel events it sends', () => {
    const { feed, scrollTo, turn } = feedOf(5);
    pageByWheel(feed);
    const first = turn(40);
    turn(120);
    // Shorter than the 200 ms gap, so the next event extends the same gesture.
    vi.advanceTimersByTime(100);
    turn(60);
    expect(first.defaultPrevented).toBe(true);
    expect(scrollTo).toHaveBeenCalledOnce();
    expect(feed.scrollTop).toBe(800);

    // 250 ms of quiet ends the gesture; even a delta of 3 then turns a whole page.
    vi.advanceTimersByTime(250);
    turn(3);
    expect(feed.scrollTop).toBe(1600);
    vi.advanceTimersByTime(250);
    turn(-100);
    expect(feed.scrollTop).toBe(800);
  });

  // At 400 of 800 px the position is 0.5, so down gives page 1; at 1200 it is 1.5, and up also
  // gives page 1.
  it.each([
    ['up on the first page', 1, 0, -100, 0],
    ['down on the last page', 3, 1600, 100, 1600],
    ['from between two pages, down to the next', 3, 400, 100, 800],
    ['from between two pages, up to the one before', 3, 1200, -100, 800],
  ])('stays inside the feed: %s', (_case, pages, from, deltaY, to) => {
    const { feed, turn } = feedOf(pages, from);
    pageByWheel(feed);
    turn(deltaY);
    expect(feed.scrollTop).toBe(to);
  });

  it.each([
    ['a sideways turn', { deltaX: 100 }, 20],
    ['a zoom (Ctrl and the wheel)', { ctrlKey: true }, 100],
  ])('leaves %s to the browser', (_case, extra, deltaY) => {
    const { feed, scrollTo, turn } = feedOf(3);
    pageByWheel(feed);
    expect(turn(deltaY, extra).defaultPrevented).toBe(false);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stops when the feed is taken down', () => {
    const { feed, scrollTo, turn } = feedOf(3);
    pageByWheel(feed)?.();
    turn(100);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
