// Shared helpers of the project's own commands (start, test, e2e).
// CommonJS, so that both the node scripts and the browser tests' setup can load it.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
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

/** Runs a command and collects its output as well as streaming it (unless `echo: false`). */
function runCollect(command, args, { echo = true, ...options } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (echo) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (echo) process.stderr.write(d);
    });
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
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

/** Installs the npm packages of the app and of the reference backend when missing or outdated. */
async function ensurePackages() {
  for (const dir of [root, serverDir]) {
    if (!lockChanged(dir)) continue;
    log(`Installing npm packages in ${path.relative(root, dir) || '.'} …`);
    const code = await run('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    });
    if (code !== 0) throw new Error(`npm ci failed in ${dir}`);
  }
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
 * `signIn` "server" (the default) or "device"; only device sign-in talks to the gateway.
 */
function webSettings(backendUrl, { signIn = 'server' } = {}) {
  return {
    EXPO_PUBLIC_SIGN_IN: signIn,
    EXPO_PUBLIC_BASE_URL: `${backendUrl}api/`,
    EXPO_PUBLIC_WEB_ROOT_URL: backendUrl,
    ...(signIn === 'device'
      ? { EXPO_PUBLIC_WHATSAPP_GATEWAY_URL: `${backendUrl}gateway/instance1/messages/chat` }
      : {}),
    EXPO_PUBLIC_DEV_PUSH_URL: `${backendUrl}dev/push/stream?topic=all`,
  };
}

/** Exports the web app to `outDir` with the given settings. */
async function buildWeb(settings, outDir = path.join(root, 'dist'), extraArgs = []) {
  log(`Building the web app into ${path.relative(root, outDir)} …`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs];
  // The sign-in mode is always given, so the bundler can drop what the other mode needs.
  const signIn = settings.EXPO_PUBLIC_SIGN_IN || process.env.EXPO_PUBLIC_SIGN_IN || 'server';
  const code = await run('npx', args, {
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...settings,
      EXPO_PUBLIC_SIGN_IN: signIn,
    },
  });
  if (code !== 0) throw new Error('The web build failed');
  // Served as a production host would: compressed once, here, not on every request.
  require('./serve_dist.cjs').precompress(outDir);
}

/**
 * Starts the reference backend; resolves once it reports it is ready and whether its
 * development endpoints are on (`dev`, on unless false: the commands and tests need
 * them). `signIn` "device" accepts the older phone-only login; `rateLimits: false`
 * (development only) lets test runs sign in many times from one address.
 */
function startBackend({ port, db, dev = true, quiet = false, signIn = 'server', rateLimits = true }) {
  return new Promise((resolve, reject) => {
    // One process (no npx or npm in between), so a SIGTERM reaches the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: String(port),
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
      if (/Development endpoints:[^\n]*\n/.test(out)) {
        ready = true;
        resolve(child);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('exit', (code) => {
      if (!ready) reject(new Error(`The backend stopped before it was ready (exit ${code})`));
    });
  });
}

module.exports = {
  root,
  serverDir,
  log,
  run,
  runCollect,
  runSideBySide,
  ensurePackages,
  ensureChromium,
  findChromium,
  freePort,
  webSettings,
  buildWeb,
  startBackend,
};
