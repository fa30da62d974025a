import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { requireUser, signedIn } from '../http/auth';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Everyone's notifications plus the user's own, newest first and undated ones last,
  // up to the list cap.
  app.get('/api/notifications', { onRequest: signedIn(ctx) }, async (request) => {
    const user = await requireUser(ctx, request);
    const rows = await ctx.store.notifications.forUser(user.id, ctx.limits.listCap);
    const records = recordsFor(ctx, request);
    return success(
      'Notifications fetched successfully',
      rows.map((r) => records.notification(r)),
    );
  });
}
