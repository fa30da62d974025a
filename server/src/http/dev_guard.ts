// Who may use the development endpoints: anyone on this machine, and others only
// with the development token.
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

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Refuses a development call that does not come from this machine unless it carries
 * the configured development token (in the header, or, for the push stream, which a
 * browser opens without headers, in `dev_token`). With no token configured, such
 * calls are always refused.
 */
export function checkDevCaller(request: FastifyRequest, devToken: string | undefined, given?: string): void {
  if (isLoopbackAddress(request.socket.remoteAddress)) return;
  const header = request.headers[DEV_TOKEN_HEADER];
  const offered = typeof header === 'string' ? header : given;
  if (!devToken || typeof offered !== 'string' || !sameSecret(offered, devToken))
    throw new HttpError(403, 'Development endpoints need the development token from other machines.');
}
