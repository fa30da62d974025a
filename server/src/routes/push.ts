// The browser's push channel: Server-Sent Events of the messages sent to a topic,
// the web app's stand-in for the push service the phones use.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../http/auth';
import { optionalText, queryOf } from '../http/query';
import { fields } from '../http/schemas';
import type { PushHub } from '../push/hub';

const STREAM_SCHEMA = {
  querystring: fields({
    topic: {
      type: 'string',
      pattern: '^\\s*(?:[A-Za-z0-9_.~-]{1,64})?\\s*$',
      description: 'The topic parameter is not a valid topic name.',
    },
  }),
};

export function pushRoutes(app: FastifyInstance, ctx: AppContext, hub: PushHub): void {
  // The notification list's rules: visitors send no token; a token that is sent must
  // be live, so that a device learns its session has ended.
  app.get('/api/push/stream', { schema: STREAM_SCHEMA }, async (request, reply) => {
    if (request.headers.authorization !== undefined) await requireUser(ctx, request);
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
    // A stream stays open for as long as the client listens.
    request.raw.socket.setTimeout(0);
    await hub.subscribe(topic, reply.raw);
    // Once counted, so that a push posted after this line counts the stream.
    reply.raw.write('retry: 3000\n: connected\n\n');
  });
}
