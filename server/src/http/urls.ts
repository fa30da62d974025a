import type { FastifyRequest } from 'fastify';

/** Builds absolute URLs for pictures, files and pages in an answer. */
export type UrlFor = (pathUnderRoot: string) => string;

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Ends the text with exactly one "/". */
export function withTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '') + '/';
}

/**
 * The web root the client reached us at: the configured public URL, else the
 * request's Host header (only when it looks like a host, so answers cannot be made
 * to point anywhere odd), else the address the socket was accepted on.
 */
export function webRootFor(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return withTrailingSlash(publicUrl);
  const host = request.headers.host;
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return `http://${host}/`;
  const { localAddress, localPort } = request.socket;
  const address = localAddress?.includes(':') ? `[${localAddress}]` : (localAddress ?? '127.0.0.1');
  return `http://${address}:${localPort ?? 80}/`;
}

/** Paths in the database are relative to files/; full URLs pass through unchanged. */
export function urlBuilder(webRoot: string): UrlFor {
  return (p: string) => (/^[a-z][a-z0-9+.-]*:/i.test(p) ? p : `${webRoot}files/${p}`);
}
