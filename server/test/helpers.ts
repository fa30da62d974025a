import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';
import { NO_LIMITS } from '../src/sign_in/settings';

export interface Running {
  /** Web root, e.g. "http://127.0.0.1:40123/". */
  base: string;
  app: FastifyInstance;
  dbPath: string;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-test-'));
}

/**
 * Starts the real server on an ephemeral loopback port with a fresh database. Every
 * test signs in from the same address, so the sign-in rate limits are off unless a
 * test sets them.
 */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dir = options.dbPath ? null : tempDir();
  const dbPath = options.dbPath ?? path.join(dir!, 'test.sqlite');
  const signIn = { limits: NO_LIMITS, ...options.signIn };
  const app = await buildServer({ logger: false, ...options, signIn, dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  return {
    base: `http://127.0.0.1:${address.port}/`,
    app,
    dbPath,
    async close() {
      await app.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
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

/** Asks for a code for `phone` and reads it from the gateway stand-in's record, as the person would. */
export async function requestCode(base: string, phone: string): Promise<string> {
  const sent = await postForm(`${base}api/app_users/send_code`, { phone });
  if (sent.status !== 200) throw new Error(`send_code failed: ${sent.status} ${JSON.stringify(sent.body)}`);
  const messages = await call(`${base}dev/messages?to=${encodeURIComponent(phone)}`);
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
