/*
 * Exercises the development helpers (message gateway, push, stored notifications, reset) together
 * with the public endpoints that show their effects. Helpers are reached through devBase and the
 * public API through base. Most tests share one server with the tiny seed, so messages and
 * notifications pile up until the reset test clears them, and exact lists depend on what earlier
 * tests posted. Tests that need a known state, the full seed or other settings start a server of
 * their own and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import { bearer, call, login, postJson, type Running, startServer } from './helpers';
import { assertAnswer } from './answers';

let server: Running;

before(async () => {
  server = await startServer({ seed: tinySeed, gatewayToken: 'abcd1234efgh5678' });
});
after(() => server.close());

/**
 * A function, because server has no value yet while the describe bodies run.
 */
const gateway = () => `${server.devBase}gateway/instance7/messages/chat`;
const OTP = 'Welcome to Brightvale Application, Your OTP code is : 0421';

describe('WhatsApp gateway stand-in', () => {
  it('sends with the configured token and records the message', async () => {
    const answer = await call(gateway(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ token: 'abcd1234efgh5678', to: '+9647501234567', body: OTP }),
    });
    assert.equal(answer.status, 200);
    // The gateway answers with the text 'true', not a boolean, and the strict comparison keeps it
    // so.
    assert.equal(answer.body.sent, 'true');
    assert.equal(answer.body.message, 'ok');
    assert.ok(Number.isInteger(answer.body.id));
  });

  // Given URLSearchParams, fetch sets the form content type itself and encodes the plus sign as
  // %2B, so the number arrives intact.
  it('takes URL-encoded fields too', async () => {
    const answer = await call(gateway(), {
      method: 'POST',
      body: new URLSearchParams({ token: 'abcd1234efgh5678', to: '+962790000001', body: 'code 1111' }),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.sent, 'true');
  });

  // The last value is the exact body, or null where any error text will do. The first wrong token
  // differs in its final digit; the short one matters because a comparison such as timingSafeEqual
  // throws on unequal lengths, which must not surface as a server error. The 400 rows carry the
  // right token, so it is the missing field that is refused. Errors here use an error key, not the
  // API's response and message.
  const refused: [string, unknown, number, object | null][] = [
    [
      'a wrong token',
      { token: 'abcd1234efgh5679', to: '+964', body: 'x' },
      401,
      { error: 'Wrong token. Please provide a valid token.' },
    ],
    [
      'a token of another length',
      { token: 'abcd', to: '+964', body: 'x' },
      401,
      { error: 'Wrong token. Please provide a valid token.' },
    ],
    ['no token', { to: '+964', body: 'x' }, 401, { error: 'Wrong token. Please provide a valid token.' }],
    ['a token that is not a text', { token: 1234, to: '+964', body: 'x' }, 401, null],
    ['no recipient', { token: 'abcd1234efgh5678', body: 'x' }, 400, null],
    ['no body', { token: 'abcd1234efgh5678', to: '+9647500000000' }, 400, null],
  ];
  for (const [label, body, status, exact] of refused) {
    it(`refuses ${label}`, async () => {
      const answer = await postJson(gateway(), body);
      assert.equal(answer.status, status);
      if (exact) assert.deepEqual(answer.body, exact);
      else assert.equal(typeof answer.body.error, 'string');
    });
  }

  // The token and fields are good, so the 404 comes from the name 'main' alone.
  it('has no instances but instance<N>', async () => {
    const answer = await postJson(`${server.devBase}gateway/main/messages/chat`, {
      token: 'abcd1234efgh5678',
      to: '1',
      body: 'x',
    });
    assert.equal(answer.status, 404);
  });

  it('lets a test read the code as the recipient would, newest first', async () => {
    await postJson(gateway(), { token: 'abcd1234efgh5678', to: '+9647509990000', body: 'first 1234' });
    await postJson(gateway(), { token: 'abcd1234efgh5678', to: '+9647509990000', body: 'second 5678' });
    // A neighbouring number differing in its last digit; its message must not turn up in the lists
    // below.
    await postJson(gateway(), { token: 'abcd1234efgh5678', to: '+9647509990001', body: 'someone else' });
    // "+" arrives encoded, literally (read as a blank), or left out.
    for (const query of ['%2B9647509990000', '+9647509990000', '9647509990000', '%20%2B9647509990000%20']) {
      const answer = await call(`${server.devBase}dev/messages?to=${query}`);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.response, 'success');
      // Each spelling of the number must find the same two messages. The query is passed as the
      // assertion message, so a failure tells which spelling broke.
      assert.deepEqual(
        answer.body.data.map((m: { body: string }) => m.body),
        ['second 5678', 'first 1234'],
        query,
      );
      for (const m of answer.body.data) {
        assert.equal(m.to, '+9647509990000');
        assert.ok(Number.isInteger(m.id) && typeof m.created_at === 'string');
      }
    }
  });
});

describe('push messages over Server-Sent Events', () => {
  it('delivers a data message to every connected stream', async () => {
    const controller = new AbortController();
    const response = await fetch(`${server.base}api/push/stream?topic=all`, { signal: controller.signal });
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Chunks can split a frame anywhere, so text is gathered in buffer and the condition is tested
    // on the whole of it, before each read: a frame that came with the previous chunk is found
    // without waiting for another. The stream option keeps a character cut between two chunks
    // whole. A stream that ends early throws with the text received so far.
    const readUntil = async (done: (text: string) => boolean) => {
      while (!done(buffer)) {
        const chunk = await reader.read();
        if (chunk.done) throw new Error(`stream ended; got ${JSON.stringify(buffer)}`);
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    };
    try {
      // Waiting for the greeting makes sure the stream is connected before the push; sent sooner,
      // the push could find no listener. A line starting with a colon is a comment in Server-Sent
      // Events, so clients skip it.
      await readUntil((text) => text.includes(': connected\n\n'));
      const sent = await postJson(`${server.devBase}dev/push`, {
        title: 'New offer',
        body: '20% off',
        id: 7,
        type: 'chat',
      });
      assert.equal(sent.status, 200);
      assert.equal(sent.body.response, 'success');
      // Exactly one stream may be open on the shared server at this point; one left over from
      // another test would raise the number.
      assert.equal(sent.body.delivered, 1);
      // One frame: "event: message", then "data: <JSON>", then a blank line.
      await readUntil((text) => /event: message\n[^]*?\n\n/.test(text));
      // Cuts the frame out of the buffer, from its event line up to the next blank line, leaving
      // the greeting behind.
      const start = buffer.indexOf('event: message');
      const frame = buffer.slice(start, buffer.indexOf('\n\n', start));
      assert.deepEqual(frame.split('\n')[0], 'event: message');
      const dataLine = frame.split('\n').find((line) => line.startsWith('data: '))!;
      // Slicing off six characters removes 'data: '. The id was sent as the number 7 and must
      // arrive as the text '7'.
      assert.deepEqual(JSON.parse(dataLine.slice(6)), {
        title: 'New offer',
        body: '20% off',
        id: '7',
        type: 'chat',
      });
    } finally {
      controller.abort();
      await reader.cancel().catch(() => {});
    }
  });

  it('lets visitors and signed-in users listen, as the notification list does, and no dead token', async () => {
    const { token } = await login(server.base, '+9647504440009');
    // No header at all means a visitor and is accepted, but a header that is sent must hold a live
    // bearer token, so another scheme gets 401 as well.
    const cases: [Record<string, string>, number][] = [
      [{}, 200],
      [bearer(token), 200],
      [bearer('0'.repeat(64)), 401],
      [{ Authorization: 'Basic eDp5' }, 401],
    ];
    for (const [headers, status] of cases) {
      const controller = new AbortController();
      const response = await fetch(`${server.base}api/push/stream?topic=all`, {
        headers,
        signal: controller.signal,
      });
      // fetch resolves once the headers arrive, so the status can be read while an accepted stream
      // is still open. A refusal has a finite body, read in full before the abort.
      assert.equal(response.status, status, JSON.stringify(headers));
      if (status === 401)
        assert.deepEqual(await response.json(), { response: 'error', message: 'Unauthenticated.' });
      controller.abort();
    }
  });

  it('reports no deliveries when nobody listens, and refuses a non-object body', async () => {
    // A server of its own guarantees that there are no listeners, whereas streams from earlier
    // tests might still be closing on the shared one.
    const quiet = await startServer({ seed: tinySeed });
    try {
      assert.equal((await postJson(`${quiet.devBase}dev/push`, { title: 'x' })).body.delivered, 0);
      assert.equal((await postJson(`${quiet.devBase}dev/push`, 'text')).status, 422);
      // A nested object as title is refused with 422, while the number used as id above was
      // accepted and turned into text.
      assert.equal((await postJson(`${quiet.devBase}dev/push`, { title: { nested: true } })).status, 422);
    } finally {
      await quiet.close();
    }
  });
});

describe('stored notifications', () => {
  it('shows everyone’s notifications plus the user’s own, newest first and undated last', async () => {
    const alice = await login(server.base, '+9647504440001');
    const bob = await login(server.base, '+9647504440002');
    const added = await postJson(`${server.devBase}dev/notifications`, {
      title: 'For Alice',
      content: 'Your reply is in',
      user_id: alice.user.id,
    });
    assert.equal(added.status, 201);
    assertAnswer(server, 'POST /dev/notifications', added);
    await postJson(`${server.devBase}dev/notifications`, { title: 'For all', content: '' });

    const forAlice = await call(`${server.base}api/notifications`, { headers: bearer(alice.token) });
    assert.equal(forAlice.status, 200);
    assertAnswer(server, 'GET /api/notifications', forAlice);
    const titles = forAlice.body.data.map((n: { title: string }) => n.title);
    // 'For all' was posted last and so comes first; 'Hello' is seeded. The list is exact, so an
    // earlier test that stores a notification for everyone on this server would break it.
    assert.deepEqual(titles, ['For all', 'For Alice', 'Hello']);
    // Empty content stays an empty text and does not become null.
    assert.equal(forAlice.body.data[0].content, '');

    const forBob = await call(`${server.base}api/notifications`, { headers: bearer(bob.token) });
    // Bob gets the same list without the entry that carries Alice's user_id.
    assert.deepEqual(
      forBob.body.data.map((n: { title: string }) => n.title),
      ['For all', 'Hello'],
    );
  });

  // Visitors read the notifications meant for everyone; a token that is sent must be live.
  const readers: [string, (base: string) => Promise<Record<string, string>>, number, string[] | null][] = [
    ['a visitor (no token)', async () => ({}), 200, ['For visitors too', 'Hello']],
    [
      'the user they are meant for',
      async (base) => bearer((await login(base, '+9647504440005')).token),
      200,
      ['For visitors too', 'Only for Dilan', 'Hello'],
    ],
    [
      'another user',
      async (base) => bearer((await login(base, '+9647504440006')).token),
      200,
      ['For visitors too', 'Hello'],
    ],
    ['an unknown token', async () => bearer('ef'.repeat(32)), 401, null],
    ['an empty bearer', async () => ({ Authorization: 'Bearer ' }), 401, null],
  ];
  // Headers come from a function of the base URL because a token must be issued by the row's own
  // server, which does not exist while the table is built. A fresh server per row keeps the lists
  // exact.
  for (const [label, headersFor, status, titles] of readers) {
    it(`answers ${label} with ${titles ? titles.join(', ') : status}`, async () => {
      const s = await startServer({ seed: tinySeed });
      try {
        // The row for the intended reader logs in with this number a second time. Both logins must
        // lead to the same user, or 'Only for Dilan' would be missing from that list.
        const dilan = await login(s.base, '+9647504440005');
        await postJson(`${s.devBase}dev/notifications`, { title: 'Only for Dilan', user_id: dilan.user.id });
        await postJson(`${s.devBase}dev/notifications`, { title: 'For visitors too' });
        const answer = await call(`${s.base}api/notifications`, { headers: await headersFor(s.base) });
        assert.equal(answer.status, status);
        // Rows without titles expect a refusal, and the whole body is compared, so no notification
        // can slip into it. An empty bearer belongs here: it counts as a bad token, not as a
        // visitor.
        if (titles)
          assert.deepEqual(
            answer.body.data.map((n: { title: string }) => n.title),
            titles,
          );
        else assert.deepEqual(answer.body, { response: 'error', message: 'Unauthenticated.' });
      } finally {
        await s.close();
      }
    });
  }

  it('keeps the undated and empty seeded notifications as they are', async () => {
    // Started without the tiny seed, because the records checked here belong to the full one.
    const big = await startServer();
    try {
      const { token } = await login(big.base, '+9647504440003');
      const list = (await call(`${big.base}api/notifications`, { headers: bearer(token) })).body.data;
      // An entry without a date sorts after the dated ones, so it is the last in a newest-first
      // list.
      assert.equal(list.at(-1).created_at, null);
      assert.ok(list.some((n: { content: string }) => n.content === ''));
    } finally {
      await big.close();
    }
  });

  // A missing title is invalid input (422), while a well-formed user_id that matches nobody is a
  // missing record (404). Content may be left out, as other tests here do.
  it('refuses a notification without title or for an unknown user', async () => {
    assert.equal((await postJson(`${server.devBase}dev/notifications`, { content: 'x' })).status, 422);
    assert.equal(
      (await postJson(`${server.devBase}dev/notifications`, { title: 'x', user_id: 999999 })).status,
      404,
    );
  });
});

describe('reset and the development switch', () => {
  it('reseeds: users and their tokens are gone, the catalogue is back', async () => {
    const { token } = await login(server.base, '+9647505550001');
    // This wipes the shared server, so tests further down cannot use tokens, messages or
    // notifications from before.
    const reset = await postJson(`${server.devBase}dev/reset`, {});
    assert.equal(reset.status, 200);
    assert.equal(reset.body.response, 'success');
    assert.equal((await call(`${server.base}api/notifications`, { headers: bearer(token) })).status, 401);
    // Six companies is the tiny seed's number: the reset restores the seed this server was started
    // with, not the full catalogue.
    assert.equal((await call(`${server.base}api/all_companies`)).body.data.length, 6);
    // The gateway tests stored two messages for this number, so the empty list shows that messages
    // are cleared too.
    assert.deepEqual((await call(`${server.devBase}dev/messages?to=%2B9647509990000`)).body.data, []);
  });

  // A JSON content type with no body must pass as empty input, unlike the truncated JSON further
  // down, which gets 400.
  it('a reset with an empty JSON body works too', async () => {
    const answer = await call(`${server.devBase}dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 200);
  });

  it('with development off, every development endpoint is 404 and the API still answers', async () => {
    const off = await startServer({ seed: tinySeed, dev: false });
    try {
      // The requests use the methods and paths of the helpers, so the 404 is not due to a wrong
      // method. With development on, the gateway row would get 401 for its missing token; 404
      // shows the endpoint itself is absent.
      const probes: [string, RequestInit][] = [
        ['dev/reset', { method: 'POST' }],
        ['dev/push', { method: 'POST' }],
        ['dev/push/stream?topic=all', {}],
        ['dev/messages', {}],
        ['dev/replies', { method: 'POST' }],
        ['dev/notifications', { method: 'POST' }],
        [
          'gateway/instance1/messages/chat',
          { method: 'POST', body: JSON.stringify({}), headers: { 'Content-Type': 'application/json' } },
        ],
      ];
      for (const [path, init] of probes) {
        const answer = await call(off.base + path, init);
        assert.equal(answer.status, 404, path);
        assert.equal(answer.body.response, 'error');
      }
      // The switch must leave the public API and the static files untouched.
      assert.equal((await call(`${off.base}api/get_countries`)).status, 200);
      assert.equal((await fetch(`${off.base}files/pp.html`)).status, 200);
    } finally {
      await off.close();
    }
  });
});

describe('JSON body errors', () => {
  it('answers malformed and oversize JSON with 4xx JSON', async () => {
    const malformed = await call(`${server.devBase}dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"title":',
    });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.response, 'error');
    // The content alone is 70 × 1024 = 71,680 bytes, which must exceed the body limit. Size has
    // its own status, 413, while JSON that cannot be parsed gets 400.
    const big = await postJson(`${server.devBase}dev/notifications`, {
      title: 'x',
      content: 'y'.repeat(70 * 1024),
    });
    assert.equal(big.status, 413);
    assert.equal(big.body.response, 'error');
  });
});
