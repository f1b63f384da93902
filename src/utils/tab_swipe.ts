import { type TouchEvent, useRef } from 'react';

const SWIPE_PX = 60;

/** Where a finished touch moves a tab view: 1 to the next tab, -1 to the previous, 0 when not a clear horizontal swipe. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Touch handlers that move a tab view to the neighbouring tab on a clearly horizontal swipe. */
export function useTabSwipe(current: number, count: number, change: (next: number) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0] ?? event.changedTouches[0];
      start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const step = swipeStep(touch.clientX - from.x, touch.clientY - from.y);
      const next = current + step;
      if (step !== 0 && next >= 0 && next < count) change(next);
    },
  };
}
