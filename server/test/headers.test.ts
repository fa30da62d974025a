// Hardening headers: no answer may be sniffed for another type, and the help pages
// load nothing from anywhere and cannot be framed.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { NO_LIMITS } from '../src/sign_in/settings';
import { tinySeed } from './fixtures/tiny';
import { bearer, form, requestCode, rootFor, type Running, startServer } from './helpers';

let server: Running;

before(async () => {
  // The `limits` given here replace the default of `startServer` whole, so `NO_LIMITS` is spread
  // in again. With the other limits off, a 429 from this server can only come from the second code
  // asked for from one address within 60 seconds.
  server = await startServer({
    seed: tinySeed,
    signIn: { limits: { ...NO_LIMITS, sendPerAddress: { max: 1, windowMs: 60_000 } } },
  });
});
after(() => server.close());

/** The status and headers of the first answer to a request written as given. */
function rawHead(request: string): Promise<{ status: number; head: string }> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    // A plain socket is used because `fetch` would not send a malformed header such as a
    // `Content-Length` that is no number.
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // The head may arrive in several chunks, so the text is gathered until the blank line that
      // ends the headers shows up. A body, if one follows, is not waited for.
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      socket.destroy();
      // The status falls back to 0 when the text does not start with an HTTP/1.1 status line,
      // which then fails the caller's comparison. The head is cut just before the blank line.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), head: text.slice(0, end) });
    });
    socket.on('error', reject);
  });
}

/**
 * Gives the headers and body to spread into a `fetch` init. The boundary `B` in the header must
 * match the `--B` and `--B--` lines of the body, and the empty line between the part's header and
 * its value is part of the format.
 */
const multipart = (field: string, value: string) => ({
  headers: { 'Content-Type': 'multipart/form-data; boundary=B' },
  body: `--B\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n--B--\r\n`,
});

describe('every answer says nosniff', () => {
  // [label, path, request, status]
  const answers: [string, string, RequestInit, number][] = [
    ['a list', 'api/get_countries', {}, 200],
    ['a compressed list', 'api/all_companies', { headers: { 'Accept-Encoding': 'gzip' } }, 200],
    ['the landing answer', '', {}, 200],
    ['a refused query', 'api/company_details?id=x', {}, 422],
    ['an unknown path', 'api/nothing_here', {}, 404],
    ['a bad URL', 'api/%zz', {}, 400],
    ['a missing token', 'api/app_users/update', { method: 'POST', ...multipart('full_name', 'x') }, 401],
    ['a body of the wrong type', 'api/app_users/login', { method: 'POST', body: 'phone=1' }, 415],
    ['a picture', 'files/images/flags/iq.svg', {}, 200],
    ['a help page', 'files/pp.html', {}, 200],
    ['a missing file', 'files/images/none.svg', {}, 404],
    [
      'a preflight',
      'api/app_users/update',
      {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      },
      204,
    ],
    ['a development answer', 'dev/messages?to=1', {}, 200],
    ['a refused development call', 'dev/reset', { method: 'POST' }, 415],
  ];
  // The tests are registered while the file loads, before `before` has set `server`, so the URL is
  // built inside the test.
  for (const [label, path, init, status] of answers) {
    it(`${label} (${status})`, async () => {
      // `rootFor` sends `dev/reset` to the development listener and `files/pp.html` to the API
      // root. Both roots end in a slash, so the paths have none in front, and the empty path asks
      // for the root itself.
      const response = await fetch(rootFor(server, path) + path, init);
      // The body is read to its end, though nothing looks at it, so that the connection is
      // released.
      await response.arrayBuffer();
      assert.equal(response.status, status);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('a rate-limited request (429)', async () => {
    // A function rather than one promise, since the test needs two separate requests.
    const send = () =>
      fetch(`${server.base}api/app_users/send_code`, {
        method: 'POST',
        ...multipart('phone', '+9647500000001'),
      });
    // This uses up the single send the server allows per address. Another test asking this server
    // for a code within the same minute would break the count.
    await (await send()).arrayBuffer();
    const refused = await send();
    await refused.arrayBuffer();
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('x-content-type-options'), 'nosniff');
  });

  it('the push stream (200)', async () => {
    // The stream stays open by design, so its body cannot be read to the end as in the tests
    // above. The status and headers are there as soon as `fetch` resolves.
    const controller = new AbortController();
    const response = await fetch(`${server.base}api/push/stream?topic=all`, { signal: controller.signal });
    try {
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    } finally {
      controller.abort();
      // After the abort the body is already in error and `cancel` rejects. That rejection is
      // expected and must not fail the test.
      await response.body?.cancel().catch(() => {});
    }
  });

  it('a request the server cannot read (400)', async () => {
    // The HTTP parser turns this request down before any route sees it, so the header has to come
    // from the handling of broken requests, not from the normal answer path.
    const answer = await rawHead('GET / HTTP/1.1\r\nHost: x\r\nContent-Length: nope\r\n\r\n');
    assert.equal(answer.status, 400);
    assert.match(answer.head, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });
});

describe('the help pages', () => {
  for (const path of [
    'files/pp.html',
    'files/contact.html',
    'files/pp.html?lang=ar',
    'files/contact.html?lang=kr',
  ]) {
    it(`${path} loads nothing, cannot be framed and keeps its own style`, async () => {
      const response = await fetch(server.base + path);
      const html = await response.text();
      const policy = response.headers.get('content-security-policy') ?? '';
      // Turns the policy into a lookup by directive: `default-src 'none'; base-uri 'none'` becomes
      // two entries, each with the value `'none'`. The trim removes the space left after a
      // semicolon.
      const rules = new Map(
        policy.split(';').map((rule) => {
          const [name = '', ...values] = rule.trim().split(/\s+/);
          return [name, values.join(' ')] as const;
        }),
      );
      assert.equal(rules.get('default-src'), "'none'");
      // `frame-ancestors`, `base-uri` and `form-action` do not fall back to `default-src`, so a
      // policy that left them out would not restrict them. That is why they are checked one by
      // one.
      assert.equal(rules.get('frame-ancestors'), "'none'");
      assert.equal(rules.get('base-uri'), "'none'");
      assert.equal(rules.get('form-action'), "'none'");
      // The page's one style block is allowed by its digest, and nothing else is.
      const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
      assert.ok(style !== undefined, 'the page has a style block');
      // The digest covers the exact text between the tags, line breaks and spaces included. A
      // change to the page's style without a new digest in the policy would make browsers ignore
      // the style.
      const digest = crypto.createHash('sha256').update(style, 'utf8').digest('base64');
      assert.equal(rules.get('style-src'), `'sha256-${digest}'`);
      // The digest covers the style block but not `style` attributes, so markup using them would
      // lose its look under this policy.
      assert.doesNotMatch(html, /<script|style="/i);
    });
  }
});

describe('caching of private and kept answers', () => {
  // The file's server allows one code per address.
  let open: Running;
  before(async () => {
    // No limits are passed, so `startServer` turns them off. On the shared server, the rate-limit
    // test may already have spent the one send and `requestCode` would throw.
    open = await startServer({ seed: tinySeed });
  });
  after(() => open.close());
  it('keeps no copy of a user’s own answers anywhere on the way', async () => {
    const phone = '+9647501250001';
    const code = await requestCode(open.base, phone);
    const signIn = await fetch(`${open.base}api/app_users/login`, {
      method: 'POST',
      body: form({ phone, code }),
    });
    const { token } = (await signIn.json()) as { token: string };
    // The requests in this list run one after another, as each `await` finishes before the next
    // row is built. `null` means that the answer carries no `Cache-Control` header at all, so the
    // same notifications URL is expected to differ with and without a token.
    const reads: [string, Response, string | null][] = [
      ['login', signIn, 'no-store'],
      [
        'update',
        await fetch(`${open.base}api/app_users/update`, {
          method: 'POST',
          headers: bearer(token),
          body: form({ full_name: 'Rezan' }),
        }),
        'no-store',
      ],
      [
        'get_mine',
        await fetch(`${open.base}api/calculation/get_mine`, { headers: bearer(token) }),
        'no-store',
      ],
      [
        'notifications with a token',
        await fetch(`${open.base}api/notifications`, { headers: bearer(token) }),
        'no-store',
      ],
      ['notifications of a visitor', await fetch(`${open.base}api/notifications`), null],
      ['a catalogue read', await fetch(`${open.base}api/get_countries`), null],
    ];
    for (const [label, response, cacheControl] of reads) {
      // The login answer was already read for its token, and reading a body twice throws.
      if (!response.bodyUsed) await response.arrayBuffer();
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('cache-control'), cacheControl, label);
    }
  });

  it('a kept answer varies on both the origin and the encoding', async () => {
    // Without both names in `Vary`, a cache could hand a gzip body to a client that did not ask
    // for it, or one origin's headers to another.
    for (const path of ['api/all_companies', 'api/get_categories']) {
      const response = await fetch(`${open.base}${path}`, {
        headers: { Origin: 'http://localhost:8081', 'Accept-Encoding': 'gzip' },
      });
      await response.arrayBuffer();
      // `Origin, Accept-Encoding` becomes `origin` and `accept-encoding`, so neither case nor
      // order matters. A missing header gives one empty name and fails the check.
      const vary = (response.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/);
      assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), `${path}: ${vary.join(', ')}`);
    }
  });
});
