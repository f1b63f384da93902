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

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What Tab can reach inside a box, in order: enabled, drawn (a control kept out of sight counts) and not hidden. */
function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      // Where the browser can tell (a page without layout cannot), nothing undrawn or invisible.
      (typeof element.checkVisibility !== 'function' ||
        element.checkVisibility({ visibilityProperty: true })) &&
      !element.closest('[inert], [aria-hidden="true"]'),
  );
}

/**
 * Keeps Tab inside an open sheet or dialog: from its last control Tab goes round to its first, and Shift+Tab
 * from its first (or from the box itself) to its last, so the page under it is never reached while it is open.
 */
export function keepTabInside(
  event: { key: string; shiftKey: boolean; preventDefault(): void },
  box: HTMLElement,
) {
  if (event.key !== 'Tab') return;
  const inside = tabbables(box);
  const active = document.activeElement;
  if (inside.length === 0) {
    event.preventDefault();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (event.shiftKey && (active === first || active === box || !box.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !box.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
