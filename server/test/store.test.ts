// What the store keeps in the database rather than in a process: the schema steps,
// the sign-in codes under a shared key, the rate-limit counters, and searches the
// database answers itself.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultSeed } from '../seed';
import { DEFAULT_LIMITS, NO_LIMITS } from '../src/sign_in/settings';
import { LATEST_MIGRATION } from '../src/store/migrations';
import { tinySeed } from './fixtures/tiny';
import {
  bearer,
  call,
  countRows,
  engine,
  login,
  postForm,
  postJson,
  requestCode,
  type Running,
  startProcess,
  startServer,
  stop,
  TEST_CODE_KEY,
  testDatabase,
  withData,
} from './helpers';

describe('starting', () => {
  // Three processes race on one empty database. Each must exit with 0 on SIGTERM, and the tables
  // are read only after all three have stopped, so the checks see the final state.
  it('migrates and seeds a new database once when three instances start on it together', async () => {
    const database = await testDatabase(defaultSeed, 'fresh.sqlite', { empty: true });
    try {
      const started = await Promise.all([1, 2, 3].map(() => startProcess(database.env)));
      assert.deepEqual(await Promise.all(started.map((s) => stop(s, 'SIGTERM'))), [0, 0, 0]);
      await withData(database, async (db) => {
        const steps = await db.selectFrom('schema_migrations').select('id').orderBy('id').execute();
        // The ids must run from 1 to LATEST_MIGRATION with no gap and no repeat. Number() keeps
        // the comparison the same whether the driver returns ids as numbers or as strings.
        assert.deepEqual(
          steps.map((s) => Number(s.id)),
          Array.from({ length: LATEST_MIGRATION }, (_, i) => i + 1),
        );
        assert.equal(await countRows(db, 'companies'), defaultSeed.companies.length);
      });
    } finally {
      await database.remove();
    }
  });

  it('keeps the data of a database already seeded', async () => {
    const database = await testDatabase(tinySeed);
    try {
      const first = await startServer({ seed: tinySeed, database });
      // Emptying the table marks the data as changed. The second start is given the same seed, so
      // a count of 0 shows that it did not put the seed's notifications back.
      await first.data((db) => db.deleteFrom('notifications').execute());
      await first.close();
      const second = await startServer({ seed: tinySeed, database });
      assert.equal(await second.data((db) => countRows(db, 'notifications')), 0);
      await second.close();
    } finally {
      await database.remove();
    }
  });
  it('brings a database made before the notifications index up to date, keeping its notifications', async () => {
    const database = await testDatabase(tinySeed);
    // Holds the servers still running, so that a failed assertion at any point leaves the finally
    // block able to close them before the database is removed.
    const servers: Running[] = [];
    try {
      const first = await startServer({ seed: tinySeed, database });
      servers.push(first);
      const { token, user } = await login(first.base, '+9647501110000');
      // One notification names the user and the other has no user_id. The signed-in user must
      // still see both after the upgrade.
      await postJson(`${first.devBase}dev/notifications`, { title: 'Yours', content: 'x', user_id: user.id });
      await postJson(`${first.devBase}dev/notifications`, { title: 'Everyone', content: 'y' });
      // As a database left by the steps before the index was added.
      await first.data(async (db) => {
        // The index and the step records go together. With the record of step 4 still present, the
        // next start would have no sign that the index needs making. Records of later steps are
        // deleted too, but only the index is undone here.
        await db.schema.dropIndex('notifications_user').execute();
        await db.deleteFrom('schema_migrations').where('id', '>=', 4).execute();
      });
      // pop() takes the server off the list before closing it, so the finally block does not close
      // it a second time.
      await servers.pop()!.close();

      const second = await startServer({ seed: tinySeed, database });
      servers.push(second);
      // The token came from the first server. Its use here also relies on sign-ins outliving a
      // restart on the same database.
      const answer = await call(`${second.base}api/notifications`, { headers: bearer(token) });
      const titles = answer.body.data.map((n: { title: string }) => n.title);
      // Other notifications are filtered out and the titles sorted, so neither extra seed rows nor
      // the order of the answer affects the result.
      assert.deepEqual(titles.filter((t: string) => ['Yours', 'Everyone'].includes(t)).sort(), [
        'Everyone',
        'Yours',
      ]);
      await second.data(async (db) => {
        const steps = await db.selectFrom('schema_migrations').select('id').orderBy('id').execute();
        assert.deepEqual(
          steps.map((s) => Number(s.id)),
          Array.from({ length: LATEST_MIGRATION }, (_, i) => i + 1),
        );
        // Dropping it fails unless the start made it again.
        await db.schema.dropIndex('notifications_user').execute();
      });
    } finally {
      for (const server of servers) await server.close();
      await database.remove();
    }
  });
});

describe('sign-in codes', () => {
  const phone = '+9647502223344';

  // The code is asked for on one server and used on the next. Both get the same codeKey, which the
  // following test leaves out to get the opposite result.
  it('are checked after a restart when the code key is a setting', async () => {
    const database = await testDatabase(tinySeed);
    try {
      const first = await startServer({ seed: tinySeed, database, codeKey: TEST_CODE_KEY });
      const code = await requestCode(first.base, phone);
      await first.close();
      const second = await startServer({ seed: tinySeed, database, codeKey: TEST_CODE_KEY });
      assert.equal((await postForm(`${second.base}api/app_users/login`, { phone, code })).status, 200);
      await second.close();
    } finally {
      await database.remove();
    }
  });

  it(
    'of an earlier start are no longer waiting when the embedded default drew its own key',
    { skip: engine === 'postgres' && 'PostgreSQL always has a code key setting' },
    async () => {
      const database = await testDatabase(tinySeed);
      try {
        const first = await startServer({ seed: tinySeed, database });
        const code = await requestCode(first.base, phone);
        await first.close();
        const second = await startServer({ seed: tinySeed, database });
        const answer = await postForm(`${second.base}api/app_users/login`, { phone, code });
        assert.equal(answer.status, 422);
        // A wrong code is refused with 422 as well, so only the message shows that the old code
        // counts as absent rather than mistyped.
        assert.match(answer.body.message, /No code is waiting/);
        await second.close();
      } finally {
        await database.remove();
      }
    },
  );

  it('that expired are deleted when the next code is kept', async () => {
    let now = Date.now();
    const server = await startServer({ seed: tinySeed, signIn: { clock: () => now } });
    try {
      await requestCode(server.base, phone);
      // Moves the clock 300,001 ms on, one millisecond past five minutes. The server reads `now`
      // through the closure, so no real waiting is needed.
      now += 5 * 60_000 + 1;
      await requestCode(server.base, '+9647502223345');
      // Reads the table itself, because a refused sign-in could not tell an expired row that is
      // still stored from a deleted one.
      const phones = await server.data((db) => db.selectFrom('sign_in_codes').select('phone').execute());
      assert.deepEqual(
        phones.map((p) => p.phone),
        ['+9647502223345'],
      );
    } finally {
      await server.close();
    }
  });
});

describe('rate-limit counters', () => {
  it('count the code and the login limits of one address under keys of their own', async () => {
    // Only these two limits are switched on, so the table should hold exactly their two rows. One
    // code request and one login give 1 hit each; a shared key would give a single row with 2.
    const limits = {
      ...NO_LIMITS,
      sendPerAddress: DEFAULT_LIMITS.sendPerAddress,
      loginPerAddress: DEFAULT_LIMITS.loginPerAddress,
    };
    const server = await startServer({ seed: tinySeed, signIn: { limits } });
    try {
      const phone = '+9647503334455';
      const code = await requestCode(server.base, phone);
      assert.equal((await postForm(`${server.base}api/app_users/login`, { phone, code })).status, 200);
      const rows = await server.data((db) => db.selectFrom('rate_limits').select(['key', 'hits']).execute());
      // Keys carry the limiter generation first.
      assert.deepEqual(rows.map((r) => [r.key.replace(/^\d+:/, ''), Number(r.hits)]).sort(), [
        ['login-address:127.0.0.1', 1],
        ['send-address:127.0.0.1', 1],
      ]);
    } finally {
      await server.close();
    }
  });

  it('start afresh when the data are reseeded', async () => {
    const server = await startServer({ seed: tinySeed, signIn: { limits: DEFAULT_LIMITS } });
    try {
      const phone = '+9647503334466';
      assert.equal((await postForm(`${server.base}api/app_users/send_code`, { phone })).status, 200);
      // This refusal proves that a counter is in force for the phone. Without it, the 200 after
      // the reset would show nothing.
      assert.equal((await postForm(`${server.base}api/app_users/send_code`, { phone })).status, 429);
      assert.equal((await postJson(`${server.devBase}dev/reset`, {})).status, 200);
      assert.equal((await postForm(`${server.base}api/app_users/send_code`, { phone })).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('search', () => {
  it('folds the case of letters beyond ASCII, as typed in any case', async () => {
    // Builds new objects instead of changing tinySeed, which the other tests share. Only the first
    // company gets the new name.
    const seed = {
      ...tinySeed,
      companies: tinySeed.companies.map((c, i) =>
        i === 0 ? { ...c, name: { ...c.name, en: 'ÖZGÜR Çözüm Enerji' } } : c,
      ),
    };
    const server = await startServer({ seed });
    try {
      const found = async (text: string) =>
        (await call(`${server.base}api/all_companies?search=${encodeURIComponent(text)}`)).body.data.map(
          (c: { id: number }) => c.id,
        );
      // The queries differ in case from the stored "ÖZGÜR Çözüm Enerji" in both directions, and
      // the last one spans two words. SQLite's built-in LIKE folds ASCII letters only, so it would
      // not match "özgür" to "ÖZGÜR". Expecting exactly [1] also rules out a search that returns
      // every company.
      for (const text of ['özgür', 'ÇÖZÜM', 'Özgür çözüm']) assert.deepEqual(await found(text), [1], text);
    } finally {
      await server.close();
    }
  });
});
