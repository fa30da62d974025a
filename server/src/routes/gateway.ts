// Stand-in for the UltraMsg WhatsApp gateway that delivers the one-time code. It
// answers like the real one and records each message so that a test can read it.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { now } from '../time';
import { sameSecret } from '../http/dev_guard';
import { fields } from '../http/schemas';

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

/**
 * A numeric recipient is accepted as its digits, so 12345 becomes "12345"; anything else that is
 * not a string becomes empty, which the handler refuses as a missing field.
 */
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
      // Past this check the instance is known to fit the pattern, which the slice further down
      // relies on.
      if (request.validationError?.validationContext === 'params') {
        return reply.code(404).send({ error: 'Instance not found.' });
      }
      // A null or absent body becomes an empty object, so it meets the token check instead of
      // throwing on a property read.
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
      // The text is trimmed only for this test; it is recorded as sent, outer spaces included.
      if (!to || !text.trim()) {
        return reply
          .code(400)
          .send({ error: !to ? 'The to field is required.' : 'The body field is required.' });
      }
      // Body schema failures wait until here so that a wrong token still gets 401 first; a
      // 5000-character text with the right token stops at this line.
      if (request.validationError) return reply.code(400).send({ error: request.validationError.message });
      // "instance12" is recorded as "12".
      const id = await ctx.store.dev.recordMessage(instance.slice('instance'.length), to, text, now());
      return { sent: 'true', message: 'ok', id };
    },
  );
}
