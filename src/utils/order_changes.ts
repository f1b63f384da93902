/**
 * The one signal that the shopper's orders changed (an order was placed or paid), and the refresh of the
 * screens that show orders: each sends its opening requests again, once, when it is the screen on top again
 * after a change made above it. Nothing else reloads on return.
 */
import { useEffect, useRef } from 'react';
import { useIsTop, useOnBecameTop } from '../platform/navigator';

const listeners = new Set<() => void>();

/** Tells the screens that show orders that the orders changed. */
export function emitOrdersChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** Listens for order changes; returns the way to stop. */
function onOrdersChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Runs `refresh` once when the enclosing screen becomes the screen on top again after the orders changed
 * while another screen covered it. The screen keeps what it shows until the replies replace it.
 */
export function useRefreshAfterOrderChange(refresh: () => void): void {
  const isTop = useIsTop();
  const stale = useRef(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(
    () =>
      onOrdersChanged(() => {
        if (!isTop()) stale.current = true;
      }),
    [isTop],
  );
  useOnBecameTop(() => {
    if (!stale.current) return;
    stale.current = false;
    latest.current();
  });
}
