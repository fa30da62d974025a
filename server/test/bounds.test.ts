// Time and size bounds: each is crossed by the smallest input that does so.
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { JSON_BODY_LIMIT } from '../src/app';
import { FORM_BODY_LIMIT } from '../src/http/form';
import { tinySeed } from './fixtures/tiny';
import {
  bearer,
  call,
  chunk,
  login,
  postForm,
  postJson,
  rawExchange,
  rootFor,
  type Running,
  startServer,
} from './helpers';

// The timeouts are tried on a server of their own with short ones. The other bounds use
// a server with a request timeout long enough that a busy machine never reaches it, and
// show that an answer came from the bound, not from that timeout, by closing well before it.
const requestMs = 8000;
/**
 * 4000 ms. A connection closed sooner than this cannot have been ended by the 8000 ms request
 * timeout.
 */
const beforeTimeoutMs = requestMs / 2;
let server: Running;
let timed: Running;

before(async () => {
  // A cap of 3 lets four requests cross it. The hourly allowance is far above the four requests
  // that a single user sends here, so it does not get in the way.
  const limits = { listCap: 3, calculationsPerHour: 100 };
  [server, timed] = await Promise.all([
    startServer({ seed: tinySeed, timeouts: { headersMs: requestMs, requestMs }, limits }),
    startServer({
      seed: tinySeed,
      timeouts: { headersMs: 300, requestMs: 400, keepAliveMs: 300 },
      timeoutCheckMs: 50,
      limits,
    }),
  ]);
});
after(() => Promise.all([server.close(), timed.close()]));

/**
 * A function and not a constant, because `server` is only assigned in the `before` hook, after
 * this line has run.
 */
const host = () => new URL(server.base).host;

/** A multipart name change whose whole body, preamble included, is exactly `size` bytes. */
function nameFormOfSize(size: number, name: string): string {
  // The boundary is fixed to B and has to match the Content-Type that `formHead` sends.
  const form = `--B\r\nContent-Disposition: form-data; name="full_name"\r\n\r\n${name}\r\n--B--\r\n`;
  // The filler goes before the first boundary, where multipart parsers ignore it, so the size
  // grows while the field stays the same. The 2 is the line break after the filler. With a
  // 20-letter name the form takes 86 bytes, so a size of 1000 gives 912 + 2 + 86. A size too small
  // for the form would make `repeat` throw.
  const padding = size - Buffer.byteLength(form) - 2;
  return `${'x'.repeat(padding)}\r\n${form}`;
}

/** Splits a body into chunks of a chunked request. */
function chunked(body: string, size = 8192): Buffer[] {
  const pieces: Buffer[] = [];
  // Cuts by characters, which equals bytes only for ASCII bodies such as those used here. 20000
  // characters become pieces of 8192, 8192 and 3616. The closing zero chunk is left to the caller,
  // so a test can also withhold it.
  for (let i = 0; i < body.length; i += size) pieces.push(chunk(body.slice(i, i + size)));
  return pieces;
}

describe('timeouts', () => {
  it('closes a request whose body stalls, with a 408 envelope', async () => {
    // Announces 1000 bytes and sends a handful, so the headers are complete and only the body is
    // late.
    const reply = await rawExchange(timed.base, [
      `POST /api/app_users/login HTTP/1.1\r\nHost: ${new URL(timed.base).host}\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 1000\r\n\r\n`,
      '--B\r\nContent',
    ]);
    assert.equal(reply.status, 408);
    assert.deepEqual(reply.body, { response: 'error', message: 'The request took too long to arrive.' });
    // The lower bound lies between the 300 ms header limit and the 400 ms request limit, which
    // tells the two apart. The upper one leaves room for the 50 ms check interval and a slow
    // machine.
    assert.ok(reply.closedAfterMs >= 350 && reply.closedAfterMs < 2500, `${reply.closedAfterMs} ms`);
  });

  it('closes a connection whose headers stall', async () => {
    // The empty line that ends the headers is never sent, so the server cannot start on the
    // request.
    const reply = await rawExchange(timed.base, [
      `GET /api/get_countries HTTP/1.1\r\nHost: ${new URL(timed.base).host}\r\n`,
    ]);
    assert.equal(reply.status, 408);
    assert.ok(reply.closedAfterMs < 2500, `${reply.closedAfterMs} ms`);
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    // This request is complete and gets its answer. The close that follows comes from the 300 ms
    // keep-alive limit, and the lower bound of 250 ms shows that the connection was held open for
    // a while first.
    const reply = await rawExchange(timed.base, [
      `GET /api/get_categories HTTP/1.1\r\nHost: ${new URL(timed.base).host}\r\nConnection: keep-alive\r\n\r\n`,
    ]);
    assert.equal(reply.status, 200);
    assert.ok(reply.closedAfterMs >= 250 && reply.closedAfterMs < 2500, `${reply.closedAfterMs} ms`);
  });
});

describe('body size limits hold on the bytes read, chunked or not', () => {
  let token = '';
  before(async () => {
    token = (await login(server.base, '+9647501110001')).token;
  });
  // `extra` carries the framing headers and also the empty line that ends the head; without it the
  // head stays open. The token is read when this is called, after the hook above has signed in.
  const formHead = (extra = '') =>
    `POST /api/app_users/update HTTP/1.1\r\nHost: ${host()}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=B\r\n${extra}`;

  it(`takes a chunked form of exactly ${FORM_BODY_LIMIT} bytes`, async () => {
    // The limit applies to the form itself and not to the chunk framing around it: the framed
    // bytes sent below add up to more than the limit, yet the form is taken.
    const body = nameFormOfSize(FORM_BODY_LIMIT, 'Exactly at the limit');
    assert.equal(Buffer.byteLength(body), FORM_BODY_LIMIT);
    const reply = await rawExchange(server.base, [
      formHead('Transfer-Encoding: chunked\r\nConnection: close\r\n\r\n'),
      ...chunked(body),
      '0\r\n\r\n',
    ]);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.user.full_name, 'Exactly at the limit');
  });

  it('refuses a chunked form one byte longer with 413 and stops reading it', async () => {
    const body = nameFormOfSize(FORM_BODY_LIMIT + 1, 'One byte over');
    // The last chunk never comes: the answer must not wait for it.
    const reply = await rawExchange(server.base, [
      formHead('Transfer-Encoding: chunked\r\n\r\n'),
      ...chunked(body),
    ]);
    assert.equal(reply.status, 413);
    assert.deepEqual(reply.body, { response: 'error', message: 'The request body is too large.' });
    assert.ok(
      reply.closedAfterMs < beforeTimeoutMs,
      `closed after ${reply.closedAfterMs} ms, not by the timeout`,
    );
    // The refusal ends only that connection; the server and the user's session must survive it.
    const again = await call(`${server.base}api/notifications`, { headers: bearer(token) });
    assert.equal(again.status, 200, 'the server still answers');
  });

  it('refuses a form whose declared length is one byte over before reading it', async () => {
    // Not one body byte is sent, so the 413 can only come from the declared length.
    const reply = await rawExchange(server.base, [
      formHead(`Content-Length: ${FORM_BODY_LIMIT + 1}\r\n\r\n`),
    ]);
    assert.equal(reply.status, 413);
    assert.ok(reply.closedAfterMs < beforeTimeoutMs, `closed after ${reply.closedAfterMs} ms`);
  });

  // Pads with spaces before the closing brace, which JSON allows, so the body parses at any size.
  // The start takes 16 characters: a size of 100 gives 16 + 83 spaces + 1 brace.
  const jsonOfSize = (size: number) => {
    const start = '{"title":"Sized"';
    return `${start}${' '.repeat(size - start.length - 1)}}`;
  };
  // Ends after the last header without the empty line, so that a caller can still add `Connection:
  // close` before finishing the head.
  const jsonHead = () =>
    `POST /dev/notifications HTTP/1.1\r\nHost: ${new URL(server.devBase).host}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n`;

  it(`takes a chunked JSON body of exactly ${JSON_BODY_LIMIT} bytes`, async () => {
    const reply = await rawExchange(server.devBase, [
      `${jsonHead()}Connection: close\r\n\r\n`,
      ...chunked(jsonOfSize(JSON_BODY_LIMIT)),
      '0\r\n\r\n',
    ]);
    assert.equal(reply.status, 201);
  });

  it('refuses a chunked JSON body one byte longer with 413', async () => {
    // The closing zero chunk is held back here as well, so an answer that waited for the end of
    // the body would come only with the timeout.
    const reply = await rawExchange(server.devBase, [
      `${jsonHead()}\r\n`,
      ...chunked(jsonOfSize(JSON_BODY_LIMIT + 1)),
    ]);
    assert.equal(reply.status, 413);
    assert.equal(reply.body.response, 'error');
    assert.ok(reply.closedAfterMs < beforeTimeoutMs, `closed after ${reply.closedAfterMs} ms`);
  });

  it('refuses a body of another type on a form endpoint before reading it', async () => {
    // No token is sent either, yet 415 is expected and not 401: the body type is judged before the
    // sign-in.
    const answer = await postJson(`${server.base}api/calculation/new`, { amp_day: 1 });
    assert.equal(answer.status, 415);
  });
});

describe('bodies the server does not read', () => {
  // Headers that announce 1000 bytes, then a few: the answer comes at once and the
  // connection closes after it, instead of waiting for the rest until the timeout.
  const cases: [string, string, string, number][] = [
    ['a read sent with a body', 'GET /api/get_categories', 'text/plain', 200],
    ['an unknown path', 'POST /nothing/here', 'text/plain', 404],
    ['a form endpoint sent another type', 'POST /api/app_users/send_code', 'text/plain', 415],
    [
      'a signed-in endpoint without a token',
      'POST /api/app_users/update',
      'multipart/form-data; boundary=B',
      401,
    ],
  ];
  // Each case gives a label, the request line, the content type and the expected status. The 200
  // case matters as much as the refusals: a successful answer must not leave the connection
  // waiting for a body either.
  for (const [label, line, type, status] of cases) {
    it(`${label} → ${status}, and closed`, async () => {
      // Only 9 of the announced 1000 bytes are sent, and the request does not ask for the
      // connection to be closed, so closing is the server's own doing.
      const reply = await rawExchange(server.base, [
        `${line} HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: ${type}\r\nContent-Length: 1000\r\n\r\n`,
        '--B\r\nsome',
      ]);
      assert.equal(reply.status, status);
      assert.ok(reply.closedAfterMs < beforeTimeoutMs, `closed after ${reply.closedAfterMs} ms`);
    });
  }
});

describe('lists of one user’s records are capped, newest first', () => {
  it('answers only the newest requests', async () => {
    const { token } = await login(server.base, '+9647501110003');
    // Four requests against a cap of 3. For ids a, b, c, d the list must be d, c, b: `slice(1)`
    // drops the oldest and `reverse` puts the newest first.
    const sent: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await postForm(
        `${server.base}api/calculation/new`,
        { amp_day: String(i), amp_night: '1', night_duration: '1', lat: '36.2', long: '44.0' },
        token,
      );
      sent.push(answer.body.data.id);
    }
    const mine = await call(`${server.base}api/calculation/get_mine`, { headers: bearer(token) });
    assert.deepEqual(
      mine.body.data.map((c: { id: number }) => c.id),
      sent.slice(1).reverse(),
    );
  });

  it('answers only the newest notifications', async () => {
    const { token } = await login(server.base, '+9647501110004');
    // These three name no user, so they reach this one too. They fill the cap of 3 by themselves,
    // and whatever is older has to drop out.
    for (const title of ['One', 'Two', 'Three'])
      await postJson(`${server.devBase}dev/notifications`, { title });
    const list = await call(`${server.base}api/notifications`, { headers: bearer(token) });
    assert.equal(list.body.data.length, 3);
    assert.ok(!list.body.data.some((n: { title: string }) => n.title === 'Hello'), 'the oldest is left out');
  });
});

describe('compression', () => {
  interface Answer {
    status: number;
    encoding: string | undefined;
    vary: string | undefined;
    length: string | undefined;
    body: Buffer;
  }
  // Node's `http.get` neither decompresses nor adds an Accept-Encoding of its own, so the body,
  // its length and its encoding are seen just as they were sent.
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<Answer>((resolve, reject) => {
      http
        .get(`${server.base}${path}`, { headers }, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              encoding: response.headers['content-encoding'],
              vary: response.headers.vary,
              length: response.headers['content-length'],
              body: Buffer.concat(parts),
            }),
          );
        })
        .on('error', reject);
    });

  // Each row holds the Accept-Encoding to send, the encoding expected for a long answer and the
  // function that undoes it. The higher weight wins (br at 0.9 over gzip at 0.5), a weight of 0
  // rules an encoding out, `*` gets gzip, and zstd alone gets the plain body.
  const decoders: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br', 'br', zlib.brotliDecompressSync],
    ['deflate', 'deflate', zlib.inflateSync],
    ['gzip;q=0.5, br;q=0.9', 'br', zlib.brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
    ['*', 'gzip', zlib.gunzipSync],
    ['identity', undefined, (b) => b],
    ['zstd', undefined, (b) => b],
  ];

  let token = '';
  // Three requests fill the capped list, so `get_mine` has records to return in the reads below.
  before(async () => {
    token = (await login(server.base, '+9647501110005')).token;
    for (let i = 0; i < 3; i += 1)
      await postForm(
        `${server.base}api/calculation/new`,
        { amp_day: '20', amp_night: '10', night_duration: '9', lat: '36.2', long: '44.0' },
        token,
      );
  });

  // Long reads, kept built and compressed, and a short one sent as it is.
  const reads = [
    'api/all_companies',
    'api/all_brands?search=&category_id=',
    'api/calculation/get_mine',
    'api/get_categories',
  ];
  for (const path of reads) {
    for (const [accept, expected, decode] of decoders) {
      it(`${path} with Accept-Encoding: ${accept}`, async () => {
        const auth = path.includes('get_mine') ? bearer(token) : {};
        // Read without Accept-Encoding, this is the yardstick for both the size and the content of
        // the answer.
        const plain = await get(path, auth);
        const answer = await get(path, { ...auth, 'Accept-Encoding': accept });
        assert.equal(answer.status, 200);
        // Whether to expect compression follows from the uncompressed size: 1023 bytes go out
        // plain, 1024 go out encoded. Measuring it here keeps the test right if the seed makes a
        // list longer or shorter.
        const long = plain.body.length >= 1024;
        assert.equal(answer.encoding, long ? expected : undefined);
        assert.deepEqual(
          JSON.parse((answer.encoding ? decode(answer.body) : answer.body).toString('utf8')),
          JSON.parse(plain.body.toString('utf8')),
        );
        // Required on plain answers too, since a shared cache must know that the same address can
        // give another encoding to another client.
        assert.match(answer.vary ?? '', /accept-encoding/i);
        // Sent whole, with its length.
        assert.equal(Number(answer.length), answer.body.length);
      });
    }
  }

  it('a kept list of requests follows new requests and replies, compressed too', async () => {
    // Copes with both forms, because a list under the size threshold arrives plain even when gzip
    // is accepted.
    const read = async () => {
      const answer = await get('api/calculation/get_mine', { ...bearer(token), 'Accept-Encoding': 'gzip' });
      const body = answer.encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
      return JSON.parse(body.toString('utf8')).data as { id: number; replays: unknown[] }[];
    };
    // Reading before each write matters: it gives the server a list to keep, which the next read
    // must not repeat. The name hides the imported `before` hook inside this test.
    const before = await read();
    const sent = await postForm(
      `${server.base}api/calculation/new`,
      { amp_day: '21', amp_night: '11', night_duration: '9', lat: '36.2', long: '44.0' },
      token,
    );
    const withRequest = await read();
    // The list is already full with the three requests from the hook, so it stays at min(3 + 1, 3)
    // = 3 and the oldest gives way to the new one.
    assert.equal(withRequest.length, Math.min(before.length + 1, 3));
    assert.equal(withRequest[0]!.id, sent.body.data.id);
    await postJson(`${server.devBase}dev/replies`, {
      calculation_id: sent.body.data.id,
      content: 'Tomorrow at nine.',
    });
    assert.equal((await read())[0]!.replays.length, 1);
  });
});

describe('smaller bounds', () => {
  /** A multipart body with one field, given whole. */
  const formBody = (name: string, value: string) =>
    `--B\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n--B--\r\n`;
  // Set by hand because the bodies are plain strings; the boundary must be the B that `formBody`
  // writes.
  const multipart = { 'Content-Type': 'multipart/form-data; boundary=B' };

  // Without a live token, a signed-in endpoint answers 401 before it reads the body.
  const unreadBodies: [string, string][] = [
    ['a body over the limit', formBody('full_name', 'x'.repeat(FORM_BODY_LIMIT + 10))],
    ['a malformed body', '--B\r\nno headers here'],
    [
      'a file part',
      '--B\r\nContent-Disposition: form-data; name="f"; filename="a.txt"\r\n\r\nx\r\n--B--\r\n',
    ],
  ];
  for (const path of ['app_users/update', 'app_users/delete', 'app_users/logout', 'calculation/new']) {
    // Every body here is faulty in its own right. Getting 401 with the same message for each one
    // shows that the token is judged first and that the fault is never reached.
    for (const [label, body] of unreadBodies) {
      it(`POST ${path} without a token and ${label} → 401`, async () => {
        const answer = await call(`${server.base}api/${path}`, { method: 'POST', headers: multipart, body });
        assert.equal(answer.status, 401);
        assert.deepEqual(answer.body, { response: 'error', message: 'Unauthenticated.' });
      });
    }
  }

  // [label, path, headers, body, status]
  const requests: [string, string, Record<string, string>, string | Buffer, number][] = [
    ['a field name of 100 bytes', 'api/app_users/send_code', multipart, formBody('n'.repeat(100), 'x'), 422],
    ['a field name of 101 bytes', 'api/app_users/send_code', multipart, formBody('n'.repeat(101), 'x'), 413],
    [
      'a field name of 51 Arabic letters',
      'api/app_users/send_code',
      multipart,
      formBody('ع'.repeat(51), 'x'),
      413,
    ],
    [
      'JSON to the calculation form under /%61pi/',
      '%61pi/calculation/new',
      { 'Content-Type': 'application/json' },
      '{"amp_day":"1","amp_night":"1","night_duration":"1","lat":"36.2","long":"44.0"}',
      415,
    ],
    [
      'JSON to the login under /ap%69/',
      'ap%69/app_users/login',
      { 'Content-Type': 'application/json' },
      '{"phone":"+9647501110009"}',
      415,
    ],
    [
      'a gzip-encoded form',
      'api/app_users/send_code',
      { ...multipart, 'Content-Encoding': 'gzip' },
      zlib.gzipSync(formBody('phone', '+9647501110009')),
      415,
    ],
    [
      'a form declared gzip-encoded but sent plain',
      'api/app_users/send_code',
      { ...multipart, 'Content-Encoding': 'gzip' },
      formBody('phone', '+9647501110009'),
      415,
    ],
    [
      'a br-encoded development body',
      'dev/notifications',
      { 'Content-Type': 'application/json', 'Content-Encoding': 'br' },
      zlib.brotliCompressSync('{"title":"Packed"}'),
      415,
    ],
    [
      'a body marked identity',
      'dev/notifications',
      { 'Content-Type': 'application/json', 'Content-Encoding': 'identity' },
      '{"title":"Plain"}',
      201,
    ],
  ];
  // `/%61pi/` and `/ap%69/` both decode to `/api/`, so the type check must hold however the path
  // is spelled. Field names are limited by bytes and not letters: 51 Arabic letters take 102 bytes
  // in UTF-8 and cross the limit of 100. The body marked identity is the counterpart to the
  // encoded ones, since that value means no encoding at all.
  for (const [label, path, headers, body, status] of requests) {
    it(`${label} → ${status}`, async () => {
      // The development paths answer on a listener of their own, so the base address has to be
      // picked by path.
      const answer = await call(`${rootFor(server, path)}${path}`, { method: 'POST', headers, body });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      // An oversized body also answers 413, so the message is what shows that the field name was
      // the cause.
      if (status === 413) assert.equal(answer.body.message, 'A form field name is too long.');
    });
  }
});
