// Who may reach the development endpoints. Calls "from another machine" are made
// in-process with a remote address injected, since tests bind loopback only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { DEV_TOKEN_HEADER, isLoopbackAddress } from '../src/http/dev_guard';
import { settingsFromEnv } from '../src/settings';
import { tinySeed } from './fixtures/tiny';
import { call, type Running, startServer, testDatabase } from './helpers';

const REMOTE = '203.0.113.7';
const DEV_TOKEN = 'dev-token-for-tests-0123456789';

interface Probe {
  method: 'GET' | 'POST';
  url: string;
  payload?: object;
}

const probes: Probe[] = [
  { method: 'POST', url: '/dev/reset' },
  { method: 'GET', url: '/dev/messages?to=%2B9647500000001' },
  { method: 'POST', url: '/dev/notifications', payload: { title: 'Hi' } },
  { method: 'POST', url: '/dev/replies', payload: { calculation_id: 1, content: 'x' } },
  { method: 'POST', url: '/dev/push', payload: { title: 'x' } },
  { method: 'GET', url: '/dev/push/stream?topic=all' },
];

async function built(options: { dev?: boolean; devToken?: string }): Promise<FastifyInstance> {
  const database = await testDatabase(tinySeed);
  const app = await buildServer({ ...database.options, seed: tinySeed, ...options });
  app.addHook('onClose', () => database.remove());
  return app;
}

describe('development endpoints off this machine', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await built({ dev: true, devToken: DEV_TOKEN });
  });
  after(() => app.close());

  for (const probe of probes) {
    it(`${probe.method} ${probe.url} without the token → 403`, async () => {
      const answer = await app.inject({ ...probe, remoteAddress: REMOTE });
      assert.equal(answer.statusCode, 403);
      assert.deepEqual(answer.json(), {
        response: 'error',
        message: 'Development endpoints need the development token from other machines.',
      });
    });
  }

  it('refuses a wrong token, and one off by a letter', async () => {
    for (const token of ['nope', `${DEV_TOKEN}x`, DEV_TOKEN.slice(0, -1)]) {
      const answer = await app.inject({
        method: 'GET',
        url: '/dev/messages?to=1',
        remoteAddress: REMOTE,
        headers: { [DEV_TOKEN_HEADER]: token },
      });
      assert.equal(answer.statusCode, 403, token);
    }
  });

  it('answers with the token in the header', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/dev/notifications',
      payload: { title: 'From the test machine' },
      remoteAddress: REMOTE,
      headers: { [DEV_TOKEN_HEADER]: DEV_TOKEN },
    });
    assert.equal(answer.statusCode, 201);
  });

  it('takes the token as dev_token on the push stream only', async () => {
    const stream = await app.inject({
      method: 'GET',
      url: `/dev/push/stream?topic=all&dev_token=${DEV_TOKEN}`,
      remoteAddress: REMOTE,
      payloadAsStream: true,
    });
    assert.equal(stream.statusCode, 200);
    assert.match(String(stream.headers['content-type']), /^text\/event-stream/);
    stream.stream().destroy();
    const messages = await app.inject({
      method: 'GET',
      url: `/dev/messages?to=1&dev_token=${DEV_TOKEN}`,
      remoteAddress: REMOTE,
    });
    assert.equal(messages.statusCode, 403);
  });

  const loopbacks = ['127.0.0.1', '127.0.0.2', '127.255.255.254', '::1', '::ffff:127.0.0.1'];
  for (const address of loopbacks) {
    it(`answers ${address} without a token`, async () => {
      const answer = await app.inject({ method: 'GET', url: '/dev/messages?to=1', remoteAddress: address });
      assert.equal(answer.statusCode, 200);
    });
  }

  it('lets the gateway stand-in through on its own token', async () => {
    const answer = await app.inject({
      method: 'POST',
      url: '/gateway/instance1/messages/chat',
      payload: { token: 'bvgateway2026dev', to: '+9647500000001', body: 'code 1234' },
      remoteAddress: REMOTE,
    });
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().sent, 'true');
  });
});

describe('development endpoints without a development token set', () => {
  it('refuse every other machine, whatever it sends', async () => {
    const app = await built({ dev: true });
    try {
      for (const token of ['', 'anything', 'undefined']) {
        const answer = await app.inject({
          method: 'POST',
          url: '/dev/reset',
          remoteAddress: REMOTE,
          headers: { [DEV_TOKEN_HEADER]: token },
        });
        assert.equal(answer.statusCode, 403);
      }
      assert.equal((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});

describe('the development switch', () => {
  it('by default answers only while listening on a loopback address', async () => {
    const app = await built({});
    try {
      // Not listening at all: nothing to call it loopback.
      assert.equal((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode, 404);
      await app.listen({ port: 0, host: '127.0.0.2' });
      assert.equal((await app.inject({ method: 'POST', url: '/dev/reset' })).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  const table: [Record<string, string>, boolean][] = [
    [{}, true],
    [{ HOST: '127.0.0.2' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', BRIGHTVALE_DEV: '1' }, true],
    [{ HOST: '127.0.0.1', BRIGHTVALE_DEV: '0' }, false],
  ];
  for (const [env, on] of table) {
    it(`${JSON.stringify(env)} → ${on ? 'on' : 'off'}`, () => {
      assert.equal(settingsFromEnv(env).dev, on);
    });
  }

  it('refuses a switch value other than 0 or 1', () => {
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_DEV: 'yes' }), /BRIGHTVALE_DEV/);
  });

  it('knows loopback addresses', () => {
    for (const a of ['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.9', '[::1]'])
      assert.ok(isLoopbackAddress(a), a);
    for (const a of ['10.0.0.1', '0.0.0.0', '::', '::ffff:10.0.0.1', '128.0.0.1', '', undefined])
      assert.ok(!isLoopbackAddress(a), String(a));
  });
});

describe('recorded messages', () => {
  let server: Running;
  before(async () => {
    server = await startServer({ seed: tinySeed });
  });
  after(() => server.close());

  for (const query of ['', '?to=', '?to=%20', '?other=1']) {
    it(`refuse a listing without a number (${query || 'no query'})`, async () => {
      const answer = await call(`${server.base}dev/messages${query}`);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.response, 'error');
    });
  }
});
