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
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  db.function('ci_contains', { deterministic: true }, containsIgnoringCase);
  db.exec(SCHEMA);
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    seedDatabase(db, seed);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }
  return db;
}

/** Removes a database file with its write-ahead companions. */
export function deleteDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(file + suffix, { force: true });
  }
}
