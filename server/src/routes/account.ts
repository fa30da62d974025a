import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { now } from '../time';
import { keepPrivate, requireUser, revokeToken, signedIn, userJson } from '../http/auth';
import { readForm, requiredField } from '../http/form';
import { fields as formOf, plainText } from '../http/schemas';

const UPDATE_SCHEMA = {
  body: formOf(
    {
      full_name: plainText(
        100,
        'Enter a name of 1 to 100 characters, without control or text-direction characters.',
      ),
    },
    ['full_name'],
  ),
};

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/api/app_users/update',
    { onRequest: signedIn(ctx), schema: UPDATE_SCHEMA },
    async (request, reply) => {
      const user = await requireUser(ctx, request);
      keepPrivate(reply);
      const fields = await readForm(request);
      const fullName = requiredField(fields, 'full_name', 100);
      await ctx.store.accounts.rename(user.id, fullName, now());
      const json = userJson({ ...user, full_name: fullName });
      return {
        response: 'success',
        message: 'Profile updated successfully',
        status: 'success',
        data: json,
        user: json,
      };
    },
  );

  // Ends this session only: the token the request carries is revoked, the user's
  // other devices stay signed in.
  app.post('/api/app_users/logout', { onRequest: signedIn(ctx) }, async (request) => {
    await revokeToken(ctx, request);
    return { response: 'success', message: 'Logged out successfully', status: 'success' };
  });
}
