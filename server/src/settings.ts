import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ConnectionLimits, DEFAULT_PER_ADDRESS, defaultMaxConnections } from './http/connections';
import type { DatabaseTimeouts } from './store/dialect';
import {
  DEFAULT_DATABASE_TIMEOUTS,
  DEFAULT_GATEWAY_TOKEN,
  DEFAULT_LIMITS,
  DEFAULT_TIMEOUTS,
  type Limits,
  type Timeouts,
} from './options';
import { NO_LIMITS, type SignInOptions, signInFromEnv } from './sign_in/settings';

/** The server folder; the default database sits in the repository's data/ beside it. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB = path.resolve(SERVER_DIR, '..', 'data', 'brightvale.sqlite');

export interface Settings {
  port: number;
  host: string;
  /** Loopback port of the development endpoints (when they are on); 0 picks a free one. */
  devPort: number;
  dbPath: string;
  /** PostgreSQL instead of the SQLite file. */
  databaseUrl: string | undefined;
  poolSize: number;
  databaseTimeouts: Required<DatabaseTimeouts>;
  codeKey: string | undefined;
  /** How long a stopping server lets requests under way finish. */
  drainMs: number;
  dev: boolean;
  devToken: string | undefined;
  gatewayToken: string;
  publicUrl: string | undefined;
  corsOrigins: string[];
  trustedProxies: string[];
  logger: boolean;
  signIn: Partial<SignInOptions>;
  timeouts: Timeouts;
  limits: Limits;
  connections: ConnectionLimits;
}

/** A whole number setting within [min, max], or its default when unset. */
function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(value) || value < min || value > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${env[name]}"`);
  return value;
}

/**
 * The development endpoints are on only when asked for with BRIGHTVALE_DEV=1 (as
 * `npm start` and the tests do): whatever the address, a proxy on this machine
 * could hand them to anyone.
 */
function devSetting(env: NodeJS.ProcessEnv): boolean {
  const raw = env.BRIGHTVALE_DEV?.trim();
  if (!raw || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`BRIGHTVALE_DEV must be 0 or 1, not "${env.BRIGHTVALE_DEV}"`);
}

function publicUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.BRIGHTVALE_PUBLIC_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`BRIGHTVALE_PUBLIC_URL must be an http or https URL, not "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`BRIGHTVALE_PUBLIC_URL must be an http or https URL, not "${raw}"`);
  return url.toString();
}

/** `BRIGHTVALE_TRUSTED_PROXIES`: addresses and CIDR ranges, separated by commas or blanks. */
function trustedProxiesSetting(env: NodeJS.ProcessEnv): string[] {
  const entries = (env.BRIGHTVALE_TRUSTED_PROXIES ?? '').split(/[\s,]+/).filter(Boolean);
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = net.isIP(address);
    const widest = family === 6 ? 128 : 32;
    const rangeOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= widest);
    if (!family || !rangeOk || extra !== undefined)
      throw new Error(
        `BRIGHTVALE_TRUSTED_PROXIES must list addresses or ranges (10.0.0.0/8, ::1), not "${entry}"`,
      );
  }
  return entries;
}

/** Shortest code key: it guards four-digit codes, so it must not be guessable. */
const CODE_KEY_MIN = 32;

function databaseUrlSetting(env: NodeJS.ProcessEnv): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  if (!/^postgres(ql)?:\/\/./.test(raw)) throw new Error('DATABASE_URL must be a postgres:// URL');
  return raw;
}

function codeKeySetting(env: NodeJS.ProcessEnv, databaseUrl: string | undefined): string | undefined {
  const raw = env.BRIGHTVALE_CODE_KEY?.trim();
  if (!raw) {
    // Instances behind one database must digest codes alike; one process may draw its own.
    if (databaseUrl)
      throw new Error('BRIGHTVALE_CODE_KEY must be set with DATABASE_URL, the same on every instance');
    return undefined;
  }
  if (raw.length < CODE_KEY_MIN)
    throw new Error(`BRIGHTVALE_CODE_KEY must be at least ${CODE_KEY_MIN} characters long`);
  return raw;
}

/** A port setting: a number from 0 (a free one) to 65535, or its default when unset. */
function portSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535)
    throw new Error(`${name} must be a port number, not "${env[name]}"`);
  return port;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = portSetting(env, 'PORT', 4100);
  const devPort = portSetting(env, 'BRIGHTVALE_DEV_PORT', 4101);
  if (port !== 0 && port === devPort)
    throw new Error(
      `BRIGHTVALE_DEV_PORT must differ from PORT (${port}): the API and the development endpoints listen apart`,
    );
  const host = env.HOST?.trim() || '127.0.0.1';
  const day = 24 * 60 * 60 * 1000;
  const dev = devSetting(env);
  const signIn = signInFromEnv(env, dev);
  // BRIGHTVALE_RATE_LIMITS=off (development only) lifts the calculation budget as well.
  const limitsOff = signIn.limits === NO_LIMITS;
  const databaseUrl = databaseUrlSetting(env);
  return {
    port,
    host,
    devPort,
    dbPath: env.BRIGHTVALE_DB?.trim() ? path.resolve(env.BRIGHTVALE_DB.trim()) : DEFAULT_DB,
    databaseUrl,
    poolSize: whole(env, 'BRIGHTVALE_DB_POOL', 10, 1, 200),
    databaseTimeouts: {
      statementMs: whole(
        env,
        'BRIGHTVALE_DB_STATEMENT_TIMEOUT_MS',
        DEFAULT_DATABASE_TIMEOUTS.statementMs,
        100,
        3_600_000,
      ),
      connectMs: whole(
        env,
        'BRIGHTVALE_DB_CONNECT_TIMEOUT_MS',
        DEFAULT_DATABASE_TIMEOUTS.connectMs,
        100,
        600_000,
      ),
    },
    codeKey: codeKeySetting(env, databaseUrl),
    drainMs: whole(env, 'BRIGHTVALE_DRAIN_MS', 10_000, 0, 600_000),
    dev,
    devToken: env.BRIGHTVALE_DEV_TOKEN?.trim() || undefined,
    gatewayToken: env.WHATSAPP_GATEWAY_TOKEN?.trim() || DEFAULT_GATEWAY_TOKEN,
    publicUrl: publicUrlSetting(env),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustedProxies: trustedProxiesSetting(env),
    logger: env.BRIGHTVALE_LOG === '1',
    signIn,
    timeouts: {
      headersMs: whole(env, 'BRIGHTVALE_HEADERS_TIMEOUT_MS', DEFAULT_TIMEOUTS.headersMs, 100, 600_000),
      requestMs: whole(env, 'BRIGHTVALE_REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 100, 600_000),
      keepAliveMs: whole(env, 'BRIGHTVALE_KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 100, 600_000),
    },
    connections: {
      max: whole(env, 'BRIGHTVALE_MAX_CONNECTIONS', defaultMaxConnections(), 1, 1_000_000),
      perAddress: whole(env, 'BRIGHTVALE_MAX_CONNECTIONS_PER_ADDRESS', DEFAULT_PER_ADDRESS, 1, 1_000_000),
    },
    limits: {
      calculationsPerHour: limitsOff
        ? null
        : whole(env, 'BRIGHTVALE_CALCULATIONS_PER_HOUR', DEFAULT_LIMITS.calculationsPerHour, 1, 100_000),
      tokensPerUser: whole(env, 'BRIGHTVALE_TOKENS_PER_USER', DEFAULT_LIMITS.tokensPerUser, 1, 100),
      tokenLifetimeMs:
        whole(env, 'BRIGHTVALE_TOKEN_DAYS', DEFAULT_LIMITS.tokenLifetimeMs / day, 1, 3650) * day,
      listCap: whole(env, 'BRIGHTVALE_LIST_CAP', DEFAULT_LIMITS.listCap, 1, 10_000),
    },
  };
}
