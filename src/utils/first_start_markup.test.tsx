/*
 * Holds index.html and the entry loader to what the app expects of them at start-up. The first
 * part compares the consent markup in the page with the rendered screen and checks when the inline
 * script shows it. The second runs that script and then the generated loader in the test's own
 * document, and reads from the tags in the head what was asked for and when. The last cases check
 * the build step that picks the files for the loader and puts it into the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryLoaderScript, startFilesOf, withEntryLoader } from '../../scripts/entry_loader';
import { AgreeGetInfo } from './agree_get_info';

// index.html paints the consent screen before the app's code arrives; the app then replaces that markup.
const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
/**
 * Parsing this way runs no scripts, so the page's inline script is only text here and each test
 * runs it when it needs to.
 */
const page = new DOMParser().parseFromString(html, 'text/html');
const markup = page.getElementById('first-start') as HTMLElement;
/**
 * The first head script without a src is taken, so another inline script placed ahead of it would
 * be run by these tests in its place.
 */
const decide = page.head.querySelector('script:not([src])')?.textContent ?? '';

/** Runs the page's inline start script over a stored consent value; true when it shows the markup. */
function showsMarkup(stored: string | null): boolean {
  // Attribute and storage are cleared before and after the run, so that it neither sees an earlier
  // case nor leaves anything for a later one.
  document.documentElement.removeAttribute('data-first-start');
  localStorage.clear();
  if (stored !== null) localStorage.setItem('shop.getUserInfo', stored);
  // The script runs against the test's document and localStorage, not the parsed page, so its
  // verdict is read from the attribute on this document's root.
  new Function(decide)();
  const shown = document.documentElement.hasAttribute('data-first-start');
  document.documentElement.removeAttribute('data-first-start');
  localStorage.clear();
  return shown;
}

/**
 * The labels one by one and then the whole text: a button turned into plain text would leave the
 * whole text equal but change the list.
 */
const texts = (root: Element) =>
  [...root.querySelectorAll('h1, button')].map((el) => el.textContent).concat(root.textContent ?? '');

describe('the consent screen painted by index.html', () => {
  it('has the texts and controls of the consent screen the app draws', () => {
    const { container } = render(<AgreeGetInfo />);
    expect(texts(markup)).toEqual(texts(container));
  });

  // The stored value as the key-value store keeps it (JSON); the same rule as the app's consent rule.
  it.each([
    [null, true],
    ['false', true],
    ['true', false],
    ['"a text"', false],
    ['not json', false],
  ])('stored %s: markup shown %s', (stored, shown) => {
    // Only an absent value and false show the markup; text that is not JSON hides it, like any
    // other value.
    expect(showsMarkup(stored)).toBe(shown);
  });
});

describe("the page's loader of the app code", () => {
  const ENTRY = '/assets/entry.js';
  const RUNTIME = '/assets/runtime.js';
  let observers: { report: (name: string) => void }[] = [];

  /** The browser's paint observer as far as the loader uses it: the test reports the paints. */
  class PaintObserverTwin {
    static supportedEntryTypes = ['paint'];
    private open = true;
    constructor(callback: (list: unknown, observer: PaintObserverTwin) => void) {
      observers.push({
        // The list handed over has an entry only under the reported name, so a report of
        // 'first-paint' looks empty to a callback asking for another. After disconnect a report
        // does nothing.
        report: (name) => {
          if (this.open)
            callback({ getEntriesByName: (asked: string) => (asked === name ? [{}] : []) }, this);
        },
      });
    }
    observe() {}
    disconnect() {
      this.open = false;
    }
  }

  /** What the page has asked for so far, in order. */
  const asked = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"], script[type="module"]')].map(
      (el) => `${el.tagName.toLowerCase()} ${el.getAttribute('href') ?? el.getAttribute('src')}`,
    );

  // Consent and visibility are set before either script runs, and the deciding script runs before
  // the loader, which starts with the root attribute already settled.
  function startPage(stored: string | null, visibility: 'visible' | 'hidden' = 'visible'): void {
    localStorage.clear();
    if (stored !== null) localStorage.setItem('shop.getUserInfo', stored);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    new Function(decide)();
    new Function(entryLoaderScript(ENTRY, [RUNTIME]))();
  }

  beforeEach(() => {
    observers = [];
    // Fake timers let the cases step through the loader's waiting time without really waiting.
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', PaintObserverTwin);
  });
  afterEach(() => {
    // The loader's tags land in the head shared by all cases; left there, they would be counted by
    // the next case.
    for (const el of document.head.querySelectorAll('link, script')) el.remove();
    document.documentElement.removeAttribute('data-first-start');
    localStorage.clear();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['consent given', 'true', 'visible'],
    ['a first start in the background', null, 'hidden'],
  ] as const)('%s: asks at once and runs the code once the page has been read', (_, stored, visibility) => {
    startPage(stored, visibility);
    // Before the page has been read there are only preload links; the module script that runs the
    // code is added after DOMContentLoaded.
    expect(asked()).toEqual([`link ${ENTRY}`, `link ${RUNTIME}`]);
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(asked()).toEqual([`link ${ENTRY}`, `link ${RUNTIME}`, `script ${ENTRY}`]);
  });

  it.each([null, 'false'])('stored %s: asks only once the first contentful paint is reported', (stored) => {
    startPage(stored);
    // Sent first to show that, on a first start, a fully read page is not enough: nothing is asked
    // for until the contentful paint.
    document.dispatchEvent(new Event('DOMContentLoaded'));
    for (const observer of observers) observer.report('first-paint');
    expect(asked()).toEqual([]);
    for (const observer of observers) observer.report('first-contentful-paint');
    // The entry has no preload link here, as its script tag is added at the same moment and
    // fetches it.
    expect(asked()).toEqual([`link ${RUNTIME}`, `script ${ENTRY}`]);
    // Runs out whatever timers are left, so a fallback still pending would show up as a third tag.
    vi.runAllTimers();
    expect(asked()).toHaveLength(2);
  });

  it('a first start whose paint is never reported still starts the app, once', () => {
    startPage(null);
    // 2999 ms bring nothing and one more brings the start, so the wait is 3000 ms. The paint
    // reported afterwards must not start the app a second time.
    vi.advanceTimersByTime(2999);
    expect(asked()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked()).toEqual([`link ${RUNTIME}`, `script ${ENTRY}`]);
    for (const observer of observers) observer.report('first-contentful-paint');
    expect(asked()).toHaveLength(2);
  });

  it('without paint timing, a first start asks after its first frame', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    let frame: FrameRequestCallback | undefined;
    // The callback is kept instead of run, so the test decides when the frame happens. The frame
    // alone asks for nothing yet; that comes from a timer set within it.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    startPage(null);
    expect(asked()).toEqual([]);
    frame?.(0);
    expect(asked()).toEqual([]);
    vi.runAllTimers();
    expect(asked()).toEqual([`link ${RUNTIME}`, `script ${ENTRY}`]);
  });

  describe("a returning shopper's start on the home", () => {
    const HOME = { scripts: ['/assets/home.js'], styles: ['/assets/home.css'], copyKey: 'shop.homeCopy' };
    const requested = () =>
      [...document.head.querySelectorAll('link')].map(
        (el) =>
          `${el.getAttribute('rel')} ${el.getAttribute('href')}${el.crossOrigin === null ? '' : ' cors'}`,
      );
    const start = (path: string, copy: string | null) => {
      // The address and the stored values must be in place before the scripts run, since they
      // decide whether the home's files are asked for.
      window.history.replaceState(null, '', path);
      localStorage.setItem('shop.getUserInfo', 'true');
      if (copy !== null) localStorage.setItem('shop.homeCopy', copy);
      new Function(decide)();
      new Function(entryLoaderScript(ENTRY, [RUNTIME], HOME))();
    };
    // The replaced address outlives the case, so it is put back for those that follow.
    afterEach(() => window.history.replaceState(null, '', '/'));

    it("asks for the home's code, its stylesheets and the kept copy's first banner beside the entry", () => {
      start('/', JSON.stringify({ banners: ['/v1/pic/b1.svg', '/v1/pic/b2.svg'], featured: [] }));
      expect(requested()).toEqual([
        `modulepreload ${ENTRY} cors`,
        `modulepreload ${RUNTIME} cors`,
        'modulepreload /assets/home.js cors',
        'stylesheet /assets/home.css cors',
        // as the banner's picture asks for it (no crossorigin), so that the two are one request
        'preload /v1/pic/b1.svg',
      ]);
    });

    it.each([
      ['no copy', null],
      ['a copy that is not JSON', '{'],
      ['a copy without banners', JSON.stringify({ featured: [] })],
    ])('with %s, asks for no picture', (_, copy) => {
      start('/', copy);
      // The entry, the runtime, the home's script and its stylesheet, with no picture as a fifth.
      expect(requested()).toHaveLength(4);
    });

    it('on another address, asks for the entry alone', () => {
      // Consent and a copy with a banner are both present, so the path alone keeps the home's
      // files out.
      start('/goodsDeatils?goodId=7', JSON.stringify({ banners: ['/v1/pic/b1.svg'] }));
      expect(requested()).toEqual([`modulepreload ${ENTRY} cors`, `modulepreload ${RUNTIME} cors`]);
    });
  });

  it("finds in the build the home's chunk, the chunks it imports but the entry, their stylesheets, and every start's chunks", () => {
    // Builds just the fields of a bundle chunk that these cases give; the cast to never at the
    // calls stands in for the rest of the type.
    const chunk = (
      fileName: string,
      facadeModuleId: string | null,
      imports: string[],
      css: string[] = [],
    ) => ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      isEntry: fileName === 'assets/entry.js',
      imports,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    });
    // The home imports the grid, and the grid imports the runtime, so the runtime is found only by
    // following imports of imports. The entry is imported by several chunks and must still be left
    // out.
    const bundle = Object.fromEntries(
      [
        chunk('assets/entry.js', '/app/index.html', ['assets/runtime.js']),
        chunk('assets/runtime.js', null, []),
        chunk(
          'assets/home.js',
          '/app/src/bottomBar/home.tsx',
          ['assets/grid.js', 'assets/entry.js'],
          ['assets/home.css'],
        ),
        chunk('assets/grid.js', null, ['assets/runtime.js', 'assets/entry.js'], ['assets/grid.css']),
        chunk('assets/store.js', '/app/node_modules/store/web.js', ['assets/entry.js']),
      ].map((c) => [c.fileName, c]),
    );
    // Modules are named by the end of their path: 'store/web.js' finds the chunk of
    // /app/node_modules/store/web.js.
    const files = startFilesOf(bundle as never, {
      everyStart: ['store/web.js'],
      home: 'src/bottomBar/home.tsx',
      homeCopyKey: 'shop.homeCopy',
    });
    expect(files).toEqual({
      everyStart: ['/assets/store.js'],
      home: {
        scripts: ['/assets/home.js', '/assets/grid.js', '/assets/runtime.js'],
        styles: ['/assets/home.css', '/assets/grid.css'],
        copyKey: 'shop.homeCopy',
      },
    });
    const built = `<head><script type="module" crossorigin src="${ENTRY}"></script>\n    <link rel="modulepreload" crossorigin href="${RUNTIME}"></head>`;
    // what the page's tags preload already is not asked for twice
    expect(withEntryLoader(built, files)).toContain(
      `<script>${entryLoaderScript(ENTRY, [RUNTIME, '/assets/store.js'], { ...files.home, scripts: ['/assets/home.js', '/assets/grid.js'] })}</script>`,
    );
    // A home module that matches no chunk must throw, so a renamed source file stops the build
    // instead of silently dropping the early requests.
    expect(() =>
      startFilesOf(bundle as never, { everyStart: [], home: 'src/none.tsx', homeCopyKey: '' }),
    ).toThrow(/no chunk of src\/none.tsx/);
  });

  it('the built page gets the loader in place of its entry and modulepreload tags', () => {
    const built = `<head><script type="module" crossorigin src="${ENTRY}"></script>\n    <link rel="modulepreload" crossorigin href="${RUNTIME}"></head>`;
    const page = withEntryLoader(built);
    expect(page).not.toMatch(/type="module"|rel="modulepreload"/);
    expect(page).toContain(`<script>${entryLoaderScript(ENTRY, [RUNTIME])}</script>`);
    // Without an entry script there is nothing for the loader to replace, so the page is refused
    // with the number of scripts found.
    expect(() => withEntryLoader('<head></head>')).toThrow(/0 entry scripts/);
  });
});
