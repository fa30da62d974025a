import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AppContext, recordsFor, success } from '../context';
import { keepPrivate, tokenChecked } from '../http/auth';
import { TOKEN_OPTIONAL } from '../http/openapi';
import { Refusal, success as answer } from '../schemas/answers';
import { Notification, ref } from '../schemas/records';

export const notificationRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Everyone's notifications, plus the user's own for a signed-in request, newest
  // first and undated ones last, up to the list cap. Visitors send no token; a token
  // that is sent must be live, so that a device learns its session has ended.
  app.get(
    '/notifications',
    {
      onRequest: tokenChecked(ctx),
      schema: {
        tags: ['catalogue'],
        summary: 'Notifications for everyone, and the signed-in user’s own; newest first',
        security: TOKEN_OPTIONAL,
        response: { 200: answer(Type.Array(ref(Notification))), '4xx': Refusal },
      },
    },
    async (request, reply) => {
      if (request.user) keepPrivate(reply);
      const rows = await ctx.store.notifications.forUser(request.user?.id ?? null, ctx.limits.listCap);
      const records = recordsFor(ctx, request);
      return success(
        'Notifications fetched successfully',
        rows.map((r) => records.notification(r)),
      );
    },
  );
};
