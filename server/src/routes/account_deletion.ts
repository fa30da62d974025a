import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../http/auth';

/**
 * Deletes the signed-in user and everything that is theirs: every token (all sessions
 * end), their calculation requests with the companies' replies, and their own
 * notifications. Notifications meant for everyone stay.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/app_users/delete', async (request) => {
    const user = await requireUser(ctx, request);
    await ctx.store.accounts.delete(user.id);
    return { response: 'success', message: 'Account deleted successfully', status: 'success' };
  });
}
