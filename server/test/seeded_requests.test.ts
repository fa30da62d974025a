/*
 * Checks the calculation requests of seeded users and then that refused forms leave no trace in
 * the list. One server with the default seed serves the whole file, and the tests change its data,
 * so their order matters: the first expects request 1 without replies, and the second adds one to
 * it. Stored requests are read back through a single helper, which also checks the answer itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, call, login, postForm, postJson, type Running, startServer } from './helpers';
import { assertAnswer } from './answers';

let server: Running;
let api: string;

// The default seed: the data the app and the browser journeys run against.
before(async () => {
  server = await startServer();
  api = `${server.base}api/`;
});
after(() => server.close());

/**
 * Returns the list of the token's user, after the whole answer has been passed to assertAnswer
 * under the name of its route. Tests that use it therefore check the shape of the answer too.
 */
const mine = async (token: string) => {
  const answer = await call(`${api}calculation/get_mine`, { headers: bearer(token) });
  assertAnswer(server, 'GET /api/calculation/get_mine', answer);
  return answer.body.data;
};

describe('seeded requests', () => {
  it('a seeded user has requests with zero, one and several replies, newest first', async () => {
    const { token, user } = await login(server.base, '+9647701000001');
    assert.equal(user.full_name, 'Hawre Aziz');
    const list = await mine(token);
    // Compares ids and reply counts as an ordered list, so a changed order fails just as a missing
    // reply does.
    assert.deepEqual(
      list.map((c: { id: number; replays: unknown[] }) => [c.id, c.replays.length]),
      [
        [1, 0],
        [2, 1],
        [3, 3],
      ],
    );
    // Each reply comes from a company the request was passed to.
    for (const c of list) {
      for (const r of c.replays) assert.ok(c.assigned_company_ids.includes(r.company.id));
    }
  });

  it('a development reply to a seeded request shows in the next list', async () => {
    const { token } = await login(server.base, '+9647701000001');
    // Goes to the development listener and names no company; the server chooses one, and the check
    // below expects company 2.
    const added = await postJson(`${server.devBase}dev/replies`, {
      calculation_id: 1,
      content: 'We can visit tomorrow.',
    });
    assert.equal(added.status, 201);
    const first = (await mine(token)).find((c: { id: number }) => c.id === 1);
    // Request 1 had no replies in the seed, so the added one must be the whole list.
    assert.deepEqual(
      first.replays.map((r: { content: string; company: { id: number } }) => [r.content, r.company.id]),
      [['We can visit tomorrow.', 2]],
    );
  });

  it('a seeded user without requests has an empty list', async () => {
    const { token } = await login(server.base, '+9647701000002');
    assert.deepEqual(await mine(token), []);
  });
});

describe('a refused request stores nothing', () => {
  const valid = { amp_day: '10', amp_night: '5', night_duration: '8', lat: '36.2', long: '44.0' };
  // Apart from the first two rows, each form is the valid one with a single field replaced, so the
  // refusal can be traced to that field. "1e400" is short as text but exceeds what a double holds
  // and would be read as Infinity.
  const bad: [string, Record<string, string>][] = [
    ['no fields at all', {}],
    ['a missing amperage', { amp_night: '5', night_duration: '8', lat: '36.2', long: '44.0' }],
    ['text that is not a number', { ...valid, amp_day: 'twelve' }],
    ['a huge number in exponent form', { ...valid, amp_night: '1e400' }],
    ['a number longer than any amount', { ...valid, amp_day: '9'.repeat(40) }],
    ['a huge amperage that fits the field', { ...valid, amp_day: '9'.repeat(32) }],
    ['an amperage past the limit', { ...valid, amp_night: '10000.5' }],
    ['a night longer than a day', { ...valid, night_duration: '25' }],
    ['a very long text', { ...valid, night_duration: 'x'.repeat(5000) }],
    ['a latitude past the pole', { ...valid, lat: '91' }],
  ];

  it('answers 4xx JSON for each bad form and stores none of them', async () => {
    const { token } = await login(server.base, '+9647803339999');
    for (const [label, fields] of bad) {
      const answer = await postForm(`${api}calculation/new`, fields, token);
      assert.ok(answer.status >= 400 && answer.status < 500, `${label}: ${answer.status}`);
      assert.equal(answer.body.response, 'error', label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
    // The limits themselves are accepted.
    const edge = await postForm(
      `${api}calculation/new`,
      { ...valid, amp_day: '10000', night_duration: '24' },
      token,
    );
    // 10000 amperes and 24 hours are inclusive limits; the table above holds the values just past
    // them, 10000.5 and 25.
    assert.equal(edge.status, 200);
    const unsigned = await postForm(`${api}calculation/new`, valid);
    assert.equal(unsigned.status, 401);
    // The phone is used in no other test here. Its list holds the edge request alone, so neither
    // the ten bad forms nor the unsigned one was stored.
    assert.deepEqual(
      (await mine(token)).map((c: { id: number }) => c.id),
      [edge.body.data.id],
    );
  });
});
