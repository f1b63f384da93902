import axios, { type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { parseAddress } from '../platform/navigator';
import { type Envelope, encodeQuery, type QueryMap, XHttp } from '../utils/xhttp';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  /** The path relative to the base URL, without the query ("product/search"). */
  path: string;
  /** The path with its query as sent ("product/search?curPage=1&pageSize=10"). */
  url: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string>;
}

type Reply = Envelope | ((request: RecordedRequest) => Envelope | Promise<Envelope>);

interface Route {
  method: string;
  path: string | RegExp;
  reply: Reply;
}

/** A request whose reply the test releases by hand (to show what arrives late). */
export interface HeldReply {
  request: RecordedRequest;
  release(envelope: Envelope): void;
}

export const ok = <T>(data: T, msg = ''): Envelope<T> => ({ code: 200, msg, data });

/**
 * The shop service faked at the HTTP client's adapter. Replies are envelopes; a request nobody
 * answers gets code 404 with a message naming it, so a missing fake shows up in the test.
 */
export class FakeShop {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Route[] = [];
  private readonly holds: { method: string; path: string | RegExp; waiting: HeldReply[] }[] = [];

  on(method: 'GET' | 'POST', path: string | RegExp, reply: Reply): this {
    this.routes.unshift({ method, path, reply });
    return this;
  }

  /** From now on, replies to this path wait until the test releases them. */
  hold(method: 'GET' | 'POST', path: string | RegExp): HeldReply[] {
    const waiting: HeldReply[] = [];
    this.holds.push({ method, path, waiting });
    return waiting;
  }

  /** "GET product/search?curPage=1" lines of every request so far. */
  sent(): string[] {
    return this.requests.map((r) => `${r.method} ${r.url}`);
  }

  sentTo(path: string | RegExp): RecordedRequest[] {
    return this.requests.filter((r) => matches(r.path, path));
  }

  readonly adapter: AxiosAdapter = async (config) => {
    const request = record(config);
    this.requests.push(request);
    const hold = this.holds.find((h) => h.method === request.method && matches(request.path, h.path));
    const envelope = hold
      ? await new Promise<Envelope>((resolve, reject) => {
          hold.waiting.push({ request, release: resolve });
          config.signal?.addEventListener?.('abort', () =>
            reject(new axios.CanceledError(undefined, undefined, config)),
          );
        })
      : await this.answer(request);
    if (config.signal?.aborted) throw new axios.CanceledError(undefined, undefined, config);
    return {
      data: envelope,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: {},
    } as AxiosResponse;
  };

  private async answer(request: RecordedRequest): Promise<Envelope> {
    const route = this.routes.find((r) => r.method === request.method && matches(request.path, r.path));
    if (!route) return { code: 404, msg: `no fake for ${request.method} ${request.path}`, data: null };
    return typeof route.reply === 'function' ? route.reply(request) : structuredClone(route.reply);
  }
}

function matches(path: string, pattern: string | RegExp): boolean {
  return typeof pattern === 'string' ? path === pattern : pattern.test(path);
}

function record(config: InternalAxiosRequestConfig): RecordedRequest {
  const base = config.url ?? '';
  const extra = encodeQuery(config.params as QueryMap);
  const url = extra ? `${base}${base.includes('?') ? '&' : '?'}${extra}` : base;
  const [path, search = ''] = url.split(/\?(.*)/s);
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(config.headers?.toJSON?.() ?? {})) headers[key] = String(value);
  let body: unknown = config.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // a body that is not JSON is recorded as sent
    }
  }
  return {
    method: (config.method ?? 'get').toUpperCase() as 'GET' | 'POST',
    path,
    url,
    query: parseAddress('/', search).args,
    body,
    headers,
  };
}

/** Puts a fake shop service behind the API client. */
export function installFakeShop(): FakeShop {
  const shop = new FakeShop();
  XHttp.resetForTests();
  XHttp.adapter = shop.adapter;
  return shop;
}

/** Stores a signed-in shopper's login state, as a login would. */
export async function signInForTest(
  user: { token?: string; uid?: string; mobile?: string; nickName?: string; avatarUrl?: string } = {},
): Promise<void> {
  const http = XHttp.getInstance();
  await http.setAuthToken(user.token ?? 'test-token');
  await http.setUserId(user.uid ?? '7');
  await http.setUserUid(user.uid ?? '7');
  await http.setMobile(user.mobile ?? '13800138000');
  await http.setNickName(user.nickName ?? '小橙');
  await http.setAvatarUrl(user.avatarUrl ?? '');
}
