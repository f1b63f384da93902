import type { NoticeStyle } from './notice_host';

/** Out of sight but read out: the usual visually-hidden box. */
const VISUALLY_HIDDEN: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: '0',
};

function region(role: 'status' | 'alert', live: 'polite' | 'assertive'): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', role);
  element.setAttribute('aria-live', live);
  element.setAttribute('aria-atomic', 'true');
  element.dataset.liveRegion = role;
  Object.assign(element.style, VISUALLY_HIDDEN);
  return element;
}

/**
 * The notices as a screen reader hears them: a polite region for success, info and plain notices and an
 * assertive one for errors, both children of the page's body so that nothing aria-hidden (a covered page, the
 * toolkit's mask) ever holds them. They are in the page before the first notice: a region that appears with
 * its text is not reliably read out.
 */
export class LiveRegions {
  private readonly status = region('status', 'polite');
  private readonly alert = region('alert', 'assertive');
  private current = 0;

  constructor(parent: HTMLElement = document.body) {
    parent.append(this.status, this.alert);
  }

  /** Writes a notice into its region (emptying the other) and returns what clears it again when it goes. */
  announce(style: NoticeStyle, text: string): () => void {
    this.current += 1;
    const id = this.current;
    const [into, other] = style === 'error' ? [this.alert, this.status] : [this.status, this.alert];
    other.textContent = '';
    into.textContent = text;
    return () => {
      // A newer notice has taken the region over: its text stays.
      if (this.current === id) this.clear();
    };
  }

  clear(): void {
    this.current += 1;
    this.status.textContent = '';
    this.alert.textContent = '';
  }

  /** Takes both regions out of the page (tests). */
  remove(): void {
    this.status.remove();
    this.alert.remove();
  }
}
