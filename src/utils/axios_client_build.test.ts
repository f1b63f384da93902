import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { LEFT_OUT_OF_AXIOS } from '../../scripts/axios_client_build';

const SRC = join(__dirname, '..');

/** The client's source files, tests left out (they run the real axios). */
function clientSources(dir = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return clientSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Only the build leaves them out, so a use of them would pass every test and fail in the shopper's browser.
it.each(LEFT_OUT_OF_AXIOS)('no client code reads axios.%s, which the build leaves out', (name) => {
  const users = clientSources().filter((file) =>
    new RegExp(`\\b${name}\\b`).test(readFileSync(file, 'utf8')),
  );
  expect(users).toEqual([]);
});
