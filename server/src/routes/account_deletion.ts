import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { signedIn, signedInUser } from '../http/auth';
import { TOKEN_NEEDED } from '../http/openapi';
import { Done, Refusal } from '../schemas/answers';

/**
 * Deletes the signed-in user and everything that is theirs: every token (all sessions
 * end), their calculation requests with the companies' replies, their own
 * notifications, a sign-in code waiting for the number and the messages that
 * carried codes to it. Notifications meant for everyone stay.
 */
export const accountDeletionRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/app_users/delete',
    {
      onRequest: signedIn(ctx),
      schema: {
        tags: ['account'],
        summary: 'Deletes the signed-in user for good, with everything that is theirs',
        description: 'Takes no fields (an empty form or no body). Every session of the user ends.',
        security: TOKEN_NEEDED,
        response: { 200: Done, '4xx': Refusal },
      },
    },
    async (request) => {
      const user = signedInUser(request);
      await ctx.store.accounts.delete(user.id, async (trx) => {
        // The codes sent to the number go too: the one waiting and the stand-in's record of them.
        await ctx.store.codes.forget(trx, user.phone);
        await ctx.store.dev.forgetMessagesTo(trx, user.phone);
      });
      return { response: 'success', message: 'Account deleted successfully', status: 'success' } as const;
    },
  );
};
