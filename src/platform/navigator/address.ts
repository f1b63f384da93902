import type { RawArgs } from './routes';

/** The address bar form of a route: "/goodsDeatils?goodId=123". */
export function formatAddress(name: string, args?: RawArgs): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(args ?? {})) {
    if (value === undefined) continue;
    if (value === null) pairs.push(encodeURIComponent(key));
    else if (typeof value !== 'object')
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `${name}?${pairs.join('&')}` : name;
}

/** An argument that reads as an integer comes back as a number; a key without a value comes back as null. */
export function parseAddress(pathname: string, search: string): { name: string; args: RawArgs } {
  const args: RawArgs = {};
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    if (eq < 0) {
      args[key] = null;
      continue;
    }
    const value = safeDecode(pair.slice(eq + 1).replace(/\+/g, ' '));
    args[key] = /^-?\d+$/.test(value) && Number.isSafeInteger(Number(value)) ? Number(value) : value;
  }
  return { name: safeDecode(pathname) || '/', args };
}

/** A whole address ("/goodsDeatils?goodId=5"), read as `parseAddress` reads its path and query. */
export function parseUrl(url: string): { name: string; args: RawArgs } {
  const query = url.indexOf('?');
  return query < 0 ? parseAddress(url, '') : parseAddress(url.slice(0, query), url.slice(query));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
