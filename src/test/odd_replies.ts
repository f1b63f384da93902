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

/** A transport that answers every request with the odd reply of that kind. */
export function oddAdapter(kind: OddKind, wrongTyped: unknown): AxiosAdapter {
  return async (config) => {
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

/** Puts the odd transport behind the API client. */
export function installOddShop(kind: OddKind, wrongTyped: unknown): void {
  XHttp.resetForTests();
  XHttp.adapter = oddAdapter(kind, wrongTyped);
}
