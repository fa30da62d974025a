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
      // Dropping the table makes the next read fail inside the database, a fault the client has no
      // part in.
      await server.data((db) => db.schema.dropTable('notifications').execute());
      const answer = await call(`${server.base}api/notifications`);
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.body, {
        response: 'error',
        message: 'The server could not answer this request.',
      });
      // Another route still answers, so the failure stayed with its one request.
      assert.equal((await call(`${server.base}api/get_categories`)).status, 200);
    } finally {
      await server.close();
    }
  });

  it('answers 503 with Retry-After while the database cannot answer, and serves again after', async () => {
    const database = await testDatabase(tinySeed);
    // On PostgreSQL the network to it breaks; the embedded file is held by another connection.
    const relay = engine === 'postgres' ? await throughRelay(database) : null;
    // With a relay, the server is pointed at the relay's address, so cutting it affects the
    // server's connections. The short statement time-out keeps the wait for the held lock to about
    // half a second.
    const server = await startServer({
      seed: tinySeed,
      database: relay?.database ?? database,
      databaseTimeouts: { statementMs: 500 },
    });
    try {
      // The login needs the database, so it comes before the fault.
      const { token } = await login(server.base, '+9647501240001');
      // The request has to be a write: on SQLite the held lock blocks writes, and a read could
      // still succeed.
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
      // The same call succeeds on the same server after the release, so no restart is needed to
      // recover.
      assert.equal((await rename()).status, 200);
      const list = await call(`${server.base}api/notifications`, { headers: bearer(token) });
      assert.equal(list.status, 200);
    } finally {
      // The server closes first because it still uses the relay and the database behind it.
      await server.close();
      await relay?.close();
      await database.remove();
    }
  });

  it('answers /health within a second while the database is frozen, and stuck requests 503 at their time-out', async () => {
    const database = await testDatabase(tinySeed);
    // With a pool of two, the three stuck reads on PostgreSQL leave no free connection, so the
    // health check cannot count on getting one.
    const server = await startServer({
      seed: tinySeed,
      database,
      poolSize: 2,
      databaseTimeouts: { statementMs: 4000, connectMs: 1000 },
    });
    try {
      const { token } = await login(server.base, '+9647501240002');
      // Another connection holds a lock: on PostgreSQL every read of the notifications
      // waits, and three take both connections and more; on SQLite writes wait.
      const lock = await holdLock(database.location, engine === 'postgres' ? 'notifications' : 'users');
      const waited = Date.now();
      // These calls are not awaited here. They have to be hanging while the health check is made,
      // and they are collected further down.
      const stuck =
        engine === 'postgres'
          ? [1, 2, 3].map(() => call(`${server.base}api/notifications`))
          : [postForm(`${server.base}api/app_users/update`, { full_name: 'Rezan' }, token)];
      // The pause gives the stuck requests time to reach the lock before the health check is
      // timed.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const asked = Date.now();
      const health = await call(`${server.base}health`);
      const tookMs = Date.now() - asked;
      assert.equal(health.status, 503);
      assert.deepEqual(health.body, { response: 'error', message: 'The database does not answer.' });
      // Its own bound (a second), not the database's time-out (4 s), ended the wait.
      assert.ok(tookMs < 3000, `health answered after ${tookMs} ms`);
      for (const answer of await Promise.all(stuck)) {
        assert.equal(answer.status, 503, JSON.stringify(answer.body));
        assert.equal(answer.headers.get('retry-after'), '5');
      }
      // The statement time-out is 4 s, so ten seconds leave room for a request that first waits
      // for a connection, yet still catch one that hangs on.
      assert.ok(Date.now() - waited < 10_000, 'the stuck requests were cut at their time-outs');
      await lock.release();
      // Health turns back to 200 once the lock is gone, which shows that the timed-out requests
      // did not use up the pool.
      assert.equal((await call(`${server.base}health`)).status, 200);
    } finally {
      await server.close();
      await database.remove();
    }
  });
});

describe('client errors', () => {
  it('refuses a NUL in a query with 400 before the database sees it, and logs nothing', async () => {
    const server = await startServer({ seed: tinySeed });
    const logged: unknown[] = [];
    const original = console.error;
    // The server runs in this process, so replacing `console.error` captures what it logs. The
    // replacement is global and has to be undone in `finally`, or later tests would lose their
    // error output.
    console.error = (...args: unknown[]) => void logged.push(args);
    try {
      // The NUL stands in the middle, alone and at the end, so a check of one position would not
      // pass all three.
      for (const path of [
        'all_companies?search=a%00b',
        'all_brands?search=%00',
        'all_main_centers?search=x%00',
      ]) {
        const answer = await call(`${server.base}api/${path}`);
        assert.equal(answer.status, 400, path);
        assert.deepEqual(answer.body, {
          response: 'error',
          message: 'The query may not hold a NUL character (%00).',
        });
      }
    } finally {
      console.error = original;
      await server.close();
    }
    // The assertion comes after the server has closed, so errors logged while the requests were
    // handled are already in the list.
    assert.deepEqual(logged, []);
  });
});
