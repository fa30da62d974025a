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
  type Running,
  startServer,
} from './helpers';

let server: Running;

before(async () => {
  server = await startServer({
    seed: tinySeed,
    timeouts: { headersMs: 300, requestMs: 400, keepAliveMs: 300 },
    timeoutCheckMs: 50,
    limits: { listCap: 3, calculationsPerHour: 100 },
  });
});
after(() => server.close());

const host = () => new URL(server.base).host;

/** A multipart name change whose whole body, preamble included, is exactly `size` bytes. */
function nameFormOfSize(size: number, name: string): string {
  const form = `--B\r\nContent-Disposition: form-data; name="full_name"\r\n\r\n${name}\r\n--B--\r\n`;
  const padding = size - Buffer.byteLength(form) - 2;
  return `${'x'.repeat(padding)}\r\n${form}`;
}

/** Splits a body into chunks of a chunked request. */
function chunked(body: string, size = 8192): Buffer[] {
  const pieces: Buffer[] = [];
  for (let i = 0; i < body.length; i += size) pieces.push(chunk(body.slice(i, i + size)));
  return pieces;
}

describe('timeouts', () => {
  it('closes a request whose body stalls, with a 408 envelope', async () => {
    const reply = await rawExchange(server.base, [
      `POST /api/app_users/login HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 1000\r\n\r\n`,
      '--B\r\nContent',
    ]);
    assert.equal(reply.status, 408);
    assert.deepEqual(reply.body, { response: 'error', message: 'The request took too long to arrive.' });
    assert.ok(reply.closedAfterMs >= 350 && reply.closedAfterMs < 2500, `${reply.closedAfterMs} ms`);
  });

  it('closes a connection whose headers stall', async () => {
    const reply = await rawExchange(server.base, [`GET /api/get_countries HTTP/1.1\r\nHost: ${host()}\r\n`]);
    assert.equal(reply.status, 408);
    assert.ok(reply.closedAfterMs < 2500, `${reply.closedAfterMs} ms`);
  });

  it('closes an idle kept-alive connection after its answer', async () => {
    const reply = await rawExchange(server.base, [
      `GET /api/get_categories HTTP/1.1\r\nHost: ${host()}\r\nConnection: keep-alive\r\n\r\n`,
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
  const formHead = (extra = '') =>
    `POST /api/app_users/update HTTP/1.1\r\nHost: ${host()}\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=B\r\n${extra}`;

  it(`takes a chunked form of exactly ${FORM_BODY_LIMIT} bytes`, async () => {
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
    assert.ok(reply.closedAfterMs < 350, `closed after ${reply.closedAfterMs} ms, not by the timeout`);
    const again = await call(`${server.base}api/notifications`, { headers: bearer(token) });
    assert.equal(again.status, 200, 'the server still answers');
  });

  it('refuses a form whose declared length is one byte over before reading it', async () => {
    const reply = await rawExchange(server.base, [
      formHead(`Content-Length: ${FORM_BODY_LIMIT + 1}\r\n\r\n`),
    ]);
    assert.equal(reply.status, 413);
    assert.ok(reply.closedAfterMs < 350, `closed after ${reply.closedAfterMs} ms`);
  });

  const jsonOfSize = (size: number) => {
    const start = '{"title":"Sized"';
    return `${start}${' '.repeat(size - start.length - 1)}}`;
  };
  const jsonHead = () =>
    `POST /dev/notifications HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n`;

  it(`takes a chunked JSON body of exactly ${JSON_BODY_LIMIT} bytes`, async () => {
    const reply = await rawExchange(server.base, [
      `${jsonHead()}Connection: close\r\n\r\n`,
      ...chunked(jsonOfSize(JSON_BODY_LIMIT)),
      '0\r\n\r\n',
    ]);
    assert.equal(reply.status, 201);
  });

  it('refuses a chunked JSON body one byte longer with 413', async () => {
    const reply = await rawExchange(server.base, [
      `${jsonHead()}\r\n`,
      ...chunked(jsonOfSize(JSON_BODY_LIMIT + 1)),
    ]);
    assert.equal(reply.status, 413);
    assert.equal(reply.body.response, 'error');
    assert.ok(reply.closedAfterMs < 350, `closed after ${reply.closedAfterMs} ms`);
  });

  it('refuses a body of another type on a form endpoint before reading it', async () => {
    const answer = await postJson(`${server.base}api/calculation/new`, { amp_day: 1 });
    assert.equal(answer.status, 415);
  });
});

describe('lists of one user’s records are capped, newest first', () => {
  it('answers only the newest requests', async () => {
    const { token } = await login(server.base, '+9647501110003');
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
    for (const title of ['One', 'Two', 'Three']) await postJson(`${server.base}dev/notifications`, { title });
    const list = await call(`${server.base}api/notifications`, { headers: bearer(token) });
    assert.equal(list.body.data.length, 3);
    assert.ok(!list.body.data.some((n: { title: string }) => n.title === 'Hello'), 'the oldest is left out');
  });
});

describe('compression', () => {
  const get = (path: string, headers: Record<string, string>) =>
    new Promise<{ encoding: string | undefined; vary: string | undefined; body: Buffer }>(
      (resolve, reject) => {
        http
          .get(`${server.base}${path}`, { headers }, (response) => {
            const parts: Buffer[] = [];
            response.on('data', (part: Buffer) => parts.push(part));
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'],
                vary: response.headers.vary,
                body: Buffer.concat(parts),
              }),
            );
          })
          .on('error', reject);
      },
    );

  const plain = async () => JSON.parse((await get('api/all_companies', {})).body.toString('utf8'));

  const cases: [string, string | undefined, (b: Buffer) => Buffer][] = [
    ['gzip', 'gzip', zlib.gunzipSync],
    ['br', 'br', zlib.brotliDecompressSync],
    ['deflate', 'deflate', zlib.inflateSync],
    ['identity', undefined, (b) => b],
  ];
  for (const [accept, expected, decode] of cases) {
    it(`answers Accept-Encoding: ${accept} ${expected ? `with ${expected}` : 'uncompressed'}`, async () => {
      const answer = await get('api/all_companies', { 'Accept-Encoding': accept });
      assert.equal(answer.encoding, expected);
      assert.deepEqual(JSON.parse(decode(answer.body).toString('utf8')), await plain());
      if (expected) assert.match(answer.vary ?? '', /accept-encoding/i);
    });
  }
});
