import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/v1/';

const HOST_RULE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function firstValue(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  return value?.split(',')[0]?.trim() || undefined;
}

/** Origin (scheme://host[:port]) that the browser used to reach the service, directly or through a proxy. */
export function requestOrigin(req: FastifyRequest, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '').replace(/\/v1$/, '');
  const forwardedHost = firstValue(req.headers['x-forwarded-host']);
  const host = forwardedHost ?? firstValue(req.headers.host);
  const forwardedProto = firstValue(req.headers['x-forwarded-proto']);
  const proto = forwardedProto === 'https' || forwardedProto === 'http' ? forwardedProto : req.protocol;
  if (!host || !HOST_RULE.test(host)) {
    const address = req.socket.localAddress ?? '127.0.0.1';
    const port = req.socket.localPort ?? 80;
    return `${proto}://${address.includes(':') ? `[${address}]` : address}:${port}`;
  }
  return `${proto}://${host}`;
}

/** Stored paths are relative to the API prefix ("pic/…", "files/…"); replies carry absolute addresses. */
export type Absolutise = (stored: string) => string;

export function absolutiser(req: FastifyRequest, publicUrl?: string): Absolutise {
  const origin = requestOrigin(req, publicUrl);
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
