// Each input rule at its edge: the last value taken and the first one refused.
// Every refusal is a 4xx JSON envelope with a sentence to show, and stores nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { tinySeed } from './fixtures/tiny';
import {
  call,
  countRows,
  type JsonAnswer,
  login,
  postForm,
  postJson,
  type Running,
  startServer,
} from './helpers';

let server: Running;
let token: string;

before(async () => {
  server = await startServer({ seed: tinySeed, limits: { calculationsPerHour: 1000 } });
  token = (await login(server.base, '+9647503330000')).token;
});
after(() => server.close());

/** Rows of every table a refused request could have written to. */
function stored(): Promise<Record<string, number>> {
  return server.data(async (db) => {
    const counts: Record<string, number> = {};
    for (const table of ['users', 'tokens', 'calculations', 'replays', 'notifications'] as const)
      counts[table] = await countRows(db, table);
    return counts;
  });
}

function assertRefused(answer: JsonAnswer, label: string): void {
  assert.ok(answer.status >= 400 && answer.status < 500, `${label}: status ${answer.status}`);
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, label);
  assert.equal(answer.body.response, 'error', label);
  assert.equal(typeof answer.body.message, 'string', label);
  assert.match(answer.body.message, /^[A-Z].*[.]$/, `${label}: a sentence`);
}

type Case = [label: string, value: string, accepted: boolean];

describe('phone numbers at sign-in: "+" and 6 to 15 digits', () => {
  const cases: Case[] = [
    ['6 digits', '+964750', true],
    ['5 digits', '+96475', false],
    ['15 digits', '+964750123456789', true],
    ['16 digits', '+9647501234567890', false],
    ['blanks around', '  +9647501234567 ', true],
    ['no plus', '9647501234567', false],
    ['00 instead of plus', '009647501234567', false],
    ['a country code beginning with 0', '+09647701000001', false],
    ['an Eastern Arabic 0 first', '+٠٩٦٤٧٧٠١٠٠٠٠٠١', false],
    ['a blank inside', '+964 7501234567', false],
    ['a dash inside', '+964-7501234567', false],
    ['a quote', '+9647501234567"', false],
    ['markup', '<script>alert(1)</script>', false],
    ['NUL', '+9647501234567\u0000', false],
    ['CR LF', '+9647501234567\r\nX: y', false],
    ['a direction override', '\u202E+9647501234567', false],
    ['blank', '   ', false],
  ];
  for (const [label, phone, accepted] of cases) {
    it(`${accepted ? 'takes' : 'refuses'} ${label}`, async () => {
      if (accepted) {
        assert.equal((await login(server.base, phone)).user.phone, phone.trim());
        return;
      }
      const before = await stored();
      const answer = await postForm(`${server.base}api/app_users/login`, { phone });
      assertRefused(answer, label);
      assert.equal(answer.status, 422);
      if (phone.trim())
        assert.equal(
          answer.body.message,
          'The phone number must be "+" and 6 to 15 digits, beginning with the country code (never with 0).',
        );
      assert.deepEqual(await stored(), before, 'nothing stored');
    });
  }
});

describe('names: 1 to 100 characters, no control or direction characters', () => {
  const cases: Case[] = [
    ['100 letters', 'a'.repeat(100), true],
    ['101 letters', 'a'.repeat(101), false],
    ['100 Arabic letters', 'ع'.repeat(100), true],
    ['Kurdish with a zero-width non-joiner', 'ئاڵا\u200Cکوردی', true],
    ['a name with a right-to-left mark', 'Sara\u200F', true],
    ['an emoji', 'Rezan ☀️', true],
    ['one letter', 'x', true],
    ['blank', '   ', false],
    ['empty', '', false],
    ['NUL', 'Sa\u0000ra', false],
    ['a line break', 'Sara\nAli', false],
    ['a tab', 'Sara\tAli', false],
    ['DEL', 'Sara\u007F', false],
    ['a C1 control', 'Sara\u0085', false],
    ['a right-to-left override', 'Sara\u202Egnp.exe', false],
    ['a left-to-right embedding', '\u202ASara', false],
    ['a first-strong isolate', 'Sara\u2068', false],
    ['a line separator', 'Sara\u2028Ali', false],
    // Names that draw nothing are refused like blank ones.
    ['only zero-width spaces', '\u200B\u200B', false],
    ['only a zero-width joiner', '\u200D', false],
    ['only a right-to-left mark', '\u200F', false],
    ['blanks and invisible characters', ' \u200B\u200D\u200F ', false],
    ['only a word joiner and a byte-order mark', '\u2060\uFEFF', false],
    ['only a soft hyphen', '\u00AD', false],
    ['only a Hangul filler', '\u3164', false],
    ['only a variation selector', '\uFE0F', false],
    ['a letter among invisible characters', '\u200Bx\u200B', true],
  ];
  for (const [label, fullName, accepted] of cases) {
    it(`${accepted ? 'takes' : 'refuses'} ${label}`, async () => {
      const before = await stored();
      const answer = await postForm(`${server.base}api/app_users/update`, { full_name: fullName }, token);
      if (accepted) {
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        assert.equal(answer.body.user.full_name, fullName.trim());
        return;
      }
      assertRefused(answer, label);
      assert.equal(answer.status, 422);
      assert.equal(
        answer.body.message,
        'Enter a name of 1 to 100 characters, without control or text-direction characters.',
      );
      assert.deepEqual(await stored(), before);
    });
  }
});

describe('calculation request fields', () => {
  const valid = { amp_day: '10', amp_night: '5', night_duration: '8', lat: '36.2', long: '44.0' };
  const cases: [field: keyof typeof valid, value: string, accepted: boolean][] = [
    ['amp_day', '10000', true],
    ['amp_day', '10000.01', false],
    ['amp_day', '0', true],
    ['amp_day', '-0.01', false],
    ['amp_day', '١٠٠٠٠', true],
    ['amp_day', '1e32', false],
    ['amp_day', '100000000000000000000000000000000', false],
    ['amp_day', '9007199254740993', false],
    ['amp_day', 'Infinity', false],
    ['amp_day', 'NaN', false],
    ['amp_day', '0x10', false],
    ['amp_day', '1' + '0'.repeat(32), false],
    ['amp_night', '10000', true],
    ['amp_night', '10001', false],
    ['amp_night', '+5', false],
    ['night_duration', '24', true],
    ['night_duration', '24.01', false],
    ['night_duration', '0.5', true],
    ['night_duration', '1000000', false],
    ['lat', '90', true],
    ['lat', '90.000001', false],
    ['lat', '-90', true],
    ['lat', '-90.000001', false],
    ['long', '180', true],
    ['long', '180.000001', false],
    ['long', '-180', true],
    ['long', '-180.01', false],
    ['long', '44,0', false],
  ];
  for (const [field, value, accepted] of cases) {
    it(`${accepted ? 'takes' : 'refuses'} ${field} = ${JSON.stringify(value)}`, async () => {
      const before = await stored();
      const answer = await postForm(`${server.base}api/calculation/new`, { ...valid, [field]: value }, token);
      if (accepted) {
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
        return;
      }
      assertRefused(answer, `${field}=${value}`);
      assert.equal(answer.status, 422);
      assert.deepEqual(await stored(), before);
    });
  }

  it('names the field a refusal is about', async () => {
    const wording: Record<string, string> = {
      amp_day: 'The daytime amperage must be a number from 0 to 10000.',
      amp_night: 'The night-time amperage must be a number from 0 to 10000.',
      night_duration: 'The night duration must be a number of hours from 0 to 24.',
      lat: 'The latitude must be a number from -90 to 90.',
      long: 'The longitude must be a number from -180 to 180.',
    };
    for (const [field, message] of Object.entries(wording)) {
      const answer = await postForm(
        `${server.base}api/calculation/new`,
        { ...valid, [field]: '-1000' },
        token,
      );
      assert.equal(answer.body.message, message);
    }
  });
});

describe('ids in queries and JSON bodies stay within the safe integer range', () => {
  const queries: [string, number][] = [
    ['api/company_details?id=999999999999999', 404],
    ['api/company_details?id=9999999999999999', 422],
    ['api/all_companies?country_id=999999999999999', 200],
    ['api/all_companies?country_id=9007199254740993', 422],
    ['api/all_companies?search=' + 'a'.repeat(100), 200],
    ['api/all_companies?search=' + 'a'.repeat(101), 422],
  ];
  for (const [path, status] of queries) {
    it(`${path.slice(0, 60)} → ${status}`, async () => {
      const answer = await call(server.base + path);
      assert.equal(answer.status, status);
      if (status >= 400) assertRefused(answer, path);
    });
  }

  const bodies: [string, unknown, number][] = [
    ['the largest safe id', Number.MAX_SAFE_INTEGER, 404],
    ['2^53', 2 ** 53, 422],
    ['2^53 + 1 as written', '9007199254740993', 422],
    ['a fraction', 1.5, 422],
    ['zero', 0, 422],
    ['a negative id', -1, 422],
    ['a text', 'abc', 422],
  ];
  for (const [label, id, status] of bodies) {
    it(`dev/replies with ${label} → ${status}`, async () => {
      const before = await stored();
      const answer = await postJson(`${server.devBase}dev/replies`, { calculation_id: id, content: 'Hello' });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assertRefused(answer, label);
      assert.deepEqual(await stored(), before);
    });
  }

  it('reads 2^53 + 1 in raw JSON as refused, not rounded', async () => {
    const answer = await call(`${server.devBase}dev/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"title":"x","user_id":9007199254740993}',
    });
    assert.equal(answer.status, 422);
  });
});

describe('development bodies', () => {
  const cases: [string, string, unknown][] = [
    ['a reply without content', 'dev/replies', { calculation_id: 1 }],
    ['a reply of 5001 characters', 'dev/replies', { calculation_id: 1, content: 'x'.repeat(5001) }],
    ['a notification with a NUL in its title', 'dev/notifications', { title: 'a\u0000b' }],
    ['a notification title of 201 characters', 'dev/notifications', { title: 't'.repeat(201) }],
    ['a push value that is an object', 'dev/push', { title: { nested: true } }],
    ['a push body that is a list', 'dev/push', [1, 2]],
  ];
  for (const [label, path, body] of cases) {
    it(`refuses ${label}`, async () => {
      const before = await stored();
      const answer = await postJson(server.devBase + path, body);
      assertRefused(answer, label);
      assert.equal(answer.status, 422);
      assert.deepEqual(await stored(), before);
    });
  }

  it('takes multi-line reply content', async () => {
    const calc = await postForm(
      `${server.base}api/calculation/new`,
      { amp_day: '1', amp_night: '1', night_duration: '1', lat: '36.2', long: '44.0' },
      token,
    );
    const answer = await postJson(`${server.devBase}dev/replies`, {
      calculation_id: calc.body.data.id,
      content: 'Line one\nLine two\r\n\tIndented',
    });
    assert.equal(answer.status, 201);
  });
});
