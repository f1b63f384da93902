/*
 * Tests the viewer at two levels. The first block opens it on a real navigator view tied to a fake
 * history, and follows the stack, the addresses and the promise that `openImageViewer` returns.
 * The second runs `tapSorter` by itself on a fake clock, without rendering anything.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory, NavigatorView, setNavigator, syncHistory } from '../platform/navigator';
import { standInNavigator } from '../test/render';
import { DOUBLE_TAP_MS, openImageViewer, tapSorter } from './image_viewer';

const PICTURES = ['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png'];

/** A navigator kept in a history of its own, whose back button is the browser's. */
function openWithAddressBar() {
  const history = new FakeHistory('/platformComplaint');
  const navigator = standInNavigator();
  navigator.reset([{ builder: () => <div>相册</div>, name: '/platformComplaint', args: {} }]);
  syncHistory(navigator, history);
  // `openImageViewer` takes no navigator and goes through the app-wide one, so this one has to be
  // installed before a test opens pictures.
  setNavigator(navigator);
  render(<NavigatorView navigator={navigator} />);
  const shown = () => history.steps.map((step) => step.url);
  return {
    navigator,
    shown,
    back: () =>
      act(() => {
        history.back();
        history.settle();
      }),
  };
}

/**
 * Gives undefined when no viewer is on screen, which is how the tests see that it has closed.
 */
const position = () => document.querySelector('.adm-image-viewer-indicator')?.textContent;

describe('the full-screen picture viewer', () => {
  it('opens at the tapped picture as a stack entry that never enters the address, and back closes it', async () => {
    const { navigator, shown, back } = openWithAddressBar();
    expect(shown()).toEqual(['/platformComplaint']);
    let closed = false;
    act(() => {
      // Not awaited: the promise settles only when the viewer closes, so waiting here would block
      // the test before it could go back.
      void openImageViewer(PICTURES, 1).then(() => {
        closed = true;
      });
    });
    expect(navigator.top()?.kind).toBe('dialog');
    // The index counts from 0 and the indicator from 1.
    expect(position()).toBe('2 / 5');
    expect(
      [...document.querySelectorAll('.adm-image-viewer-slides img')].map((img) => img.getAttribute('src')),
    ).toEqual(PICTURES);
    // An empty async act lets pending promise callbacks run before the history is read.
    await act(async () => {});
    // The viewer has a step of its own, so back closes it, but the address stays the page's.
    expect(shown()).toEqual(['/platformComplaint', '/platformComplaint']);

    back();
    await act(async () => {});
    expect(closed).toBe(true);
    expect(navigator.pageNames()).toEqual(['/platformComplaint']);
    expect(navigator.top()?.kind).toBe('page');
    expect(position()).toBeUndefined();
  });

  // With five pictures the index is clamped to 0..4: -3 becomes 0, shown as 1, and 9 becomes 4,
  // shown as 5.
  it.each([
    [-3, '1 / 5'],
    [9, '5 / 5'],
  ])('an index out of the set (%i) starts at its nearest end', (index, shownPosition) => {
    openWithAddressBar();
    act(() => void openImageViewer(PICTURES, index));
    expect(position()).toBe(shownPosition);
  });

  // Empty addresses are filtered out first, so `['']` counts as empty too. The call can be awaited
  // here because it returns before any dialog is shown.
  it.each([[[]], [['']]])('an empty set (%j) opens nothing', async (images: string[]) => {
    const { navigator } = openWithAddressBar();
    await act(() => openImageViewer(images));
    expect(navigator.top()?.kind).toBe('page');
  });
});

describe('single and double taps on a picture', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a tap counts alone once no second one follows in time; two in time are one double tap', () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const taps = tapSorter(
      () => seen.push('single'),
      () => seen.push('double'),
    );
    taps.tap();
    // The second tap comes 1 ms inside the window and clears the first one's timer; the long wait
    // after it shows that no single tap follows late.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual(['double']);
    taps.tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(seen).toEqual(['double']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['double', 'single']);
    taps.tap();
    // Cancelling drops the waiting tap, as the viewer does on unmount, so no close fires after it
    // has gone.
    taps.cancel();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['double', 'single']);
  });
});
