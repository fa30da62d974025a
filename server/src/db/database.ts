import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Seed } from '../../seed/types';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDatabase } from './seed';

export type Db = Database.Database;

/** Case-insensitive containment that also folds non-ASCII letters, which LIKE does not. */
function containsIgnoringCase(haystack: unknown, needle: unknown): number {
  if (typeof haystack !== 'string' || typeof needle !== 'string') return 0;
  return haystack.toLowerCase().includes(needle.toLowerCase()) ? 1 : 0;
}

/**
 * Opens (creating when missing) the database file. A database that has never been
 * seeded gets `seed`; an existing one keeps its data.
 */
export function openDatabase(file: string, seed: Seed): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An answered write must outlive a crash of the process and of the machine: with
  // FULL, each commit syncs the write-ahead log to disk before it returns (NORMAL
  // would survive a killed process but could drop the last commits on power loss).
  // Writes here are small and few, so the sync costs little.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.function('ci_contains', { deterministic: true }, containsIgnoringCase);
  db.exec(SCHEMA);
  reusePreparedStatements(db);
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    seedDatabase(db, seed);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  return db;
}

/** Distinct statements a connection keeps prepared; past this the cache starts over. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement prepared earlier for the same SQL, so
 * that every statement is compiled once per connection however often it runs. A
 * statement comes back in its default result mode, whatever an earlier caller set.
 */
function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (statement) {
      if (statement.reader) statement.raw(false).expand(false).pluck(false);
      return statement;
    }
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    statement = prepare(sql);
    cache.set(sql, statement);
    return statement;
  }) as Db['prepare'];
}

/** Removes a database file with its write-ahead companions. */
export function deleteDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(file + suffix, { force: true });
  }
}
