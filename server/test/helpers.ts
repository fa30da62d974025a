import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { defaultSeed } from '../seed';
import type { Seed } from '../seed/types';
import { buildServer, listen, type ServerOptions } from '../src/app';
import { NO_LIMITS } from '../src/sign_in/settings';
import { createDatabase, dropDatabase, endConnections, templateFor } from '../src/store/admin';
import { type Db, openDatabase, type StoreLocation } from '../src/store/dialect';
import type { Tables } from '../src/store/tables';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Set by test/support/with_postgres.ts: the tests then run on PostgreSQL instead of SQLite files. */
const POSTGRES = process.env.BRIGHTVALE_TEST_POSTGRES;
export const engine: 'sqlite' | 'postgres' = POSTGRES ? 'postgres' : 'sqlite';

/** The code key of test servers on PostgreSQL, where one is required. */
export const TEST_CODE_KEY = 'test-code-key-0123456789abcdefghijklmnopqrstuvwxyz';

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-test-'));
}

/** A database of a test's own: a fresh SQLite file, or a clone of a seeded PostgreSQL template. */
export interface TestDatabase {
  location: StoreLocation;
  /** What a server process needs in its environment to use it. */
  env: Record<string, string>;
  /** Server options that point at it. */
  options: Pick<ServerOptions, 'dbPath' | 'databaseUrl' | 'codeKey'>;
  /** A connection of the test's own, to look at or change the data behind the server's back. */
  open(): Db;
  /** PostgreSQL only: ends every connection to the database, as a broken network would. */
  cut(): Promise<void>;
  remove(): Promise<void>;
}

let clones = 0;

/**
 * A database for one test server; `empty` leaves it without tables (on SQLite, without
 * a file) for a server to migrate and seed itself; `memory` keeps a SQLite one in the
 * server's memory (no other connection can look at it).
 */
export async function testDatabase(
  seed: Seed = defaultSeed,
  fileName = 'test.sqlite',
  { empty = false, memory = false } = {},
): Promise<TestDatabase> {
  if (!POSTGRES && memory) {
    return {
      location: { file: ':memory:' },
      env: {},
      options: { dbPath: ':memory:' },
      open: () => {
        throw new Error('a database in memory is seen by its server only');
      },
      cut: async () => {
        throw new Error('a SQLite file has no connections to cut');
      },
      remove: async () => {},
    };
  }
  if (!POSTGRES) {
    const dir = tempDir();
    const file = path.join(dir, fileName);
    return {
      location: { file },
      env: { BRIGHTVALE_DB: file },
      options: { dbPath: file },
      open: () => openDatabase({ file }).db,
      cut: async () => {
        throw new Error('a SQLite file has no connections to cut');
      },
      remove: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const template = empty ? undefined : await templateFor(POSTGRES, seed);
  const name = `bv_test_${process.pid}_${++clones}_${Date.now().toString(36)}`;
  const url = await createDatabase(POSTGRES, name, template);
  return {
    location: { url },
    env: { DATABASE_URL: url, BRIGHTVALE_CODE_KEY: TEST_CODE_KEY },
    options: { databaseUrl: url, codeKey: TEST_CODE_KEY },
    open: () => openDatabase({ url, poolSize: 2 }).db,
    cut: async () => {
      await endConnections(POSTGRES, name);
    },
    remove: () => dropDatabase(POSTGRES, name),
  };
}

/** Runs `look` on a connection of its own to the database, closed afterwards. */
export async function withData<T>(database: TestDatabase, look: (db: Db) => Promise<T>): Promise<T> {
  const db = database.open();
  try {
    return await look(db);
  } finally {
    await db.destroy();
  }
}

/** Rows of `table`, all or those whose `column` holds `value`. */
export function countRows(db: Db, table: keyof Tables, column?: string, value?: unknown): Promise<number> {
  let query = db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n'));

  if (column !== undefined) query = query.where(column as any, '=', value as any);
  return query.executeTakeFirstOrThrow().then((r) => Number(r.n));
}

export interface Running {
  /** Web root, e.g. "http://127.0.0.1:40123/". */
  base: string;
  /** Root of the development endpoints' own loopback listener (an unused address when they are off). */
  devBase: string;
  app: FastifyInstance;
  database: TestDatabase;
  /** Runs `look` on a connection of the test's own to the server's database. */
  data<T>(look: (db: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Starts the real server on an ephemeral port of a loopback address (or `host`) with a
 * fresh database (or `database`, which it then leaves in place) and the development
 * endpoints on (unless `dev: false`). Every test signs in from the same address, so
 * the sign-in rate limits are off unless a test sets them.
 */
export async function startServer({
  host = '127.0.0.1',
  database: given,
  ...options
}: Partial<ServerOptions> & { host?: string; database?: TestDatabase } = {}): Promise<Running> {
  const database = given ?? (await testDatabase(options.seed));
  const signIn = { limits: NO_LIMITS, ...options.signIn };
  // fetch reuses idle connections; on a busy machine one can be picked just as the server's
  // 5 s keep-alive closes it ("other side closed"). Tests keep idle connections longer.
  const timeouts = { keepAliveMs: 60_000, ...options.timeouts };
  const app = await buildServer({
    logger: false,
    dev: true,
    ...options,
    ...database.options,
    signIn,
    timeouts,
  });
  const roots = await listen(app, { port: 0, host });
  const base = roots.api;
  const devBase = roots.dev ?? 'http://127.0.0.1:9/';
  devRoots.set(base, devBase);
  return {
    base,
    devBase,
    app,
    database,
    data: (look) => withData(database, look),
    async close() {
      await app.close();
      if (!given) await database.remove();
    },
  };
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: any;
}

export async function call(url: string, init?: RequestInit): Promise<JsonAnswer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(
      `${init?.method ?? 'GET'} ${url} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
    );
  }
  return { status: response.status, headers: response.headers, body };
}

export function form(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  return data;
}

export function postForm(url: string, fields: Record<string, string>, token?: string): Promise<JsonAnswer> {
  return call(url, {
    method: 'POST',
    body: form(fields),
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

export function postJson(url: string, body: unknown): Promise<JsonAnswer> {
  return call(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
}

/** The development endpoints' root of the server whose API is at `base`. */
const devRoots = new Map<string, string>();

export function devRootOf(base: string): string {
  const root = devRoots.get(base);
  if (!root) throw new Error(`${base} has no development endpoints`);
  return root;
}

/** Asks for a code for `phone` and reads it from the gateway stand-in's record, as the person would. */
export async function requestCode(base: string, phone: string): Promise<string> {
  const sent = await postForm(`${base}api/app_users/send_code`, { phone });
  if (sent.status !== 200) throw new Error(`send_code failed: ${sent.status} ${JSON.stringify(sent.body)}`);
  const messages = await call(`${devRootOf(base)}dev/messages?to=${encodeURIComponent(phone)}`);
  const code = /: (\d{4})$/.exec(messages.body.data[0]?.body ?? '')?.[1];
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** Signs in with a code sent to `phone`. */
export async function login(
  base: string,
  phone: string,
): Promise<{ token: string; user: { id: number; full_name: string | null; phone: string } }> {
  const code = await requestCode(base, phone);
  const answer = await postForm(`${base}api/app_users/login`, { phone, code });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token, user: answer.body.user };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export interface Started {
  child: ChildProcess;
  url: string;
  /** Root of the development endpoints, or null when they are off. */
  devUrl: string | null;
  stdout: () => string;
}

/** Runs the real entry point as `npm start` does (development endpoints on), on a free port. */
export async function startProcess(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BRIGHTVALE_DEV: '1',
      BRIGHTVALE_DEV_PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => (err += chunk));
  const [url, devUrl] = await new Promise<[string, string | null]>((resolve, reject) => {
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      // The request log, when on, writes lines of its own around these.
      const ready = /(?:^|\n)Brightvale backend ready at (http:\/\/127\.0\.0\.1:\d+\/)\n/.exec(out);
      const dev = /(?:^|\n)Development endpoints: (?:ON \(BRIGHTVALE_DEV=1\) at (http:\S+\/),|off)/.exec(out);
      if (ready && dev) resolve([ready[1]!, dev[1] ?? null]);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code} before ready: ${out}${err}`)));
  });
  if (devUrl) devRoots.set(url, devUrl);
  return { child, url, devUrl, stdout: () => out };
}

export async function stop(started: Started, signal: NodeJS.Signals): Promise<number | null> {
  const exited = once(started.child, 'exit');
  started.child.kill(signal);
  const [code] = await exited;
  return code as number | null;
}

export interface RawReply {
  /** Status of the first answer, 0 when the server closed without one. */
  status: number;
  /** Parsed JSON body of the first answer, or null. */
  body: any;
  /** Milliseconds from connecting until the server closed the connection. */
  closedAfterMs: number;
}

/**
 * Writes the pieces to a new connection as given (none of them need form a whole
 * request) and waits, without sending more, until the server closes it.
 */
export function rawExchange(
  base: string,
  pieces: (string | Buffer)[],
  waitLimitMs = 5000,
): Promise<RawReply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), hostname, () => {
      for (const piece of pieces) socket.write(piece);
    });
    const chunks: Buffer[] = [];
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open for ${waitLimitMs} ms`));
    }, waitLimitMs);
    socket.on('data', (chunk) => chunks.push(chunk));
    // A write may fail once the server has answered and closed: the answer still counts.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(guard);
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const head = text.indexOf('\r\n\r\n');
      let body: unknown = null;
      if (head >= 0) {
        const rest = text.slice(head + 4);
        const chunked = /\r\ntransfer-encoding: chunked/i.test(text.slice(0, head));
        try {
          body = JSON.parse(chunked ? dechunk(rest) : rest);
        } catch {
          body = null;
        }
      }
      resolve({ status, body, closedAfterMs: Date.now() - started });
    });
  });
}

function dechunk(text: string): string {
  let out = '';
  let rest = text;
  for (;;) {
    const line = rest.indexOf('\r\n');
    if (line < 0) return out;
    const size = parseInt(rest.slice(0, line), 16);
    if (!size) return out;
    out += rest.slice(line + 2, line + 2 + size);
    rest = rest.slice(line + 2 + size + 2);
  }
}

/** One chunk of a chunked request body. */
export const chunk = (data: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n`),
    Buffer.from(data),
    Buffer.from('\r\n'),
  ]);

/** Waits until `condition` holds, checking every 20 ms; fails after `limitMs`. */
export async function waitFor(condition: () => boolean, limitMs = 5000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`the condition did not hold within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A PostgreSQL test database reached through a relay the test can cut, as a broken network would. */
export interface CutDatabase {
  database: TestDatabase;
  /** Closes every connection and refuses new ones until `restore`. */
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function throughRelay(given: TestDatabase): Promise<CutDatabase> {
  if (!('url' in given.location)) throw new Error('only a PostgreSQL database is reached over the network');
  const target = new URL(given.location.url);
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(Number(target.port), target.hostname);
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      sockets.add(a);
      a.on('error', () => b.destroy());
      a.on('close', () => {
        sockets.delete(a);
        b.destroy();
      });
      a.pipe(b);
    }
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      relay.once('error', reject);
      relay.listen(port, '127.0.0.1', () => {
        relay.off('error', reject);
        resolve();
      });
    });
  await listen(0);
  const port = (relay.address() as net.AddressInfo).port;
  const url = new URL(given.location.url);
  url.port = String(port);
  const database: TestDatabase = {
    ...given,
    location: { url: url.toString() },
    env: { ...given.env, DATABASE_URL: url.toString() },
    options: { ...given.options, databaseUrl: url.toString() },
  };
  const cut = async () => {
    const closed = new Promise<void>((resolve) => relay.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  return {
    database,
    cut,
    restore: () => listen(port),
    close: async () => {
      if (relay.listening) await cut();
    },
  };
}

/** The root that serves `path`: the development listener for `dev/…` and `gateway/…`, else the API. */
export const rootFor = (server: Running, path: string) =>
  /^(dev|gateway)\//.test(path) ? server.devBase : server.base;
