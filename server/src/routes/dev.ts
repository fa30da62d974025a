// Development endpoints for demos and browser tests, on a loopback listener of their
// own, only when the development setting is on; open without a token to direct
// calls from this machine only.
import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { now } from '../time';
import { checkDevBody, checkDevCaller } from '../http/dev_guard';
import { HttpError, invalid, notFound } from '../http/errors';
import { optionalText, queryOf } from '../http/query';
import { fields, jsonId, messageText } from '../http/schemas';
import type { PushData, PushHub } from '../push/hub';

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
  const { store } = ctx;

  // Calls through a proxy or tunnel need the development token. Bodies are JSON.
  app.addHook('onRequest', async (request) => {
    checkDevCaller(request, ctx.devToken);
    checkDevBody(request);
  });

  app.post('/dev/replies', { schema: SCHEMAS.replies }, async (request, reply) => {
    const body = jsonObject(request.body);
    const calculationId = idOf(body.calculation_id)!;
    const content = String(body.content);
    const assigned = await store.calculations.assignedTo(calculationId);
    if (!assigned) throw notFound('Calculation request not found.');
    let companyId = idOf(body.company_id);
    if (companyId === null) {
      companyId = assigned[0] ?? null;
      if (companyId === null)
        throw invalid('This request was passed to no company, so no company can reply to it.');
    } else if (!assigned.includes(companyId)) {
      throw invalid('That company was not asked about this request.');
    }
    const row = await store.calculations.addReply(calculationId, companyId, content, now());
    const records = recordsFor(ctx, request);
    const company = (await store.catalogue.companiesById([companyId], records)).get(companyId) ?? null;
    return reply.code(201).send(success('Reply added', records.replay(row, company)));
  });

  app.post('/dev/notifications', { schema: SCHEMAS.notifications }, async (request, reply) => {
    const body = jsonObject(request.body);
    const title = String(body.title);
    const content = typeof body.content === 'string' ? body.content : '';
    const userId = idOf(body.user_id);
    if (userId !== null && !(await store.accounts.exists(userId))) throw notFound('User not found.');
    const row = await store.notifications.add(userId, title, content, now());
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
    const delivered = await hub.publish('all', data);
    return { response: 'success', message: 'Push message sent to topic all', delivered, data };
  });

  // The messages sent to one number, newest first.
  app.get('/dev/messages', { schema: SCHEMAS.messages }, async (request) => {
    const data = (await store.dev.messagesTo(optionalText(queryOf(request), 'to') ?? '')).map((r) => ({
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
      await store.dev.reseed(ctx.seed);
    } catch {
      throw new HttpError(409, 'The data could not be reseeded.');
    }
    // Kept records, pictures and lists go on every instance.
    await store.caches.drop();
    return success('The data were reseeded', null);
  });
}
