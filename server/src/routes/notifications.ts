import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { keepPrivate, requireUser } from '../http/auth';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Everyone's notifications, plus the user's own for a signed-in request, newest
  // first and undated ones last, up to the list cap. Visitors send no token; a token
  // that is sent must be live, so that a device learns its session has ended.
  app.get('/api/notifications', async (request, reply) => {
    const user = request.headers.authorization === undefined ? null : await requireUser(ctx, request);
    if (user) keepPrivate(reply);
    const rows = await ctx.store.notifications.forUser(user?.id ?? null, ctx.limits.listCap);
    const records = recordsFor(ctx, request);
    return success(
      'Notifications fetched successfully',
      rows.map((r) => records.notification(r)),
    );
  });
}
