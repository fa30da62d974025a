// Stand-in for the UltraMsg WhatsApp gateway that delivers the one-time code. It
// answers like the real one and records each message so that a test can read it.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { Db } from '../db/database';
import { now } from '../db/time';
import { sameSecret } from '../http/dev_guard';
import { fields } from '../http/schemas';
import type { Row } from '../records';

// Refusals keep the gateway's own shape ({error}), so the schema only reports.
const GATEWAY_SCHEMA = {
  params: fields({ instance: { type: 'string', pattern: '^instance[0-9]{1,12}$' } }),
  body: {
    ...fields({
      token: { type: 'string', maxLength: 200 },
      to: { type: 'string', maxLength: 64, description: 'The message is too long.' },
      body: { type: 'string', maxLength: 4096, description: 'The message is too long.' },
    }),
    type: ['object', 'null'],
  },
};

/** Phone numbers compared without blanks and without a leading "+": a "+" in a query often arrives as a blank. */
function phoneKey(value: string): string {
  return value.replace(/\s+/g, '').replace(/^\+/, '');
}

/** The messages the stand-in recorded for a number, newest first. */
export function messagesTo(db: Db, number: string): Row[] {
  const wanted = phoneKey(number);
  const rows = db.prepare('SELECT * FROM gateway_messages ORDER BY id DESC').all() as Row[];
  return rows.filter((r) => phoneKey(String(r.to_number)) === wanted);
}

/** Deletes what the stand-in recorded for a number (an account deleted takes its codes' messages along). */
export function forgetMessagesTo(db: Db, number: string): void {
  const ids = messagesTo(db, number).map((r) => Number(r.id));
  if (ids.length === 0) return;
  db.prepare('DELETE FROM gateway_messages WHERE id IN (SELECT value FROM json_each(?))').run(
    JSON.stringify(ids),
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function gatewayRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/gateway/:instance/messages/chat',
    { schema: GATEWAY_SCHEMA, attachValidation: true },
    async (request, reply) => {
      const { instance } = request.params as { instance: string };
      if (request.validationError?.validationContext === 'params') {
        return reply.code(404).send({ error: 'Instance not found.' });
      }
      const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
        string,
        unknown
      >;
      const token = typeof body.token === 'string' ? body.token : '';
      if (!sameSecret(token, ctx.gatewayToken)) {
        return reply.code(401).send({ error: 'Wrong token. Please provide a valid token.' });
      }
      const to = textOf(body.to);
      const text = typeof body.body === 'string' ? body.body : '';
      if (!to || !text.trim()) {
        return reply
          .code(400)
          .send({ error: !to ? 'The to field is required.' : 'The body field is required.' });
      }
      if (request.validationError) return reply.code(400).send({ error: request.validationError.message });
      const result = ctx.db
        .prepare('INSERT INTO gateway_messages (instance, to_number, body, created_at) VALUES (?, ?, ?, ?)')
        .run(instance.slice('instance'.length), to, text, now());
      return { sent: 'true', message: 'ok', id: Number(result.lastInsertRowid) };
    },
  );
}
