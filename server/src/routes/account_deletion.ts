import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireUser, signedIn } from '../http/auth';
import { forgetMessagesTo } from './gateway';

/**
 * Deletes the signed-in user and everything that is theirs: every token (all sessions
 * end), their calculation requests with the companies' replies, their own
 * notifications, a sign-in code waiting for the number and the messages that
 * carried codes to it. Notifications meant for everyone stay.
 */
export function accountDeletionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/api/app_users/delete', { onRequest: signedIn(db) }, async (request) => {
    const user = requireUser(db, request);
    db.transaction(() => {
      const mine = 'SELECT id FROM calculations WHERE user_id = ?';
      db.prepare(`DELETE FROM replays WHERE calculation_id IN (${mine})`).run(user.id);
      db.prepare(`DELETE FROM calculation_companies WHERE calculation_id IN (${mine})`).run(user.id);
      db.prepare('DELETE FROM calculations WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      // The codes sent to the number go too: the one waiting and the stand-in's record of them.
      ctx.signInCodes.forget(user.phone);
      forgetMessagesTo(db, user.phone);
    })();
    return { response: 'success', message: 'Account deleted successfully', status: 'success' };
  });
}
