import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { TokenRules, UserRow } from '../store/accounts';
import { formatTimestamp, now } from '../time';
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

// The user found for a request, so that hooks and the handler look up the token once.
const found = new WeakMap<FastifyRequest, Promise<UserRow | null>>();

/** The user behind the request's live bearer token, or null for none, an unknown or an expired one. */
export function findUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow | null> {
  let user = found.get(request);
  if (!user) {
    const token = bearerToken(request);
    user =
      token && token.length <= 200
        ? ctx.store.accounts.userOfToken(hashToken(token), tokenRules(ctx).oldestValid)
        : Promise.resolve(null);
    found.set(request, user);
  }
  return user;
}

/** Revokes the bearer token the request carries, and no other. */
export async function revokeToken(ctx: AppContext, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (token) await ctx.store.accounts.revokeToken(hashToken(token));
  found.delete(request);
}

export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const user = await findUser(ctx, request);
  if (!user) throw unauthenticated();
  return user;
}

/**
 * A hook for authorised routes: refuses a request without a live token before its
 * body is read or checked.
 */
export function signedIn(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    await requireUser(ctx, request);
  };
}

/** An answer of one user's own data: no cache on the way, shared or not, may keep it. */
export function keepPrivate(reply: FastifyReply): void {
  void reply.header('cache-control', 'no-store');
}

export function userJson(user: UserRow) {
  return { id: Number(user.id), full_name: user.full_name, phone: user.phone };
}
