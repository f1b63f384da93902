/*
 * Drives the carousel through the DOM and reads the page from the dots, so a copy at either end of
 * the track counts as the picture it repeats. The first tests cover the track's make-up, the dots
 * of a single picture, the change to several pictures, and drags. The last two blocks run on a
 * fake clock and hold the automatic advance back, first by covering the page, then by reporting
 * the box far from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { FakeIntersectionObserver } from '../test/fake_intersection_observer';
import { renderScreen } from '../test/render';
import { Carousel } from './carousel';

const PICTURES = ['a.svg', 'b.svg', 'c.svg'];
/**
 * Gives the index of the first dot that is on, or -1 when none is. With no dots at all
 * `getAllByTestId` throws.
 */
const shownPage = () =>
  screen.getAllByTestId('test-dot').findIndex((dot) => dot.getAttribute('data-on') === 'true');

afterEach(() => {
  vi.restoreAllMocks();
});

// Three pictures and the closing copy of the first make 4 slides; swiping adds a copy of the last
// in front, which makes 5. Copies get no dot.
it.each([
  [false, 4],
  [true, 5],
])('swipeable %s: the track holds the pictures and %i slides with the copies', (swipeable, slides) => {
  render(<Carousel images={PICTURES} swipeable={swipeable} testId="test" />);
  expect(screen.getByTestId('test-track').children).toHaveLength(slides);
  expect(screen.getAllByTestId('test-dot')).toHaveLength(3);
});

it.each([
  [true, 1],
  [false, 0],
])('a single picture with dotForOne %s shows %i dots', (dotForOne, dots) => {
  render(<Carousel images={['a.svg']} dotForOne={dotForOne} testId="test" />);
  expect(screen.queryAllByTestId('test-dot')).toHaveLength(dots);
});

it('a single picture that becomes several starts the track afresh on the first picture', () => {
  const { rerender } = render(<Carousel images={['a.svg']} alt="商品图" swipeable testId="test" />);
  // Held from before the rerender: had React reused this element for the track, it would still be
  // connected.
  const single = screen.getByAltText('商品图').parentElement as HTMLElement;
  rerender(<Carousel images={PICTURES} alt="商品图" swipeable testId="test" />);
  // A new track element, so the browser has no earlier transform to slide from.
  expect(single.isConnected).toBe(false);
  expect(shownPage()).toBe(0);
});

// A page turns past a fifth of the width, 300 / 5 = 60 px, so 100 px is enough and 50 px is not.
// Dragging right from the first picture lands on the copy of the last, which counts as page 2.
it.each([
  [-100, 1],
  [-50, 0],
  [100, 2],
])('a drag of %i px over a 300 px carousel ends on page %i', (dx, page) => {
  // jsdom lays nothing out, so the width would be 0: every move would be clamped to 0 and no page
  // would turn.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  render(<Carousel images={PICTURES} swipeable testId="test" />);
  const box = screen.getByTestId('test-track').parentElement as HTMLElement;
  fireEvent.pointerDown(box, { pointerId: 1, clientX: 150 });
  fireEvent.pointerMove(box, { pointerId: 1, clientX: 150 + dx });
  fireEvent.pointerUp(box, { pointerId: 1, clientX: 150 + dx });
  expect(shownPage()).toBe(page);
});

describe('under a covering page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not advance while covered, and advances 4 s after it is on top again', async () => {
    // The fake clock must be in place before the render, because the carousel starts its interval
    // in an effect on mount.
    vi.useFakeTimers();
    const { navigator } = renderScreen(<Carousel images={PICTURES} testId="test" />);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(shownPage()).toBe(1);

    act(() => void navigator.push('goodsDetails', { goodId: 5 }));
    // Two full periods. An interval left running would go from page 1 over page 2 to the copy of
    // the first and show page 0.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(shownPage()).toBe(1);

    act(() => navigator.pop());
    // One millisecond short of a fresh period: the wait starts anew at the pop, with no credit for
    // time spent covered.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(shownPage()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownPage()).toBe(2);
  });
});

describe('far from the screen', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());
  afterEach(() => {
    vi.useRealTimers();
  });

  it('does not advance while scrolled far from the screen, and advances 4 s after it is near again', async () => {
    vi.useFakeTimers();
    render(<Carousel images={PICTURES} testId="test" />);
    const box = screen.getByTestId('test-track').parentElement as HTMLElement;
    FakeIntersectionObserver.current?.near(box, false);
    // Long enough for two advances, so page 0 shows that the interval was cleared and not merely
    // delayed.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(shownPage()).toBe(0);

    FakeIntersectionObserver.current?.near(box, true);
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(shownPage()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shownPage()).toBe(1);
  });
});
