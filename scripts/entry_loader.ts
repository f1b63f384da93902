import type { Plugin } from 'vite';

/**
 * The app's code as the page starts it. A start that paints the consent screen from this page (the attribute set
 * by the page's first script) asks for the code only once that screen has been painted, so that its first frame
 * waits for nothing but the page. Every other start asks for it at once, as the page's own tags would, and runs
 * it once the page has been read, as a module script of the page would run.
 */
export function entryLoaderScript(entry: string, preloads: readonly string[]): string {
  return `(() => {
  const add = (tag, properties) => {
    const element = Object.assign(document.createElement(tag), properties);
    element.crossOrigin = '';
    document.head.append(element);
  };
  const preload = (hrefs) => {
    for (const href of hrefs) add('link', { rel: 'modulepreload', href });
  };
  const run = () => add('script', { type: 'module', src: ${JSON.stringify(entry)} });
  // A page in the background paints nothing until it is shown.
  if (!document.documentElement.hasAttribute('data-first-start') || document.visibilityState === 'hidden') {
    preload(${JSON.stringify([entry, ...preloads])});
    document.addEventListener('DOMContentLoaded', run, { once: true });
    return;
  }
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    preload(${JSON.stringify(preloads)});
    run();
  };
  if (window.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
    // Should the paint never be reported (it always is while the page is shown), the app still starts.
    setTimeout(start, 3000);
  } else {
    // The callback runs before the first frame is painted; a task posted from it, after.
    requestAnimationFrame(() => setTimeout(start));
  }
})();`;
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const PRELOAD_TAG = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/** The built page with the loader in place of the entry's script tag and of its modulepreload tags. */
export function withEntryLoader(html: string): string {
  const entries = [...html.matchAll(ENTRY_TAG)].map((match) => match[1]);
  if (entries.length !== 1) throw new Error(`index.html: ${entries.length} entry scripts, not one`);
  const preloads = [...html.matchAll(PRELOAD_TAG)].map((match) => match[1]);
  const loader = `<script>${entryLoaderScript(entries[0], preloads)}</script>`;
  return html.replace(PRELOAD_TAG, '').replace(ENTRY_TAG, () => loader);
}

export function loadEntryAfterFirstStartPaint(): Plugin {
  return {
    name: 'load-entry-after-first-start-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withEntryLoader },
  };
}
