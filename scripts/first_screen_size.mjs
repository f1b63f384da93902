// The gzipped JavaScript and CSS each first screen loads, read from the build's manifest (dist/.vite/manifest.json):
// the entry chunk with everything it imports statically and its CSS, plus the chunks that screen opens at start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What each first screen loads beyond the entry: modules whose chunks it imports at start. */
export const FIRST_SCREENS = {
  consent: ['src/utils/agree_get_info.tsx'],
  home: ['src/bottom_page.tsx', 'src/bottomBar/home.tsx'],
};

/**
 * `{ screen: { files: [[file, gzipBytes, name]…], total } }` for the build in `distDir`; `name` is the chunk's name
 * (its module's), as files are named by their hash.
 */
export function firstScreenSizes(distDir) {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const result = {};
  for (const [screen, modules] of Object.entries(FIRST_SCREENS)) {
    const files = new Map();
    const collect = (key) => {
      const chunk = manifest[key];
      if (!chunk || files.has(chunk.file)) return;
      files.set(chunk.file, chunk.name ?? '');
      for (const css of chunk.css ?? []) if (!files.has(css)) files.set(css, `${chunk.name ?? ''} (css)`);
      for (const imported of chunk.imports ?? []) collect(imported);
    };
    collect(entry);
    for (const module of modules) {
      const key = Object.keys(manifest).find((k) => k.endsWith(module));
      if (key) collect(key);
    }
    const rows = [...files].map(([file, name]) => [
      file,
      gzipSync(readFileSync(join(distDir, file))).length,
      name,
    ]);
    rows.sort((a, b) => b[1] - a[1]);
    result[screen] = { files: rows, total: rows.reduce((sum, [, size]) => sum + size, 0) };
  }
  return result;
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
