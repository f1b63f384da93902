import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { XHttp } from '../utils/xhttp';

/**
 * The eight malformed replies a careless shop service can send. `wrongTyped` is the kind whose `data`
 * has the right shape but fields of the wrong type; each record reader gives its own sample.
 */
export type OddKind =
  | 'not JSON'
  | 'data null'
  | 'data text'
  | 'data {}'
  | 'list with null, a number, a text'
  | 'code as text'
  | 'wrong-typed fields'
  | 'HTTP 500';

export const ODD_KINDS: readonly OddKind[] = [
  'not JSON',
  'data null',
  'data text',
  'data {}',
  'list with null, a number, a text',
  'code as text',
  'wrong-typed fields',
  'HTTP 500',
];

function response(config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse {
  return {
    data,
    status,
    statusText: status === 200 ? 'OK' : 'Internal Server Error',
    headers: {},
    config,
    request: {},
  };
}

/** A transport that answers every request with the odd reply of that kind; `sent` lists the paths asked. */
export function oddAdapter(kind: OddKind, wrongTyped: unknown, sent: string[] = []): AxiosAdapter {
  return async (config) => {
    sent.push(config.url ?? '');
    switch (kind) {
      case 'not JSON':
        return response(config, 200, '<html>502 Bad Gateway</html>');
      case 'data null':
        return response(config, 200, { code: 200, msg: '', data: null });
      case 'data text':
        return response(config, 200, { code: 200, msg: '', data: 'oops' });
      case 'data {}':
        return response(config, 200, { code: 200, msg: '', data: {} });
      case 'list with null, a number, a text':
        return response(config, 200, { code: 200, msg: '', data: [null, 7, 'x'] });
      case 'code as text':
        return response(config, 200, { code: '200', msg: '', data: wrongTyped });
      case 'wrong-typed fields':
        return response(config, 200, { code: 200, msg: '', data: wrongTyped });
      case 'HTTP 500': {
        const failed = response(config, 500, 'Internal Server Error');
        throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, {}, failed);
      }
    }
  };
}

/** Puts the odd transport behind the API client; the returned list fills with the paths asked. */
export function installOddShop(kind: OddKind, wrongTyped: unknown): string[] {
  const sent: string[] = [];
  XHttp.resetForTests();
  XHttp.adapter = oddAdapter(kind, wrongTyped, sent);
  return sent;
}

/** The kinds the API client does not deliver: every request module resolves them as undefined. */
export const UNDELIVERED: ReadonlySet<OddKind> = new Set<OddKind>(['not JSON', 'code as text', 'HTTP 500']);

/** What a list reader makes of each kind: nothing when undelivered, else the records it could read. */
export function listExpectations(wrongTypedRead: unknown): Record<OddKind, unknown> {
  return Object.fromEntries(
    ODD_KINDS.map((kind) => [
      kind,
      UNDELIVERED.has(kind) ? undefined : kind === 'wrong-typed fields' ? wrongTypedRead : [],
    ]),
  ) as Record<OddKind, unknown>;
}

/** What a single-record reader makes of each kind: a record only from an object `data`. */
export function recordExpectations(emptyRead: unknown, wrongTypedRead: unknown): Record<OddKind, unknown> {
  const read: Partial<Record<OddKind, unknown>> = {
    'data {}': emptyRead,
    'wrong-typed fields': wrongTypedRead,
  };
  return Object.fromEntries(ODD_KINDS.map((kind) => [kind, read[kind]])) as Record<OddKind, unknown>;
}

/** A product list whose fields have the wrong types, and what the product reader makes of it. */
export const WRONG_TYPED_PRODUCTS = [
  {
    goodId: 'g9',
    mainImage: 5,
    name: null,
    price: '9.9元',
    marketingPrice: {},
    volume: [],
    appTagList: 'hot',
  },
];
export const WRONG_TYPED_PRODUCTS_READ = [
  {
    goodId: 'g9',
    mainImage: '5',
    name: '',
    price: 0,
    marketingPrice: 0,
    volume: 0,
    stock: 0,
    useCredits: undefined,
    goodRate: undefined,
    appTagList: [],
  },
];
