import type { Plugin } from 'vite';

/**
 * Modules of axios the client never runs, as their paths end, with what stands in for each in the build:
 * - the fetch adapter (and the stream and multipart helpers only it uses): in a browser axios always takes its
 *   XMLHttpRequest adapter, the first of its default list. The stand-in has the same exports, for an environment
 *   without fetch: `getFetch` answers false ("not supported"), so no configuration can pick it, and no adapter
 *   counts as one it made;
 * - the table of HTTP status names (`axios.HttpStatusCode`), which nothing of the client reads: replies are told
 *   apart by their numbers.
 */
const STAND_INS: [RegExp, string][] = [
  [
    /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/,
    'export const isFetchAdapter = () => false;\nexport const getFetch = () => false;\nexport default false;\n',
  ],
  [/[\\/]node_modules[\\/]axios[\\/]lib[\\/]helpers[\\/]HttpStatusCode\.js$/, 'export default {};\n'],
];

/** What axios offers that the client build leaves out, so that no client code may read it. */
export const LEFT_OUT_OF_AXIOS = ['HttpStatusCode'] as const;

/** Leaves those modules out of the client's build. Only the build does: the tests run the real ones. */
export function axiosClientBuild(): Plugin {
  return {
    name: 'axios-client-build',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return STAND_INS.find(([path]) => path.test(id))?.[1];
    },
  };
}
