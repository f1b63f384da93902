import { type RefObject, useLayoutEffect, useRef } from 'react';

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

/**
 * A page keeps the keyboard's place. A page that opens while the focus is elsewhere in the stack takes the focus
 * itself (its frame), so Tab goes on inside it, not in the page it covers; a page that is on top again gives the
 * focus back to the control that had it when the page was covered (as a rule the one that opened the page above).
 */
export function usePageFocus(frame: RefObject<HTMLElement | null>, covered: boolean): void {
  const kept = useRef<HTMLElement | null>(null);
  const opened = useRef(false);
  useLayoutEffect(() => {
    const page = frame.current;
    if (!page) return;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (covered) {
      // The page above takes the focus after this runs: what is focused now is still this page's.
      kept.current = active && page.contains(active) ? active : null;
      return;
    }
    if (!opened.current) {
      opened.current = true;
      if (active && active !== document.body && !page.contains(active)) page.focus({ preventScroll: true });
      return;
    }
    const lost = !active || active === document.body || !active.isConnected;
    if (lost && kept.current?.isConnected) kept.current.focus({ preventScroll: true });
    kept.current = null;
  }, [covered, frame]);
}
