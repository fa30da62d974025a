import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { now } from '../db/time';
import { unauthenticated } from './errors';

export interface UserRow {
  id: number;
  phone: string;
  full_name: string | null;
  created_at: string;
  updated_at: string;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a fresh bearer token for the user; only its digest is stored. */
export function issueToken(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(
    userId,
    hashToken(token),
    now(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The user behind the request's bearer token, or null for none or an unknown one. */
export function findUser(db: Db, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request);
  if (!token || token.length > 200) return null;
  const row = db
    .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?')
    .get(hashToken(token)) as UserRow | undefined;
  return row ?? null;
}

export function requireUser(db: Db, request: FastifyRequest): UserRow {
  const user = findUser(db, request);
  if (!user) throw unauthenticated();
  return user;
}

export function userJson(user: UserRow) {
  return { id: user.id, full_name: user.full_name, phone: user.phone };
}
