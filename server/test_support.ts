/*
 * Builds a complete service for a test and offers two ways to call it: injected requests that need
 * no open port, and real HTTP once `listenOnLoopback` has made it listen. Both paths end in
 * `envelope`, so assertions see the same reply shape either way. The sign-in helpers are built on
 * the service's own calls and throw on a refusal, so a broken setup stops the test early. Whoever
 * starts a service must close it, which also removes its data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from './app.ts';

/**
 * `status` is the HTTP status, while `code` comes from the JSON body; a refusal is recognised by
 * `code`.
 */
export interface Reply {
  status: number;
  code: number;
  msg: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in assertions
  data: any;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  clock: { now: number };
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, body?: unknown, token?: string): Promise<Reply>;
  /** A shopper signed in through the sandbox, without SMS and without sample data. */
  shopper(mobile?: string): Promise<{ token: string; uid: string; mobile: string }>;
  /** Signs in through the SMS flow, creating the account on its first login. */
  signIn(mobile: string): Promise<{ token: string; uid: string }>;
  close(): Promise<void>;
}

/**
 * Copies just these body fields; a body that isn't JSON makes the call throw.
 */
function envelope(res: { statusCode: number; body: string }): Reply {
  const body = JSON.parse(res.body) as { code: number; msg: string; data: unknown };
  return { status: res.statusCode, code: body.code, msg: body.msg, data: body.data };
}

/** A service on a fresh temporary data folder, with a clock the test can move. */
export async function startService(options: Partial<AppOptions> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-test-'));
  const clock = { now: Date.now() };
  // `now` reads `clock.now` at every call, so assigning to it moves the service's time at once.
  // `options` comes last so that a test's settings win over these defaults.
  const app = await buildApp({ dataDir, now: () => clock.now, sandbox: true, ...options });
  // Only an undefined token leaves the header out; an empty string is still sent.
  const headers = (token?: string) => (token === undefined ? {} : { 'x-corvina-token': token });
  const service: TestService = {
    app,
    dataDir,
    clock,
    get: async (url, token) =>
      envelope(await app.inject({ method: 'GET', url: `/v1/${url}`, headers: headers(token) })),
    // Without a body this sends an empty payload, whereas the loopback client below sends `{}`.
    post: async (url, body, token) =>
      envelope(
        await app.inject({
          method: 'POST',
          url: `/v1/${url}`,
          headers: { ...headers(token), 'content-type': 'application/json' },
          payload: body === undefined ? '' : JSON.stringify(body),
        }),
      ),
    async shopper(mobile) {
      // `JSON.stringify` drops an undefined `mobile`, so the number returned is taken from the
      // reply and not from the argument.
      const reply = await service.post('sandbox/shopper', { mobile, withData: false });
      if (reply.code !== 200) throw new Error(`no shopper: ${reply.msg}`);
      return { token: reply.data.token, uid: reply.data.uid, mobile: reply.data.mobile };
    },
    async signIn(mobile) {
      const sent = await app.inject({
        method: 'POST',
        url: `/v1/login/code/send?mobile=${mobile}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      });
      if (envelope(sent).code !== 200) throw new Error(`code not sent: ${sent.body}`);
      // The code exists only after the send above succeeded, and the login then uses it up as
      // `messageCode`.
      const { data } = await service.get(`sandbox/sms/code?mobile=${mobile}&kind=login`);
      const login = await service.post('login/mobile', { mobile, messageCode: data.code, code: '', uid: '' });
      if (login.code !== 200) throw new Error(`login refused: ${login.msg}`);
      return { token: login.data.token, uid: login.data.uid };
    },
    async close() {
      // The app closes before its folder is deleted, so it isn't running on files that have gone.
      // `force` keeps an already missing folder from being an error.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return service;
}

/** A checkout body for product 1003 (a single-SKU product) to a fixed receiver. */
export function checkoutBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    address: '文三路 1 号',
    state: '浙江省',
    city: '杭州市',
    district: '西湖区',
    goodId: '1003',
    goodSkuId: '1003-01',
    skuId: 10031,
    productId: 1003,
    mobile: '13912345678',
    receiverName: '张三',
    num: 1,
    uid: '',
    ...overrides,
  };
}

/** The service listening on a free loopback port, for tests that need real parallel connections. */
export async function listenOnLoopback(service: TestService): Promise<HttpClient> {
  // Port 0 lets the system pick a free port, so the number is known only after `listen` resolves.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  // Node may answer null or a pipe name here; the check narrows the type to an address with a
  // port.
  if (typeof address !== 'object' || !address) throw new Error('not listening');
  const base = `http://127.0.0.1:${address.port}/v1/`;
  const call = async (method: string, url: string, body: unknown, token?: string): Promise<Reply> => {
    const res = await fetch(`${base}${url}`, {
      method,
      headers: {
        ...(token === undefined ? {} : { 'x-corvina-token': token }),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
      },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    return envelope({ statusCode: res.status, body: await res.text() });
  };
  return {
    port: address.port,
    get: (url, token) => call('GET', url, undefined, token),
    post: (url, body, token) => call('POST', url, body, token),
  };
}

/**
 * Has no close of its own: the listening socket belongs to the `TestService` and ends with it.
 */
export interface HttpClient {
  /** The loopback port the service listens on, for tests that open raw connections. */
  port: number;
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, body?: unknown, token?: string): Promise<Reply>;
}
