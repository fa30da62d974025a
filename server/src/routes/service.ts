// The health check for load balancers and a landing answer at the root, handy for
// readiness checks and for people poking at the port.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AppContext, success, webRoot } from '../context';
import { errorBody } from '../http/errors';
import { Refusal, success as answer } from '../schemas/answers';

/**
 * `draining` is a function because its answer changes while the server runs, whereas `dev` is
 * settled when the routes are registered.
 */
export interface ServiceOptions {
  ctx: AppContext;
  /** Whether this instance is stopping. */
  draining: () => boolean;
  /**
   * Only reported by the root answer; it turns nothing on or off here.
   */
  dev: boolean;
}

export const serviceRoutes: FastifyPluginAsyncTypebox<ServiceOptions> = async (
  app,
  { ctx, draining, dev },
) => {
  app.get(
    '/health',
    {
      schema: {
        tags: ['service'],
        summary: 'Whether this instance serves and its database answers (503 while stopping)',
        response: {
          200: answer(
            Type.Object({ database: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]) }),
          ),
          503: Refusal,
        },
      },
    },
    async (_request, reply) => {
      // Asked first, so a stopping instance answers 503 without a database call, even if the
      // database is well.
      if (draining()) return reply.code(503).send(errorBody('The server is stopping.'));
      if (!(await ctx.store.healthy()))
        return reply.code(503).send(errorBody('The database does not answer.'));
      // The engine's name must be one of the two literals in the response schema, so a further
      // engine has to be added there too.
      return success('The server is healthy', { database: ctx.store.engine });
    },
  );

  // The address is worked out for each request, and 'api/' is appended directly, so `webRoot` has
  // to end in a slash.
  app.get(
    '/',
    {
      schema: {
        tags: ['service'],
        summary: 'Where the API is, and whether the development endpoints are on',
        response: { 200: answer(Type.Object({ api: Type.String(), development: Type.Boolean() })) },
      },
    },
    async (request) =>
      success('Brightvale backend is running', { api: `${webRoot(ctx, request)}api/`, development: dev }),
  );
};
