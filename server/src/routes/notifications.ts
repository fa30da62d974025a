import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { requireUser } from '../http/auth';
import type { Row } from '../records';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Everyone's notifications, plus the user's own for a signed-in request, newest
  // first and undated ones last, up to the list cap. Visitors send no token; a token
  // that is sent must be live, so that a device learns its session has ended.
  app.get('/api/notifications', async (request) => {
    const user = request.headers.authorization === undefined ? null : requireUser(ctx.db, request);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE user_id IS NULL OR user_id = ?
         ORDER BY created_at IS NULL, created_at DESC, id DESC LIMIT ?`,
      )
      .all(user?.id ?? null, ctx.limits.listCap) as Row[];
    const records = recordsFor(ctx, request);
    return success(
      'Notifications fetched successfully',
      rows.map((r) => records.notification(r)),
    );
  });
}
