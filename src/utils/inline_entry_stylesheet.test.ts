/*
 * These tests check how a chunk's text is rewritten when some stylesheets no longer need fetching
 * by its lazy imports. Each import refers to its files by position in one shared list, so removing
 * an entry shifts the later ones, and list and calls must change together. Expected texts come
 * from the same chunk builder as the inputs, so the comparison covers the whole string.
 */
import { describe, expect, it } from 'vitest';
import { withoutLazyImportFiles } from '../../scripts/inline_entry_stylesheet';

/** A chunk as the build writes it: its lazy imports' files listed once at its start, each import by places. */
const chunk = (files: string[], calls: string) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n` +
  `import{a as e}from"./index-x.js";${calls}`;

const ENTRY_CSS = new Set(['assets/entry.css']);

describe('the lazy imports without the inlined entry stylesheet', () => {
  // Entry 2 goes, so 3 becomes 2 and 4 becomes 3, while 0 and 1 stay. The second call, [4,2,1],
  // becomes [3,1] with its order kept.
  it('drops it from the list and renumbers every import, whatever its place', () => {
    const code = chunk(
      ['assets/grid.js', 'assets/index-x.js', 'assets/entry.css', 'assets/grid.css', 'assets/chat.js'],
      'e(()=>import(`./grid.js`),__vite__mapDeps([0,1,2,3]));e(()=>import(`./chat.js`),__vite__mapDeps([4,2,1]));',
    );
    expect(withoutLazyImportFiles(code, ENTRY_CSS)).toBe(
      chunk(
        ['assets/grid.js', 'assets/index-x.js', 'assets/grid.css', 'assets/chat.js'],
        'e(()=>import(`./grid.js`),__vite__mapDeps([0,1,2]));e(()=>import(`./chat.js`),__vite__mapDeps([3,1]));',
      ),
    );
  });

  // The call keeps its wrapper with an empty list.
  it('leaves an import that waited for it alone with nothing to wait for', () => {
    const code = chunk(['assets/entry.css'], 'e(()=>import(`./web.js`),__vite__mapDeps([0]));');
    expect(withoutLazyImportFiles(code, ENTRY_CSS)).toBe(
      chunk([], 'e(()=>import(`./web.js`),__vite__mapDeps([]));'),
    );
  });

  it.each([
    ['a chunk whose imports never list it', chunk(['assets/a.js', 'assets/a.css'], '__vite__mapDeps([0,1])')],
    ['a chunk without lazy imports', 'import{a}from"./index-x.js";a();'],
  ])('changes nothing in %s', (_case, code) => {
    expect(withoutLazyImportFiles(code, ENTRY_CSS)).toBe(code);
  });
});
