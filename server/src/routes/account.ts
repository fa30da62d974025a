import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { keepPrivate, revokeToken, signedIn, signedInUser, userJson } from '../http/auth';
import { FORM } from '../http/form';
import { TOKEN_NEEDED } from '../http/openapi';
import { Done, Refusal, UserAnswer } from '../schemas/answers';
import { plainText } from '../schemas/fields';
import { now } from '../time';

const UpdateForm = Type.Object({
  full_name: plainText(
    100,
    'Enter a name of 1 to 100 characters, without control or text-direction characters.',
  ),
});

export const accountRoutes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.post(
    '/app_users/update',
    {
      onRequest: signedIn(ctx),
      schema: {
        ...FORM,
        tags: ['account'],
        summary: 'Changes the signed-in user’s name',
        security: TOKEN_NEEDED,
        body: UpdateForm,
        response: { 200: UserAnswer, '4xx': Refusal },
      },
    },
    async (request, reply) => {
      const user = signedInUser(request);
      keepPrivate(reply);
      const fullName = request.body.full_name;
      await ctx.store.accounts.rename(user.id, fullName, now());
      const json = userJson({ ...user, full_name: fullName });
      return {
        response: 'success',
        message: 'Profile updated successfully',
        status: 'success',
        data: json,
        user: json,
      } as const;
    },
  );

  // Ends this session only: the token the request carries is revoked, the user's
  // other devices stay signed in.
  app.post(
    '/app_users/logout',
    {
      onRequest: signedIn(ctx),
      schema: {
        tags: ['account'],
        summary: 'Ends this sign-in: revokes the token the request carries, and no other',
        description: 'Takes no fields (an empty form or no body).',
        security: TOKEN_NEEDED,
        response: { 200: Done, '4xx': Refusal },
      },
    },
    async (request) => {
      await revokeToken(ctx, request);
      return { response: 'success', message: 'Logged out successfully', status: 'success' } as const;
    },
  );
};
