// Development endpoints for demos and browser tests; registered only when the
// development setting is on, and open without a token to direct calls from this
// machine only.
import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { seedDatabase } from '../db/seed';
import { now } from '../db/time';
import { checkDevBody, checkDevCaller } from '../http/dev_guard';
import { HttpError, invalid, notFound } from '../http/errors';
import { optionalText, queryOf } from '../http/query';
import { fields, jsonId, messageText } from '../http/schemas';
import type { PushData, PushHub } from '../push/hub';
import type { Row } from '../records';
import { messagesTo } from './gateway';

type Body = Record<string, unknown>;

export function jsonObject(body: unknown): Body {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw invalid('Send a JSON object.');
  return body as Body;
}

/** An id the schema has checked, or null when it was left out. */
const idOf = (value: unknown): number | null =>
  value === undefined || value === null ? null : Number(value);

const PUSH_KEYS = ['title', 'body', 'id', 'type', 'type_id'] as const;

const PUSH_VALUE = {
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: 1000,
  description: 'Push data values must be texts of at most 1000 characters.',
};

const SCHEMAS = {
  replies: {
    body: fields(
      {
        calculation_id: jsonId('calculation_id'),
        company_id: { ...jsonId('company_id'), type: ['integer', 'null'] },
        content: messageText(5000, 'The content field must be a text of 1 to 5000 characters.'),
      },
      ['calculation_id', 'content'],
    ),
  },
  notifications: {
    body: fields(
      {
        title: messageText(200, 'The title field must be a text of 1 to 200 characters.'),
        content: {
          ...messageText(5000, 'The content field must be a text of at most 5000 characters.', false),
          type: ['string', 'null'],
        },
        user_id: { ...jsonId('user_id'), type: ['integer', 'null'] },
      },
      ['title'],
    ),
  },
  push: {
    // Every key may be left out, and so may the whole body.
    body: {
      ...fields(Object.fromEntries(PUSH_KEYS.map((k) => [k, PUSH_VALUE]))),
      type: ['object', 'null'],
    },
  },
  stream: {
    querystring: fields({
      topic: {
        type: 'string',
        pattern: '^\\s*(?:[A-Za-z0-9_.~-]{1,64})?\\s*$',
        description: 'The topic parameter is not a valid topic name.',
      },
      dev_token: { type: 'string', maxLength: 200 },
    }),
  },
  messages: {
    querystring: fields(
      {
        to: {
          type: 'string',
          maxLength: 64,
          pattern: '\\S',
          description: 'The to parameter must name the number the messages went to.',
        },
      },
      ['to'],
    ),
  },
};

export function devRoutes(app: FastifyInstance, ctx: AppContext, hub: PushHub): void {
  const { db } = ctx;

  // Calls from other machines need the development token; the push stream, which a
  // browser opens without headers, may carry it as `dev_token`. Bodies are JSON.
  app.addHook('onRequest', async (request) => {
    const given =
      request.routeOptions.url === '/dev/push/stream' ? optionalText(queryOf(request), 'dev_token') : null;
    checkDevCaller(request, ctx.devToken, given ?? undefined);
    checkDevBody(request);
  });

  app.post('/dev/replies', { schema: SCHEMAS.replies }, async (request, reply) => {
    const body = jsonObject(request.body);
    const calculationId = idOf(body.calculation_id)!;
    const content = String(body.content);
    const calculation = db.prepare('SELECT id FROM calculations WHERE id = ?').get(calculationId);
    if (!calculation) throw notFound('Calculation request not found.');
    const assigned = db
      .prepare('SELECT company_id FROM calculation_companies WHERE calculation_id = ? ORDER BY rank')
      .all(calculationId) as Array<{ company_id: number }>;
    let companyId = idOf(body.company_id);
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

  app.post('/dev/notifications', { schema: SCHEMAS.notifications }, async (request, reply) => {
    const body = jsonObject(request.body);
    const title = String(body.title);
    const content = typeof body.content === 'string' ? body.content : '';
    const userId = idOf(body.user_id);
    if (userId !== null && !db.prepare('SELECT id FROM users WHERE id = ?').get(userId))
      throw notFound('User not found.');
    const result = db
      .prepare('INSERT INTO notifications (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, title, content, now());
    const row = db.prepare('SELECT * FROM notifications WHERE id = ?').get(result.lastInsertRowid) as Row;
    return reply.code(201).send(success('Notification added', recordsFor(ctx, request).notification(row)));
  });

  app.post('/dev/push', { schema: SCHEMAS.push }, async (request) => {
    const body = jsonObject(request.body ?? {});
    const data: PushData = {};
    for (const key of PUSH_KEYS) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      // Push data values are always texts.
      data[key] = String(value);
    }
    const delivered = hub.publish('all', data);
    return { response: 'success', message: 'Push message sent to topic all', delivered, data };
  });

  app.get('/dev/push/stream', { schema: SCHEMAS.stream }, (request, reply) => {
    const topic = optionalText(queryOf(request), 'topic')?.trim() || 'all';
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
    // A stream stays open for as long as the client listens.
    request.raw.socket.setTimeout(0);
    hub.subscribe(topic, reply.raw);
  });

  // The messages sent to one number, newest first.
  app.get('/dev/messages', { schema: SCHEMAS.messages }, async (request) => {
    const data = messagesTo(db, optionalText(queryOf(request), 'to') ?? '').map((r) => ({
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
    ctx.recordCaches.clear();
    ctx.limiterKeys.reset();
    ctx.signInCodes.clear();
    return success('The data were reseeded', null);
  });
}
