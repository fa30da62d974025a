// The PostgreSQL server of the test runs, started by root from a checkout in a folder
// that no other user may enter (mode 700, as root's home and a fresh temporary folder are).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { engine } from './helpers';
import { packagedBinaries, startPostgres } from './support/postgres';

test(
  'starts from binaries inside a private folder',
  {
    skip:
      (process.getuid?.() !== 0 && 'only root runs the server as another user') ||
      (engine === 'sqlite' && 'the PostgreSQL run covers it'),
  },
  async (t) => {
    const packaged = await packagedBinaries();
    const checkout = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-private-'));
    t.after(() => fs.rmSync(checkout, { recursive: true, force: true }));
    assert.equal(fs.statSync(checkout).mode & 0o777, 0o700);
    // The package's tree, as npm would have put it in such a checkout.
    const native = path.join(checkout, 'native');
    fs.cpSync(path.dirname(path.dirname(packaged.postgres)), native, {
      recursive: true,
      verbatimSymlinks: true,
    });
    const binaries = {
      initdb: path.join(native, 'bin', path.basename(packaged.initdb)),
      postgres: path.join(native, 'bin', path.basename(packaged.postgres)),
    };

    const server = await startPostgres({ binaries });
    t.after(() => server.stop());
    assert.match(server.version, /^\d+\.\d+/);
  },
);
