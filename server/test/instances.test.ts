// Several instances on one database agree on everything a client can see: codes,
// limits, push messages and rebuilt records. On the embedded SQLite file only the
// database is shared (one process serves it); push fan-out and cache drops travel
// over PostgreSQL notifications, so those cases run on PostgreSQL only.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_LIMITS, NO_LIMITS } from '../src/sign_in/settings';
import { tinySeed } from './fixtures/tiny';
import {
  call,
  engine,
  postForm,
  postJson,
  requestCode,
  type Running,
  startServer,
  TEST_CODE_KEY,
  type TestDatabase,
  testDatabase,
} from './helpers';

/** Waits until `check` holds, for at most `limitMs`; answers whether it did. */
async function eventually(check: () => Promise<boolean>, limitMs = 5000): Promise<boolean> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    // The check runs before the deadline is looked at, so it is tried at least once even with a
    // limit of 0. An error thrown by `check` is passed on and ends the waiting.
    if (await check()) return true;
    // Returns false instead of throwing, so that the caller's assertion can give its own message.
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('two instances on one database', () => {
  let database: TestDatabase;
  let a: Running;
  let b: Running;

  before(async () => {
    database = await testDatabase(tinySeed);
    // Only the hourly limit per phone is on. The others stay off so that six quick sends from one
    // address are not refused for a different reason.
    const signIn = { limits: { ...NO_LIMITS, sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly } };
    // Instances digest codes alike only with one code key.
    a = await startServer({ seed: tinySeed, database, signIn, codeKey: TEST_CODE_KEY });
    b = await startServer({ seed: tinySeed, database, signIn, codeKey: TEST_CODE_KEY });
  });
  after(async () => {
    // Both servers were given the database and leave it in place when they close, so it is removed
    // here, after neither uses it.
    await a.close();
    await b.close();
    await database.remove();
  });

  it('accepts on one instance a code sent by the other', async () => {
    // The tests of this group use different phone numbers, so the codes counted for one do not eat
    // into the hourly limit of another.
    const phone = '+9647501110001';
    // `requestCode` reads the code from the development endpoints of `a`, the instance that sent
    // it; `b` can know of it only through the database.
    const code = await requestCode(a.base, phone);
    const answer = await postForm(`${b.base}api/app_users/login`, { phone, code });
    assert.equal(answer.status, 200);
    // Used up on every instance.
    assert.equal((await postForm(`${a.base}api/app_users/login`, { phone, code })).status, 422);
  });

  it('counts the hourly codes of a phone on every instance together', async () => {
    const phone = '+9647501110002';
    const statuses: number[] = [];
    for (let n = 0; n < 6; n += 1) {
      // Even turns go to `a` and odd ones to `b`, three sends each. Counted separately, neither
      // would reach the limit of five and all six would pass. Counted together, the sixth, sent
      // through `b`, gets 429. The sends are awaited in turn to keep that order.
      const via = n % 2 === 0 ? a : b;
      statuses.push((await postForm(`${via.base}api/app_users/send_code`, { phone })).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
  });

  it('sees a token issued by the other instance and its end', async () => {
    const phone = '+9647501110003';
    const code = await requestCode(a.base, phone);
    const { token } = (await postForm(`${a.base}api/app_users/login`, { phone, code })).body;
    const headers = { Authorization: `Bearer ${token}` };
    // `b` accepts the token before it is ended, so a copy that `b` went on trusting would show as
    // a 200 in the last check.
    assert.equal((await call(`${b.base}api/calculation/get_mine`, { headers })).status, 200);
    assert.equal((await postForm(`${a.base}api/app_users/delete`, {}, token)).status, 200);
    assert.equal((await call(`${b.base}api/calculation/get_mine`, { headers })).status, 401);
  });
});

// `skip` is the reason as text on SQLite and `false` on PostgreSQL, where the group runs.
describe(
  'messages between instances',
  { skip: engine === 'sqlite' && 'one process serves the SQLite file' },
  () => {
    let database: TestDatabase;
    let a: Running;
    let b: Running;
    // The second instance reseeds with its companies renamed, so a stale copy shows.
    const renamed = {
      ...tinySeed,
      companies: tinySeed.companies.map((c) => ({ ...c, name: { ...c.name, en: `${c.name.en} (new)` } })),
    };

    before(async () => {
      database = await testDatabase(tinySeed);
      a = await startServer({ seed: tinySeed, database });
      // The database was filled from `tinySeed` before either server started. The renamed
      // companies are expected only once `b` is told to reset, and the last test first checks that
      // the old name is still served.
      b = await startServer({ seed: renamed, database });
    });
    after(async () => {
      await a.close();
      await b.close();
      await database.remove();
    });

    // Opens a push stream and resolves only after the server's `: connected` line, so a push sent
    // afterwards cannot come before the subscription.
    async function openStream(base: string) {
      const controller = new AbortController();
      const response = await fetch(`${base}api/push/stream?topic=all`, { signal: controller.signal });
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let text = '';
      const until = async (done: (text: string) => boolean) => {
        // Looks at the text gathered so far before reading on. A message that already arrived is
        // found without waiting, and one split over several chunks is found once its last part is
        // in.
        while (!done(text)) {
          const chunk = await reader.read();
          if (chunk.done) throw new Error(`stream ended: ${text}`);
          // `stream: true` holds back a character whose bytes are split between two chunks. The
          // Arabic letters used below take two bytes each and would otherwise come out broken.
          text += decoder.decode(chunk.value, { stream: true });
        }
      };
      await until((t) => t.includes(': connected'));
      return {
        until,
        close: () => {
          controller.abort();
          return reader.cancel().catch(() => {});
        },
      };
    }

    it('delivers a push posted to one instance to the streams of both', async () => {
      // Two streams on `a` and one on `b` make three, while the push is posted to `b`. A count of
      // its own streams alone would be 1.
      const streams = [await openStream(a.base), await openStream(a.base), await openStream(b.base)];
      try {
        const sent = await postJson(`${b.devBase}dev/push`, { title: 'Everywhere', id: 3 });
        assert.equal(sent.body.delivered, 3);
        // The reported count is not taken as proof: each stream must also have received the
        // message.
        for (const stream of streams) await stream.until((t) => t.includes('"title":"Everywhere"'));
      } finally {
        await Promise.all(streams.map((s) => s.close()));
      }
    });

    it('carries a long push message whole', async () => {
      const stream = await openStream(a.base);
      try {
        // Title and body are 1000 letters of two bytes each and the id has 1000 single-byte ones,
        // so the three fields make 5000 bytes but only 3000 characters. A size counted in
        // characters would come out too small.
        const body = 'ب'.repeat(1000);
        const sent = await postJson(`${b.devBase}dev/push`, {
          title: 'ط'.repeat(1000),
          body,
          id: 'x'.repeat(1000),
        });
        assert.equal(sent.status, 200);
        // Looks for the complete body, so a shortened message would not match.
        await stream.until((t) => t.includes(body));
      } finally {
        await stream.close();
      }
    });

    it('drops what an instance keeps when its bus connection broke and came back', async () => {
      const name = async () => (await call(`${a.base}api/company_details?id=3`)).body.data.en_name;
      // This read also makes `a` keep the record, which the next steps rely on.
      const before = await name();
      // Changed behind both instances' backs: no word of it goes over the bus.
      await a.data((db) =>
        db.updateTable('companies').set({ en_name: 'Renamed meanwhile' }).where('id', '=', 3).execute(),
      );
      // Shows that `a` really answers from its copy. Otherwise the new name at the end would prove
      // nothing about the lost connection.
      assert.equal(await name(), before, 'kept until the data are said to change');
      await database.cut();
      // Requests may fail while the connections are being rebuilt. A failed one counts as the old
      // name, so the waiting goes on instead of ending with an error.
      assert.ok(
        await eventually(async () => (await name().catch(() => before)) === 'Renamed meanwhile'),
        'kept copies stayed',
      );
    });

    it('drops the records one instance keeps when the other reseeds', async () => {
      const name = async () => (await call(`${a.base}api/company_details?id=1`)).body.data.en_name;
      // Checks the starting point and has `a` read the record before the reset, so there is an old
      // copy to drop.
      assert.equal(await name(), 'Alpha Erbil');
      // An empty JSON object is sent because this endpoint answers 415 to a POST without a body.
      assert.equal((await postJson(`${b.devBase}dev/reset`, {})).status, 200);
      // The reset is done on `b`, and `a` hears of it through a message that may arrive after the
      // answer, so the old name is tolerated for a while.
      assert.ok(
        await eventually(async () => (await name()) === 'Alpha Erbil (new)'),
        'the old record stayed',
      );
    });
  },
);
