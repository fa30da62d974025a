// The health answer a load balancer polls, and a stop that lets requests under way finish.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import { call, engine, form, postForm, startServer, testDatabase, withData } from './helpers';

describe('health', () => {
  it('answers 200 with the engine while the database answers', async () => {
    const server = await startServer({ seed: tinySeed });
    try {
      const answer = await call(`${server.base}health`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.response, 'success');
      // `engine` is the one this test run uses, so the same test covers SQLite and PostgreSQL.
      assert.deepEqual(answer.body.data, { database: engine });
    } finally {
      await server.close();
    }
  });

  it('answers 503 once the database does not answer', async () => {
    // The test makes the database itself, so it also has to remove it: the server leaves a
    // database it was given in place.
    const database = await testDatabase(tinySeed);
    const server = await startServer({ seed: tinySeed, database });
    try {
      // Only the store is closed. The HTTP side keeps listening, so the health route can still
      // answer and report the failure.
      await server.app.store.close();
      const answer = await call(`${server.base}health`);
      assert.equal(answer.status, 503);
      assert.equal(answer.body.response, 'error');
    } finally {
      // The store is closed already, so an error from closing the app is ignored; otherwise the
      // database would not be removed.
      await server.app.close().catch(() => {});
      await database.remove();
    }
  });
});

/** A gateway stand-in that holds every sign-in message until `release` is called. */
async function holdingGateway() {
  // A promise runs its executor at once, so `release` and `arrived` are set before anything can
  // call them. The `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const holding = new Promise<void>((resolve) => (arrived = resolve));
  const server = http.createServer((request, response) => {
    request.resume();
    // Further requests call this again without effect, as a promise settles once. `holding`
    // therefore marks the first message.
    arrived();
    // Once released, the promise stays resolved: later messages are answered right away, and
    // calling `release` a second time does no harm.
    void released.then(() => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ sent: 'true', message: 'ok' }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The URL
  // is built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/instance1/messages/chat`;
  return { url, holding, release, close: () => server.close() };
}

describe('draining', () => {
  it('finishes the request under way, ends the push streams and then takes no more connections', async () => {
    const gateway = await holdingGateway();
    const database = await testDatabase(tinySeed);
    const server = await startServer({ seed: tinySeed, database, signIn: { gatewayUrl: gateway.url } });
    try {
      const stream = await fetch(`${server.base}api/push/stream?topic=all`);
      const reader = stream.body!.getReader();
      // Not awaited here: the answer depends on the gateway, which holds it until `release`, so
      // waiting would block the test.
      const underWay = postForm(`${server.base}api/app_users/send_code`, { phone: '+9647504445566' });
      // Makes sure the handler has reached the gateway before the drain starts. Without it the
      // drain could begin before there was a request to finish.
      await gateway.holding;

      // Kept as a promise, because the drain cannot complete while the gateway still holds the
      // request.
      const drained = server.app.drain(10_000);
      // The stream ends first, so that its client reconnects to another instance.
      for (;;) if ((await reader.read()).done) break;
      // `fetch` rejects only when no answer comes at all; an error status such as 503 would
      // resolve and fail this check.
      await assert.rejects(fetch(`${server.base}health`), 'a new connection is refused');

      gateway.release();
      const answer = await underWay;
      assert.equal(answer.status, 200);
      // Tells the client not to send its next request over this connection.
      assert.equal(answer.headers.get('connection'), 'close');
      await drained;
    } finally {
      // Repeated for the case that a check above failed before the release, which would leave the
      // handler waiting.
      gateway.release();
      gateway.close();
      await database.remove();
    }
  });

  it('keeps the store open for a request whose client went away, until its handler is done', async () => {
    const gateway = await holdingGateway();
    const database = await testDatabase(tinySeed);
    const server = await startServer({ seed: tinySeed, database, signIn: { gatewayUrl: gateway.url } });
    const phone = '+9647504445577';
    try {
      const client = new AbortController();
      // The `catch` is attached at once, so the abort becomes the plain value `'aborted'` instead
      // of an unhandled rejection.
      const underWay = fetch(`${server.base}api/app_users/send_code`, {
        method: 'POST',
        body: form({ phone }),
        signal: client.signal,
      }).catch(() => 'aborted');
      await gateway.holding;
      client.abort();
      assert.equal(await underWay, 'aborted');

      let finished = false;
      const drained = server.app.drain(10_000).then(() => (finished = true));
      // Gives a drain that looks only at open connections time to finish wrongly: the client is
      // gone, but its handler still waits for the gateway.
      await new Promise((resolve) => setTimeout(resolve, 300));
      assert.equal(finished, false, 'the drain waits for the handler');
      gateway.release();
      await drained;
      // The handler kept the code it had sent, in a store still open.
      const kept = await withData(database, (db) =>
        db.selectFrom('sign_in_codes').select('code_hash').where('phone', '=', phone).executeTakeFirst(),
      );
      // The row is read over a connection of the test's own, so it does not depend on the server's
      // store, which may be closed by now.
      assert.ok(kept?.code_hash);
    } finally {
      gateway.release();
      gateway.close();
      await database.remove();
    }
  });
});
