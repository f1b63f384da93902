import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** The code of the home, asked for with the entry by a returning shopper's start on the app's root address. */
export interface HomeFiles {
  scripts: readonly string[];
  styles: readonly string[];
  /** The localStorage key of the home's kept copy of its last replies, whose first banner it paints first. */
  copyKey?: string;
}

const NO_HOME: HomeFiles = { scripts: [], styles: [] };

/**
 * The app's code as the page starts it. A start that paints the consent screen from this page (the attribute set
 * by the page's first script) asks for the code only once that screen has been painted, so that its first frame
 * waits for nothing but the page. Every other start asks for it at once, as the page's own tags would, and runs
 * it once the page has been read, as a module script of the page would run. A returning shopper's start on the
 * root address opens on the home: it asks for the home's code and stylesheets at once too, so that they come
 * beside the entry's instead of after it, and the entry's import of the home finds them in the page; and for the
 * first banner of the home's kept copy (the picture the home paints first and largest), as the banner's own
 * picture asks for it, so that it is there when the home draws it.
 */
export function entryLoaderScript(
  entry: string,
  preloads: readonly string[],
  home: HomeFiles = NO_HOME,
): string {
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
    if (!document.documentElement.hasAttribute('data-first-start') && location.pathname === '/') {
      preload(${JSON.stringify(home.scripts)});
      for (const href of ${JSON.stringify(home.styles)}) add('link', { rel: 'stylesheet', href });
      try {
        const banner = JSON.parse(localStorage.getItem(${JSON.stringify(home.copyKey ?? '')}))?.banners?.[0];
        // no crossorigin attribute, as on the banner's picture: the two are one request
        if (typeof banner === 'string' && banner !== '')
          document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: banner, fetchPriority: 'high' }));
      } catch {
        // no copy kept, or none readable: the home asks for its pictures as it draws them
      }
    }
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

/** What the loader asks for beside the page's own tags. */
export interface StartFiles {
  /** Chunks every start imports before its first render (the web code of the device store, say). */
  everyStart: readonly string[];
  home: HomeFiles;
}

/** The built page with the loader in place of the entry's script tag and of its modulepreload tags. */
export function withEntryLoader(html: string, start: StartFiles = { everyStart: [], home: NO_HOME }): string {
  const entries = [...html.matchAll(ENTRY_TAG)].map((match) => match[1]);
  if (entries.length !== 1) throw new Error(`index.html: ${entries.length} entry scripts, not one`);
  const preloads = [...html.matchAll(PRELOAD_TAG)].map((match) => match[1]);
  const rest = (files: readonly string[]) =>
    files.filter((file) => file !== entries[0] && !preloads.includes(file));
  const home = { ...start.home, scripts: rest(start.home.scripts) };
  const loader = `<script>${entryLoaderScript(entries[0], [...preloads, ...rest(start.everyStart)], home)}</script>`;
  return html.replace(PRELOAD_TAG, '').replace(ENTRY_TAG, () => loader);
}

/** What the loader needs of the build: where the modules' chunks are, by the ends of the modules' paths. */
export interface StartModules {
  /** Modules every start imports before its first render. */
  everyStart: readonly string[];
  /** The home screen's module. */
  home: string;
  /** Where the home's kept copy is in localStorage. */
  homeCopyKey: string;
}

/**
 * The files of the chunks of these modules in the built bundle, as addresses (base "/"): their chunks and the
 * chunks they import statically, and those chunks' stylesheets.
 */
export function startFilesOf(bundle: OutputBundle, modules: StartModules): StartFiles {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const chunkOf = (module: string) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!chunk) throw new Error(`the build has no chunk of ${module}`);
    return chunk;
  };
  const scripts: string[] = [];
  const styles: string[] = [];
  const collect = (fileName: string) => {
    const chunk = chunks.find((c) => c.fileName === fileName);
    if (!chunk || chunk.isEntry || scripts.includes(`/${fileName}`)) return;
    scripts.push(`/${fileName}`);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!styles.includes(`/${css}`)) styles.push(`/${css}`);
    for (const imported of chunk.imports) collect(imported);
  };
  collect(chunkOf(modules.home).fileName);
  return {
    everyStart: modules.everyStart.map((module) => `/${chunkOf(module).fileName}`),
    home: { scripts, styles, copyKey: modules.homeCopyKey },
  };
}

export function loadEntryAfterFirstStartPaint(modules: StartModules): Plugin {
  return {
    name: 'load-entry-after-first-start-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        withEntryLoader(html, bundle ? startFilesOf(bundle, modules) : undefined),
    },
  };
}
