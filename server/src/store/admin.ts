// Whole PostgreSQL databases, for the test runs and the benchmarks: a template
// migrated and seeded once, cloned for each server that needs data of its own; and
// the faults the tests put a database through.
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Seed } from '../../seed/types';
import type { StoreLocation } from './dialect';
import { openStore } from './index';
import type { Tables } from './tables';

/** The URL of another database on the same server. */
export function databaseUrl(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function withClient<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The server's version, e.g. "18.1". */
export function serverVersion(serverUrl: string): Promise<string> {
  return withClient(serverUrl, async (client) =>
    String((await client.query('SHOW server_version')).rows[0].server_version),
  );
}

/** Templates are made one at a time across every process of a run. */
const TEMPLATE_LOCK = 0x62767470;

/** A template with the schema and `seed`, made once per seed whichever process asks first. */
export async function templateFor(serverUrl: string, seed: Seed): Promise<string> {
  const name = `bv_tpl_${crypto.createHash('sha1').update(JSON.stringify(seed)).digest('hex').slice(0, 16)}`;
  await withClient(serverUrl, async (client) => {
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount) return;
      const building = `${name}_building`;
      await client.query(`DROP DATABASE IF EXISTS ${building}`);
      await client.query(`CREATE DATABASE ${building}`);
      const store = await openStore({ url: databaseUrl(serverUrl, building), poolSize: 2 }, seed);
      await store.close();
      // Renamed only once complete; nobody connects to a template, so clones never wait.
      await client.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
      await client.query(`ALTER DATABASE ${name} WITH IS_TEMPLATE true ALLOW_CONNECTIONS false`);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return name;
}

const SAFE_NAME = /^[a-z][a-z0-9_]{0,62}$/;

/** Creates database `name` as a copy of `template` (a fresh, empty one without); answers its URL. */
export async function createDatabase(serverUrl: string, name: string, template?: string): Promise<string> {
  if (!SAFE_NAME.test(name) || (template !== undefined && !SAFE_NAME.test(template)))
    throw new Error(`Not a database name: ${name}`);
  await withClient(serverUrl, async (client) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await client.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
        return;
      } catch (error) {
        // Another clone of the same template may hold it for a moment.
        const busy = (error as { code?: string }).code === '55006';
        if (!busy || attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
      }
    }
  });
  return databaseUrl(serverUrl, name);
}

/** Ends every connection to database `name`, as a restart of the server or a broken network would. */
export async function endConnections(serverUrl: string, name: string): Promise<number> {
  return withClient(serverUrl, async (client) => {
    const ended = await client.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
    return ended.rowCount ?? 0;
  });
}

/** Drops database `name`, closing whatever connections are still open to it. */
export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  if (!SAFE_NAME.test(name)) throw new Error(`Not a database name: ${name}`);
  await withClient(serverUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/**
 * Another connection that holds a lock until `release`, as a long migration or a
 * stuck session would: on PostgreSQL every use of `table` waits, on SQLite every
 * write to the file does (readers go on in write-ahead-log mode).
 */
export async function holdLock(
  location: StoreLocation,
  table: keyof Tables,
): Promise<{ release(): Promise<void> }> {
  if ('file' in location) {
    const raw = new Database(location.file);
    raw.exec('BEGIN EXCLUSIVE');
    return {
      async release() {
        raw.exec('ROLLBACK');
        raw.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: location.url });
  await client.connect();
  await client.query('BEGIN');
  await client.query(`LOCK TABLE ${client.escapeIdentifier(table)} IN ACCESS EXCLUSIVE MODE`);
  return {
    async release() {
      await client.query('ROLLBACK');
      await client.end();
    },
  };
}
