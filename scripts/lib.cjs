// Shared helpers of the project's own commands (start, test, e2e).
// CommonJS, so that both the node scripts and the browser tests' setup can load it.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const serverDir = path.join(root, 'server');

function log(line) {
  process.stdout.write(`${line}\n`);
}

/** Runs a command, streaming its output; resolves with its exit code. */
function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/**
 * Runs a command and collects its output as well as streaming it (unless `echo: false`);
 * `onLine` also hears each whole line as it comes.
 */
function runCollect(command, args, { echo = true, onLine, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    const partial = new Map();
    const take = (stream, echoTo) =>
      stream.on('data', (d) => {
        out += d;
        if (echo) echoTo.write(d);
        if (!onLine) return;
        const lines = `${partial.get(stream) ?? ''}${d}`.split('\n');
        partial.set(stream, lines.pop());
        for (const line of lines) onLine(line);
      });
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    const finish = (code) => {
      for (const rest of partial.values()) if (rest) onLine(rest);
      partial.clear();
      resolve({ code: code ?? 1, out });
    };
    // The output's end, or soon after the exit if a process it left behind holds it open.
    child.on('close', finish);
    child.on('exit', (code) => setTimeout(() => finish(code), 2_000).unref());
    child.on('error', () => resolve({ code: 127, out }));
  });
}

function lockChanged(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const stamp = path.join(dir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(stamp)) return true;
  return fs.statSync(lock).mtimeMs > fs.statSync(stamp).mtimeMs;
}

/**
 * Runs `steps` ([name, command, args]) side by side; then prints, step by step, whether it
 * passed, how long it took and what it printed. Resolves with true when all passed.
 */
async function runSideBySide(steps) {
  const results = await Promise.all(
    steps.map(async ([name, command, args]) => {
      const started = Date.now();
      const { code, out } = await runCollect(command, args, { echo: false });
      return { name, code, out, seconds: (Date.now() - started) / 1000 };
    }),
  );
  for (const { name, code, out, seconds } of results) {
    log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(1)} s)`);
    if (out.trim()) log(out.trimEnd());
  }
  return results.every((result) => result.code === 0);
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs one named step of a long command: a line when it starts, one every 15 s while it
 * runs (so a slow install never looks stuck) and one with its time when it ends.
 */
async function step(name, task) {
  const started = Date.now();
  log(`▸ ${name} …`);
  const ticker = setInterval(() => log(`  … ${name}: ${seconds(started)}`), 15_000);
  try {
    const result = await task();
    log(`✓ ${name}: ${seconds(started)}`);
    return result;
  } catch (error) {
    log(`✗ ${name}: ${seconds(started)}`);
    throw error;
  } finally {
    clearInterval(ticker);
  }
}

/**
 * Runs a command with its whole output appended to `logFile` (each line tagged with
 * `label`); only the lines `shown` picks are printed. Resolves with the exit code.
 */
async function runLogged(command, args, { logFile, label, shown = () => false, ...options }) {
  const log = fs.createWriteStream(logFile, { flags: 'a' });
  const { code } = await runCollect(command, args, {
    ...options,
    echo: false,
    onLine: (line) => {
      log.write(`[${label}] ${line}\n`);
      if (shown(line)) process.stderr.write(`${label}: ${line}\n`);
    },
  });
  await new Promise((resolve) => log.end(resolve));
  return code;
}

/** Where the installs keep npm's own output; only its errors are printed. */
const installLog = path.join(root, 'logs', 'npm-install.log');
const npmError = (line) => /^npm (error|ERR!)/.test(line);

async function npm(dir, args, label) {
  const code = await runLogged('npm', args, {
    cwd: dir,
    logFile: installLog,
    label,
    shown: npmError,
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (code !== 0)
    throw new Error(`npm ${args[0]} failed in ${path.relative(root, dir) || '.'}: see ${installLog}`);
}

// The backend's packages are installed without their scripts, then built: npm marks the
// install done before the build, so the build's own success is marked here, and a start
// that finds the native module unbuilt (an earlier build stopped with Ctrl-C) builds again.
const builtMark = path.join('node_modules', '.brightvale-built');
// Loads the native module for real: its JavaScript loads without the compiled part.
const nativeProbe = "new (require('better-sqlite3'))(':memory:').close()";

/** Why the native module of `dir` does not load, or null when it does. */
function nativeFault(dir) {
  const probe = spawnSync(process.execPath, ['-e', nativeProbe], { cwd: dir, encoding: 'utf8' });
  if (probe.status === 0) return null;
  const lines = (probe.stderr ?? '').split('\n');
  // Node prints the failing line of code first, then the error itself.
  return lines.find((line) => /^\w*Error\b/.test(line)) ?? (probe.error?.message || `exit ${probe.status}`);
}

/**
 * What the backend's packages in `dir` still need: "install" (missing or the lock changed),
 * "build" (installed, but the native build never finished or no longer loads) or "ready".
 */
function backendInstallState(dir = serverDir) {
  if (lockChanged(dir)) return 'install';
  if (!fs.existsSync(path.join(dir, builtMark))) return 'build';
  return nativeFault(dir) ? 'build' : 'ready';
}

/**
 * Builds the native modules of `dir` with `rebuild`, and marks them built once they load;
 * the mark goes first, so a build stopped half-way is built again next time.
 */
async function buildNative(dir, rebuild) {
  const mark = path.join(dir, builtMark);
  fs.rmSync(mark, { force: true });
  await rebuild();
  const fault = nativeFault(dir);
  if (fault) throw new Error(`The backend's native module was built but does not load: ${fault}`);
  fs.writeFileSync(mark, `${new Date().toISOString()}\n`);
}

/**
 * Installs the npm packages of the app and of the reference backend when missing or
 * outdated, both at once; each promise settles when its side is ready. The backend's
 * native module (better-sqlite3, compiled here) is built as a step of its own, so its
 * minute and a half shows as such.
 */
function installPackages() {
  const stale = { app: lockChanged(root), backend: backendInstallState(serverDir) };
  if (stale.app || stale.backend !== 'ready') {
    fs.mkdirSync(path.dirname(installLog), { recursive: true });
    fs.writeFileSync(installLog, '');
    log(`Installing npm packages; npm's own output goes to ${path.relative(process.cwd(), installLog)}`);
  }
  if (stale.backend === 'build')
    log("The backend's native module is not built (was a build stopped?): building it");
  const ci = ['ci', '--no-audit', '--no-fund'];
  const app = stale.app ? step('app packages', () => npm(root, ci, 'app')) : Promise.resolve();
  const packages =
    stale.backend === 'install'
      ? step('backend packages', () => npm(serverDir, [...ci, '--ignore-scripts'], 'backend'))
      : Promise.resolve();
  const backend =
    stale.backend === 'ready'
      ? packages
      : packages.then(() =>
          step('native module build', () =>
            buildNative(serverDir, () => npm(serverDir, ['rebuild', '--foreground-scripts'], 'backend')),
          ),
        );
  return { app, backend };
}

/** Both installs of `installPackages`; fails with every install's reason. */
async function ensurePackages() {
  const { app, backend } = installPackages();
  const installs = await Promise.allSettled([app, backend]);
  const failed = installs.filter((result) => result.status === 'rejected');
  if (failed.length > 0) throw new Error(failed.map((result) => result.reason.message).join('\n'));
}

/** Finds Chromium on PATH (or CHROMIUM_PATH); installs Debian's package when it is missing. */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  log("Chromium not found: installing Debian's chromium package …");
  const asRoot = process.getuid?.() === 0;
  const apt = (args) =>
    spawnSync(asRoot ? 'apt-get' : 'sudo', asRoot ? args : ['apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt(['update']);
  const result = apt(['install', '-y', '--no-install-recommends', 'chromium']);
  const installed = findChromium();
  if (result.status !== 0 || !installed) throw new Error('Could not install chromium with apt-get');
  return installed;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const which = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = which.stdout.trim();
    if (which.status === 0 && found) return found;
  }
  return null;
}

/**
 * How many browser journeys run at once: BRIGHTVALE_TEST_WORKERS (`npm test -- --workers
 * N` sets it), else half the cores this process may use, each journey being a browser and
 * a backend.
 */
function testWorkers() {
  const asked = Number(process.env.BRIGHTVALE_TEST_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(os.availableParallelism() / 2));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * The build-time settings of the web app for a backend at `backendUrl` (ends in "/").
 * `signIn` "server" (the default) or "device"; only device sign-in talks to the gateway,
 * whose stand-in is one of the development endpoints, at `devUrl`.
 */
function webSettings(backendUrl, { signIn = 'server', devUrl } = {}) {
  if (signIn === 'device' && !devUrl) throw new Error('A device sign-in build needs the development address');
  return {
    EXPO_PUBLIC_SIGN_IN: signIn,
    EXPO_PUBLIC_BASE_URL: `${backendUrl}api/`,
    EXPO_PUBLIC_WEB_ROOT_URL: backendUrl,
    ...(signIn === 'device'
      ? { EXPO_PUBLIC_WHATSAPP_GATEWAY_URL: `${devUrl}gateway/instance1/messages/chat` }
      : {}),
    EXPO_PUBLIC_DEV_PUSH_URL: `${backendUrl}api/push/stream?topic=all`,
  };
}

/** The last lines of a log file, for a failure message. */
function logTail(file, lines = 30) {
  return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/**
 * Exports the web app to `outDir` with the given settings. With `logFile`, the
 * bundler's output goes there (its end is printed if the build fails); `cache` names a
 * bundler cache of the build's own, so builds running side by side never clear each
 * other's.
 */
async function buildWeb(settings, outDir = path.join(root, 'dist'), extraArgs = [], { logFile, cache } = {}) {
  if (!logFile) log(`Building the web app into ${path.relative(root, outDir)} …`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  // The sign-in mode is always given, so the bundler can drop what the other mode needs.
  const signIn = settings.EXPO_PUBLIC_SIGN_IN || process.env.EXPO_PUBLIC_SIGN_IN || 'server';
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(cache ? { BRIGHTVALE_METRO_CACHE: path.join(root, 'node_modules', '.cache', `metro-${cache}`) } : {}),
    ...settings,
    EXPO_PUBLIC_SIGN_IN: signIn,
  };
  if (logFile) {
    fs.mkdirSync(path.dirname(logFile), { recursive: true });
    fs.writeFileSync(logFile, '');
    const code = await runLogged('npx', args, { env, logFile, label: cache ?? 'web' });
    if (code !== 0)
      throw new Error(`The web build failed (whole output in ${logFile}):\n${logTail(logFile)}`);
  } else if ((await run('npx', args, { env })) !== 0) throw new Error('The web build failed');
  deferSharedBundle(outDir);
  // Served as a production host would: compressed once, here, not on every request.
  require('./serve_dist.cjs').precompress(outDir);
}

/**
 * Expo's web export puts the modules that several lazily loaded screens share into one
 * bundle (`__common`) and has index.html run it before the first screen, though the
 * first screen needs none of it. Its tag becomes a prefetch hint instead: the browser
 * fetches it when idle, and the app runs it when the first `import()` comes
 * (`src/app/async_require.js`).
 */
function deferSharedBundle(outDir) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const deferred = html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    '<link rel="prefetch" as="script" href="$1" data-shared-bundle />',
  );
  fs.writeFileSync(file, deferred);
}

/**
 * Starts the reference backend; resolves once it reports it is ready and whether its
 * development endpoints are on (`dev`, on unless false: the commands and tests need
 * them), with the child process and, as `devUrl`, where they listen (on loopback
 * `devPort`; 0, the default, picks a free one). `signIn` "device" also accepts the
 * phone-only login of device sign-in; `rateLimits: false` (development only) lets
 * test runs sign in many times from one address.
 */
function startBackend({
  port,
  devPort = 0,
  db,
  dev = true,
  quiet = false,
  signIn = 'server',
  rateLimits = true,
}) {
  return new Promise((resolve, reject) => {
    // One process (no npx or npm in between), so a SIGTERM reaches the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
        BRIGHTVALE_DEV_PORT: String(devPort),
        ...(db ? { BRIGHTVALE_DB: db } : {}),
        BRIGHTVALE_DEV: dev ? '1' : '0',
        BRIGHTVALE_DEVICE_SIGN_IN: signIn === 'device' ? '1' : '0',
        ...(rateLimits ? {} : { BRIGHTVALE_RATE_LIMITS: 'off' }),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let ready = false;
    let out = '';
    const onData = (data) => {
      if (!quiet || !ready) process.stdout.write(data);
      if (ready) return;
      out += data;
      // The line about the development endpoints comes right after the ready line.
      const line = /Development endpoints:([^\n]*)\n/.exec(out);
      if (line) {
        ready = true;
        resolve(Object.assign(child, { devUrl: / at (http:\S+\/),/.exec(line[1])?.[1] ?? null }));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`The backend stopped before it was ready (exit ${code})`));
    });
  });
}

/** The value after `--name` on the command line, if any. */
function argValue(name) {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

module.exports = {
  argValue,
  root,
  serverDir,
  log,
  run,
  runCollect,
  runSideBySide,
  step,
  runLogged,
  installPackages,
  backendInstallState,
  buildNative,
  ensurePackages,
  ensureChromium,
  findChromium,
  testWorkers,
  freePort,
  webSettings,
  buildWeb,
  startBackend,
};
