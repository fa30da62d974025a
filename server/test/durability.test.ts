// A process killed in the middle of a burst of writes keeps every write it answered.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import { after, describe, it } from 'node:test';
import { openDatabase } from '../src/store/dialect';
import {
  call,
  login,
  postForm,
  postJson,
  startProcess,
  stop,
  type TestDatabase,
  testDatabase,
} from './helpers';

const databases: TestDatabase[] = [];
// Removal waits until the tests are over, so it also happens when an assertion fails halfway.
after(() => Promise.all(databases.map((d) => d.remove())));

describe('durability', () => {
  it('keeps every acknowledged write and intact data after SIGKILL during a burst', async () => {
    const database = await testDatabase();
    databases.push(database);
    // All calculations come from one user, so the hourly limit is raised far above the burst.
    // Otherwise refusals would replace the writes.
    const env = { ...database.env, BRIGHTVALE_CALCULATIONS_PER_HOUR: '100000' };
    const started = await startProcess(env);
    const { token } = await login(started.url, '+9647504440000');

    const notifications: number[] = [];
    const calculations: number[] = [];
    let running = true;
    // The parity of `n + i` picks the kind of write: writer 3 starts with a calculation (3 is odd)
    // and goes on with a notification (4). An id is recorded once its answer has arrived, so the
    // lists hold acknowledged writes only.
    const writer = async (n: number) => {
      for (let i = 0; running; i += 1) {
        try {
          if ((n + i) % 2 === 0) {
            const answer = await postJson(`${started.devUrl}dev/notifications`, { title: `burst ${n}-${i}` });
            if (answer.status === 201) notifications.push(answer.body.data.id);
          } else {
            const answer = await postForm(
              `${started.url}api/calculation/new`,
              { amp_day: String(i % 100), amp_night: '4', night_duration: '9', lat: '36.19', long: '44.01' },
              token,
            );
            if (answer.status === 200) calculations.push(answer.body.data.id);
          }
        } catch {
          return; // the connection died with the process
        }
      }
    };
    const writers = Array.from({ length: 12 }, (_, n) => writer(n));
    // The kill waits for 300 acknowledged writes, and the writers are still sending when it comes.
    while (notifications.length + calculations.length < 300) await new Promise((r) => setTimeout(r, 5));
    const exited = once(started.child, 'exit');
    started.child.kill('SIGKILL');
    running = false;
    // The process must be gone and the writers finished before the database is opened, so that the
    // lists no longer grow while they are compared.
    await exited;
    await Promise.all(writers);

    const { db, dialect } = openDatabase(database.location);
    try {
      // SQLite checks its pages; PostgreSQL recovers its own log when a client dies.
      assert.deepEqual(await dialect.integrityProblems(db), []);
      // Ids are turned into numbers because a driver may return them as strings. Extra rows are
      // fine: a write may be stored although its answer was lost.
      const kept = new Set(
        (await db.selectFrom('notifications').select('id').where('title', 'like', 'burst %').execute()).map(
          (r) => Number(r.id),
        ),
      );
      assert.deepEqual(
        notifications.filter((id) => !kept.has(id)),
        [],
        'acknowledged notifications lost',
      );
      // The left join keeps requests without companies and counts them as 0. An inner join would
      // hide those half-written ones from the check for exactly 3.
      const assigned = new Map(
        (
          await db
            .selectFrom('calculations as c')
            .leftJoin('calculation_companies as a', 'a.calculation_id', 'c.id')
            .select((eb) => ['c.id', eb.fn.count<number>('a.company_id').as('n')])
            .groupBy('c.id')
            .execute()
        ).map((r) => [Number(r.id), Number(r.n)]),
      );
      assert.deepEqual(
        calculations.filter((id) => !assigned.has(id)),
        [],
        'acknowledged calculation requests lost',
      );
      // A request and the companies it went to are written together or not at all.
      assert.deepEqual(
        [...assigned].filter(([, n]) => n !== 3),
        [],
      );
    } finally {
      await db.destroy();
    }

    // The same environment points the new process at the same database, so it has to start on what
    // the kill left behind.
    const again = await startProcess(env);
    try {
      assert.equal((await call(`${again.url}api/get_countries`)).status, 200);
    } finally {
      assert.equal(await stop(again, 'SIGTERM'), 0);
    }
  });
});
