// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { JSDOM } from 'jsdom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCipher, setCookieCipher } from '../platform/cookie_store';
import { MemoryFiles, setFiles } from '../platform/files';
import { settings } from '../settings';
import { XHttp } from './xhttp';

// axios decides at import time whether the browser transport exists; the real XMLHttpRequest of a page on the
// test server's origin is put in place once that server listens.
vi.hoisted(() => {
  // Hoisted code runs before the imports, so axios already finds a constructor when it is loaded;
  // `??=` keeps one that exists.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest ??= class Placeholder {};
});

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Filled by the server and emptied after each test, so a length of 1 counts only the running
 * test's requests.
 */
const received: Received[] = [];
let server: Server;
let origin: string;
/**
 * Read while the module loads, before `beforeAll` overwrites the setting, so `afterAll` can put it
 * back.
 */
const configured = settings.apiBaseUrl;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => {
      body += chunk;
    });
    request.on('end', () => {
      // Recorded before the reply goes out, so a test that has awaited its request finds the entry
      // here.
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      response.setHeader('Content-Type', 'application/json');
      // The client needs a whole-number `code` in the reply, and 200 is what makes `success` true
      // for a form post.
      response.end(JSON.stringify({ code: 200, msg: '', data: null }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The page shares the server's origin, so its XMLHttpRequest sends no cross-origin preflight
  // that would add to `received`.
  const page = new JSDOM('', { url: `${origin}/` });
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = page.window.XMLHttpRequest;
  (settings as { apiBaseUrl: string }).apiBaseUrl = `${origin}/v1/`;
});

afterAll(async () => {
  (settings as { apiBaseUrl: string }).apiBaseUrl = configured;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  setFiles(new MemoryFiles());
  setCookieCipher(memoryCipher());
  // The transport is read when the client is created, so each test needs a new client after
  // choosing its adapter.
  XHttp.resetForTests();
});

afterEach(() => {
  received.length = 0;
  XHttp.adapter = undefined;
});

describe('form posts on the wire', () => {
  // "xhr" is the browser's transport, here the page's real XMLHttpRequest; it drops the Content-Type of a
  // POST without a body.
  it.each(['xhr', 'fetch', 'http'] as const)(
    'arrive through the %s transport with the form content type and the map in the query',
    async (transport) => {
      XHttp.adapter = axios.getAdapter(transport);
      const results = await XHttp.request('login/code/send', { mobile: '13800138000' });
      expect(results?.success).toBe(true);
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({
        method: 'POST',
        url: '/v1/login/code/send?mobile=13800138000',
        body: '',
      });
      expect(received[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    },
  );

  it('keep the content type without any query', async () => {
    XHttp.adapter = axios.getAdapter('xhr');
    await XHttp.request('sms/credit/login/new');
    expect(received.map((r) => [r.url, r.headers['content-type']])).toEqual([
      ['/v1/sms/credit/login/new', 'application/x-www-form-urlencoded;charset=utf-8'],
    ]);
  });
});
