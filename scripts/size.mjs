// Builds the client and prints the gzipped size of the JavaScript and CSS the first screen loads:
// the entry chunk, everything it imports statically, its CSS, and the first tab's screen chunks.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
execFileSync('npx', ['vite', 'build', '--manifest'], { cwd: root, stdio: 'ignore' });
const manifest = JSON.parse(readFileSync(join(root, 'dist/.vite/manifest.json'), 'utf8'));

const files = new Set();
function collect(key, withDynamic) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported, false);
  if (withDynamic) for (const imported of chunk.dynamicImports ?? []) collect(imported, false);
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
collect(entry, false);
// The first screen after consent is the shell on the home tab: its screen chunk loads at once.
const home = Object.keys(manifest).find((key) => key.endsWith('src/bottomBar/home.tsx'));
if (home) collect(home, false);

let total = 0;
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(root, 'dist', file))).length;
  total += size;
  return [file, size];
});
rows.sort((a, b) => b[1] - a[1]);
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
console.log(`${(total / 1024).toFixed(1).padStart(8)} KB  first screen, gzipped (budget 150 KB)`);
