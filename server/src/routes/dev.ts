// Development endpoints for demos and browser tests; registered only when the
// development setting is on.
import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { seedDatabase } from '../db/seed';
import { now } from '../db/time';
import { HttpError, invalid, notFound } from '../http/errors';
import { optionalText, queryOf } from '../http/query';
import type { PushData, PushHub } from '../push/hub';
import type { Row } from '../records';

type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw invalid('Send a JSON object.');
  return body as Body;
}

function idField(body: Body, key: string, required: boolean): number | null {
  const value = body[key];
  if (value === undefined || value === null || value === '') {
    if (required) throw invalid(`The ${key} field is required.`);
    return null;
  }
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0)
    throw invalid(`The ${key} field must be a whole number.`);
  return n;
}

function textField(body: Body, key: string, options: { required: boolean; max: number }): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) throw invalid(`The ${key} field is required.`);
    return null;
  }
  if (typeof value !== 'string') throw invalid(`The ${key} field must be a text.`);
  if (options.required && !value.trim()) throw invalid(`The ${key} field is required.`);
  if (value.length > options.max)
    throw invalid(`The ${key} field may hold at most ${options.max} characters.`);
  return value;
}

/** Phone numbers compared without blanks and without a leading "+": a "+" in a query often arrives as a blank. */
export function phoneKey(value: string): string {
  return value.replace(/\s+/g, '').replace(/^\+/, '');
}

const PUSH_KEYS = ['title', 'body', 'id', 'type', 'type_id'] as const;

export function devRoutes(app: FastifyInstance, ctx: AppContext, hub: PushHub): void {
  const { db } = ctx;

  app.post('/dev/replies', async (request, reply) => {
    const body = jsonObject(request.body);
    const calculationId = idField(body, 'calculation_id', true)!;
    const content = textField(body, 'content', { required: true, max: 5000 })!;
    const calculation = db.prepare('SELECT id FROM calculations WHERE id = ?').get(calculationId);
    if (!calculation) throw notFound('Calculation request not found.');
    const assigned = db
      .prepare('SELECT company_id FROM calculation_companies WHERE calculation_id = ? ORDER BY rank')
      .all(calculationId) as Array<{ company_id: number }>;
    let companyId = idField(body, 'company_id', false);
    if (companyId === null) {
      companyId = assigned[0]?.company_id ?? null;
      if (companyId === null)
        throw invalid('This request was passed to no company, so no company can reply to it.');
    } else if (!assigned.some((a) => a.company_id === companyId)) {
      throw invalid('That company was not asked about this request.');
    }
    const stamp = now();
    const result = db
      .prepare(
        'INSERT INTO replays (calculation_id, company_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(calculationId, companyId, content, stamp, stamp);
    const row = db.prepare('SELECT * FROM replays WHERE id = ?').get(result.lastInsertRowid) as Row;
    return reply.code(201).send(success('Reply added', recordsFor(ctx, request).replay(row)));
  });

  app.post('/dev/notifications', async (request, reply) => {
    const body = jsonObject(request.body);
    const title = textField(body, 'title', { required: true, max: 200 })!;
    const content = textField(body, 'content', { required: false, max: 5000 }) ?? '';
    const userId = idField(body, 'user_id', false);
    if (userId !== null && !db.prepare('SELECT id FROM users WHERE id = ?').get(userId))
      throw notFound('User not found.');
    const result = db
      .prepare('INSERT INTO notifications (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, title, content, now());
    const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(result.lastInsertRowid) as Row;
    return reply.code(201).send(success('Notification added', recordsFor(ctx, request).notification(row)));
  });

  app.post('/dev/push', async (request) => {
    const body = jsonObject(request.body ?? {});
    const data: PushData = {};
    for (const key of PUSH_KEYS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      if (typeof value === 'object') throw invalid(`The ${key} field must be a text.`);
      // Push data values are always texts.
      data[key] = String(value);
    }
    const delivered = hub.publish('all', data);
    return { response: 'success', message: 'Push message sent to topic all', delivered, data };
  });

  app.get('/dev/push/stream', (request, reply) => {
    const topic = optionalText(queryOf(request), 'topic')?.trim() || 'all';
    if (!/^[A-Za-z0-9_.~-]{1,64}$/.test(topic))
      throw invalid('The topic parameter is not a valid topic name.');
    reply.hijack();
    // Headers set so far (those of CORS) are carried over to the raw stream.
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) reply.raw.setHeader(name, value);
    }
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    reply.raw.write('retry: 3000\n: connected\n\n');
    hub.subscribe(topic, reply.raw);
  });

  app.get('/dev/messages', async (request) => {
    const to = optionalText(queryOf(request), 'to');
    const rows = db.prepare('SELECT * FROM gateway_messages ORDER BY id DESC').all() as Row[];
    const wanted = to === null ? null : phoneKey(to);
    const data = rows
      .filter((r) => wanted === null || wanted === '' || phoneKey(String(r.to_number)) === wanted)
      .map((r) => ({
        id: Number(r.id),
        to: String(r.to_number),
        body: String(r.body),
        instance: String(r.instance),
        created_at: String(r.created_at),
      }));
    return success('Messages fetched successfully', data);
  });

  app.post('/dev/reset', async () => {
    try {
      seedDatabase(db, ctx.seed);
    } catch {
      throw new HttpError(409, 'The data could not be reseeded.');
    }
    ctx.assetCache.clear();
    return success('The data were reseeded', null);
  });
}
