import type { Plugin } from 'vite';

/**
 * The list of files a chunk's lazy imports wait for, as the build writes it at the chunk's start; each lazy
 * import names its own files by their places in that list (`__vite__mapDeps([0,3])`).
 */
const DEPS_LIST = /(const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=)(\[[^\]]*\])/;
const DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * `code` without `files` among the files its lazy imports wait for (the places of the others renumbered).
 *
 * A chunk that imports a screen lazily lists, besides the screen's code and stylesheets, the stylesheets of
 * everything that screen imports, the entry's among them; before the import runs, the build's loader adds a
 * `<link>` for each stylesheet the page has no `<link>` for. The entry's stylesheet sits in index.html as a
 * `<style>`, so without this the first lazy screen would ask for it again and apply it a second time.
 */
export function withoutLazyImportFiles(code: string, files: ReadonlySet<string>): string {
  const list = DEPS_LIST.exec(code);
  if (!list) return code;
  const all = JSON.parse(list[2]) as string[];
  const kept = all.filter((file) => !files.has(file));
  if (kept.length === all.length) return code;
  const placeOf = new Map(kept.map((file, place) => [file, place]));
  const renumbered = code.replace(DEPS_CALL, (_call, places: string) => {
    const now = places
      .split(',')
      .filter((place) => place !== '')
      .map((place) => placeOf.get(all[Number(place)]))
      .filter((place) => place !== undefined);
    return `__vite__mapDeps([${now.join(',')}])`;
  });
  return renumbered.replace(DEPS_LIST, (_whole, start: string) => `${start}${JSON.stringify(kept)}`);
}

/**
 * Puts the entry's stylesheet into index.html, so that the first frame (the consent screen painted there, or the
 * app) waits for no request but the page itself, and keeps the lazy imports from asking for it again. Screens'
 * own stylesheets still load with their code.
 */
export function inlineEntryStylesheet(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(
          /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
          (link, file: string) => {
            const asset = bundle?.[file];
            if (asset?.type !== 'asset') return link;
            inlined.add(file);
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
    // After index.html has been written and the lazy imports' lists of files (both earlier in this hook).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (inlined.size === 0) return;
        for (const output of Object.values(bundle))
          if (output.type === 'chunk') output.code = withoutLazyImportFiles(output.code, inlined);
      },
    },
  };
}
