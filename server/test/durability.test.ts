// A process killed in the middle of a burst of writes keeps every write it answered.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { call, login, postForm, postJson, startProcess, stop, tempDir } from './helpers';

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('durability', () => {
  it('keeps every acknowledged write and an intact file after SIGKILL during a burst', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const file = path.join(dir, 'burst.sqlite');
    const env = { BRIGHTVALE_DB: file, BRIGHTVALE_CALCULATIONS_PER_HOUR: '100000' };
    const started = await startProcess(env);
    const { token } = await login(started.url, '+9647504440000');

    const notifications: number[] = [];
    const calculations: number[] = [];
    let running = true;
    const writer = async (n: number) => {
      for (let i = 0; running; i += 1) {
        try {
          if ((n + i) % 2 === 0) {
            const answer = await postJson(`${started.url}dev/notifications`, { title: `burst ${n}-${i}` });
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
    while (notifications.length + calculations.length < 300) await new Promise((r) => setTimeout(r, 5));
    const exited = once(started.child, 'exit');
    started.child.kill('SIGKILL');
    running = false;
    await exited;
    await Promise.all(writers);

    const db = new Database(file);
    try {
      assert.deepEqual(db.pragma('integrity_check'), [{ integrity_check: 'ok' }]);
      const kept = new Set(
        (
          db.prepare("SELECT id FROM notifications WHERE title LIKE 'burst %'").all() as Array<{ id: number }>
        ).map((r) => r.id),
      );
      assert.deepEqual(
        notifications.filter((id) => !kept.has(id)),
        [],
        'acknowledged notifications lost',
      );
      const assigned = new Map(
        (
          db
            .prepare(
              'SELECT c.id, COUNT(a.company_id) AS n FROM calculations c LEFT JOIN calculation_companies a ON a.calculation_id = c.id GROUP BY c.id',
            )
            .all() as Array<{ id: number; n: number }>
        ).map((r) => [r.id, r.n]),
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
      db.close();
    }

    const again = await startProcess(env);
    try {
      assert.equal((await call(`${again.url}api/get_countries`)).status, 200);
    } finally {
      assert.equal(await stop(again, 'SIGTERM'), 0);
    }
  });
});
