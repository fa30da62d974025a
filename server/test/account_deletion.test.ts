/*
 * Runs account deletion over HTTP and then counts table rows directly to see what is left. One
 * seeded server is started before the tests and shared by them, so the tests that sign in use
 * phone numbers of their own. Each of those builds its state through the API and the development
 * endpoints, deletes with one token, and then checks both sides: that user's rows are gone, while
 * other people's sessions, codes and messages remain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Tables } from '../src/store/tables';
import { tinySeed } from './fixtures/tiny';
import {
  bearer,
  call,
  countRows,
  login,
  postForm,
  postJson,
  requestCode,
  type Running,
  startServer,
} from './helpers';

let server: Running;
let api: string;

before(async () => {
  server = await startServer({ seed: tinySeed });
  api = `${server.base}api/`;
});
after(() => server.close());

/**
 * Reads the tables behind the API, because a deleted account has no working token left to ask
 * with. Only the table name is checked by the compiler; a column is a plain string.
 */
const count = (table: keyof Tables, column?: string, value?: unknown) =>
  server.data((db) => countRows(db, table, column, value));

describe('account deletion', () => {
  it('deletes the user, every token, their requests with replies and their own notifications', async () => {
    const phone = '+9647801234000';
    // Two sign-ins with one number give one account two tokens. Only the first is used to delete,
    // so the second shows that the other session ends too.
    const first = await login(server.base, phone);
    const second = await login(server.base, phone);
    const other = await login(server.base, '+9647801234001');
    const sent = await postForm(
      `${api}calculation/new`,
      { amp_day: '12', amp_night: '7', night_duration: '8', lat: '30.51', long: '47.81' },
      first.token,
    );
    assert.equal(sent.status, 200);
    // Kept for later: once the request is deleted, its replies and company links can only be
    // looked up by this id.
    const calculationId = sent.body.data.id;
    assert.equal(
      (await postJson(`${server.devBase}dev/replies`, { calculation_id: calculationId, content: 'ok' }))
        .status,
      201,
    );
    await postJson(`${server.devBase}dev/notifications`, {
      title: 'Yours',
      content: 'x',
      user_id: first.user.id,
    });
    await postJson(`${server.devBase}dev/notifications`, { title: 'Everyone', content: 'y' });

    const answer = await postForm(`${api}app_users/delete`, {}, first.token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.response, 'success');
    assert.equal(answer.body.status, 'success');

    const id = first.user.id;
    assert.equal(await count('users', 'id', id), 0);
    assert.equal(await count('tokens', 'user_id', id), 0);
    assert.equal(await count('calculations', 'user_id', id), 0);
    assert.equal(await count('replays', 'calculation_id', calculationId), 0);
    assert.equal(await count('calculation_companies', 'calculation_id', calculationId), 0);
    assert.equal(await count('notifications', 'user_id', id), 0);
    assert.equal(await count('notifications', 'title', 'Everyone'), 1);

    // Both sessions are over; the other user is untouched.
    for (const token of [first.token, second.token]) {
      assert.equal((await call(`${api}notifications`, { headers: bearer(token) })).status, 401);
      assert.equal((await postForm(`${api}app_users/delete`, {}, token)).status, 401);
    }
    assert.equal((await call(`${api}notifications`, { headers: bearer(other.token) })).status, 200);

    // Signing in again with the number starts a new, empty account.
    const again = await login(server.base, phone);
    assert.notEqual(again.user.id, id);
    assert.equal(again.user.full_name, null);
  });

  it('takes the codes sent to the number along: the one waiting and the messages that carried them', async () => {
    const phone = '+9647801234002';
    const neighbour = '+9647801234003';
    const { token } = await login(server.base, phone);
    // The sign-in above already used up one code, so this second one is still waiting. That makes
    // two messages for this number and one for the neighbour.
    const waiting = await requestCode(server.base, phone);
    await requestCode(server.base, neighbour);
    // The number must be escaped: a bare "+" in a query string is read as a space.
    const messages = async (to: string) =>
      (await call(`${server.devBase}dev/messages?to=${encodeURIComponent(to)}`)).body.data.length;
    assert.equal(await messages(phone), 2);

    assert.equal((await postForm(`${api}app_users/delete`, {}, token)).status, 200);
    assert.equal(await messages(phone), 0);
    assert.equal(await count('sign_in_codes', 'phone', phone), 0);
    // The code that was waiting signs nobody in, not even into a new account.
    const late = await postForm(`${api}app_users/login`, { phone, code: waiting });
    assert.equal(late.status, 422);
    assert.equal(late.body.token, undefined);
    // Another number keeps its code and its messages.
    assert.equal(await messages(neighbour), 1);
    assert.equal(await count('sign_in_codes', 'phone', neighbour), 1);
  });

  it('refuses a request without a known token', async () => {
    // No header at all, then a token that was never issued. Both send an empty form, which
    // deletion accepts, so only the token can be the reason.
    for (const headers of [{}, bearer('f'.repeat(64))]) {
      const answer = await call(`${api}app_users/delete`, { method: 'POST', body: new FormData(), headers });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.response, 'error');
    }
  });
});
