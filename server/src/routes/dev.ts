// Development endpoints for demos and browser tests, on a loopback listener of their
// own, only when the development setting is on; open without a token to direct
// calls from this machine only.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AppContext, recordsFor, success } from '../context';
import { now } from '../time';
import { checkDevBody, checkDevCaller } from '../http/dev_guard';
import { HttpError, invalid, notFound } from '../http/errors';
import type { PushData, PushHub } from '../push/hub';
import { Refusal, success as answer } from '../schemas/answers';
import { jsonId, messageText } from '../schemas/fields';
import { Notification, ref, Replay } from '../schemas/records';

/**
 * This list drives the schema of the /push body, its type and the loop that copies the values. `as
 * const` keeps the names as literal types, without which the body's type would accept any key. A
 * new key must also be one that `PushData` accepts.
 */
const PUSH_KEYS = ['title', 'body', 'id', 'type', 'type_id'] as const;

/** An id that may also be null or left out. */
const optionalId = (name: string) =>
  Type.Optional(Type.Unsafe<number | null>({ ...jsonId(name), type: ['integer', 'null'] }));

/**
 * The length limit bears on texts only; numbers, booleans and null pass it by, as JSON Schema
 * applies maxLength to strings alone.
 */
const PushValue = Type.Unsafe<string | number | boolean | null>({
  type: ['string', 'number', 'boolean', 'null'],
  maxLength: 1000,
  description: 'Push data values must be texts of at most 1000 characters.',
});

const ReplyBody = Type.Object({
  calculation_id: jsonId('calculation_id'),
  company_id: optionalId('company_id'),
  content: messageText(5000, 'The content field must be a text of 1 to 5000 characters.'),
});

/**
 * In `content` the `type` has to follow the spread: it replaces the text-only type that
 * `messageText` brings, and in the other order null would be refused.
 */
const NotificationBody = Type.Object({
  title: messageText(200, 'The title field must be a text of 1 to 200 characters.'),
  content: Type.Optional(
    Type.Unsafe<string | null>({
      ...messageText(5000, 'The content field must be a text of at most 5000 characters.', false),
      type: ['string', 'null'],
    }),
  ),
  user_id: optionalId('user_id'),
});

// Every key may be left out, and so may the whole body.
const PushBody = Type.Unsafe<Partial<
  Record<(typeof PUSH_KEYS)[number], string | number | boolean | null>
> | null>({
  ...Type.Object(Object.fromEntries(PUSH_KEYS.map((k) => [k, Type.Optional(PushValue)]))),
  type: ['object', 'null'],
});

/**
 * The pattern is not anchored, so it asks for one non-blank character anywhere: a value of spaces
 * alone is refused.
 */
const MessagesQuery = Type.Object({
  to: Type.String({
    maxLength: 64,
    pattern: '\\S',
    description: 'The to parameter must name the number the messages went to.',
  }),
});

/**
 * Everything but the id is declared as text, and the /messages handler converts the stored rows to
 * match.
 */
const DevMessage = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  body: Type.String(),
  instance: Type.String(),
  created_at: Type.String(),
});

/**
 * Spread first into the schema of each route here, so that they share one tag in the API
 * description.
 */
const dev = { tags: ['development'] };

export const devRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; hub: PushHub }> = async (
  app,
  { ctx, hub },
) => {
  const { store } = ctx;

  // Calls through a proxy or tunnel need the development token. Bodies are JSON.
  app.addHook('onRequest', async (request) => {
    // onRequest runs before the body is parsed, so a refused caller's body is never read. The hook
    // covers each route of this plugin, and a route added below needs no check of its own.
    checkDevCaller(request, ctx.devToken);
    checkDevBody(request);
  });

  app.post(
    '/replies',
    {
      schema: {
        ...dev,
        summary:
          'Adds a company reply to a request (to the nearest assigned company unless `company_id` says)',
        body: ReplyBody,
        response: { 201: answer(ref(Replay)), '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const { calculation_id: calculationId, content } = request.body;
      // Falsy for an unknown request, but an empty list for one that was passed to no company. An
      // empty array is truthy, so that case goes past the 404 and is refused further down.
      const assigned = await store.calculations.assignedTo(calculationId);
      if (!assigned) throw notFound('Calculation request not found.');
      let companyId = request.body.company_id ?? null;
      if (companyId === null) {
        // The first entry is the default, so the order of `assigned` matters. With [4, 9], leaving
        // the company out picks 4, giving 9 is accepted, and giving 5 is refused.
        companyId = assigned[0] ?? null;
        if (companyId === null)
          throw invalid('This request was passed to no company, so no company can reply to it.');
      } else if (!assigned.includes(companyId)) {
        throw invalid('That company was not asked about this request.');
      }
      // All refusals come before this write, so a refused call stores no reply.
      const row = await store.calculations.addReply(calculationId, companyId, content, now());
      const records = recordsFor(ctx, request);
      // `companiesById` works on a list and answers with a map, hence the one-element array; a
      // company missing from the map is passed on as null.
      const company = (await store.catalogue.companiesById([companyId], records)).get(companyId) ?? null;
      return reply.code(201).send(success('Reply added', records.replay(row, company)));
    },
  );

  app.post(
    '/notifications',
    {
      schema: {
        ...dev,
        summary: 'Adds a stored notification, for everyone or for one user',
        body: NotificationBody,
        response: { 201: answer(ref(Notification)), '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const { title } = request.body;
      // Missing and null content are both stored as an empty text.
      const content = request.body.content ?? '';
      const userId = request.body.user_id ?? null;
      // A null user addresses everyone and skips the lookup. A named user is looked up before the
      // insert, so an unknown id gives a 404 and stores nothing.
      if (userId !== null && !(await store.accounts.exists(userId))) throw notFound('User not found.');
      const row = await store.notifications.add(userId, title, content, now());
      return reply.code(201).send(success('Notification added', recordsFor(ctx, request).notification(row)));
    },
  );

  app.post(
    '/push',
    {
      schema: {
        ...dev,
        summary: 'Sends a data message (text values) to the push topic "all"',
        body: PushBody,
        response: {
          200: answer(Type.Record(Type.String(), Type.String()), { delivered: Type.Integer() }),
          '4xx': Refusal,
        },
      },
    },
    async (request) => {
      // The schema lets the whole body be null, which then counts as a message without values.
      const body = request.body ?? {};
      const data: PushData = {};
      // Going through the known keys, not the body's own, means any other key is left behind.
      for (const key of PUSH_KEYS) {
        const value = body[key];
        // Tested against undefined and null, not for truth, so 0, false and an empty text are
        // still sent: `{ id: 0, type: null }` becomes `{ id: '0' }`.
        if (value === undefined || value === null) continue;
        // Push data values are always texts.
        data[key] = String(value);
      }
      const delivered = await hub.publish('all', data);
      // Built by hand because `delivered` stands beside `data`, where the two-argument `success`
      // used elsewhere has no place for it.
      return { response: 'success', message: 'Push message sent to topic all', delivered, data } as const;
    },
  );

  // The messages sent to one number, newest first.
  app.get(
    '/messages',
    {
      schema: {
        ...dev,
        summary: 'What the gateway stand-in was asked to send to a number, newest first',
        querystring: MessagesQuery,
        response: { 200: answer(Type.Array(DevMessage)), '4xx': Refusal },
      },
    },
    async (request) => {
      // The conversions bring each column to the type `DevMessage` declares, and `to_number` is
      // renamed to `to`.
      const data = (await store.dev.messagesTo(request.query.to)).map((r) => ({
        id: Number(r.id),
        to: String(r.to_number),
        body: String(r.body),
        instance: String(r.instance),
        created_at: String(r.created_at),
      }));
      return success('Messages fetched successfully', data);
    },
  );

  app.post(
    '/reset',
    {
      schema: {
        ...dev,
        summary: 'Reseeds the database and starts the rate limits afresh',
        response: { 200: answer(Type.Null()), '4xx': Refusal },
      },
    },
    async () => {
      try {
        // The caches are dropped after this step, not before: a read in between could otherwise
        // keep the old data again. A failed reseed leaves by the 409 and does not reach the drop.
        await store.dev.reseed(ctx.seed);
      } catch {
        throw new HttpError(409, 'The data could not be reseeded.');
      }
      // Kept records, pictures and lists go on every instance.
      await store.caches.drop();
      return success('The data were reseeded', null);
    },
  );
};
