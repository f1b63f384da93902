import http from 'node:http';
import type { Socket } from 'node:net';

/** How long a caller may take and how many connections one address may hold open. */
export interface ConnectionLimits {
  /** From the connection (or the end of the last reply) until the request's headers are in. */
  headersTimeoutMs: number;
  /** From the connection until the whole request, body included, is in. */
  requestTimeoutMs: number;
  /**
   * An idle keep-alive connection is closed after this; the reply's `Keep-Alive: timeout=` tells the
   * client so, and Node waits one second more so that the client's own close wins any race.
   */
  idleTimeoutMs: number;
  /** Connections one caller address may have open at once; more are answered and closed at once. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
  perAddress: 256,
};

/**
 * A reply written straight to the socket, for refusals made before there is a request to answer (too many
 * connections, a request that timed out or that the HTTP parser refused). It carries the envelope like
 * every other refusal, then the connection is closed.
 */
export function refuseOnSocket(socket: Socket, code: number, msg: string): void {
  // As Node does itself: once a reply on this connection has begun, nothing else may be written to it.
  const inFlight = (socket as Socket & { _httpMessage?: { _headerSent?: boolean } })._httpMessage;
  const replying = inFlight?._headerSent === true;
  if (socket.destroyed || !socket.writable || replying) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ code, msg, data: null });
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

export const TOO_MANY_CONNECTIONS = '连接数过多，请稍后再试';

/** Counts the open connections of each caller address and turns away those beyond the limit. */
function capPerAddress(server: http.Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      refuseOnSocket(socket, 429, TOO_MANY_CONNECTIONS);
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** The HTTP server the service listens with: Node's, with the time limits and the per-address cap. */
export function createShopServer(handler: http.RequestListener, limits: ConnectionLimits): http.Server {
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.idleTimeoutMs,
      // Node looks for requests past their time at this interval; its default of 30 s would let a
      // 10-second limit run to 40.
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    handler,
  );
  // A connection on which nothing moves either way (a reader that stopped reading, say) is closed too.
  server.setTimeout(limits.requestTimeoutMs);
  capPerAddress(server, limits.perAddress);
  return server;
}
