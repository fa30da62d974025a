/*
 * Checks how environment variables become settings: the defaults, the conversion of each value,
 * and the values that stop the start with an error. Most tests pass a plain object to
 * settingsFromEnv, so they need no server and do not depend on the machine's own environment. The
 * last group starts servers and asks for a flag's link, to check that the public URL or the
 * listening address decides it and the client's Host header does not.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';
import { DEFAULT_LIMITS, DEFAULT_TIMEOUTS } from '../src/app';
import { settingsFromEnv } from '../src/settings';
import { startServer } from './helpers';

describe('settings from the environment', () => {
  it('has documented defaults', () => {
    const s = settingsFromEnv({});
    assert.equal(s.host, '127.0.0.1');
    assert.equal(s.port, 4100);
    assert.equal(s.dev, false);
    assert.equal(s.devToken, undefined);
    assert.equal(s.publicUrl, undefined);
    assert.deepEqual(s.timeouts, DEFAULT_TIMEOUTS);
    assert.deepEqual(s.limits, DEFAULT_LIMITS);
    // The comparison above would still pass if a constant changed, since both sides would change
    // together. The numbers are written out here to catch that; the token lifetime is 30 days,
    // 2,592,000,000 ms.
    assert.deepEqual(DEFAULT_LIMITS, {
      calculationsPerHour: 10,
      tokensPerUser: 5,
      tokenLifetimeMs: 30 * 24 * 60 * 60 * 1000,
      listCap: 100,
    });
  });

  it('reads every bound', () => {
    const s = settingsFromEnv({
      BRIGHTVALE_HEADERS_TIMEOUT_MS: '2000',
      BRIGHTVALE_REQUEST_TIMEOUT_MS: '3000',
      BRIGHTVALE_KEEP_ALIVE_TIMEOUT_MS: '4000',
      BRIGHTVALE_CALCULATIONS_PER_HOUR: '3',
      BRIGHTVALE_TOKENS_PER_USER: '2',
      BRIGHTVALE_TOKEN_DAYS: '7',
      BRIGHTVALE_LIST_CAP: '50',
      BRIGHTVALE_DEV_TOKEN: ' s3cret ',
      BRIGHTVALE_PUBLIC_URL: 'https://api.brightvale.example/base',
    });
    assert.deepEqual(s.timeouts, { headersMs: 2000, requestMs: 3000, keepAliveMs: 4000 });
    // The lifetime is given in days and kept in milliseconds: 7 becomes 604,800,000. The other
    // limits are taken over as they are.
    assert.deepEqual(s.limits, {
      calculationsPerHour: 3,
      tokensPerUser: 2,
      tokenLifetimeMs: 7 * 24 * 60 * 60 * 1000,
      listCap: 50,
    });
    // The blanks around the value are dropped.
    assert.equal(s.devToken, 's3cret');
    // Commas and blanks both separate entries, in a mix if need be, and leading blanks add no
    // empty entry: the text gives three ranges.
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_TRUSTED_PROXIES: ' 10.0.0.0/8, 127.0.0.1 fd00::/8' }).trustedProxies,
      ['10.0.0.0/8', '127.0.0.1', 'fd00::/8'],
    );
    // Unset gives an empty list and not undefined.
    assert.deepEqual(settingsFromEnv({}).trustedProxies, []);
    assert.deepEqual(settingsFromEnv({}).databaseTimeouts, { statementMs: 5000, connectMs: 5000 });
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_DB_STATEMENT_TIMEOUT_MS: '800', BRIGHTVALE_DB_CONNECT_TIMEOUT_MS: '300' })
        .databaseTimeouts,
      { statementMs: 800, connectMs: 300 },
    );
    assert.equal(s.publicUrl, 'https://api.brightvale.example/base');
  });

  // Pairs of a variable and a value it must refuse. Zero, fractions, negative numbers and words
  // are refused for the numeric settings shown. In the last rows an IPv4 prefix ends at 32, so /33
  // is out of range, and a second slash makes the range malformed.
  const refused: [string, string][] = [
    ['BRIGHTVALE_PUBLIC_URL', 'api.brightvale.example'],
    ['BRIGHTVALE_PUBLIC_URL', 'ftp://api.brightvale.example/'],
    ['BRIGHTVALE_TOKENS_PER_USER', '0'],
    ['BRIGHTVALE_TOKENS_PER_USER', '2.5'],
    ['BRIGHTVALE_REQUEST_TIMEOUT_MS', '-1'],
    ['BRIGHTVALE_LIST_CAP', 'many'],
    ['DATABASE_URL', 'mysql://db.example/brightvale'],
    ['BRIGHTVALE_CODE_KEY', 'too short'],
    ['BRIGHTVALE_DB_POOL', '0'],
    ['BRIGHTVALE_DRAIN_MS', '-5'],
    ['BRIGHTVALE_DB_STATEMENT_TIMEOUT_MS', '0'],
    ['BRIGHTVALE_DB_CONNECT_TIMEOUT_MS', 'soon'],
    ['BRIGHTVALE_TRUSTED_PROXIES', 'proxy.internal'],
    ['BRIGHTVALE_TRUSTED_PROXIES', '10.0.0.0/33'],
    ['BRIGHTVALE_TRUSTED_PROXIES', '10.0.0.1/8/1'],
  ];
  for (const [name, value] of refused) {
    it(`refuses ${name}=${value}`, () => {
      // The error has to name the variable, so that whoever starts the server knows which one to
      // correct.
      assert.throws(() => settingsFromEnv({ [name]: value }), new RegExp(name));
    });
  }
});

describe('the database settings', () => {
  it('use the SQLite file unless DATABASE_URL names PostgreSQL', () => {
    const s = settingsFromEnv({});
    assert.equal(s.databaseUrl, undefined);
    assert.equal(s.codeKey, undefined);
    // Thirty-two characters are accepted, whereas the nine of "too short" are refused in the table
    // above.
    const key = 'k'.repeat(32);
    const pg = settingsFromEnv({
      DATABASE_URL: 'postgres://u:p@db.example:5432/bv',
      BRIGHTVALE_CODE_KEY: key,
    });
    assert.equal(pg.databaseUrl, 'postgres://u:p@db.example:5432/bv');
    assert.equal(pg.codeKey, key);
  });

  it('refuse PostgreSQL without a code key, which every instance must share', () => {
    assert.throws(
      () => settingsFromEnv({ DATABASE_URL: 'postgres://u:p@db.example:5432/bv' }),
      /BRIGHTVALE_CODE_KEY must be set/,
    );
  });
});

describe('absolute URLs', () => {
  // Connects to the host and port of the base address but sends the given Host header, then
  // returns the link of the first country's image.
  const flag = (base: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(base);
      http
        .get({ hostname, port, path: '/api/get_countries', headers: { Host: host } }, (response) => {
          let text = '';
          response.on('data', (c) => (text += c));
          response.on('end', () => resolve(JSON.parse(text).data[0].image));
        })
        .on('error', reject);
    });

  it('come from the public URL setting, whatever Host the client sends', async () => {
    const s = await startServer({ publicUrl: 'https://api.brightvale.example/v1' });
    try {
      // The second host is the server's true address: the setting wins over a correct header too.
      // The /v1 path of the setting stays in the link.
      for (const host of ['evil.example', new URL(s.base).host])
        assert.equal(await flag(s.base, host), 'https://api.brightvale.example/v1/files/images/flags/iq.svg');
    } finally {
      await s.close();
    }
  });

  it('name the loopback address the server listens on', async () => {
    const s = await startServer({ host: '127.0.0.2' });
    try {
      const { port } = new URL(s.base);
      assert.equal(await flag(s.base, 'evil.example'), `http://127.0.0.2:${port}/files/images/flags/iq.svg`);
    } finally {
      await s.close();
    }
  });
});
