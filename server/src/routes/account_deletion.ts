import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser, signedIn } from '../http/auth';

/**
 * Deletes the signed-in user and everything that is theirs: every token (all sessions
 * end), their calculation requests with the companies' replies, their own
 * notifications, a sign-in code waiting for the number and the messages that
 * carried codes to it. Notifications meant for everyone stay.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/app_users/delete', { onRequest: signedIn(ctx) }, async (request) => {
    const user = await requireUser(ctx, request);
    await ctx.store.accounts.delete(user.id, async (trx) => {
      // The codes sent to the number go too: the one waiting and the stand-in's record of them.
      await ctx.store.codes.forget(trx, user.phone);
      await ctx.store.dev.forgetMessagesTo(trx, user.phone);
    });
    return { response: 'success', message: 'Account deleted successfully', status: 'success' };
  });
}
