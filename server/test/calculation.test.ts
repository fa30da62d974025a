/*
 * Follows a calculation request from the form through the choice of companies to the replies in
 * the user's list. The tests share one seeded server and keep apart by signing in with different
 * phone numbers, which also decide the user's country. Requests go in through the public API,
 * replies come in through the development endpoint, and the results are read back as the user
 * would see them. Where the API offers no way to create or remove something, the test writes to
 * the database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { distanceKm } from '../src/geo';
import { newToken } from '../src/http/auth';
import { now } from '../src/time';
import { tinySeed } from './fixtures/tiny';
import { bearer, call, login, postForm, postJson, type Running, startServer } from './helpers';
import { assertAnswer } from './answers';

let server: Running;
let api: string;

before(async () => {
  server = await startServer({ seed: tinySeed });
  api = `${server.base}api/`;
});
after(() => server.close());

/** An account written straight into the database, as one from before the phone check. */
async function olderAccount(phone: string): Promise<{ token: string; user: { id: number } }> {
  const stamp = '2025-01-05 08:00:00';
  const { id } = await server.data((db) =>
    db
      .insertInto('users')
      .values({ phone, full_name: null, created_at: stamp, updated_at: stamp })
      .returning('id')
      .executeTakeFirstOrThrow(),
  );
  // Only the hash goes into the store; the token itself is handed to the test, which sends it as a
  // signed-in client would.
  const { token, hash } = newToken();
  await server.app.store.accounts.addToken(id, hash, now(), {
    perUser: 5,
    oldestValid: '2000-01-01 00:00:00',
  });
  // Has the `token` and `user.id` of a normal sign-in, so the cases below can use either without
  // telling them apart.
  return { token, user: { id } };
}

const BASRA = { lat: '30.51', long: '47.81' };
const AMMAN = { lat: '31.96', long: '35.90' };
const ERBIL = { lat: '36.20', long: '44.00' };

function request(
  token: string,
  at: { lat: string; long: string },
  amounts = { amp_day: '12', amp_night: '7', night_duration: '8' },
) {
  // Hands back the whole answer and not just its data, so that callers can check the status of a
  // refusal too.
  return postForm(
    `${api}calculation/new`,
    { ...amounts, night_duration: amounts.night_duration, lat: at.lat, long: at.long },
    token,
  );
}

describe('distance', () => {
  it('measures great-circle kilometres', () => {
    // Rounded to whole kilometres, so small differences in the last digits do not matter. Two
    // equal points must give exactly 0, with no rounding to help.
    assert.equal(Math.round(distanceKm(36.1911, 44.0092, 33.3152, 44.3661)), 321); // Erbil to Baghdad
    assert.equal(distanceKm(30, 47, 30, 47), 0);
  });
});

describe('a calculation request goes to the nearest companies of the user’s country', () => {
  const cases: [string, string, { lat: string; long: string }, number[]][] = [
    ['an Iraqi user in Basra, skipping the closed company', '+9647801110000', BASRA, [2, 3, 1]],
    ['an Iraqi user in Amman stays with Iraqi companies', '+9647801110001', AMMAN, [1, 4, 2]],
    ['a Jordanian user in Basra gets the only two Jordanian companies', '+962791110002', BASRA, [5, 6]],
    ['a Jordanian user in Erbil stays with Jordanian companies', '+962791110003', ERBIL, [5, 6]],
    // Sign-in now takes only "+" numbers; accounts made before that may still hold "00".
    ['a Jordanian number written with 00 (an older account)', '00962791110003', ERBIL, [5, 6]],
    [
      'an unknown country in Amman falls back to the nearest company’s country',
      '+442071110004',
      AMMAN,
      [5, 6],
    ],
    ['an unknown country in Erbil falls back to Iraq', '+442071110005', ERBIL, [1, 4, 3]],
  ];
  // The expected ids are in order, nearest first, and `deepEqual` checks that order. The phone
  // number picks the country and the position only ranks the companies inside it: a Jordanian
  // number in Basra gets 5 and 6 and no third company, because Iraqi ones are not used to fill up.
  // For a +44 number the nearest company sets the country, so Amman gives 5 and 6 while Erbil
  // gives 1, 4 and 3.
  for (const [label, phone, at, expected] of cases) {
    it(label, async () => {
      const { token, user } = phone.startsWith('00')
        ? await olderAccount(phone)
        : await login(server.base, phone);
      const answer = await request(token, at);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.response, 'success');
      assert.equal(answer.body.status, 'success');
      assert.equal(answer.body.message, 'Your request has been sent');
      assertAnswer(server, 'POST /api/calculation/new', answer);
      assert.equal(answer.body.data.user_id, user.id);
      assert.deepEqual(answer.body.data.assigned_company_ids, expected);
    });
  }

  it('passes a request to as many companies as configured', async () => {
    // The number of companies is set when a server starts, so this needs a server of its own. With
    // 2 in place of the usual three, the Basra list of 2, 3, 1 stops after 2, 3.
    const two = await startServer({ seed: tinySeed, assignCount: 2 });
    try {
      const { token } = await login(two.base, '+9647801119999');
      const answer = await postForm(
        `${two.base}api/calculation/new`,
        { amp_day: '1', amp_night: '1', night_duration: '1', ...BASRA },
        token,
      );
      assert.deepEqual(answer.body.data.assigned_company_ids, [2, 3]);
    } finally {
      // Closed even when an assertion fails, or the open listener could keep the test process
      // running.
      await two.close();
    }
  });
});

describe('calculation input', () => {
  let token: string;
  before(async () => {
    token = (await login(server.base, '+9647802220000')).token;
  });

  it('reads numbers as typed: whole, decimal, padded, Eastern Arabic digits', async () => {
    // Spaces around a value are dropped and Eastern Arabic digits are read as digits, so the night
    // duration below is 12.5. The amounts come back as numbers, but the latitude comes back as
    // text, trimmed to "30.51".
    const answer = await request(
      token,
      { lat: ' 30.51 ', long: '47.81' },
      { amp_day: '12', amp_night: ' 7 ', night_duration: '١٢.٥' },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.data.amp_day, 12);
    assert.equal(answer.body.data.amp_night, 7);
    assert.equal(answer.body.data.night_duration, 12.5);
    assert.equal(answer.body.data.lat, '30.51');
  });

  const valid = { amp_day: '10', amp_night: '5', night_duration: '8', lat: '30.5', long: '47.8' };
  const bad: [string, Record<string, string>][] = [
    ['a non-numeric amperage', { ...valid, amp_day: 'x' }],
    ['a negative amperage', { ...valid, amp_night: '-1' }],
    ['an amperage in exponent form', { ...valid, amp_day: '1e400' }],
    ['Infinity', { ...valid, night_duration: 'Infinity' }],
    ['an empty night duration', { ...valid, night_duration: '' }],
    ['a latitude past 90', { ...valid, lat: '90.5' }],
    ['a longitude past -180', { ...valid, long: '-180.01' }],
    ['a text latitude', { ...valid, lat: 'north' }],
  ];
  // Each case spoils one field of an otherwise valid form, so the 422 can be pinned on that field.
  // `1e400` is there because JavaScript's own number parsing would turn it into Infinity.
  for (const [label, fields] of bad) {
    it(`refuses ${label} with 422`, async () => {
      const answer = await postForm(`${api}calculation/new`, fields, token);
      assert.equal(answer.status, 422);
      assert.equal(answer.body.response, 'error');
    });
  }

  for (const missing of Object.keys(valid)) {
    it(`refuses a request without ${missing}`, async () => {
      // Works on a copy, since deleting from `valid` itself would leave the later rounds with more
      // than one field missing.
      const fields: Record<string, string> = { ...valid };
      delete fields[missing];
      const answer = await postForm(`${api}calculation/new`, fields, token);
      assert.equal(answer.status, 422);
      // The message has to name the missing field, so that the sender can tell which one it was.
      assert.match(answer.body.message, new RegExp(missing));
    });
  }
});

describe('my requests and their replies', () => {
  it('lists the user’s requests newest first with replies oldest first', async () => {
    const { token } = await login(server.base, '+9647803330000');
    const other = await login(server.base, '+9647803330001');
    const first = (await request(token, BASRA)).body.data;
    const second = (await request(token, ERBIL)).body.data;
    // Sent by another user after both of the requests above: if lists were not kept apart, it
    // would come first in this one.
    await request(other.token, BASRA);

    const r1 = await postJson(`${server.devBase}dev/replies`, {
      calculation_id: first.id,
      content: 'We can install on Saturday.',
    });
    assert.equal(r1.status, 201);
    // The reply named no company. A request from Basra goes to 2, 3 and 1 in that order, so the
    // first of them speaks.
    assert.equal(r1.body.data.company_id, 2, 'defaults to the nearest assigned company');
    const r2 = await postJson(`${server.devBase}dev/replies`, {
      calculation_id: first.id,
      company_id: 3,
      content: 'Our price is lower.',
    });
    assert.equal(r2.status, 201);

    const mine = await call(`${api}calculation/get_mine`, { headers: bearer(token) });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.response, 'success');
    assert.deepEqual(
      mine.body.data.map((c: { id: number }) => c.id),
      [second.id, first.id],
    );
    assertAnswer(server, 'GET /api/calculation/get_mine', mine);
    // Index 1 is the older request, because the list is newest first; both replies belong to it.
    const replays = mine.body.data[1].replays;
    assert.deepEqual(
      replays.map((r: { content: string }) => r.content),
      ['We can install on Saturday.', 'Our price is lower.'],
    );
    assert.deepEqual(
      replays.map((r: { company: { id: number } }) => r.company.id),
      [2, 3],
    );
    assert.deepEqual(mine.body.data[0].replays, []);
  });

  it('shows every change to the list at once: a new request, a reply, a removed reply', async () => {
    const { token } = await login(server.base, '+9647803330004');
    // Reduces each request to its id and the texts of its replies, so that one comparison covers
    // order, requests and replies. It is called after every write, which would expose a list kept
    // from the read before.
    const mine = async () =>
      (await call(`${api}calculation/get_mine`, { headers: bearer(token) })).body.data.map(
        (c: { id: number; replays: { content: string }[] }) => [c.id, c.replays.map((r) => r.content)],
      );
    const first = (await request(token, BASRA)).body.data;
    assert.deepEqual(await mine(), [[first.id, []]]);
    const second = (await request(token, ERBIL)).body.data;
    assert.deepEqual(await mine(), [
      [second.id, []],
      [first.id, []],
    ]);
    await postJson(`${server.devBase}dev/replies`, { calculation_id: first.id, content: 'Hello' });
    assert.deepEqual(await mine(), [
      [second.id, []],
      [first.id, ['Hello']],
    ]);
    // Another writer (the database itself here) removes the reply.
    await server.data((db) => db.deleteFrom('replays').where('calculation_id', '=', first.id).execute());
    // The removal went past the API, so the list must follow what the tables hold and not only the
    // changes made through its own endpoints.
    assert.deepEqual(await mine(), [
      [second.id, []],
      [first.id, []],
    ]);
  });

  it('an empty list for a user without requests', async () => {
    const { token } = await login(server.base, '+9647803330002');
    assert.deepEqual((await call(`${api}calculation/get_mine`, { headers: bearer(token) })).body.data, []);
  });

  it('refuses replies from companies the request was not passed to, and for unknown requests', async () => {
    const { token } = await login(server.base, '+9647803330003');
    const calc = (await request(token, BASRA)).body.data;
    // The request went to companies 2, 3 and 1. Company 5 is open but Jordanian and 7 is closed,
    // so neither may reply. An unknown request is a 404, while blank text, an id that is no number
    // and a body that is an array are faults of input and give 422.
    const cases: [unknown, number][] = [
      [{ calculation_id: calc.id, company_id: 5, content: 'Hello from Amman' }, 422],
      [{ calculation_id: calc.id, company_id: 7, content: 'Closed company' }, 422],
      [{ calculation_id: 999999, content: 'Nobody asked' }, 404],
      [{ calculation_id: calc.id, content: '   ' }, 422],
      [{ calculation_id: 'abc', content: 'x' }, 422],
      [[1, 2], 422],
    ];
    for (const [body, status] of cases) {
      const answer = await postJson(`${server.devBase}dev/replies`, body);
      assert.equal(answer.status, status, JSON.stringify(body));
      // Refusals on the development listener use the same error envelope as the public API.
      assert.equal(answer.body.response, 'error');
    }
  });
});
