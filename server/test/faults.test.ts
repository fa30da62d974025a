// Faults of the server and of its database are answered as such (500, or 503 with
// Retry-After while the database cannot answer), never as the client's mistake.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { holdLock } from '../src/store/admin';
import { tinySeed } from './fixtures/tiny';
import { bearer, call, engine, login, postForm, startServer, testDatabase, throughRelay } from './helpers';

describe('server and database faults', () => {
  it('answers a failing statement 500 without its details, and goes on serving', async () => {
    const server = await startServer({ seed: tinySeed });
    try {
      await server.data((db) => db.schema.dropTable('notifications').execute());
      const answer = await call(`${server.base}api/notifications`);
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, {
        response: 'error',
        message: 'The server could not answer this request.',
      });
      assert.equal((await call(`${server.base}api/get_categories`)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('answers 503 with Retry-After while the database cannot answer, and serves again after', async () => {
    const database = await testDatabase(tinySeed);
    // On PostgreSQL the network to it breaks; the embedded file is held by another connection.
    const relay = engine === 'postgres' ? await throughRelay(database) : null;
    const server = await startServer({ seed: tinySeed, database: relay?.database ?? database });
    try {
      const { token } = await login(server.base, '+9647501240001');
      const rename = () => postForm(`${server.base}api/app_users/update`, { full_name: 'Rezan' }, token);
      let fault: { release(): Promise<void> };
      if (relay) {
        await relay.cut();
        fault = { release: () => relay.restore() };
      } else {
        fault = await holdLock(database.location, 'users');
      }
      const refused = await rename();
      assert.equal(refused.status, 503, JSON.stringify(refused.body));
      assert.equal(refused.headers.get('retry-after'), '5');
      assert.equal(refused.body.response, 'error');
      await fault.release();
      assert.equal((await rename()).status, 200);
      const list = await call(`${server.base}api/notifications`, { headers: bearer(token) });
      assert.equal(list.status, 200);
    } finally {
      await server.close();
      await relay?.close();
      await database.remove();
    }
  });
});
