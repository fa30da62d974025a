import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { now } from '../db/time';
import { issueToken, requireUser, signedIn, type UserRow, userJson } from '../http/auth';
import { readForm, requiredField } from '../http/form';
import { fields as formOf, PHONE, plainText, westernDigits } from '../http/schemas';

const LOGIN_SCHEMA = { body: formOf({ phone: PHONE }, ['phone']) };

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
  const { db } = ctx;

  // The phone number was proven on the device with the one-time code, so signing in
  // finds or creates the user and hands out a fresh token.
  app.post('/api/app_users/login', { schema: LOGIN_SCHEMA }, async (request) => {
    const fields = await readForm(request);
    const phone = westernDigits(requiredField(fields, 'phone', 32));
    const user = db.transaction(() => {
      const stamp = now();
      db.prepare(
        'INSERT INTO users (phone, full_name, created_at, updated_at) VALUES (?, NULL, ?, ?) ON CONFLICT(phone) DO NOTHING',
      ).run(phone, stamp, stamp);
      const row = db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow;
      return { row, token: issueToken(db, row.id) };
    })();
    const json = userJson(user.row);
    return {
      response: 'success',
      message: 'Logged in successfully',
      status: 'success',
      data: json,
      user: json,
      token: user.token,
    };
  });

  app.post('/api/app_users/update', { onRequest: signedIn(db), schema: UPDATE_SCHEMA }, async (request) => {
    const user = requireUser(db, request);
    const fields = await readForm(request);
    const fullName = requiredField(fields, 'full_name', 100);
    db.prepare('UPDATE users SET full_name = ?, updated_at = ? WHERE id = ?').run(fullName, now(), user.id);
    const json = userJson({ ...user, full_name: fullName });
    return {
      response: 'success',
      message: 'Profile updated successfully',
      status: 'success',
      data: json,
      user: json,
    };
  });
}
