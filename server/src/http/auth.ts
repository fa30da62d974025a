import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { formatTimestamp, now } from '../db/time';
import { unauthenticated } from './errors';

export interface UserRow {
  id: number;
  phone: string;
  full_name: string | null;
  created_at: string;
  updated_at: string;
}

/** How many bearer tokens a user holds at once, and how long one lasts. */
export interface TokenPolicy {
  perUser: number;
  lifetimeMs: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = { perUser: 5, lifetimeMs: 30 * 24 * 60 * 60 * 1000 };

// The policy of each open database, set by the server that opened it.
const policies = new WeakMap<Db, TokenPolicy>();

export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

const policyOf = (db: Db) => policies.get(db) ?? DEFAULT_TOKEN_POLICY;

/** Tokens issued before this moment have expired. */
function oldestValid(db: Db): string {
  return formatTimestamp(new Date(Date.now() - policyOf(db).lifetimeMs));
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Issues a fresh bearer token for the user; only its digest is stored. The user's
 * expired tokens go, and so do the oldest ones past the per-user limit, so that a
 * user holds at most that many live tokens.
 */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
      userId,
      hashToken(token),
      now(),
    );
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND created_at < ?').run(userId, oldestValid(db));
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND id NOT IN
         (SELECT id FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(userId, userId, policyOf(db).perUser);
  })();
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

// The user found for a request, so that hooks and the handler look up the token once.
const found = new WeakMap<FastifyRequest, UserRow | null>();

/** The user behind the request's live bearer token, or null for none, an unknown or an expired one. */
export function findUser(db: Db, request: FastifyRequest): UserRow | null {
  if (found.has(request)) return found.get(request) ?? null;
  const token = bearerToken(request);
  let user: UserRow | null = null;
  if (token && token.length <= 200) {
    const row = db
      .prepare(
        'SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.created_at >= ?',
      )
      .get(hashToken(token), oldestValid(db)) as UserRow | undefined;
    user = row ?? null;
  }
  found.set(request, user);
  return user;
}

/** Revokes the bearer token the request carries, and no other. */
export function revokeToken(db: Db, request: FastifyRequest): void {
  const token = bearerToken(request);
  if (token) db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
  found.delete(request);
}

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = findUser(db, request);
  if (!user) throw unauthenticated();
  return user;
}

/**
 * A hook for authorised routes: refuses a request without a live token before its
 * body is read or checked.
 */
export function signedIn(db: Db) {
  return async (request: FastifyRequest): Promise<void> => {
    requireUser(db, request);
  };
}

export function userJson(user: UserRow) {
  return { id: user.id, full_name: user.full_name, phone: user.phone };
}
