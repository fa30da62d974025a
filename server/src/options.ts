// What a server is built with; the defaults are those of a local run.
import type { Seed } from '../seed/types';
import type { ConnectionLimits } from './http/connections';
import type { DatabaseTimeouts } from './store/dialect';
import type { SignInOptions } from './sign_in/settings';

export const DEFAULT_GATEWAY_TOKEN = 'bvgateway2026dev';

/** Largest JSON or URL-encoded body (development endpoints and the gateway stand-in). */
export const JSON_BODY_LIMIT = 64 * 1024;

export interface Timeouts {
  /** Time a client has to send the request headers. */
  headersMs: number;
  /** Time a client has to send the whole request, headers and body. */
  requestMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 20_000, keepAliveMs: 5_000 };

export const DEFAULT_DATABASE_TIMEOUTS = { statementMs: 5_000, connectMs: 5_000 } satisfies DatabaseTimeouts;

export interface Limits {
  /** Calculation requests one user may send per hour; null for none (`BRIGHTVALE_RATE_LIMITS=off`). */
  calculationsPerHour: number | null;
  /** Live bearer tokens one user may hold; a new sign-in revokes the oldest past this. */
  tokensPerUser: number;
  /** How long a bearer token stays valid after it was issued. */
  tokenLifetimeMs: number;
  /** Most entries a list of one user's own records answers with (newest first). */
  listCap: number;
}

export const DEFAULT_LIMITS = {
  calculationsPerHour: 10,
  tokensPerUser: 5,
  tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
  listCap: 100,
} satisfies Limits;

export interface ServerOptions {
  /** SQLite file (the embedded default); created and seeded when missing. */
  dbPath?: string;
  /** PostgreSQL instead of the file: `postgres://user:password@host:port/database`. */
  databaseUrl?: string;
  /** Connections each instance keeps to PostgreSQL. */
  poolSize?: number;
  /** Statement and connection time-outs of the database. */
  databaseTimeouts?: DatabaseTimeouts;
  /**
   * Key of the sign-in code digests, the same on every instance; required with
   * PostgreSQL. The embedded default draws one per start when none is given.
   */
  codeKey?: string;
  /** Development endpoints (replies, notifications, push, gateway, messages, reset); off by default. */
  dev?: boolean;
  /** Token that lets other machines call the development endpoints (header `X-Brightvale-Dev-Token`). */
  devToken?: string;
  /** Token the WhatsApp gateway stand-in accepts. */
  gatewayToken?: string;
  /** Base of absolute URLs in answers; by default the address the server listens on. */
  publicUrl?: string;
  logger?: boolean;
  /** Origins allowed besides the local ones. */
  corsOrigins?: string[];
  /**
   * Proxies (addresses or CIDR ranges) whose `X-Forwarded-For` names the client; the
   * per-address limits then count the client, not the proxy. None by default.
   */
  trustedProxies?: string[];
  /** Data for a new database and for resets; the full demo catalogue by default. */
  seed?: Seed;
  /** How many nearby companies receive a calculation request. */
  assignCount?: number;
  /** Sign-in mode, review pair, gateway and rate limits; see src/sign_in/settings.ts. */
  signIn?: Partial<SignInOptions>;
  timeouts?: Partial<Timeouts>;
  limits?: Partial<Limits>;
  /** Open connections in all and per address; by default below the process's descriptor limit, and 256. */
  connections?: Partial<ConnectionLimits>;
  /** How often open connections are checked against the request and header timeouts. */
  timeoutCheckMs?: number;
}
