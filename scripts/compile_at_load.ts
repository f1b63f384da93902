import type { Plugin } from 'vite';

/** Chromium's explicit compile hint: every function of the file is compiled as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks of the given modules so that Chromium compiles all of their functions when the chunk
 * loads (an explicit compile hint, a comment on the file's first line) instead of on first call: the compiling
 * moves from the first tap that runs them to the chunk's load (a screen's chunk is fetched when the browser is
 * idle). Other browsers read the line as a comment.
 */
export function compileAtLoad(modules: readonly string[]): Plugin {
  const marked = (id: string) => modules.some((module) => id.endsWith(module));
  return {
    name: 'compile-at-load',
    apply: 'build',
    // After minifying, which would drop the comment, and after the build has put the list of a chunk's lazy
    // imports' files at its start: the hint counts on the first line only.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some(marked)) {
            chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
