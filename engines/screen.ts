import { type Cut, findCutTexts } from '../e2e/layout_check';
import type { Engine } from './engine';

/** What to look for: elements matching `css` (any element by default) whose text, label or alt is `text`. */
export interface Query {
  css?: string;
  text?: string;
  /** The whole text equals `text` (default), or merely holds it. */
  exact?: boolean;
  /** Look in the top page of the stack (default) or the whole document (sheets, dialogs and pickers). */
  in?: 'top' | 'document';
}

const WAIT_MS = 15_000;
const POLL_MS = 150;

// Runs in the page: finds the deepest visible element that answers the query and marks it for the driver.
const FIND = `
const [query, mark] = args;
const pages = document.querySelectorAll('[data-route]:not([aria-hidden="true"])');
const top = pages[pages.length - 1];
const root = query.in === 'document' || !top ? document : top;
const squash = (value) => (value || '').replace(/\\s+/g, ' ').trim();
const names = (el) => [
  squash(el.textContent),
  squash(el.getAttribute('aria-label')),
  squash(el.getAttribute('alt')),
  squash(el.getAttribute('placeholder')),
];
const answers = (el) =>
  query.text === undefined ||
  names(el).some((name) => (query.exact === false ? name.includes(query.text) : name === query.text));
const visible = (el) => {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && !el.closest('[data-route][aria-hidden="true"], [inert]');
};
const found = [...root.querySelectorAll(query.css || '*')].filter((el) => answers(el) && visible(el));
const deepest = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
for (const old of document.querySelectorAll('[data-engine-target]')) old.removeAttribute('data-engine-target');
if (deepest.length === 0) return false;
const chosen = deepest[0];
// Only an element at rest: one sliding in (a sheet, a page) would move away from under the pointer.
const box = chosen.getBoundingClientRect();
const at = [box.x, box.y, box.width, box.height].map(Math.round).join(',');
const before = chosen.__engineBox;
chosen.__engineBox = at;
if (before !== at) return false;
chosen.setAttribute('data-engine-target', mark);
return true;
`;

// Runs in the page before anything else of the journey: keeps the page's uncaught errors, since not every
// engine's driver can read the console. They are kept across reloads in the session's storage.
const COLLECT_ERRORS = `
if (!window.__engineErrorsWatched) {
  window.__engineErrorsWatched = true;
  const keep = (text) => {
    const kept = JSON.parse(sessionStorage.getItem('engine-errors') || '[]');
    kept.push(text);
    sessionStorage.setItem('engine-errors', JSON.stringify(kept));
  };
  addEventListener('error', (event) => keep('error: ' + (event.message || String(event.error))));
  // The message and where it came from (WebKit's stack holds only the frames).
  const described = (reason) =>
    reason instanceof Error ? reason.message + (reason.stack ? ' at ' + reason.stack.split('\\n')[0] : '') : String(reason);
  addEventListener('unhandledrejection', (event) => keep('unhandled rejection: ' + described(event.reason)));
}
return true;
`;

// Runs in the page: the prices and control labels that their boxes cut, on the top page and any open sheet.
// (The compiler may wrap named functions in a naming helper the page does not have.)
const FIND_CUT_TEXTS = `
var __name = (target) => target;
return (${findCutTexts.toString()})('[data-route]:not([aria-hidden="true"]), [role="dialog"]');
`;

/** The journey's view of the app: finding, tapping and typing as a shopper would, and waiting for what shows. */
export class Screen {
  private marks = 0;

  constructor(readonly engine: Engine) {}

  /** Opens an address, and watches the page for errors from then on. */
  async open(path: string): Promise<void> {
    await this.engine.open(path);
    await this.watchErrors();
  }

  async reload(): Promise<void> {
    await this.engine.reload();
    await this.watchErrors();
  }

  async back(): Promise<void> {
    await this.engine.back();
  }

  async watchErrors(): Promise<void> {
    await this.engine.run(COLLECT_ERRORS);
  }

  /** The uncaught errors the page had since the journey began. */
  pageErrors(): Promise<string[]> {
    return this.engine.run<string[]>(`return JSON.parse(sessionStorage.getItem('engine-errors') || '[]');`);
  }

  /** Waits until the function body returns something truthy in the page; resolves with it. */
  async until<T>(what: string, body: string, ...args: unknown[]): Promise<T> {
    const deadline = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.engine.run<T>(body, ...args);
        if (value) return value;
        last = value;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline) throw new Error(`waited in vain for ${what} (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** Waits for the element and gives a selector for it alone. */
  async find(query: Query): Promise<string> {
    this.marks += 1;
    const mark = String(this.marks);
    await this.until(describe(query), FIND, query, mark);
    return `[data-engine-target="${mark}"]`;
  }

  /** Taps the element that the function body returns, once it returns one. */
  async tapPicked(what: string, pick: string): Promise<void> {
    await this.retried(async () => {
      this.marks += 1;
      const mark = String(this.marks);
      await this.until(
        what,
        `const el = (() => {${pick}})();
        if (!el) return false;
        for (const old of document.querySelectorAll('[data-engine-target]')) old.removeAttribute('data-engine-target');
        el.setAttribute('data-engine-target', args[0]);
        return true;`,
        mark,
      );
      await this.engine.click(`[data-engine-target="${mark}"]`);
    });
  }

  async see(query: Query): Promise<void> {
    await this.find(query);
  }

  async tap(query: Query): Promise<void> {
    await this.retried(async () => this.engine.click(await this.find(query)));
  }

  async typeInto(query: Query, text: string): Promise<void> {
    await this.retried(async () => this.engine.type(await this.find(query), text));
  }

  /**
   * The element found may be drawn anew before the driver reaches it (a list windowed at idle, the painted
   * first screen replaced by the app's): then it is found again.
   */
  private async retried(act: () => Promise<void>): Promise<void> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await act();
        return;
      } catch (error) {
        if (attempt === 3) throw error;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    }
  }

  /**
   * Fails when a price or a control's label is cut on the screen as this engine draws it (its own fonts
   * and glyph widths). A sheet still sliding in may cut for a moment, so only a lasting cut counts.
   */
  async noCutTexts(where: string): Promise<void> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const cuts = await this.engine.run<Cut[]>(FIND_CUT_TEXTS);
      if (cuts.length === 0) return;
      if (Date.now() > deadline) {
        const listed = cuts.map((cut) => `"${cut.text}" by ${cut.by} (${cut.overflow} px)`).join('; ');
        throw new Error(`${where} cuts ${listed}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }

  /** The path and query of the page's address, once it matches `pattern`. */
  async address(pattern: RegExp): Promise<string> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const url = new URL(await this.engine.url());
      const shown = url.pathname + url.search;
      if (pattern.test(shown)) return shown;
      if (Date.now() > deadline) throw new Error(`the address stayed ${shown}, not ${pattern}`);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  /** The route of the top page of the stack. */
  topRoute(): Promise<string> {
    return this.engine.run<string>(`
      const pages = document.querySelectorAll('[data-route]:not([aria-hidden="true"])');
      return pages.length ? pages[pages.length - 1].getAttribute('data-route') : '';
    `);
  }
}

function describe(query: Query): string {
  const what = query.text === undefined ? (query.css ?? 'an element') : `"${query.text}"`;
  return `${what}${query.css && query.text !== undefined ? ` (${query.css})` : ''} ${query.in === 'document' ? 'on the screen' : 'on the top page'}`;
}
