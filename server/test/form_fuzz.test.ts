// Malformed multipart forms: each is refused like any other bad form and none of
// them, however broken, stops the server.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import { bearer, call, login, type Running, startServer } from './helpers';

let server: Running;
let token = '';

before(async () => {
  // The fuzzing sends hundreds of forms from one user, so the hourly limit is raised. Otherwise
  // 429 would soon hide how calculation forms are parsed.
  server = await startServer({ seed: tinySeed, limits: { calculationsPerHour: 10_000 } });
  token = (await login(server.base, '+9647501230001')).token;
});
after(() => server.close());

const FORM_ROUTES = ['app_users/send_code', 'app_users/login', 'app_users/update', 'calculation/new'];

/**
 * The content type and body go out exactly as given, so a broken boundary reaches the server
 * broken. The token is sent to every route, so a refusal is about the form and not a missing
 * login.
 */
function post(path: string, contentType: string, body: string | Buffer) {
  return call(`${server.base}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType, ...bearer(token) },
    body,
  });
}

/**
 * The part ends with its value and a line break but without the closing boundary. Callers append
 * `--B--` themselves, which lets them join several parts or leave the form open.
 */
const part = (disposition: string, value: string, extra = '') =>
  `--B\r\nContent-Disposition: ${disposition}\r\n${extra}\r\n${value}\r\n`;

describe('the probe’s cases', () => {
  // [label, body, status]
  const cases: [string, string, number][] = [
    ['a part without a name', `${part('form-data', 'x')}--B--\r\n`, 400],
    ['a part with an empty name', `${part('form-data; name=""', 'x')}--B--\r\n`, 400],
    [
      'a nameless part after a good one',
      `${part('form-data; name="phone"', '+9647501230002')}${part('form-data', 'x')}--B--\r\n`,
      400,
    ],
    ['a body cut inside a part', '--B\r\nContent-Disposition: form-data; name="phone"\r\n\r\n+96475', 400],
    ['a body cut inside the part headers', '--B\r\nContent-Disposition: form-da', 400],
  ];
  // Five cases on four routes make twenty tests, so each route is held to the same refusals.
  for (const path of FORM_ROUTES) {
    for (const [label, body, status] of cases) {
      it(`${path} with ${label} → ${status}`, async () => {
        const answer = await post(path, 'multipart/form-data; boundary=B', body);
        assert.equal(answer.status, status, JSON.stringify(answer.body));
        assert.equal(answer.body.response, 'error');
      });
    }
  }

  // Both fields are well formed, so the form is accepted. The name in the answer shows that the
  // second value did not overwrite the first.
  it('keeps the first of two fields of one name', async () => {
    const body = `${part('form-data; name="full_name"', 'First')}${part('form-data; name="full_name"', 'Second')}--B--\r\n`;
    const answer = await post('app_users/update', 'multipart/form-data; boundary=B', body);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.full_name, 'First');
  });
});

/** A small seeded generator, so that a failing case can be found again by its number. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so the sum wraps round instead
    // of growing past what the bit operations handle.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1, so `int(n)`
    // below stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  // The list must not be empty: the `!` quiets the type checker but would let undefined through.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { int, pick, chance: (p: number) => next() < p };
}

type Random = ReturnType<typeof generator>;

const NAMES = ['phone', 'code', 'full_name', 'amp_day', 'amp_night', 'night_duration', 'lat', 'long'];
/**
 * Besides plain values these include digits of another script, an empty one, a blank, one of 9000
 * characters and a NUL, so that well-formed parts can carry awkward content too.
 */
const VALUES = ['+9647501230003', '1234', 'Dilan', '12', '٣٦٫٢', '', ' ', 'x'.repeat(9000), '\u0000', 'é'];

/** One part: well formed or broken in one of the ways forms are broken. */
function randomPart(r: Random, boundary: string, used: string[]): string {
  // About three times in ten a name already used in this form is taken again, which produces
  // duplicate fields. The first part has none to repeat and falls back to `NAMES`.
  const name = r.chance(0.3) && used.length ? r.pick(used) : r.pick(NAMES);
  used.push(name);
  const value = r.pick(VALUES);
  const head = (lines: string[]) => `--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n${value}\r\n`;
  // Draws 12 and 13 have no case of their own and reach the default, so about one part in seven is
  // plain and well formed.
  switch (r.int(14)) {
    case 0:
      return head(['Content-Disposition: form-data']);
    case 1:
      return head(['Content-Disposition: form-data; name=""']);
    case 2:
      // In a plain object this name would reach the prototype instead of making a field, so it
      // must be handled like any unknown name.
      return head(['Content-Disposition: form-data; name="__proto__"']);
    case 3:
      return head([`Content-Disposition: form-data; name="${name}"; filename="a.txt"`]);
    case 4:
      return head([
        `Content-Disposition: form-data; name="${name}"`,
        'Content-Type: application/octet-stream',
      ]);
    case 5:
      return head(['Content-Type: text/plain']);
    case 6:
      return head([`Content-Disposition: attachment; name="${name}"`]);
    case 7:
      // Many header lines, or one very long one.
      return r.chance(0.5)
        ? head([
            `Content-Disposition: form-data; name="${name}"`,
            ...Array.from({ length: 40 }, (_, i) => `X-${i}: y`),
          ])
        : head([
            `Content-Disposition: form-data; name="${name}"`,
            `X-Long: ${'h'.repeat(r.pick([200, 9000, 70_000]))}`,
          ]);
    case 8:
      return head([
        `Content-Disposition: form-data; name="${name}"`,
        `Content-Type: text/plain; charset=${r.pick(['utf-16le', 'x-bogus', 'latin1', ''])}`,
      ]);
    case 9:
      return head([`Content-Disposition: form-data; name="${name}"`, 'Content-Transfer-Encoding: base64']);
    case 10:
      return head([
        `Content-Disposition: form-data; name=${r.pick(['"a\\"b"', 'unquoted', '"ع"', "*=utf-8''%E2%82", `"${'n'.repeat(120)}"`])}`,
      ]);
    case 11:
      // This part has no blank line to end its headers, so the parser meets raw characters where
      // it expects header lines.
      return `--${boundary}\r\n${'\u0000\u00ff'.repeat(r.int(50))}`;
    default:
      return head([`Content-Disposition: form-data; name="${name}"`]);
  }
}

/** A content type and a body, each possibly broken. */
function randomForm(r: Random): { type: string; body: Buffer } {
  // The boundary of 80 characters is over the 70 that the multipart standard allows.
  const boundary = r.pick(['B', 'x-boundary-42', '----WebKitFormBoundary7MA4YWxkTrZu0gW', 'b'.repeat(80)]);
  const type = r.pick([
    `multipart/form-data; boundary=${boundary}`,
    `multipart/form-data; boundary="${boundary}"`,
    'multipart/form-data',
    'multipart/form-data; boundary=',
    `multipart/form-data; boundary=${boundary}; charset=x-bogus`,
    `Multipart/Form-Data; BOUNDARY=${boundary}`,
  ]);
  // The list is shared by the parts of one form, which is what lets a later part repeat an earlier
  // name.
  const used: string[] = [];
  let body = r.chance(0.2) ? 'preamble\r\n' : '';
  for (let i = r.int(6); i > 0; i -= 1) body += randomPart(r, boundary, used);
  body += r.pick([
    `--${boundary}--\r\n`,
    `--${boundary}--`,
    `--${boundary}--\r\nepilogue`,
    '',
    `--${boundary}`,
  ]);
  // The cut is made on bytes and not on characters, so it can also fall inside a multi-byte
  // character.
  let bytes = Buffer.from(body, 'utf8');
  // Cut anywhere, as a client that gives up mid-body would (the length says so).
  if (r.chance(0.25)) bytes = bytes.subarray(0, r.int(bytes.length + 1));
  return { type, body: bytes };
}

describe('form fuzzing', () => {
  const seed = 39;
  const cases = 400;
  // Despite its name the set includes 200, since some generated forms are valid. What it leaves
  // out is the 5xx range: a broken form must not show up as a server fault.
  const refusals = new Set([200, 400, 413, 415, 422, 429]);

  it(`answers ${cases} generated forms (seed ${seed}) without a server fault`, async () => {
    const r = generator(seed);
    const faults: string[] = [];
    // Cases run one after another because they draw from one generator. Case 57, say, comes out
    // the same on each run only if cases 0 to 56 were drawn before it. Faults are collected, so
    // one run reports them all.
    for (let n = 0; n < cases; n += 1) {
      const { type, body } = randomForm(r);
      const path = r.pick(FORM_ROUTES);
      const answer = await post(path, type, body);
      if (!refusals.has(answer.status) || typeof answer.body.response !== 'string')
        faults.push(`case ${n} (${path}): ${answer.status} ${JSON.stringify(answer.body)}`);
    }
    assert.deepEqual(faults, []);
    assert.equal((await call(`${server.base}health`)).status, 200);
  });

  it('outlives clients that go away in the middle of a form', async () => {
    const { hostname, port } = new URL(server.base);
    const r = generator(seed + 1);
    // Twenty clients share the generator and draw again after connecting, so which one gets which
    // draw depends on the order of their connections.
    await Promise.all(
      Array.from({ length: 20 }, async () => {
        const { type, body } = randomForm(r);
        const socket = net.connect(Number(port), hostname);
        // Without a listener, an error event from a reset connection would end the test process
        // itself.
        socket.on('error', () => {});
        await new Promise((resolve) => socket.once('connect', resolve));
        const chunked = r.chance(0.5);
        // The declared length is 500 bytes more than the whole form, so the server is still
        // waiting for data when the socket goes away.
        socket.write(
          `POST /api/${r.pick(FORM_ROUTES)} HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: ${type}\r\n${chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${body.length + 500}`}\r\n\r\n`,
        );
        const sent = body.subarray(0, r.int(body.length + 1));
        // A chunk starts with its size in hexadecimal, so 26 bytes are announced as `1a`. The line
        // break due after the data is left out, so the body stays unfinished.
        socket.write(chunked ? Buffer.concat([Buffer.from(`${sent.length.toString(16)}\r\n`), sent]) : sent);
        await new Promise((resolve) => setTimeout(resolve, r.int(20)));
        socket.destroy();
      }),
    );
    // A process brought down by one of these clients could not answer this, so the 200 is the
    // actual result of the test.
    assert.equal((await call(`${server.base}health`)).status, 200);
  });
});
