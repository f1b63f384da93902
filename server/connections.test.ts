/*
 * Opens real loopback sockets to the service and checks how it ends connections that are slow,
 * idle, too many or malformed. Most tests share one service started with short limits; the last
 * suite starts its own to read the defaults. A raw test connects, writes literal request bytes and
 * awaits the promise that settles when the connection closes, so a reply is judged only once the
 * service has ended the connection. An ordinary HTTP client runs beside the raw sockets to show
 * that other callers are still answered meanwhile.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type HttpClient, listenOnLoopback, startService, type TestService } from './test_support.ts';

// Short limits, so that real sockets run into them within a test; the defaults are 10 s, 30 s, 5 s and 256.
const LIMITS = { headersTimeoutMs: 400, requestTimeoutMs: 900, idleTimeoutMs: 1_000, perAddress: 6 };

/**
 * Filled in by beforeAll, so connect() and stillServed() work only from inside a running test.
 */
let shop: TestService;
let http: HttpClient;
let port: number;
beforeAll(async () => {
  shop = await startService({ connectionLimits: LIMITS });
  http = await listenOnLoopback(shop);
  port = http.port;
});
afterAll(() => shop.close());

interface Raw {
  socket: net.Socket;
  /** Everything the service sent, once it closed the connection, and how long that took. */
  closed: Promise<{ text: string; afterMs: number }>;
}

/** A raw connection to the service, from `localAddress` (any 127.x.y.z reaches the loopback service). */
function connect(localAddress = '127.0.0.1'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Taken before the handshake, so afterMs runs from slightly earlier than the service's own
    // count for this connection.
    const started = performance.now();
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString();
    });
    // Settles on 'close' and never rejects: a connection that ends without a reply gives an empty
    // text, which the assertions then refuse.
    const closed = new Promise<{ text: string; afterMs: number }>((done) => {
      socket.on('close', () => done({ text, afterMs: performance.now() - started }));
    });
    socket.once('connect', () => resolve({ socket, closed }));
    // Rejects when the connection can't be made. After 'connect' the promise is already settled,
    // so a later reset is absorbed here instead of being thrown as an unhandled 'error' event.
    socket.once('error', reject);
  });
}

/** The envelope in a raw reply. */
function envelopeOf(text: string): unknown {
  // The body starts four characters after the start of the blank line. An empty reply leaves an
  // empty string, on which JSON.parse throws, so a silent close fails the test.
  return JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4));
}

const stillServed = async () => (await http.get('banner?positionType=0')).code;

describe('slow, idle and too many connections', () => {
  it('answers a request whose headers do not arrive in time with the envelope and closes it', async () => {
    const silent = await connect();
    // One socket sends nothing at all, the other stops before the blank line that ends the
    // headers; both must run into the headers limit.
    const halfHeaders = await connect();
    halfHeaders.socket.write('GET /v1/banner?positionType=0 HTTP/1.1\r\nHost: shop\r\n');
    expect(await stillServed()).toBe(200);
    // Awaiting them in turn distorts nothing, because each afterMs is fixed at the moment its own
    // socket closes.
    for (const raw of [silent, halfHeaders]) {
      const { text, afterMs } = await raw.closed;
      expect(text).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      expect(envelopeOf(text)).toEqual({ code: 408, msg: '请求超时，请重试', data: null });
      // The 20 ms allow for timer rounding: with a limit of 400 the close may come from 380 ms on.
      // The service looks for late requests every 100 ms here (400 / 4), so it normally comes well
      // before the upper bound of 1,400.
      expect(afterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 20);
      expect(afterMs).toBeLessThan(LIMITS.requestTimeoutMs + 500);
    }
  });

  it('times out a body that trickles in, while others keep being served', async () => {
    const slow = await connect();
    slow.socket.write(
      'POST /v1/address/add HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    // One byte every 50 ms makes about 18 of the promised 1,000 bytes in 900 ms, so the body can't
    // complete first. The writable check stops the writes once the service has ended the
    // connection.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 50);
    try {
      expect(await stillServed()).toBe(200);
      const { text, afterMs } = await slow.closed;
      expect(envelopeOf(text)).toMatchObject({ code: 408 });
      // The body kept moving, so only the whole-request limit could end it.
      expect(afterMs).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs - 20);
      expect(afterMs).toBeLessThan(LIMITS.requestTimeoutMs + 1_000);
    } finally {
      // Runs after a failed assertion too; otherwise the interval would go on ticking during the
      // later tests.
      clearInterval(drip);
    }
  });

  it('closes an idle keep-alive connection after its idle time, and says the time in the reply', async () => {
    const raw = await connect();
    // HTTP/1.1 without a Connection header keeps the connection open, so only the idle limit can
    // end it.
    raw.socket.write('GET /v1/ HTTP/1.1\r\nHost: shop\r\n\r\n');
    const { text, afterMs } = await raw.closed;
    expect(text).toContain('"status":"up"');
    expect(text.toLowerCase()).toContain('keep-alive: timeout=1');
    // Node gives the client one second of grace beyond the advertised time.
    expect(afterMs).toBeGreaterThanOrEqual(LIMITS.idleTimeoutMs);
    // 1,000 ms idle plus 1,000 ms of grace makes 2,000, which leaves 600 ms of slack.
    expect(afterMs).toBeLessThan(LIMITS.idleTimeoutMs + 1_600);
  });

  it('turns away connections beyond the cap of one address with the envelope; other addresses are served', async () => {
    // An address of its own keeps these six apart from the connections other tests make. They send
    // nothing, so the 400 ms headers limit runs on them too, and the steps up to the request on
    // the first one must fit within it.
    const held = await Promise.all(Array.from({ length: LIMITS.perAddress }, () => connect('127.0.0.7')));
    const extra = await connect('127.0.0.7');
    // Even with its request sent at once, it gets the refusal and nothing else.
    extra.socket.write('GET /v1/ HTTP/1.1\r\nHost: shop\r\n\r\n');
    const { text, afterMs } = await extra.closed;
    expect(envelopeOf(text)).toEqual({ code: 429, msg: '连接数过多，请稍后再试', data: null });
    // Closed sooner than the headers limit could act, so it was the cap that ended it.
    expect(afterMs).toBeLessThan(LIMITS.headersTimeoutMs);

    // Another address, and a connection the capped address already holds, are both served meanwhile.
    expect(await stillServed()).toBe(200);
    const first = held[0] as Raw;
    first.socket.write('GET /v1/ HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n');
    expect((await first.closed).text).toContain('"status":"up"');

    // Once one closed, the address may open another.
    const again = await connect('127.0.0.7');
    again.socket.write('GET /v1/ HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n');
    expect((await again.closed).text).toContain('"status":"up"');
    for (const raw of held) raw.socket.destroy();
  });
});

describe('refusals made before a route is chosen carry the envelope', () => {
  // Test name, raw request and expected refusal. Requests that are well formed for the parser ask
  // for Connection: close, so that the test needn't wait out the idle time.
  const cases: Array<[string, string, { code: number; msg: string }]> = [
    [
      'a path segment too long for the router (414)',
      `GET /v1/sms/credit/${'9'.repeat(300)}/detail HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n`,
      { code: 414, msg: '请求地址过长' },
    ],
    [
      'headers beyond the parser limit, a long address included (431)',
      `GET /v1/product/search?keyword=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: shop\r\n\r\n`,
      { code: 431, msg: '请求头过大' },
    ],
    ['a request line the parser cannot read', 'GARBAGE\r\n\r\n', { code: 400, msg: '请求格式错误' }],
    [
      'a preflight without Access-Control-Request-Method',
      'OPTIONS /v1/address/list HTTP/1.1\r\nHost: shop\r\nOrigin: http://localhost:5173\r\nConnection: close\r\n\r\n',
      { code: 400, msg: '跨域预检请求缺少Origin或Access-Control-Request-Method' },
    ],
    [
      'a preflight without Origin',
      'OPTIONS /v1/address/list HTTP/1.1\r\nHost: shop\r\nAccess-Control-Request-Method: GET\r\nConnection: close\r\n\r\n',
      { code: 400, msg: '跨域预检请求缺少Origin或Access-Control-Request-Method' },
    ],
    [
      'an address that cannot be decoded',
      'GET /v1/address/%E0%A4%A/get HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n',
      { code: 400, msg: '请求地址格式错误' },
    ],
  ];

  it.each(cases)('%s', async (_name, request, expected) => {
    const raw = await connect();
    raw.socket.write(request);
    const { text } = await raw.closed;
    // The HTTP status stays 200 for refusals; the envelope's code tells them apart.
    expect(text).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(envelopeOf(text)).toEqual({ ...expected, data: null });
  });
});

describe('the default limits', () => {
  it('listens with 10 s for headers, 30 s for a whole request and 5 s of idle keep-alive', async () => {
    const plain = await startService();
    try {
      const { server } = plain.app;
      // The fourth value is the socket's inactivity timeout, which createShopServer sets to the
      // whole-request limit.
      expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout, server.timeout]).toEqual(
        [10_000, 30_000, 5_000, 30_000],
      );
    } finally {
      await plain.close();
    }
  });
});
