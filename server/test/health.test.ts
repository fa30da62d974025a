// The health answer a load balancer polls, and a stop that lets requests under way finish.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import { call, engine, postForm, startServer, testDatabase } from './helpers';

describe('health', () => {
  it('answers 200 with the engine while the database answers', async () => {
    const server = await startServer({ seed: tinySeed });
    try {
      const answer = await call(`${server.base}health`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.response, 'success');
      assert.deepEqual(answer.body.data, { database: engine });
    } finally {
      await server.close();
    }
  });

  it('answers 503 once the database does not answer', async () => {
    const database = await testDatabase(tinySeed);
    const server = await startServer({ seed: tinySeed, database });
    try {
      await server.app.store.close();
      const answer = await call(`${server.base}health`);
      assert.equal(answer.status, 503);
      assert.equal(answer.body.response, 'error');
    } finally {
      await server.app.close().catch(() => {});
      await database.remove();
    }
  });
});

describe('draining', () => {
  it('finishes the request under way, ends the push streams and then takes no more connections', async () => {
    // A gateway that holds the sign-in code's message until told to answer.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const holding = new Promise<void>((resolve) => (arrived = resolve));
    const gateway = http.createServer((request, response) => {
      request.resume();
      arrived();
      void released.then(() => {
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ sent: 'true', message: 'ok' }));
      });
    });
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/instance1/messages/chat`;
    const database = await testDatabase(tinySeed);
    const server = await startServer({ seed: tinySeed, database, signIn: { gatewayUrl } });
    try {
      const stream = await fetch(`${server.base}dev/push/stream?topic=all`);
      const reader = stream.body!.getReader();
      const underWay = postForm(`${server.base}api/app_users/send_code`, { phone: '+9647504445566' });
      await holding;

      const drained = server.app.drain(10_000);
      // The stream ends first, so that its client reconnects to another instance.
      for (;;) if ((await reader.read()).done) break;
      await assert.rejects(fetch(`${server.base}health`), 'a new connection is refused');

      release();
      const answer = await underWay;
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('connection'), 'close');
      await drained;
    } finally {
      release();
      gateway.close();
      await database.remove();
    }
  });
});
