// Builds the client and prints the gzipped size of the JavaScript and CSS each first screen loads: the consent
// screen (first start) and the shell on the home tab (after consent). Budget: 120 KB each.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { firstScreenSizes, kb } from './first_screen_size.mjs';

const root = new URL('..', import.meta.url).pathname;
execFileSync('npx', ['vite', 'build', '--manifest'], { cwd: root, stdio: 'ignore' });
for (const [screen, { files, total }] of Object.entries(firstScreenSizes(join(root, 'dist')))) {
  console.log(`${screen}:`);
  for (const [file, size, name] of files)
    console.log(`${kb(size).padStart(10)}  ${file.padEnd(24)}  ${name}`);
  console.log(`${kb(total).padStart(10)}  ${screen} first screen, gzipped (budget 120 KB)\n`);
}
