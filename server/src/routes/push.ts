// The browser's push channel: Server-Sent Events of the messages sent to a topic,
// the web app's stand-in for the push service the phones use.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { tokenChecked } from '../http/auth';
import { TOKEN_OPTIONAL } from '../http/openapi';
import type { PushHub } from '../push/hub';
import { Refusal } from '../schemas/answers';

const StreamQuery = Type.Object({
  topic: Type.Optional(
    Type.String({
      pattern: '^\\s*(?:[A-Za-z0-9_.~-]{1,64})?\\s*$',
      description: 'The topic parameter is not a valid topic name.',
    }),
  ),
});

export const pushRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext; hub: PushHub }> = async (
  app,
  { ctx, hub },
) => {
  // The notification list's rules: visitors send no token; a token that is sent must
  // be live, so that a device learns its session has ended (checked once the topic is).
  app.get(
    '/push/stream',
    {
      preHandler: tokenChecked(ctx),
      schema: {
        tags: ['catalogue'],
        summary: 'The push messages of a topic ("all" when left out) as Server-Sent Events',
        description:
          'Each message arrives as `event: message` and `data: <JSON>`; a comment heartbeat every 15 s.',
        security: TOKEN_OPTIONAL,
        querystring: StreamQuery,
        response: {
          200: Type.String({ description: 'text/event-stream' }),
          '4xx': Refusal,
        },
      },
    },
    async (request, reply) => {
      const topic = request.query.topic?.trim() || 'all';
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
      // A stream stays open for as long as the client listens.
      request.raw.socket.setTimeout(0);
      await hub.subscribe(topic, reply.raw);
      // Once counted, so that a push posted after this line counts the stream.
      reply.raw.write('retry: 3000\n: connected\n\n');
    },
  );
};
