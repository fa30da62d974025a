// Everything that differs between the embedded SQLite file and PostgreSQL: opening
// the connection, id lists, name search, JSON lists, identity columns, locks, and
// emptying tables. The store's query code is the same for both.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  type ColumnDefinitionBuilder,
  type Compilable,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type Expression,
  Kysely,
  PostgresDialect,
  type SelectQueryBuilder,
  type SqlBool,
  SqliteDialect,
  sql,
  type Transaction,
} from 'kysely';
import * as pgJson from 'kysely/helpers/postgres';
import * as sqliteJson from 'kysely/helpers/sqlite';
import pg from 'pg';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';
export type Db = Kysely<Tables>;
export type Executor = Kysely<Tables> | Transaction<Tables>;

/** How long the database may take; without them, statements and connections wait as long as they must. */
export interface DatabaseTimeouts {
  /**
   * Longest a statement may run or wait for a lock (PostgreSQL's statement_timeout;
   * on SQLite, the wait for the file's write lock).
   */
  statementMs?: number;
  /** Longest wait for a PostgreSQL connection, whether opened or taken from the pool. */
  connectMs?: number;
}

/** Where the data live: a SQLite file (the embedded default) or a PostgreSQL URL. */
export type StoreLocation = ({ file: string } | { url: string; poolSize?: number }) & {
  timeouts?: DatabaseTimeouts;
};

export interface Dialect {
  engine: Engine;
  /** A JSON list of the rows of a subquery, in its order, as one column. */
  jsonArrayFrom: typeof pgJson.jsonArrayFrom;
  /** The first row of a subquery as a JSON object, or null. */
  jsonObjectFrom: typeof pgJson.jsonObjectFrom;
  /** A JSON column as read back: SQLite hands over its text, PostgreSQL the parsed value. */
  readJson<T>(value: unknown): T;
  /** `column IN (ids)`, with the whole list as one parameter so that the statement stays the same. */
  inList(column: string, ids: unknown): Expression<SqlBool>;
  /** Case-insensitive substring match of a column; `needle` is already in lower case. */
  contains(column: string, needle: unknown): Expression<SqlBool>;
  /** The column type of ids and of columns that name them (ids may be 15 digits long). */
  idType: 'integer' | 'bigint';
  /** A whole-number key the database hands out. */
  identity(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** Locks the rows a read picks until the transaction ends, where the engine needs it. */
  forUpdate<Q extends SelectQueryBuilder<Tables, keyof Tables, object>>(query: Q): Q;
  /** Runs `work` alone: no other instance runs migrations or seeding at the same time. */
  exclusively<T>(db: Db, work: (trx: Executor) => Promise<T>): Promise<T>;
  /** Empties the tables (children first) and starts their handed-out ids afresh. */
  emptyTables(trx: Executor, tables: readonly (keyof Tables)[]): Promise<void>;
  /** After rows went in with explicit ids, makes the next handed-out id follow the highest. */
  followIds(trx: Executor, tables: readonly (keyof Tables)[]): Promise<void>;
  /** Whether an older copy of the embedded file was seeded before migrations were kept in a table. */
  seededBeforeMigrations(db: Executor): Promise<boolean>;
  /** Problems a check of the stored pages finds (SQLite's integrity check); PostgreSQL checks its own. */
  integrityProblems(db: Executor): Promise<string[]>;
}

/** Case-insensitive containment that also folds non-ASCII letters, as PostgreSQL's lower() does. */
function lowerCase(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

/** Distinct statements a SQLite connection keeps prepared; past this the cache starts over. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Makes `db.prepare` hand back the statement prepared earlier for the same SQL, so
 * that every statement is compiled once per connection however often it runs.
 */
function reusePreparedStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((text: string) => {
    let statement = cache.get(text);
    if (statement) return statement;
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.clear();
    statement = prepare(text);
    cache.set(text, statement);
    return statement;
  }) as Database.Database['prepare'];
}

const isBusy = (error: unknown) =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown } | null)?.code ?? ''));

/**
 * A SQLite driver whose statements wait for a file locked by another connection
 * without holding the process: better-sqlite3 waits synchronously (its busy
 * timeout stops every request and timer), so a busy statement is retried after
 * short pauses instead, until `waitMs` have passed.
 */
class PatientSqliteDialect extends SqliteDialect {
  constructor(
    config: ConstructorParameters<typeof SqliteDialect>[0],
    private readonly waitMs: number,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const waitMs = this.waitMs;
    const patient = (connection: DatabaseConnection): DatabaseConnection => ({
      async executeQuery(query) {
        const deadline = Date.now() + waitMs;
        for (let pause = 2; ; pause = Math.min(pause * 2, 50)) {
          try {
            return await connection.executeQuery(query);
          } catch (error) {
            if (!isBusy(error) || Date.now() + pause > deadline) throw error;
            await new Promise((resolve) => setTimeout(resolve, pause));
          }
        }
      },
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    });
    const patientOf = new WeakMap<DatabaseConnection, DatabaseConnection>();
    const rawOf = new WeakMap<DatabaseConnection, DatabaseConnection>();
    const raw = (connection: DatabaseConnection) => rawOf.get(connection) ?? connection;
    return {
      init: () => driver.init(),
      async acquireConnection() {
        const connection = await driver.acquireConnection();
        let wrapped = patientOf.get(connection);
        if (!wrapped) {
          wrapped = patient(connection);
          patientOf.set(connection, wrapped);
          rawOf.set(wrapped, connection);
        }
        return wrapped;
      },
      // Transactions and savepoints run their statements through the patient connection.
      beginTransaction: (connection, settings) => driver.beginTransaction(connection, settings),
      commitTransaction: (connection) => driver.commitTransaction(connection),
      rollbackTransaction: (connection) => driver.rollbackTransaction(connection),
      savepoint: (connection, name, compile) => driver.savepoint!(connection, name, compile),
      rollbackToSavepoint: (connection, name, compile) =>
        driver.rollbackToSavepoint!(connection, name, compile),
      releaseSavepoint: (connection, name, compile) => driver.releaseSavepoint!(connection, name, compile),
      releaseConnection: (connection) => driver.releaseConnection(raw(connection)),
      destroy: () => driver.destroy(),
    };
  }
}

/** How long a SQLite statement waits for the file's write lock when no time-out is set. */
const SQLITE_LOCK_WAIT_MS = 2000;

function openSqlite(file: string, timeouts: DatabaseTimeouts = {}): { db: Db; dialect: Dialect } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  // An answered write must outlive a crash of the process and of the machine: with
  // FULL, each commit syncs the write-ahead log to disk before it returns (NORMAL
  // would survive a killed process but could drop the last commits on power loss).
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  // Waiting for a lock is left to the driver below, which does not block the process.
  raw.pragma('busy_timeout = 0');
  // SQLite's own lower() folds ASCII letters only.
  raw.function('lower', { deterministic: true }, lowerCase);
  reusePreparedStatements(raw);
  const db = new Kysely<Tables>({
    dialect: new PatientSqliteDialect({ database: raw }, timeouts.statementMs ?? SQLITE_LOCK_WAIT_MS),
  });
  const dialect: Dialect = {
    engine: 'sqlite',
    jsonArrayFrom: sqliteJson.jsonArrayFrom as typeof pgJson.jsonArrayFrom,
    jsonObjectFrom: sqliteJson.jsonObjectFrom as typeof pgJson.jsonObjectFrom,
    readJson: <T>(value: unknown) => (typeof value === 'string' ? JSON.parse(value) : value) as T,
    inList: (column, ids) =>
      sql<SqlBool>`${sql.ref(column)} IN (SELECT value FROM json_each(${encoded(ids, JSON.stringify)}))`,
    contains: (column, needle) => sql<SqlBool>`instr(lower(${sql.ref(column)}), ${needle}) > 0`,
    // Only INTEGER PRIMARY KEY names the row id, which holds 64 bits.
    idType: 'integer',
    identity: (column) => column.primaryKey().autoIncrement(),
    forUpdate: (query) => query,
    // One connection per process; BEGIN IMMEDIATE takes the file's write lock at once,
    // so another process waits instead of reading a half-migrated file.
    exclusively: (db, work) =>
      db.connection().execute(async (conn) => {
        await sql`BEGIN IMMEDIATE`.execute(conn);
        try {
          const result = await work(conn);
          await sql`COMMIT`.execute(conn);
          return result;
        } catch (error) {
          await sql`ROLLBACK`.execute(conn);
          throw error;
        }
      }),
    async emptyTables(trx, tables) {
      for (const table of tables) await trx.deleteFrom(table).execute();
      await sql`DELETE FROM sqlite_sequence`.execute(trx);
    },
    // AUTOINCREMENT already follows the highest id written.
    followIds: async () => {},
    async seededBeforeMigrations(db) {
      const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
      return (rows[0]?.user_version ?? 0) >= 1;
    },
    async integrityProblems(db) {
      const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
      return rows.map((r) => r.integrity_check).filter((line) => line !== 'ok');
    },
  };
  return { db, dialect };
}

/** Names under which a PostgreSQL connection keeps its statements parsed and planned. */
const NAMED_STATEMENTS = 2000;
const statementNames = new Map<string, string>();

function statementName(text: string): string | null {
  const known = statementNames.get(text);
  if (known) return known;
  if (statementNames.size >= NAMED_STATEMENTS || !/^\s*(select|insert|update|delete|with)\b/i.test(text))
    return null;
  const name = `bv_${crypto.createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
  statementNames.set(text, name);
  return name;
}

/**
 * A connection that prepares each statement with parameters once, under a name
 * taken from its text, and runs it by name afterwards.
 */
class PreparingClient extends pg.Client {
  constructor(config?: string | pg.ClientConfig) {
    super(config);
    // A connection that breaks while a query is under way fails that query with the
    // error; emitted again on the client with no listener, it would end the process.
    this.on('error', () => {});
  }

  override query(...args: unknown[]): never {
    const [text, values, callback] = args;
    if (typeof text === 'string' && Array.isArray(values) && values.length > 0) {
      const name = statementName(text);
      if (name) return (super.query as (...a: unknown[]) => never)({ name, text, values }, callback);
    }
    return (super.query as (...a: unknown[]) => never)(...args);
  }
}

// Whole numbers wider than 32 bits (counts, millisecond times) fit a double exactly.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** One lock key for migrations and seeding, the same in every instance. */
const MIGRATION_LOCK = 0x62766d67;

function openPostgres(
  url: string,
  poolSize: number,
  timeouts: DatabaseTimeouts = {},
): { db: Db; dialect: Dialect } {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    Client: PreparingClient,
    types,
    // A server that does not answer, or a pool whose connections are all stuck, fails
    // the request (503) instead of holding it for ever.
    ...(timeouts.connectMs ? { connectionTimeoutMillis: timeouts.connectMs } : {}),
    ...(timeouts.statementMs ? { statement_timeout: timeouts.statementMs } : {}),
  });
  // A connection that breaks while idle is replaced; the error is not the process's end.
  pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const dialect: Dialect = {
    engine: 'postgres',
    jsonArrayFrom: pgJson.jsonArrayFrom,
    jsonObjectFrom: pgJson.jsonObjectFrom,
    readJson: <T>(value: unknown) => value as T,
    inList: (column, ids) => sql<SqlBool>`${sql.ref(column)} = ANY(${ids})`,
    contains: (column, needle) => sql<SqlBool>`position(${needle} in lower(${sql.ref(column)})) > 0`,
    idType: 'bigint',
    identity: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
    forUpdate: (query) => query.forUpdate() as typeof query,
    exclusively: (db, work) =>
      db.transaction().execute(async (trx) => {
        // Instances that start together wait for one another's migrations and seeding.
        await sql`SET LOCAL statement_timeout = 0`.execute(trx);
        await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
        return work(trx);
      }),
    async emptyTables(trx, tables) {
      await sql`TRUNCATE ${sql.join(tables.map((t) => sql.table(t)))} RESTART IDENTITY`.execute(trx);
    },
    async followIds(trx, tables) {
      for (const table of tables) {
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), COALESCE(MAX(id), 0) + 1, false)
                  FROM ${sql.table(table)}`.execute(trx);
      }
    },
    seededBeforeMigrations: async () => false,
    integrityProblems: async () => [],
  };
  return { db, dialect };
}

/** Opens a connection to the data (a pool of them for PostgreSQL) with the engine's differences. */
export function openDatabase(location: StoreLocation): { db: Db; dialect: Dialect } {
  return 'url' in location
    ? openPostgres(location.url, location.poolSize ?? 10, location.timeouts)
    : openSqlite(location.file, location.timeouts);
}

/** Removes a SQLite file with its write-ahead companions. */
export function deleteDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

// Statements built once: their parameters are stand-ins, swapped for the values of
// each call when the statement runs.
const SLOT = Symbol('parameter');

interface Slot {
  [SLOT]: number;
  encode?: (value: unknown) => unknown;
}

const isSlot = (value: unknown): value is Slot =>
  typeof value === 'object' && value !== null && SLOT in (value as object);

/** A parameter that the engine wants in another form (a JSON text of a list, for SQLite). */
function encoded(value: unknown, encode: (value: unknown) => unknown): unknown {
  if (isSlot(value)) return { [SLOT]: value[SLOT], encode } satisfies Slot;
  return encode(value);
}

export interface Statement<A extends unknown[], R> {
  /** Every row the statement answers for these values. */
  all(db: Executor, ...args: A): Promise<R[]>;
  /** The first row, or undefined. */
  first(db: Executor, ...args: A): Promise<R | undefined>;
  /** Runs it; answers how many rows it changed. */
  run(db: Executor, ...args: A): Promise<number>;
}

/**
 * Builds a statement once: `build` receives stand-ins for its arguments, and each
 * call runs the compiled statement with the real values in their places.
 */
export function statement<A extends unknown[], R>(
  db: Db,
  build: (...args: A) => Compilable<R>,
): Statement<A, R> {
  const slots = Array.from({ length: build.length }, (_, index): Slot => ({ [SLOT]: index }));
  const compiled = build(...(slots as unknown as A)).compile();
  const bind = (args: A): CompiledQuery<R> => ({
    ...compiled,
    parameters: compiled.parameters.map((p) => {
      if (!isSlot(p)) return p;
      const value = args[p[SLOT]];
      return p.encode ? p.encode(value) : value;
    }),
  });
  const execute = (executor: Executor, args: A) => executor.executeQuery<R>(bind(args));
  return {
    all: async (executor, ...args) => (await execute(executor, args)).rows,
    first: async (executor, ...args) => (await execute(executor, args)).rows[0],
    run: async (executor, ...args) => Number((await execute(executor, args)).numAffectedRows ?? 0),
  };
}
