// Stand-in for the UltraMsg WhatsApp gateway that delivers the one-time code. It
// answers like the real one and records each message so that a test can read it.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { now } from '../time';
import { sameSecret } from '../http/dev_guard';

// Refusals keep the gateway's own shape ({error}), so the schema only reports.
const GatewayPath = Type.Object({
  instance: Type.String({ pattern: '^instance[0-9]{1,12}$', description: '"instance" and its number.' }),
});
/**
 * The fields are typed unknown because the route attaches validation errors and carries on: the
 * handler can meet values that the schema refused.
 */
const GatewayBody = Type.Unsafe<{ token?: unknown; to?: unknown; body?: unknown } | null>({
  ...Type.Object({
    token: Type.Optional(Type.String({ maxLength: 200, description: 'The gateway token.' })),
    to: Type.Optional(Type.String({ maxLength: 64, description: 'The message is too long.' })),
    body: Type.Optional(Type.String({ maxLength: 4096, description: 'The message is too long.' })),
  }),
  type: ['object', 'null'],
});
const GatewayError = Type.Object({ error: Type.String() });

/**
 * Lets a number arrive as JSON text or as a JSON number: both ' 1234567 ' and 1234567 give
 * '1234567'. Anything else becomes an empty text, which the handler reports as a missing field.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export const gatewayRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/:instance/messages/chat',
    {
      schema: {
        tags: ['development'],
        summary: 'Stand-in for the UltraMsg WhatsApp gateway that delivers sign-in codes',
        description: 'Takes JSON or URL-encoded fields, as UltraMsg does, and checks its own token.',
        consumes: ['application/json', 'application/x-www-form-urlencoded'],
        params: GatewayPath,
        body: GatewayBody,
        response: {
          200: Type.Object({ sent: Type.Literal('true'), message: Type.String(), id: Type.Integer() }),
          '4xx': GatewayError,
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      const { instance } = request.params;
      // A bad instance is answered first, ahead of the token. Any other validation error waits
      // until the token and the required fields have been checked.
      if (request.validationError?.validationContext === 'params') {
        return reply.code(404).send({ error: 'Instance not found.' });
      }
      // Validation does not stop the request, so a null or non-object body can get this far; it is
      // read as one without fields.
      const body = request.body && typeof request.body === 'object' ? request.body : {};
      const token = typeof body.token === 'string' ? body.token : '';
      // Comes before the field checks, so a caller with a wrong token learns nothing about the
      // rest of the message.
      if (!sameSecret(token, ctx.gatewayToken)) {
        return reply.code(401).send({ error: 'Wrong token. Please provide a valid token.' });
      }
      const to = textOf(body.to);
      const text = typeof body.body === 'string' ? body.body : '';
      // Trimming only decides whether the text is blank; it is recorded with its spaces as sent.
      if (!to || !text.trim()) {
        return reply
          .code(400)
          .send({ error: !to ? 'The to field is required.' : 'The body field is required.' });
      }
      // By now the fields are known to be present, so what remains is mostly a value over its
      // length limit, reported in the schema's words.
      if (request.validationError) return reply.code(400).send({ error: request.validationError.message });
      // The path pattern has guaranteed the prefix, so cutting its 8 characters leaves the number:
      // 'instance1234' is recorded as '1234'.
      const id = await ctx.store.dev.recordMessage(instance.slice('instance'.length), to, text, now());
      // `sent` is the text 'true', not a boolean, as the response schema requires.
      return { sent: 'true', message: 'ok', id } as const;
    },
  );
};
