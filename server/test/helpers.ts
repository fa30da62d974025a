import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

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

/** Starts the real server on an ephemeral loopback port with a fresh database. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<Running> {
  const dir = options.dbPath ? null : tempDir();
  const dbPath = options.dbPath ?? path.join(dir!, 'test.sqlite');
  const app = await buildServer({ logger: false, ...options, dbPath });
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

export async function login(
  base: string,
  phone: string,
): Promise<{ token: string; user: { id: number; full_name: string | null; phone: string } }> {
  const answer = await postForm(`${base}api/app_users/login`, { phone });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token, user: answer.body.user };
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });
