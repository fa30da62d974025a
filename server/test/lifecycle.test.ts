import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { bearer, call, login, postForm, startProcess, startServer, stop, tempDir } from './helpers';

const dirs: string[] = [];
after(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

describe('the server process', () => {
  it('logs one ready line, keeps its data across a restart and stops cleanly on SIGTERM and SIGINT', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const db = path.join(dir, 'nested', 'brightvale.sqlite');
    // The same number signs in on both runs, and the per-phone code counts outlive a restart.
    const env = { BRIGHTVALE_DB: db, BRIGHTVALE_RATE_LIMITS: 'off' };

    const first = await startProcess(env);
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
    const companies = (await call(`${first.url}api/all_companies`)).body.data.length;
    assert.equal(await stop(first, 'SIGTERM'), 0);
    assert.deepEqual(first.stdout().trim().split('\n'), [
      `Brightvale backend ready at ${first.url}`,
      'Development endpoints: ON (BRIGHTVALE_DEV=1), for direct calls from this machine only.',
    ]);
    assert.ok(fs.existsSync(db));

    const second = await startProcess(env);
    const mine = await call(`${second.url}api/calculation/get_mine`, { headers: bearer(token) });
    assert.equal(mine.status, 200, 'the token survived the restart');
    assert.equal(mine.body.data.length, 1);
    assert.equal((await login(second.url, '+9647508880000')).user.full_name, 'Rezan');
    assert.equal((await call(`${second.url}api/all_companies`)).body.data.length, companies);
    assert.equal(await stop(second, 'SIGINT'), 0);
  });

  it('serves no development endpoints with BRIGHTVALE_DEV=0 and uses BRIGHTVALE_PUBLIC_URL for links', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const started = await startProcess({
      BRIGHTVALE_DB: path.join(dir, 'db.sqlite'),
      BRIGHTVALE_DEV: '0',
      BRIGHTVALE_PUBLIC_URL: 'https://api.brightvale.example',
    });
    try {
      assert.equal((await call(`${started.url}dev/messages?to=1`)).status, 404);
      const country = (await call(`${started.url}api/get_countries`)).body.data[0];
      assert.equal(country.image, 'https://api.brightvale.example/files/images/flags/iq.svg');
    } finally {
      assert.equal(await stop(started, 'SIGTERM'), 0);
    }
  });
});

describe('in-process restart', () => {
  it('a second server on the same file sees the first one’s writes', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const dbPath = path.join(dir, 'keep.sqlite');
    const a = await startServer({ dbPath });
    const { token } = await login(a.base, '+962790001122');
    await a.close();
    const b = await startServer({ dbPath });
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
      for (const host of ['evil.example', `127.0.0.1:${port}`, '10.0.2.2:4100', 'evil"/><x'])
        assert.equal(await flagFor(host), listening, host);
    } finally {
      await s.close();
    }
  });
});
