import type { FastifyRequest } from 'fastify';
import { invalid } from './errors';

type Query = Record<string, unknown>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalid(`The ${key} parameter must be given once.`);
  return value;
}

/** Whether any value of the query holds a NUL (`%00`), which no text column can store or match. */
export function queryHoldsNul(request: FastifyRequest): boolean {
  return Object.values(queryOf(request)).some((value) =>
    (Array.isArray(value) ? value : [value]).some((v) => typeof v === 'string' && v.includes('\u0000')),
  );
}

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** An id filter: absent or empty means no filter; anything but digits is refused. */
export function optionalId(query: Query, key: string): number | null {
  const raw = single(query, key)?.trim();
  if (!raw) return null;
  return parseId(raw, key);
}

/** The `id` of a details read: required and numeric. */
export function requiredId(query: Query, key: string): number {
  const raw = single(query, key)?.trim();
  if (!raw) throw invalid(`The ${key} parameter is required.`);
  return parseId(raw, key);
}

function parseId(raw: string, key: string): number {
  if (!/^\d{1,15}$/.test(raw)) throw invalid(`The ${key} parameter must be a whole number.`);
  return Number(raw);
}

/** A search text, trimmed; empty means no filter. */
export function optionalSearch(query: Query, key = 'search'): string | null {
  const raw = single(query, key)?.trim();
  if (!raw) return null;
  if (raw.length > 100) throw invalid(`The ${key} parameter is too long.`);
  return raw;
}

export function optionalText(query: Query, key: string): string | null {
  const raw = single(query, key);
  return raw === undefined ? null : raw;
}
