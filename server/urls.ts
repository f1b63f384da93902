import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/v1/';

/** Addresses that mean "every interface" when listened on, so they name no host a caller could reach. */
const WILDCARDS = new Set(['0.0.0.0', '::', '::0', '0:0:0:0:0:0:0:0']);

function originOf(address: string, port: number): string {
  const host = address.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Origin (scheme://host[:port]) of the addresses in replies: the public URL when one is set, else the address
 * the service listens on. Never the request's `Host` or `X-Forwarded-Host`: those are the caller's words,
 * and a reply that follows them hands out links to wherever the caller likes. Listening on every interface,
 * it is the interface this connection reached, which the socket knows without asking the caller.
 */
export function serviceOrigin(req: FastifyRequest, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '').replace(/\/v1$/, '');
  const listening = req.server.server.address();
  if (listening && typeof listening === 'object' && !WILDCARDS.has(listening.address)) {
    return originOf(listening.address, listening.port);
  }
  return originOf(req.socket.localAddress ?? '127.0.0.1', req.socket.localPort ?? 80);
}

/** Stored paths are relative to the API prefix ("pic/…", "files/…"); replies carry absolute addresses. */
export type Absolutise = (stored: string) => string;

export function absolutiser(req: FastifyRequest, publicUrl?: string): Absolutise {
  const origin = serviceOrigin(req, publicUrl);
  return (stored: string) => {
    if (stored === '' || /^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
    return `${origin}${API_PREFIX}${stored.replace(/^\/+/, '')}`;
  };
}

/** Turns an address of one of our own pictures or files (on any host) back into its stored relative form. */
export function toStored(address: string): string {
  try {
    const url = new URL(address);
    const match = /^\/v1\/((?:pic|files)\/.+)$/.exec(url.pathname);
    if (match && (url.protocol === 'http:' || url.protocol === 'https:')) return match[1];
  } catch {
    // not an absolute address: keep as given
  }
  return address;
}
