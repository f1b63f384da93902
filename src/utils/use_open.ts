import { type DependencyList, useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still open: replies and timers that arrive after it closed are ignored by
 * checking `isOpen()` before touching state.
 */
export function useIsOpen(): () => boolean {
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/**
 * The opening effect of a screen: `start` runs when it opens (and again when `deps` change); `isOpen()`
 * turns false when it closes or before the next run, so late replies of a closed screen or of an earlier
 * run change nothing. `start` may return a cleanup of its own (timers).
 */
export function useOpenEffect(
  start: (isOpen: () => boolean) => undefined | (() => void),
  deps: DependencyList = [],
): void {
  useEffect(() => {
    let open = true;
    const cleanup = start(() => open);
    return () => {
      open = false;
      cleanup?.();
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what restarts the effect
  }, deps);
}
