/** The wheel's quiet time that ends one gesture: a trackpad's flick sends wheel events for a while. */
const GESTURE_GAP_MS = 200;

/**
 * Makes a wheel turn over a feed of full-height pages move it by exactly one page, as a swipe does. Scroll
 * snapping alone does not do it everywhere: WebKit leaves the feed between two pages after a wheel turn.
 * One gesture moves one page, however many wheel events it sends. Used as the feed's ref (it returns the
 * clean-up).
 */
export function pageByWheel(feed: HTMLElement | null): (() => void) | undefined {
  if (!feed) return undefined;
  let gestureEnds: ReturnType<typeof setTimeout> | undefined;
  const onWheel = (event: WheelEvent) => {
    // A sideways turn is not ours, and a turn with Ctrl is the browser's zoom.
    if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
    event.preventDefault();
    const startsGesture = gestureEnds === undefined;
    clearTimeout(gestureEnds);
    gestureEnds = setTimeout(() => {
      gestureEnds = undefined;
    }, GESTURE_GAP_MS);
    const page = feed.clientHeight;
    if (!startsGesture || page === 0) return;
    const last = Math.max(0, Math.round((feed.scrollHeight - page) / page));
    // From between two pages the next page is the one the turn points at; a part pixel counts as on a page.
    const at = feed.scrollTop / page;
    const next = event.deltaY > 0 ? Math.floor(at + 0.01) + 1 : Math.ceil(at - 0.01) - 1;
    const target = Math.min(last, Math.max(0, next));
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    feed.scrollTo({ top: target * page, behavior: still ? 'auto' : 'smooth' });
  };
  feed.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    feed.removeEventListener('wheel', onWheel);
    clearTimeout(gestureEnds);
  };
}
