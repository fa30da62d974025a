// Who may reach the development endpoints. Calls "from another machine" are made
// in-process with a remote address injected, since tests bind loopback only; calls
// through a proxy on this machine carry the headers such a proxy adds.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app';
import { DEV_TOKEN_HEADER, isLoopbackAddress } from '../src/http/dev_guard';
import { settingsFromEnv } from '../src/settings';
import { tinySeed } from './fixtures/tiny';
import {
  bearer,
  call,
  login,
  postForm,
  postJson,
  type Running,
  startProcess,
  startServer,
  stop,
  testDatabase,
  waitFor,
} from './helpers';

/**
 * This address lies in a block reserved for documentation, so no real host holds it. It has to
 * stay outside the loopback ranges, or the calls expected to get 403 would count as local.
 */
const REMOTE = '203.0.113.7';
/**
 * The near misses below are cut from this value by adding or dropping its last character, so
 * changing it changes them too.
 */
const DEV_TOKEN = 'dev-token-for-tests-0123456789';

/**
 * A probe is spread straight into the options of `inject`, so its field names must stay those that
 * `inject` reads.
 */
interface Probe {
  method: 'GET' | 'POST';
  url: string;
  payload?: object;
}

/**
 * Three suites share this list: calls from another machine, calls through a proxy, and calls to
 * the API's own port. In a query a bare plus sign decodes to a space, hence `%2B` before the
 * number.
 */
const probes: Probe[] = [
  { method: 'POST', url: '/dev/reset' },
  { method: 'GET', url: '/dev/messages?to=%2B9647500000001' },
  { method: 'POST', url: '/dev/notifications', payload: { title: 'Hi' } },
  { method: 'POST', url: '/dev/replies', payload: { calculation_id: 1, content: 'x' } },
  { method: 'POST', url: '/dev/push', payload: { title: 'x' } },
];

/**
 * No remote address is given, so `inject` falls back to loopback. Whatever refusal comes back is
 * then due to the headers alone.
 */
async function statusOf(
  dev: FastifyInstance,
  probe: Probe,
  headers: Record<string, string>,
): Promise<number> {
  return (await dev.inject({ ...probe, headers })).statusCode;
}

/** A server that is not listening; with the development endpoints on, `devServer` serves them. */
async function built(options: { dev?: boolean; devToken?: string }): Promise<FastifyInstance> {
  const database = await testDatabase(tinySeed);
  // `options` is spread last, so it wins over a key of the same name from the database. The seed
  // goes both here and to `testDatabase`, which keeps the two in step.
  const app = await buildServer({ ...database.options, seed: tinySeed, ...options });
  // Removing the database hangs on the closing of the app, so callers close the app and have
  // nothing else to clean up. A test that skips `app.close()` leaves its database behind.
  app.addHook('onClose', () => database.remove());
  return app;
}

describe('development endpoints off this machine', () => {
  let app: FastifyInstance;
  let dev: FastifyInstance;
  before(async () => {
    app = await built({ dev: true, devToken: DEV_TOKEN });
    // `devServer` is null while the switch is off, so the `!` holds only because `dev: true` was
    // passed just above.
    dev = app.devServer!;
  });
  after(() => app.close());

  // The loop runs while the suite is being declared, before `before` has set `dev`. That is why
  // `dev` is read inside the test body and not in the loop itself.
  for (const probe of probes) {
    it(`${probe.method} ${probe.url} without the token → 403`, async () => {
      const answer = await dev.inject({ ...probe, remoteAddress: REMOTE });
      assert.equal(answer.statusCode, 403);
      // The whole body is compared, so an extra field or a reworded message fails here too.
      assert.deepEqual(answer.json(), {
        response: 'error',
        message: 'Development endpoints need the development token from other machines.',
      });
    });
  }

  // The token has 30 characters, and the near misses have 31 and 29. A comparison by prefix, in
  // one direction or the other, would accept one of them. The token is also the assertion message,
  // so a failure shows which one got in.
  it('refuses a wrong token, and one off by a letter', async () => {
    for (const token of ['nope', `${DEV_TOKEN}x`, DEV_TOKEN.slice(0, -1)]) {
      const answer = await dev.inject({
        method: 'GET',
        url: '/dev/messages?to=1',
        remoteAddress: REMOTE,
        headers: { [DEV_TOKEN_HEADER]: token },
      });
      assert.equal(answer.statusCode, 403, token);
    }
  });

  // This is the counterpart of the refusals: the same remote address gets 201 once the exact token
  // is in the header, so the address by itself does not shut a caller out.
  it('answers with the token in the header', async () => {
    const answer = await dev.inject({
      method: 'POST',
      url: '/dev/notifications',
      payload: { title: 'From the test machine' },
      remoteAddress: REMOTE,
      headers: { [DEV_TOKEN_HEADER]: DEV_TOKEN },
    });
    assert.equal(answer.statusCode, 201);
  });

  // The value is right and only its place is wrong, so a 403 here shows that the query is not
  // consulted.
  it('takes the token in the header only, never in the query', async () => {
    const messages = await dev.inject({
      method: 'GET',
      url: `/dev/messages?to=1&dev_token=${DEV_TOKEN}`,
      remoteAddress: REMOTE,
    });
    assert.equal(messages.statusCode, 403);
  });

  // The whole 127 block is loopback, not just its first address, so both ends of it are tried. The
  // last form is an IPv4 address mapped into IPv6, as a dual-stack socket reports it.
  const loopbacks = ['127.0.0.1', '127.0.0.2', '127.255.255.254', '::1', '::ffff:127.0.0.1'];
  for (const address of loopbacks) {
    it(`answers ${address} without a token`, async () => {
      const answer = await dev.inject({ method: 'GET', url: '/dev/messages?to=1', remoteAddress: address });
      assert.equal(answer.statusCode, 200);
    });
  }

  // The call comes from the remote address without the development header, so what lets it in is
  // the token in its own body. `sent` is the string 'true', and the strict comparison would fail
  // on a boolean.
  it('lets the gateway stand-in through on its own token', async () => {
    const answer = await dev.inject({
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
      // With no token set there is nothing to match. The text 'undefined' would pass if the absent
      // setting were turned into a string before being compared.
      for (const token of ['', 'anything', 'undefined']) {
        const answer = await app.devServer!.inject({
          method: 'POST',
          url: '/dev/reset',
          remoteAddress: REMOTE,
          headers: { [DEV_TOKEN_HEADER]: token },
        });
        assert.equal(answer.statusCode, 403);
      }
      // The same route answers a loopback call with 200, which shows that the refusals above came
      // from the remote address and not from a broken reset.
      assert.equal(
        (await app.devServer!.inject({ method: 'POST', url: '/dev/reset', payload: {} })).statusCode,
        200,
      );
    } finally {
      await app.close();
    }
  });
});

describe('the development switch', () => {
  it('is off unless switched on, even while listening on a loopback address', async () => {
    const app = await built({});
    try {
      // Port 0 lets the system pick a free one, so test files running side by side do not collide.
      await app.listen({ port: 0, host: '127.0.0.1' });
      assert.equal(app.devServer, null);
      const answer = await app.inject({ method: 'POST', url: '/dev/reset', payload: {} });
      // The expected answer is 404 and not 403: with the switch off the route does not exist, so
      // there is no guard to refuse the call.
      assert.equal(answer.statusCode, 404);
    } finally {
      await app.close();
    }
  });

  // Each row pairs an environment with the expected `dev` setting. HOST has no say in it, whether
  // loopback or not. A blank switch counts as off, whereas other text such as 'yes' throws, as the
  // next test shows.
  const table: [Record<string, string>, boolean][] = [
    [{}, false],
    [{ HOST: '127.0.0.1' }, false],
    [{ HOST: '::1' }, false],
    [{ HOST: 'localhost' }, false],
    [{ HOST: '0.0.0.0' }, false],
    [{ BRIGHTVALE_DEV: '1' }, true],
    [{ HOST: '0.0.0.0', BRIGHTVALE_DEV: '1' }, true],
    [{ HOST: '127.0.0.1', BRIGHTVALE_DEV: '0' }, false],
    [{ BRIGHTVALE_DEV: ' ' }, false],
  ];
  for (const [env, on] of table) {
    it(`${JSON.stringify(env)} → ${on ? 'on' : 'off'}`, () => {
      assert.equal(settingsFromEnv(env).dev, on);
    });
  }

  it('refuses a switch value other than 0 or 1', () => {
    // The pattern matches the variable's name, so the error has to tell the operator which setting
    // is wrong.
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_DEV: 'yes' }), /BRIGHTVALE_DEV/);
  });

  it('knows loopback addresses', () => {
    // The bracketed form is how an IPv6 address appears in a URL or a Host header, so the function
    // must accept it as well as the bare one.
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

  // `%20` decodes to a space, so a number made of blanks is treated like a missing one. The last
  // query has a parameter, but not the one required.
  for (const query of ['', '?to=', '?to=%20', '?other=1']) {
    it(`refuse a listing without a number (${query || 'no query'})`, async () => {
      const answer = await call(`${server.devBase}dev/messages${query}`);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.response, 'error');
    });
  }
});

describe('direct calls from this machine only', () => {
  let app: FastifyInstance;
  let dev: FastifyInstance;
  before(async () => {
    app = await built({ dev: true, devToken: DEV_TOKEN });
    dev = app.devServer!;
  });
  after(() => app.close());

  // A proxy on this machine connects from loopback: what it adds, or a Host that
  // names another site (a rebound domain), gives it away.
  const proxied: [string, Record<string, string>][] = [
    ['Forwarded', { forwarded: 'for=203.0.113.7;proto=https' }],
    ['X-Forwarded-For', { 'x-forwarded-for': '203.0.113.7' }],
    ['X-Forwarded-For naming loopback', { 'x-forwarded-for': '127.0.0.1' }],
    ['X-Real-IP', { 'x-real-ip': '203.0.113.7' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'api.brightvale.example' }],
    ['Via', { via: '1.1 proxy' }],
    ['a Host of another site', { host: 'api.brightvale.example' }],
    ['a Host with a port', { host: 'evil.example:4100' }],
    ['a Host that begins like loopback', { host: '127.0.0.1.evil.example' }],
    ['a Host under localhost of another site', { host: 'localhost.evil.example:4100' }],
  ];
  // Ten labels times five probes give fifty refusals, and each label adds one call that is
  // answered. The row naming loopback in X-Forwarded-For shows that the header's presence counts,
  // not the address in it.
  for (const [label, headers] of proxied) {
    for (const probe of probes) {
      it(`${probe.method} ${probe.url} with ${label} → 403 without the token`, async () => {
        assert.equal(await statusOf(dev, probe, headers), 403);
      });
    }
    // The token outweighs the signs of a proxy: the headers refused just above get 200 once it is
    // added.
    it(`with ${label} and the token → answered`, async () => {
      const answer = await dev.inject({
        method: 'GET',
        url: '/dev/messages?to=1',
        headers: { ...headers, [DEV_TOKEN_HEADER]: DEV_TOKEN },
      });
      assert.equal(answer.statusCode, 200);
    });
  }

  // The port and the letter case of Host do not matter, and neither does which loopback address it
  // names. Comparing the header as plain text with 'localhost' would refuse all five.
  for (const host of ['localhost:4100', '127.0.0.1:4100', '127.0.0.2', '[::1]:4100', 'LOCALHOST']) {
    it(`answers a direct call with Host ${host}`, async () => {
      const answer = await dev.inject({ method: 'GET', url: '/dev/messages?to=1', headers: { host } });
      assert.equal(answer.statusCode, 200);
    });
  }

  it('over real HTTP, a reset through a proxy wipes nothing', async () => {
    const server = await startServer({ seed: tinySeed });
    try {
      // The login is the witness: a reset would end this session, so a 200 from `get_mine`
      // afterwards proves the data were left alone. The 403 alone would not show that.
      const { token } = await login(server.base, '+9647506660001');
      const refused = await call(`${server.devBase}dev/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '203.0.113.7' },
        body: '{}',
      });
      assert.equal(refused.status, 403);
      const mine = await call(`${server.base}api/calculation/get_mine`, { headers: bearer(token) });
      assert.equal(mine.status, 200, 'the database was not reseeded');
    } finally {
      await server.close();
    }
  });
});

describe('the start-up line about the development endpoints', () => {
  // Each row pairs an environment with the line expected on stdout. `<dev>` is filled in once the
  // process runs, because its URL is not known before that.
  const lines: [Record<string, string>, string][] = [
    [{ BRIGHTVALE_DEV: '' }, 'Development endpoints: off (BRIGHTVALE_DEV=1 turns them on).'],
    [{ BRIGHTVALE_DEV: '0' }, 'Development endpoints: off (BRIGHTVALE_DEV=1 turns them on).'],
    [
      { BRIGHTVALE_DEV: '1' },
      'Development endpoints: ON (BRIGHTVALE_DEV=1) at <dev>, for direct calls from this machine only.',
    ],
    [
      { BRIGHTVALE_DEV: '1', BRIGHTVALE_DEV_TOKEN: DEV_TOKEN },
      'Development endpoints: ON (BRIGHTVALE_DEV=1) at <dev>, for direct calls from this machine and callers with BRIGHTVALE_DEV_TOKEN.',
    ],
  ];
  for (const [env, line] of lines) {
    it(`${JSON.stringify(env)}: "${line}"`, async () => {
      const database = await testDatabase(tinySeed);
      const started = await startProcess({ ...database.env, ...env });
      try {
        // Two finished lines, 'a\nb\n', split into three pieces, so more than two pieces means the
        // second line is complete. Comparing earlier could catch it half written.
        await waitFor(() => started.stdout().split('\n').length > 2);
        // The lines for "off" hold no `<dev>`, so the replacement leaves them as they are, and the
        // empty fallback goes unused.
        assert.equal(started.stdout().split('\n')[1], line.replace('<dev>', started.devUrl ?? ''));
        if (started.devUrl) assert.match(started.devUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      } finally {
        // The process has to stop before its database is removed, since it still has it open.
        await stop(started, 'SIGTERM');
        await database.remove();
      }
    });
  }
});

describe('pages of other sites', () => {
  let server: Running;
  let token: string;
  before(async () => {
    server = await startServer({ seed: tinySeed });
    ({ token } = await login(server.base, '+9647506660000'));
  });
  after(() => server.close());

  // This answers true as long as the token from `before` is still known to the database. A reseed
  // would make it false, so it serves as the check after each refused reset.
  const stillSignedIn = async () =>
    (await call(`${server.base}api/calculation/get_mine`, { headers: bearer(token) })).status === 200;

  // [Origin, Content-Type, body, status]; every refusal leaves the data as they were.
  const resets: [string | null, string | null, string, number][] = [
    ['https://evil.example', 'text/plain', '{}', 403],
    ['https://evil.example', 'application/json', '{}', 403],
    ['null', 'text/plain', '', 403],
    ['http://localhost.evil.example', 'application/json', '{}', 403],
    [null, 'text/plain', '{}', 415],
    [null, 'application/x-www-form-urlencoded', 'a=1', 415],
    [null, 'multipart/form-data; boundary=x', '--x--\r\n', 415],
    [null, 'application/jsonp', '{}', 415],
    [null, null, '', 415],
  ];
  // The origin is judged before the content type: the first row is wrong in both and expects 403,
  // not 415. The text 'null' is what browsers send for a page without a usable origin, whereas the
  // value null here means no Origin header at all.
  for (const [origin, type, body, status] of resets) {
    it(`POST /dev/reset from ${origin ?? 'no page'} as ${type ?? 'no type'} → ${status}`, async () => {
      // A header is added only if its row has a value, so the cases without one really lack the
      // header instead of sending it empty.
      const headers: Record<string, string> = {};
      if (origin) headers.Origin = origin;
      if (type) headers['Content-Type'] = type;
      const answer = await call(`${server.devBase}dev/reset`, {
        method: 'POST',
        headers,
        body: body || undefined,
      });
      assert.equal(answer.status, status);
      assert.equal(answer.body.response, 'error');
      assert.ok(await stillSignedIn(), 'the database was not reseeded');
    });
  }

  // A GET carries no body or content type, so the origin alone decides this refusal.
  it('GET dev/messages from another site → 403', async () => {
    const answer = await call(`${server.devBase}dev/messages?to=%2B9647506660000`, {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(answer.status, 403);
  });

  // The token in the body is the one that earned a 200 in the first suite, so the foreign origin
  // outweighs it.
  it('the gateway stand-in refuses other sites too', async () => {
    const answer = await call(`${server.devBase}gateway/instance1/messages/chat`, {
      method: 'POST',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=bvgateway2026dev&to=%2B9647506660000&body=hello',
    });
    assert.equal(answer.status, 403);
  });

  // Last: these do reseed.
  for (const [origin, type] of [
    ['http://127.0.0.1:8080', 'application/json'],
    [null, 'application/json; charset=utf-8'],
  ] as const) {
    // A loopback page on another port is accepted, and a charset parameter does not spoil the JSON
    // type. Both resets end the session that `stillSignedIn` relies on, so no refusal case may
    // follow them.
    it(`POST /dev/reset from ${origin ?? 'no page'} as ${type} → 200`, async () => {
      const headers: Record<string, string> = { 'Content-Type': type };
      if (origin) headers.Origin = origin;
      const answer = await call(`${server.devBase}dev/reset`, { method: 'POST', headers });
      assert.equal(answer.status, 200);
    });
  }
});

describe('a listener of their own, on loopback', () => {
  let server: Running;
  before(async () => {
    // The API on another address, as a server behind a proxy would be.
    server = await startServer({ seed: tinySeed, host: '127.0.0.2' });
  });
  after(() => server.close());

  it('binds the development endpoints to 127.0.0.1 whatever the API listens on', () => {
    const address = server.app.devServer!.server.address();
    // `address()` gives null for a server that is not listening and a string for a pipe. The
    // assertion rules out both and narrows the type for the next line.
    assert.ok(address && typeof address === 'object');
    assert.equal(address.address, '127.0.0.1');
    assert.equal(new URL(server.devBase).hostname, '127.0.0.1');
    assert.equal(new URL(server.base).hostname, '127.0.0.2');
  });

  // A proxy on this machine that sets Host to 127.0.0.1 and adds no header of its own
  // looks like a direct call: on the API's port there is nothing for it to reach.
  for (const probe of [
    ...probes,
    {
      method: 'POST',
      url: '/gateway/instance1/messages/chat',
      payload: { token: 'bvgateway2026dev' },
    } as Probe,
  ]) {
    // A 404 shows that the route is absent from this listener. A 403 would mean it is there and
    // held back by the guard alone, which a Host naming loopback might satisfy.
    it(`${probe.method} ${probe.url} on the API's port → 404`, async () => {
      // `server.base` ends in a slash, so the leading one of the probe's URL is cut off. The GET
      // probe gets no body, since fetch refuses a GET with one.
      const answer = await call(`${server.base}${probe.url.slice(1)}`, {
        method: probe.method,
        headers: { Host: '127.0.0.1', 'Content-Type': 'application/json' },
        body: probe.method === 'POST' ? JSON.stringify(probe.payload ?? {}) : undefined,
      });
      assert.equal(answer.status, 404);
    });
  }

  it('names the API in the links of its answers', async () => {
    const { token } = await login(server.base, '+9647506670000');
    const sent = await postForm(
      `${server.base}api/calculation/new`,
      { amp_day: '10', amp_night: '5', night_duration: '8', lat: '36.2', long: '44.0' },
      token,
    );
    const reply = await postJson(`${server.devBase}dev/replies`, {
      calculation_id: sent.body.data.id,
      content: 'We can come on Monday.',
    });
    assert.equal(reply.status, 201);
    // Each match runs from the scheme to the first slash after the host, the same shape as
    // `server.base`. Searching the body as text finds links at any depth.
    const links = JSON.stringify(reply.body).match(/https?:\/\/[^"/]+\//g) ?? [];
    // Without this, an answer that holds no links should not count as a pass. The set below folds
    // repeated links into one entry.
    assert.ok(links.length > 0);
    assert.deepEqual([...new Set(links)], [server.base]);
  });

  it('takes its port from BRIGHTVALE_DEV_PORT', () => {
    assert.equal(settingsFromEnv({}).devPort, 4101);
    // Zero is a valid port here and must not be mistaken for an unset one, which would give the
    // default 4101.
    assert.equal(settingsFromEnv({ BRIGHTVALE_DEV_PORT: '0' }).devPort, 0);
    // Ports end at 65535, so 70000 is out of range, as -1 is at the other end.
    for (const value of ['x', '70000', '-1'])
      assert.throws(() => settingsFromEnv({ BRIGHTVALE_DEV_PORT: value }), /BRIGHTVALE_DEV_PORT/);
    // Two listeners cannot share one port on the same address, so equal values are refused when
    // the settings are read and not later, at binding.
    assert.throws(() => settingsFromEnv({ PORT: '4200', BRIGHTVALE_DEV_PORT: '4200' }), /differ/);
  });
});
