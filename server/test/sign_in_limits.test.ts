// Per-phone code limits that neither other callers nor a restart can reset, the
// daily cap, and refusals that do not tell which numbers have accounts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_LIMITS, NO_LIMITS, type SignInLimits } from '../src/sign_in/settings';
import { tinySeed } from './fixtures/tiny';
import { call, form, postForm, requestCode, type Running, startServer, testDatabase } from './helpers';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const target = '+9647503330000';

/** One step against one phone: move the clock on, maybe disturb the server, then ask for a code. */
interface Step {
  after?: number;
  /** Codes for this many other phones first, each a new entry in an in-memory limiter. */
  flood?: number;
  /** Stop the server and start a new one on the same database first. */
  restart?: boolean;
  status: number;
  message?: RegExp;
}

/** `count` codes that are sent, each `every` ms after the step before. */
const sends = (count: number, every = 0): Step[] =>
  Array.from({ length: count }, () => ({ after: every, status: 200 }));

const scenarios: [string, Partial<SignInLimits>, Step[]][] = [
  [
    'waiting out the 30 s between codes does not lift five an hour',
    {
      sendPerPhoneBurst: DEFAULT_LIMITS.sendPerPhoneBurst,
      sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly,
    },
    [
      ...sends(1),
      { after: 10 * SECOND, status: 429, message: /Wait 20 seconds/ },
      ...sends(4, 31 * SECOND),
      {
        after: 31 * SECOND,
        status: 429,
        message: /Too many codes were sent to this number\. Try again in 5\d minutes/,
      },
    ],
  ],
  [
    'codes asked for 6,000 other phones do not flush the count',
    { sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly },
    [...sends(5), { flood: 6_000, status: 429 }],
  ],
  [
    'a restart does not reset the count',
    { sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly },
    [...sends(5), { restart: true, status: 429 }],
  ],
  [
    'ten a day, whatever the hours between',
    {
      sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly,
      sendPerPhoneDaily: DEFAULT_LIMITS.sendPerPhoneDaily,
    },
    [
      ...sends(5, SECOND),
      { after: HOUR, status: 200 },
      ...sends(4, SECOND),
      { after: HOUR, status: 429, message: /today\. Try again in 22 hours/ },
      { after: 6 * HOUR, status: 429, message: /today/ },
      { after: 17 * HOUR, status: 200 },
    ],
  ],
];

describe('codes per phone are counted in the database', () => {
  for (const [label, limits, steps] of scenarios) {
    it(label, async () => {
      // Only a restart needs the file; on SQLite the others run faster in memory.
      const database = await testDatabase(tinySeed, undefined, {
        memory: !steps.some((step) => step.restart),
      });
      let offset = 0;
      const start = () =>
        startServer({
          seed: tinySeed,
          database,
          signIn: { limits: { ...NO_LIMITS, ...limits }, clock: () => Date.now() + offset },
        });
      let server: Running = await start();
      try {
        for (const [index, step] of steps.entries()) {
          offset += step.after ?? 0;
          if (step.restart) {
            await server.close();
            server = await start();
          }
          // Ten at a time, as many callers would send them.
          for (let first = 0; first < (step.flood ?? 0); first += 10) {
            const sent = await Promise.all(
              Array.from({ length: Math.min(10, step.flood! - first) }, (_, i) =>
                server.app.inject({
                  method: 'POST',
                  url: '/api/app_users/send_code',
                  headers: { 'content-type': 'multipart/form-data; boundary=b' },
                  payload: `--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n+96475100${String(first + i).padStart(5, '0')}\r\n--b--\r\n`,
                }),
              ),
            );
            for (const answer of sent) assert.equal(answer.statusCode, 200);
          }
          const answer = await postForm(`${server.base}api/app_users/send_code`, { phone: target });
          assert.equal(answer.status, step.status, `step ${index + 1}: ${JSON.stringify(answer.body)}`);
          if (step.message) assert.match(answer.body.message, step.message);
        }
      } finally {
        await server.close();
        await database.remove();
      }
    });
  }
});

describe('the new-account budget', () => {
  const registered = '+9647503330001';
  const unregistered = '+9647503330002';
  const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

  // Once an address has used its budget, a refused sign-in of a number with an
  // account and of one without must look the same.
  const refusals: [string, (base: string, phone: string) => Promise<Record<string, string>>][] = [
    ['a wrong code', async (base, phone) => ({ phone, code: wrongOf(await requestCode(base, phone)) })],
    ['no code asked for', async (_base, phone) => ({ phone, code: '1234' })],
    ['a code of three digits', async (_base, phone) => ({ phone, code: '123' })],
  ];
  for (const [label, fields] of refusals) {
    it(`answers ${label} alike with and without an account`, async () => {
      const server = await startServer({
        seed: tinySeed,
        signIn: { limits: { ...NO_LIMITS, createPerAddress: { max: 1, windowMs: HOUR } } },
      });
      try {
        const first = await postForm(`${server.base}api/app_users/login`, {
          phone: registered,
          code: await requestCode(server.base, registered),
        });
        assert.equal(first.status, 200);
        const login = async (phone: string) =>
          postForm(`${server.base}api/app_users/login`, await fields(server.base, phone));
        const known = await login(registered);
        const unknown = await login(unregistered);
        assert.equal(known.status, 422);
        assert.deepEqual(unknown.body, known.body);
        assert.equal(unknown.status, known.status);
      } finally {
        await server.close();
      }
    });
  }

  it('counts only a right code that would make an account', async () => {
    const server = await startServer({
      seed: tinySeed,
      signIn: { limits: { ...NO_LIMITS, createPerAddress: { max: 1, windowMs: HOUR } } },
    });
    try {
      const base = server.base;
      const loginWith = (phone: string, code: string) =>
        postForm(`${base}api/app_users/login`, { phone, code });
      // Wrong codes for new numbers cost nothing: the one place is still there.
      for (const n of ['3', '4', '5'])
        assert.equal((await loginWith(`+964750333000${n}`, '0000')).status, 422);
      assert.equal((await loginWith(registered, await requestCode(base, registered))).status, 200);
      const refused = await loginWith(unregistered, await requestCode(base, unregistered));
      assert.equal(refused.status, 429);
      assert.match(refused.body.message, /new accounts/);
      // A number with an account still signs in.
      assert.equal((await loginWith(registered, await requestCode(base, registered))).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('per-address limits behind a proxy', () => {
  // The code budget of one address is 2; each case asks from one client (its
  // X-Forwarded-For) until refused, then once more as another client.
  const cases: [string, string[], string, number][] = [
    ['a trusted proxy: every client has a budget of its own', ['127.0.0.1'], '203.0.113.6', 200],
    ['a trusted range', ['127.0.0.0/8', '10.0.0.0/8'], '203.0.113.6', 200],
    ['no trusted proxy: the header is not read', [], '203.0.113.6', 429],
    ['a proxy that is not trusted', ['10.0.0.0/8'], '203.0.113.6', 429],
    ['a client that names another address before its own', ['127.0.0.1'], '198.51.100.1, 203.0.113.5', 429],
  ];
  for (const [label, trustedProxies, second, status] of cases) {
    it(`${label} → ${status}`, async () => {
      const server = await startServer({
        seed: tinySeed,
        trustedProxies,
        signIn: { limits: { ...NO_LIMITS, sendPerAddress: { max: 2, windowMs: HOUR } } },
      });
      try {
        let n = 0;
        const ask = (forwardedFor: string) =>
          call(`${server.base}api/app_users/send_code`, {
            method: 'POST',
            headers: { 'X-Forwarded-For': forwardedFor },
            body: form({ phone: `+96475044400${n++}` }),
          });
        for (const expected of [200, 200, 429]) assert.equal((await ask('203.0.113.5')).status, expected);
        assert.equal((await ask(second)).status, status);
      } finally {
        await server.close();
      }
    });
  }
});
