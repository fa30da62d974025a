// Who may use the development endpoints: this machine when it calls directly, and
// others only with the development token; never a page of another site.
import crypto from 'node:crypto';
import net from 'node:net';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Header that carries the development token on calls from other machines. */
export const DEV_TOKEN_HEADER = 'x-brightvale-dev-token';

/** 127.0.0.0/8, ::1 and their IPv4-mapped IPv6 forms. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const a = address
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (a === 'localhost' || a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return net.isIPv4(v4) && v4.startsWith('127.');
}

/** A `Host` header that names this machine: localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d{1,5})?$/.exec(host.trim());
  return !!match && isLoopbackAddress(match[1]);
}

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

// Headers a proxy adds; a proxy on this machine makes every caller look local.
const PROXY_HEADERS = ['forwarded', 'x-forwarded-for', 'x-forwarded-host', 'x-real-ip', 'via'];

/**
 * A call straight from this machine: a loopback peer that names this machine in
 * `Host` (a page of a rebound domain names its own) and came through no proxy.
 */
export function isDirectLocalCall(request: FastifyRequest): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackHost(request.headers.host) &&
    PROXY_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

/**
 * Refuses a development call that is not a direct call from this machine unless it
 * carries the configured development token in its header. With no token
 * configured, such calls are always refused.
 */
export function checkDevCaller(request: FastifyRequest, devToken: string | undefined): void {
  if (isDirectLocalCall(request)) return;
  const offered = request.headers[DEV_TOKEN_HEADER];
  if (!devToken || typeof offered !== 'string' || !sameSecret(offered, devToken))
    throw new HttpError(403, 'Development endpoints need the development token from other machines.');
}

/** Refuses a call made by a page of another site (a browser names it in `Origin`). */
export function checkDevOrigin(request: FastifyRequest, allowed: (origin: string) => boolean): void {
  const origin = request.headers.origin;
  if (origin !== undefined && !allowed(origin))
    throw new HttpError(403, 'Development endpoints do not answer pages of other sites.');
}

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/**
 * Development calls that change something take JSON only: a page of another site
 * cannot send that without asking first, while a plain form or text it can.
 */
export function checkDevBody(request: FastifyRequest): void {
  if (request.method === 'GET' || request.method === 'HEAD') return;
  if (!JSON_TYPE.test(request.headers['content-type'] ?? ''))
    throw new HttpError(415, 'Development endpoints take JSON only (Content-Type: application/json).');
}
