import type { Server } from 'node:http';
import type { FastifyRequest } from 'fastify';

/** Builds absolute URLs for pictures, files and pages in an answer. */
export type UrlFor = (pathUnderRoot: string) => string;

/** Ends the text with exactly one "/". */
export function withTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '') + '/';
}

/** The server's own root address, an IPv6 host in brackets. */
export function rootOf(address: string, port: number): string {
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${port}/`;
}

const UNSPECIFIED = new Set(['0.0.0.0', '::', '0:0:0:0:0:0:0:0']);

// The root each listening server names, or null when it listens on every interface.
const boundRoots = new WeakMap<object, string | null>();

/**
 * The web root of the answers: the configured public URL, else the address the
 * API's server listens on. The request's Host header is never used, so a client
 * cannot make the answers point anywhere else. A server bound to every interface
 * names the interface the connection came in on.
 */
export function webRootFor(
  request: FastifyRequest,
  publicUrl: string | undefined,
  server: Server = request.server.server,
): string {
  if (publicUrl) return withTrailingSlash(publicUrl);
  let bound = boundRoots.get(server);
  if (bound === undefined) {
    const address = server.address();
    bound =
      address && typeof address === 'object' && !UNSPECIFIED.has(address.address)
        ? rootOf(address.address, address.port)
        : null;
    // Known for good once the server listens.
    if (address) boundRoots.set(server, bound);
  }
  if (bound) return bound;
  const { localAddress } = request.socket;
  const address = server.address();
  const port = address && typeof address === 'object' ? address.port : (request.socket.localPort ?? 80);
  return rootOf(localAddress?.replace(/^::ffff:/, '') || '127.0.0.1', port);
}

/** Paths in the database are relative to files/; full URLs pass through unchanged. */
export function urlBuilder(webRoot: string): UrlFor {
  return (p: string) => (/^[a-z][a-z0-9+.-]*:/i.test(p) ? p : `${webRoot}files/${p}`);
}
