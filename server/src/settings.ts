import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_GATEWAY_TOKEN } from './app';
import { type SignInOptions, signInFromEnv } from './sign_in/settings';

/** The server folder; the default database sits in the repository's data/ beside it. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB = path.resolve(SERVER_DIR, '..', 'data', 'brightvale.sqlite');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  dev: boolean;
  gatewayToken: string;
  publicUrl: string | undefined;
  corsOrigins: string[];
  logger: boolean;
  signIn: Partial<SignInOptions>;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT?.trim() ? Number(env.PORT) : 4100;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const dev = env.BRIGHTVALE_DEV?.trim() !== '0';
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.BRIGHTVALE_DB?.trim() ? path.resolve(env.BRIGHTVALE_DB.trim()) : DEFAULT_DB,
    dev,
    gatewayToken: env.WHATSAPP_GATEWAY_TOKEN?.trim() || DEFAULT_GATEWAY_TOKEN,
    publicUrl: env.PUBLIC_URL?.trim() || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    logger: env.BRIGHTVALE_LOG === '1',
    signIn: signInFromEnv(env, dev),
  };
}
