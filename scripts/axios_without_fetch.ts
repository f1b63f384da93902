import type { Plugin } from 'vite';

/** axios's fetch adapter, as the module's path ends. */
const FETCH_ADAPTER = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;

/**
 * The same exports as axios's fetch adapter, for an environment without fetch: `getFetch` answers false ("not
 * supported"), so no configuration can pick it, and no adapter counts as one it made.
 */
const NO_FETCH_ADAPTER = `
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
`;

/**
 * Leaves axios's fetch adapter (and the stream and multipart helpers only it uses) out of the client's build.
 * In a browser axios always takes its XMLHttpRequest adapter, the first of its default list, so the fetch one
 * is never picked. Only the build leaves it out: the tests run the real module.
 */
export function axiosWithoutFetchAdapter(): Plugin {
  return {
    name: 'axios-without-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      return FETCH_ADAPTER.test(id) ? NO_FETCH_ADAPTER : undefined;
    },
  };
}
