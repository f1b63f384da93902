import { type RefObject, useLayoutEffect } from 'react';

/**
 * Moves focus into a sheet or dialog as it opens, and gives it back to the control that had it (the
 * opener) when the sheet or dialog closes, so a keyboard or screen-reader user carries on where they were.
 */
export function useFocusWhileOpen(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref]);
}
