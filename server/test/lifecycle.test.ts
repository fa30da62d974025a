/*
 * Runs the backend, stops it and starts it again on the same database, to check what has to
 * outlive a stop: tokens, profiles, calculations and the waiting time of a sent code. The first
 * group drives a separate process through its environment, signals, exit result and standard
 * output; the second starts servers inside the test process. Data made through the first server is
 * read back through the second, so the first must have stopped before the second starts. Databases
 * are removed after the last test, not between servers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import {
  bearer,
  call,
  engine,
  login,
  postForm,
  startProcess,
  startServer,
  stop,
  type TestDatabase,
  testDatabase,
} from './helpers';

const databases: TestDatabase[] = [];
// Runs once after the tests of the file, because two servers in one test share a database and it
// must still be there for the second.
after(() => Promise.all(databases.map((d) => d.remove())));

async function database(fileName?: string): Promise<TestDatabase> {
  // The database is registered before the caller gets it, so it is removed even when the test
  // fails later.
  const made = await testDatabase(undefined, fileName);
  databases.push(made);
  return made;
}

describe('the server process', () => {
  it('logs one ready line, keeps its data across a restart and stops cleanly on SIGTERM and SIGINT', async () => {
    // On SQLite the file goes in a folder that does not exist yet.
    const db = await database(path.join('nested', 'brightvale.sqlite'));

    const first = await startProcess(db.env);
    const { token } = await login(first.url, '+9647508880000');
    assert.equal(
      (await postForm(`${first.url}api/app_users/update`, { full_name: 'Rezan' }, token)).status,
      200,
    );
    const calc = await postForm(
      `${first.url}api/calculation/new`,
      { amp_day: '9', amp_night: '4', night_duration: '10', lat: '36.2', long: '44.0' },
      token,
    );
    assert.equal(calc.status, 200);
    // Taken before the stop and compared after the restart: a start that seeded the data a second
    // time would change the count.
    const companies = (await call(`${first.url}api/all_companies`)).body.data.length;
    assert.equal(await stop(first, 'SIGTERM'), 0);
    // Read after the stop, so the whole output is compared and an extra line would fail. The trim
    // drops the final newline, which would otherwise give an empty third item.
    assert.deepEqual(first.stdout().trim().split('\n'), [
      `Brightvale backend ready at ${first.url}`,
      `Development endpoints: ON (BRIGHTVALE_DEV=1) at ${first.devUrl}, for direct calls from this machine only.`,
    ]);
    if (engine === 'sqlite') assert.ok(fs.existsSync(db.env.BRIGHTVALE_DB!));

    // The review pair signs in again without a sent code.
    const second = await startProcess({
      ...db.env,
      BRIGHTVALE_REVIEW_PHONE: '+9647508880000',
      BRIGHTVALE_REVIEW_CODE: '4321',
    });
    // The token was issued by the first process, so it must be stored in the database and not in
    // memory.
    const mine = await call(`${second.url}api/calculation/get_mine`, { headers: bearer(token) });
    assert.equal(mine.status, 200, 'the token survived the restart');
    assert.equal(mine.body.data.length, 1);
    // The 30-second limit of the code sent before the restart still holds.
    const again = await postForm(`${second.url}api/app_users/send_code`, { phone: '+9647508880000' });
    assert.equal(again.status, 429);
    const back = await postForm(`${second.url}api/app_users/login`, {
      phone: '+9647508880000',
      code: '4321',
    });
    // The name was set before the restart; getting it back means the sign-in found the stored user
    // and did not create a new one.
    assert.equal(back.body.user.full_name, 'Rezan');
    assert.equal((await call(`${second.url}api/all_companies`)).body.data.length, companies);
    assert.equal(await stop(second, 'SIGINT'), 0);
  });

  it('serves no development endpoints with BRIGHTVALE_DEV=0 and uses BRIGHTVALE_PUBLIC_URL for links', async () => {
    const started = await startProcess({
      ...(await database()).env,
      BRIGHTVALE_DEV: '0',
      BRIGHTVALE_PUBLIC_URL: 'https://api.brightvale.example',
    });
    try {
      // Asked on the main address with a path that exists in development, so the 404 comes from
      // the setting.
      assert.equal((await call(`${started.url}dev/messages?to=1`)).status, 404);
      const country = (await call(`${started.url}api/get_countries`)).body.data[0];
      assert.equal(country.image, 'https://api.brightvale.example/files/images/flags/iq.svg');
    } finally {
      // In the finally block, so the process ends even when an assertion above fails.
      assert.equal(await stop(started, 'SIGTERM'), 0);
    }
  });
});

describe('in-process restart', () => {
  it('a second server on the same file sees the first one’s writes', async () => {
    const kept = await database();
    const a = await startServer({ database: kept });
    const { token } = await login(a.base, '+962790001122');
    await a.close();
    const b = await startServer({ database: kept });
    try {
      assert.equal((await call(`${b.base}api/notifications`, { headers: bearer(token) })).status, 200);
    } finally {
      await b.close();
    }
  });

  it('builds absolute URLs from the listening address, whatever Host the client sends', async () => {
    const s = await startServer();
    try {
      const { port } = new URL(s.base);
      const flagFor = (host: string) =>
        new Promise<string>((resolve, reject) => {
          http
            .get(
              { hostname: '127.0.0.1', port, path: '/api/get_countries', headers: { Host: host } },
              (response) => {
                let text = '';
                response.on('data', (c) => (text += c));
                response.on('end', () => resolve(JSON.parse(text).data[0].image));
              },
            )
            .on('error', reject);
        });
      const listening = `http://127.0.0.1:${port}/files/images/flags/iq.svg`;
      // A foreign name, the true address, another address with a port, and characters that would
      // break out of markup: the link must be the same for the four.
      for (const host of ['evil.example', `127.0.0.1:${port}`, '10.0.2.2:4100', 'evil"/><x'])
        assert.equal(await flagFor(host), listening, host);
    } finally {
      await s.close();
    }
  });
});
