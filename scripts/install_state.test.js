// What a start finds of the backend's install, in a package folder of its own: a native
// module that loads only once its compiled file is there, as better-sqlite3 does.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { afterEach, beforeEach, describe, expect, test } = require('@jest/globals');

const { backendInstallState, buildNative } = require('./lib.cjs');

/**
 * Each test gets a new folder here; the helpers below read it when called, so they work only once
 * the first hook has run.
 */
let dir;
const file = (name) => path.join(dir, name);
const write = (name, text = '') => {
  fs.mkdirSync(path.dirname(file(name)), { recursive: true });
  fs.writeFileSync(file(name), text);
};
/**
 * The fake module's constructor checks for this path, so creating or removing the file decides
 * whether the probe in lib.cjs succeeds.
 */
const compiled = 'node_modules/better-sqlite3/build/Release/better_sqlite3.node';
const compile = () => write(compiled, 'binary');
/**
 * Must match `builtMark` in lib.cjs, which is not exported; if the two differ, the "ready" cases
 * fail.
 */
const mark = 'node_modules/.brightvale-built';

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-install-'));
  write('package-lock.json', '{}');
  write(
    'node_modules/better-sqlite3/index.js',
    `const fs = require('node:fs');
module.exports = class Database {
  constructor() {
    if (!fs.existsSync(${JSON.stringify(path.join(dir, compiled))})) throw new Error('Could not locate the bindings file.');
  }
  close() {}
};`,
  );
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** npm's own record of an install, written after the lock (as `npm ci` leaves it). */
function installed() {
  write('node_modules/.package-lock.json', '{}');
  // `lockChanged` compares modification times, so a second's lead keeps the record newer than the
  // lock written just before it.
  const later = new Date(Date.now() + 1000);
  fs.utimesSync(file('node_modules/.package-lock.json'), later, later);
}

describe('backendInstallState', () => {
  // The table is built before any folder exists, so its steps are functions, run inside each test.
  test.each([
    ['nothing installed', () => fs.rmSync(file('node_modules'), { recursive: true }), 'install'],
    [
      'the lock changed since the install',
      () => {
        installed();
        // Five seconds ahead beats the one second `installed` gives npm's record, leaving the lock
        // about four seconds newer.
        const later = new Date(Date.now() + 5000);
        fs.utimesSync(file('package-lock.json'), later, later);
      },
      'install',
    ],
    // The fault seen: Ctrl-C during the build left npm's record and no compiled module.
    ['packages in, build stopped half-way', installed, 'build'],
    ['packages in and compiled, the build never marked done', () => (installed(), compile()), 'build'],
    [
      'marked built, the compiled module gone since',
      () => (installed(), compile(), write(mark), fs.rmSync(file(compiled))),
      'build',
    ],
    ['marked built and loading', () => (installed(), compile(), write(mark)), 'ready'],
  ])('%s', (_, arrange, state) => {
    arrange();
    expect(backendInstallState(dir)).toBe(state);
  });
});

describe('buildNative', () => {
  beforeEach(installed);

  test('marks the install done once the module loads', async () => {
    await buildNative(dir, async () => compile());
    expect(backendInstallState(dir)).toBe('ready');
  });

  test('a build that fails or is stopped leaves it to be built again', async () => {
    // A mark from an earlier build shows that `buildNative` removes it before rebuilding: the
    // rebuild throws, so nothing later could.
    write(mark);
    await expect(
      buildNative(dir, async () => {
        throw new Error('npm rebuild failed');
      }),
    ).rejects.toThrow('npm rebuild failed');
    expect(fs.existsSync(file(mark))).toBe(false);
    expect(backendInstallState(dir)).toBe('build');
  });

  test('a build that ends well but leaves no loading module says why', async () => {
    // The text after the colon is the error line `nativeFault` picks from the probe's stderr, here
    // the fake constructor's own message.
    await expect(buildNative(dir, async () => undefined)).rejects.toThrow(
      "The backend's native module was built but does not load: Error: Could not locate the bindings file.",
    );
    // The load check throws before the mark is written, so the state stays "build".
    expect(backendInstallState(dir)).toBe('build');
  });
});
