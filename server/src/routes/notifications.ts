import type { FastifyInstance } from 'fastify';
import { type AppContext, recordsFor, success } from '../context';
import { requireUser, signedIn } from '../http/auth';
import type { Row } from '../records';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Everyone's notifications plus the user's own, newest first and undated ones last,
  // up to the list cap.
  app.get('/api/notifications', { onRequest: signedIn(ctx.db) }, async (request) => {
    const user = requireUser(ctx.db, request);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM notifications WHERE user_id IS NULL OR user_id = ?
         ORDER BY created_at IS NULL, created_at DESC, id DESC LIMIT ?`,
      )
      .all(user.id, ctx.limits.listCap) as Row[];
    const records = recordsFor(ctx, request);
    return success(
      'Notifications fetched successfully',
      rows.map((r) => records.notification(r)),
    );
  });
}
