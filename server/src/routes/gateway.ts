// Stand-in for the UltraMsg WhatsApp gateway that delivers the one-time code. It
// answers like the real one and records each message so that a test can read it.
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { now } from '../db/time';

/** Compares two secrets in time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function gatewayRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/gateway/:instance/messages/chat', async (request, reply) => {
    const { instance } = request.params as { instance: string };
    if (!/^instance\d{1,12}$/.test(instance)) {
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
    if (to.length > 64 || text.length > 4096) {
      return reply.code(400).send({ error: 'The message is too long.' });
    }
    const result = ctx.db
      .prepare('INSERT INTO gateway_messages (instance, to_number, body, created_at) VALUES (?, ?, ?, ?)')
      .run(instance.slice('instance'.length), to, text, now());
    return { sent: 'true', message: 'ok', id: Number(result.lastInsertRowid) };
  });
}
