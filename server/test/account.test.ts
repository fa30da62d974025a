/*
 * Drives the account endpoints of a running server over HTTP: signing in, changing the name,
 * refusing missing tokens and bad forms, and logging out. One server is started before the first
 * test and shared by the whole run, so users and tokens made by one test are still there for the
 * next; the groups use different phone numbers to keep apart. Ordinary requests go through the
 * helpers, hand-made bodies through `rawPost`, and input that is not HTTP through a bare socket.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { bearer, call, login, postForm, postJson, requestCode, type Running, startServer } from './helpers';
import { assertAnswer } from './answers';

/**
 * Both are set in the `before` hook, after the `describe` bodies have already run. The loops that
 * register tests may therefore hold only relative paths, and read `api` and `server` inside the
 * test callbacks.
 */
let server: Running;
let api: string;

before(async () => {
  server = await startServer();
  api = `${server.base}api/`;
});
after(() => server.close());

/** Sends a body exactly as given, for requests fetch cannot make. */
function rawPost(
  url: string,
  headers: Record<string, string>,
  body: string | Buffer,
): Promise<{ status: number; body: any }> {
  // Resolves for refusals as well as successes, so a test checks a 4xx like any other answer; only
  // a failing connection rejects. The answer has to be JSON whatever its status.
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', headers }, (response) => {
      let text = '';
      // Lets a character split between two chunks be decoded whole.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('login', () => {
  it('creates the user once and issues a fresh token on every login', async () => {
    // The code is requested while the form is being built, so it exists before the login that
    // spends it is sent.
    const first = await postForm(`${api}app_users/login`, {
      phone: '+9647501234567',
      code: await requestCode(server.base, '+9647501234567'),
    });
    assert.equal(first.status, 200);
    assert.equal(first.body.response, 'success');
    assert.equal(first.body.message, 'Logged in successfully');
    assert.equal(first.body.status, 'success');
    assertAnswer(server, 'POST /api/app_users/login', first);
    assert.equal(first.body.user.phone, '+9647501234567');
    assert.equal(first.body.user.full_name, null);
    assert.match(first.body.token, /^[0-9a-f]{64}$/);

    // The blanks around the phone are deliberate: the code was requested for the bare number, so
    // getting the same user id shows that the number is trimmed before both the code and the user
    // are looked up.
    const second = await postForm(`${api}app_users/login`, {
      phone: ' +9647501234567 ',
      code: await requestCode(server.base, '+9647501234567'),
    });
    assert.equal(second.body.user.id, first.body.user.id);
    assert.notEqual(second.body.token, first.body.token);
    // Both sessions stay valid.
    for (const token of [first.body.token, second.body.token]) {
      assert.equal((await call(`${api}notifications`, { headers: bearer(token) })).status, 200);
    }
  });

  it('stores only digests of tokens', async () => {
    const { token } = await login(server.base, '+9647509998877');
    const rows = await server.data((db) => db.selectFrom('tokens').select('token_hash').execute());
    // `every` is true of an empty list, so without this check the next one would pass on a table
    // with no rows.
    assert.ok(rows.length > 0);
    // A token and its stored digest are both 64 hex digits, so the pattern alone could not tell
    // them apart; the comparison with the issued token does.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
  });
});

describe('profile update', () => {
  it('changes the name of the signed-in user', async () => {
    const { token, user } = await login(server.base, '+9647701112233');
    const answer = await postForm(`${api}app_users/update`, { full_name: '  Zainab Ali  ' }, token);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'success');
    // The strict comparison also fails on extra fields, so the answer is held to exactly these
    // three.
    assert.deepEqual(answer.body.user, { id: user.id, full_name: 'Zainab Ali', phone: '+9647701112233' });
    // A new login reads the user afresh, which shows that the name was stored and not merely
    // echoed.
    const again = await login(server.base, '+9647701112233');
    assert.equal(again.user.full_name, 'Zainab Ali');
  });

  it('accepts names in Arabic script up to 100 characters', async () => {
    const { token } = await login(server.base, '+9647701112234');
    // Each of these letters takes two bytes in UTF-8, so the name is 100 characters but 200 bytes:
    // a limit counted in bytes would refuse it. The 101-character case further down checks the
    // other side of the limit.
    const name = 'ش'.repeat(100);
    assert.equal(
      (await postForm(`${api}app_users/update`, { full_name: name }, token)).body.user.full_name,
      name,
    );
  });
});

describe('authorised endpoints refuse missing and unknown tokens', () => {
  const endpoints: [string, string][] = [
    ['POST', 'app_users/update'],
    ['POST', 'calculation/new'],
    ['GET', 'calculation/get_mine'],
    ['GET', 'notifications'],
  ];
  // The unknown token has the 64 hex digits of a real one, so its form gives no reason to refuse
  // it and only the lookup can.
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['unknown token', { Authorization: `Bearer ${'ab'.repeat(32)}` }],
    ['empty bearer', { Authorization: 'Bearer ' }],
    ['other scheme', { Authorization: 'Token abc' }],
  ];
  for (const [method, path] of endpoints) {
    for (const [label, h] of headers) {
      // Visitors read the notifications meant for everyone without a token.
      if (path === 'notifications' && label === 'no header') continue;
      it(`${method} ${path} with ${label} → 401`, async () => {
        const init: RequestInit = { method, headers: h };
        // Fetch throws on a GET with a body, so only the POST endpoints get a form.
        if (method === 'POST') {
          const body = new FormData();
          body.append('full_name', 'x');
          init.body = body;
        }
        const answer = await call(api + path, init);
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, { response: 'error', message: 'Unauthenticated.' });
      });
    }
  }
});

describe('bad form input gets a 4xx JSON answer', () => {
  let token: string;
  before(async () => {
    token = (await login(server.base, '+9647700000000')).token;
  });

  // Each row is a label, a path, the form fields and the expected status. The overlong values sit
  // just past what is allowed: 101 characters is one more than the longest name accepted above.
  const cases: [string, string, Record<string, string>, number][] = [
    ['login without phone', 'app_users/login', {}, 422],
    ['login with blank phone', 'app_users/login', { phone: '   ' }, 422],
    ['login with an overlong phone', 'app_users/login', { phone: '9'.repeat(33) }, 422],
    ['update without name', 'app_users/update', {}, 422],
    ['update with blank name', 'app_users/update', { full_name: ' ' }, 422],
    ['update with 101 characters', 'app_users/update', { full_name: 'a'.repeat(101) }, 422],
  ];
  for (const [label, path, fields, status] of cases) {
    it(label, async () => {
      // The update cases need a valid token, or they would end at 401 before their fields are
      // looked at.
      const answer = await postForm(api + path, fields, path === 'app_users/login' ? undefined : token);
      assert.equal(answer.status, status);
      assert.equal(answer.body.response, 'error');
      assert.ok(answer.body.message);
    });
  }

  it('refuses a body over the size limit', async () => {
    const answer = await postForm(`${api}app_users/login`, { phone: '1', padding: 'x'.repeat(70 * 1024) });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.response, 'error');
  });

  it('refuses a single field over its size limit', async () => {
    // Far smaller than the padded body above, yet answered with 413, whereas the 33-digit phone
    // gets 422: a field this long is refused for its size, not its content.
    const answer = await postForm(`${api}app_users/login`, { phone: '1'.repeat(9000) });
    assert.equal(answer.status, 413);
  });

  it('refuses file parts', async () => {
    const body = new FormData();
    body.append('phone', '+9647500000009');
    body.append('avatar', new Blob(['fake picture']), 'me.png');
    const answer = await call(`${api}app_users/login`, { method: 'POST', body });
    assert.equal(answer.status, 422);
    // A missing field also gives 422, so the message is matched to make sure the file part was the
    // reason.
    assert.match(answer.body.message, /files/i);
  });

  const malformed: [string, Record<string, string>, string][] = [
    ['a multipart type without boundary', { 'content-type': 'multipart/form-data' }, 'phone=1'],
    [
      'a broken part header',
      { 'content-type': 'multipart/form-data; boundary=XX' },
      '--XX\r\nnot a header\r\n\r\nvalue\r\n--XX--\r\n',
    ],
    ['garbage after the boundary', { 'content-type': 'multipart/form-data; boundary=XX' }, '--XXgarbage'],
  ];
  for (const [label, headers, body] of malformed) {
    it(`answers ${label} with 4xx`, async () => {
      const answer = await rawPost(`${api}app_users/login`, headers, body);
      // Any 4xx will do, since these bodies fail at different points of parsing; what is ruled out
      // is a 5xx or a success.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      assert.equal(answer.body.response, 'error');
    });
  }

  it('parses a hand-written multipart body with CRLF parts', async () => {
    const code = await requestCode(server.base, '+9647505550000');
    const body =
      '--B1\r\nContent-Disposition: form-data; name="phone"\r\n\r\n+9647505550000\r\n' +
      `--B1\r\nContent-Disposition: form-data; name="code"\r\n\r\n${code}\r\n--B1--\r\n`;
    const answer = await rawPost(
      `${api}app_users/login`,
      { 'content-type': 'multipart/form-data; boundary=B1' },
      body,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.phone, '+9647505550000');
  });

  it('refuses forms sent as JSON or URL-encoded', async () => {
    assert.equal((await postJson(`${api}app_users/login`, { phone: '1' })).status, 415);
    const encoded = await rawPost(
      `${api}app_users/login`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      'phone=1',
    );
    assert.equal(encoded.status, 415);
  });

  it('refuses a declared length over the limit before reading', async () => {
    // The declared 102400 bytes match the body really sent. The body holds no boundary at all, so
    // a 413 shows that the length was judged before the form was parsed.
    const answer = await rawPost(
      `${api}app_users/login`,
      { 'content-type': 'multipart/form-data; boundary=B1', 'content-length': String(100 * 1024) },
      Buffer.alloc(100 * 1024, 'a'),
    );
    assert.equal(answer.status, 413);
  });
});

describe('requests that are not HTTP at all', () => {
  it('are answered with a 400 JSON envelope and the connection closed', async () => {
    const { hostname, port } = new URL(server.base);
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => socket.write('HELLO THERE\r\n\r\n'));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => (text += chunk));
      // `end` comes only once the server closes its side, so a connection left open would keep
      // this promise from settling.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(reply, /^HTTP\/1\.1 400 /);
    // Skips the headers and the four characters of the blank line after them; the rest must parse
    // as JSON on its own.
    assert.deepEqual(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)), {
      response: 'error',
      message: 'The request could not be read.',
    });
  });
});

describe('logout', () => {
  const phone = '+9647701112299';
  const mine = (token: string) => call(`${api}calculation/get_mine`, { headers: bearer(token) });
  const logout = (init: RequestInit) => call(`${api}app_users/logout`, { method: 'POST', ...init });

  // The client posts an empty form with the token, or may send no body at all.
  const requests: [string, (token: string) => RequestInit][] = [
    ['an empty form', (token) => ({ body: new FormData(), headers: bearer(token) })],
    ['no body', (token) => ({ headers: bearer(token) })],
  ];
  // The rows hold functions because the token exists only once the test has logged in.
  for (const [label, init] of requests) {
    it(`with ${label}: revokes the presented token only`, async () => {
      // Two logins of one phone give two tokens of the same user, which lets the test tell
      // revoking one token from signing the user out everywhere.
      const here = await login(server.base, phone);
      const elsewhere = await login(server.base, phone);
      const answer = await logout(init(here.token));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, {
        response: 'success',
        message: 'Logged out successfully',
        status: 'success',
      });
      assert.equal((await mine(here.token)).status, 401);
      assert.equal((await mine(elsewhere.token)).status, 200, 'another device stays signed in');
      // The token is gone: a second logout with it is refused like any unknown token.
      const again = await logout(init(here.token));
      assert.equal(again.status, 401);
      assert.deepEqual(again.body, { response: 'error', message: 'Unauthenticated.' });
    });
  }

  const refused: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', bearer('cd'.repeat(32))],
    ['another scheme', { Authorization: 'Basic YTpi' }],
  ];
  for (const [label, headers] of refused) {
    it(`with ${label} → 401, and nobody is signed out`, async () => {
      // A live session is opened first, so that the last check can show the refused logout left it
      // working.
      const { token } = await login(server.base, phone);
      const answer = await logout({ body: new FormData(), headers });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { response: 'error', message: 'Unauthenticated.' });
      assert.equal((await mine(token)).status, 200);
    });
  }
});
