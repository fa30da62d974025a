import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { TokenRules, UserRow } from '../store/accounts';
import { formatTimestamp, now } from '../time';
import type { UserRecord } from '../schemas/records';
import { unauthenticated } from './errors';

export type { UserRow } from '../store/accounts';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A user keeps this many live tokens; tokens issued before `oldestValid` have expired. */
export function tokenRules(ctx: AppContext): TokenRules {
  return {
    perUser: ctx.limits.tokensPerUser,
    oldestValid: formatTimestamp(new Date(Date.now() - ctx.limits.tokenLifetimeMs)),
  };
}

/** A fresh bearer token; only its digest is ever stored. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('hex');
  return { token, hash: hashToken(token) };
}

/**
 * Issues a fresh bearer token for an existing user. The user's expired tokens go, and
 * so do the oldest ones past the per-user limit.
 */
export async function issueToken(ctx: AppContext, userId: number): Promise<string> {
  const { token, hash } = newToken();
  await ctx.store.accounts.addToken(userId, hash, now(), tokenRules(ctx));
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's live bearer token, once `signedIn` or `tokenChecked` has run. */
    user: UserRow | null;
  }
}

/** The user behind the request's live bearer token, or null for none, an unknown or an expired one. */
function findUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow | null> {
  const token = bearerToken(request);
  return token && token.length <= 200
    ? ctx.store.accounts.userOfToken(hashToken(token), tokenRules(ctx).oldestValid)
    : Promise.resolve(null);
}

/** Revokes the bearer token the request carries, and no other. */
export async function revokeToken(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (token) await ctx.store.accounts.revokeToken(hashToken(token));
  request.user = null;
}

/**
 * The `onRequest` hook of an authorised route: puts the user on `request.user`, or
 * refuses a request without a live token before its body is read or checked.
 */
export function signedIn(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.user = await findUser(ctx, request);
    if (!request.user) throw unauthenticated();
  };
}

/**
 * The `onRequest` hook of a route open to visitors that must still learn of an ended
 * session: a token that is sent must be live; none leaves `request.user` null.
 */
export function tokenChecked(ctx: AppContext) {
  const check = signedIn(ctx);
  return async (request: FastifyRequest): Promise<void> => {
    if (request.headers.authorization !== undefined) await check(request);
  };
}

/** The signed-in user of a route behind `signedIn`. */
export function signedInUser(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthenticated();
  return request.user;
}

/** An answer of one user's own data: no cache on the way, shared or not, may keep it. */
export function keepPrivate(reply: FastifyReply): void {
  void reply.header('cache-control', 'no-store');
}

export function userJson(user: UserRow): UserRecord {
  return { id: Number(user.id), full_name: user.full_name, phone: user.phone };
}
