// Several backend instances on one PostgreSQL behind HAProxy, each pinned to a core of
// its own with taskset, loaded by wrk on cores of its own. Load: catalogue reads,
// a user's notifications and requests (a token lookup each) and 5 % calculation/new.
// Prints requests per second and CPU milliseconds per request of every component
// (node, PostgreSQL, balancer); CPU time is the figure that stays put on a shared
// machine. Targets, as ratios within one run: N instances ≥ 0.8·N × one instance's
// throughput up to N = 4, node CPU per request within 1.2× of one instance's, and one
// instance on PostgreSQL ≥ 0.5× the embedded SQLite default. Beside them, in the same
// rounds, a control: plain servers with no database (plain.cjs) that answer the same
// requests with the same bytes and spend one instance's CPU time on each, on the same
// cores behind the same balancer, so that a missed target says whether the host or the
// code fell short. Then a correctness run through the balancer. Exits 1 when a target or
// a check fails.
//
// Run from the repository root: npm run bench:scale (BENCH_SECONDS and BENCH_ROUNDS set each
// run's length and how many rounds each setup gets; BENCH_PROFILE=folder has every instance
// write a CPU profile there when it stops).
// HAProxy is Debian's haproxy, installed with apt-get when missing.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultSeed } from '../../server/seed';
import { newToken } from '../../server/src/http/auth';
import { openStore } from '../../server/src/store';
import { createDatabase, databaseUrl, dropDatabase } from '../../server/src/store/admin';
import { openDatabase, type StoreLocation } from '../../server/src/store/dialect';
import { now } from '../../server/src/time';
import { type RunningPostgres, startPostgres } from '../../server/test/support/postgres';
import { unitCpuMs } from './work.cjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../server');
const seconds = Number(process.env.BENCH_SECONDS ?? 6);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-scale-'));
const profiles = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
const CODE_KEY = 'bench-code-key-0123456789abcdefghijklmnopqrstuvwxyz';
const TICK_MS = 1000 / Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

const children: ChildProcess[] = [];
const cleanups: Array<() => Promise<void> | void> = [];

// ---------- cores ----------

const cores = os.availableParallelism();
/**
 * Cores handed out in order: load tool, balancer, PostgreSQL (about a third of the
 * machine: it serves every instance), then one per instance.
 */
function plan() {
  // wrk takes about 0.03 ms of CPU a request: two cores load four instances and more.
  const load = 2;
  const balancer = cores >= 15 ? 2 : 1;
  const database = Math.max(3, Math.round(cores / 3));
  const rest = cores - load - balancer - database;
  const counts = [1, 2, 4, 8].filter((n) => n <= rest);
  let next = 0;
  const take = (n: number) => Array.from({ length: n }, () => next++);
  return {
    load: take(load),
    balancer: take(balancer),
    database: take(database),
    instances: take(rest),
    counts,
  };
}
const cpu = plan();
if (cpu.counts.length < 3) {
  console.error(`bench:scale needs at least 10 cores; this machine has ${cores}.`);
  process.exit(1);
}
const list = (ids: number[]) => ids.join(',');

// ---------- processes ----------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** CPU milliseconds a process (and its children that ended) has used so far. */
function cpuMs(pid: number, withEndedChildren = false): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    // utime, stime, cutime, cstime are fields 14–17, 12–15 after the name.
    const [utime, stime, cutime, cstime] = fields.slice(11, 15).map(Number);
    return (utime! + stime! + (withEndedChildren ? cutime! + cstime! : 0)) * TICK_MS;
  } catch {
    return 0;
  }
}

/** PostgreSQL's CPU: the server process, its running backends and the backends that ended. */
function postgresCpuMs(pid: number): number {
  let total = cpuMs(pid, true);
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.split(') ')[1]!.split(' ')[1]) === pid) total += cpuMs(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

interface Instance {
  url: string;
  /** Where its development endpoints listen (on loopback, apart from the API). */
  devUrl: string | null;
  child: ChildProcess;
}

function startInstance(core: number, env: Record<string, string>, profileName?: string): Promise<Instance> {
  // A folder per instance: its threads (the module loader's too) write a profile each.
  const profile =
    profiles && profileName ? ['--cpu-prof', `--cpu-prof-dir=${path.join(profiles, profileName)}`] : [];
  return startOnCore(core, [process.execPath, ...profile, '--import', 'tsx', 'src/main.ts'], env);
}

/** A plain server of the control: the answers recorded in `answers`, `units` of work each. */
function startPlain(core: number, { answers, units }: Control): Promise<Instance> {
  return startOnCore(core, [process.execPath, path.join(here, 'plain.cjs'), answers, String(units)], {});
}

/** A server pinned to `core`; resolves once it prints "ready at <url>". */
function startOnCore(core: number, node: string[], env: Record<string, string>): Promise<Instance> {
  return new Promise((resolve, reject) => {
    const child = spawn('taskset', ['-c', String(core), ...node], {
      cwd: serverDir,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', BRIGHTVALE_DEV_PORT: '0', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const match =
        /ready at (http:\/\/\S+?\/)\nDevelopment endpoints: (?:ON \S+ at (http:\S+?\/),|off)/.exec(out);
      if (match) resolve({ url: match[1]!, devUrl: match[2] ?? null, child });
    });
    child.on('exit', (code) => reject(new Error(`a server stopped before it was ready (${code}): ${out}`)));
  });
}

async function stopInstance(instance: Instance): Promise<void> {
  if (instance.child.exitCode !== null || instance.child.signalCode !== null) return;
  const exited = new Promise((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  await exited;
}

/** A command from Debian's packages, installed with apt-get when missing. */
function ensureDebian(command: string, pkg = command): string {
  const found = () => {
    try {
      return execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  };
  let bin = found();
  if (bin) return bin;
  console.log(`Installing Debian’s ${pkg} with apt-get …`);
  const root = process.getuid?.() === 0;
  const apt = (args: string[]) =>
    execFileSync(root ? 'apt-get' : 'sudo', root ? args : ['apt-get', ...args], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt(['update']);
  apt(['install', '-y', '--no-install-recommends', pkg]);
  bin = found();
  if (!bin) throw new Error(`${pkg} could not be installed`);
  return bin;
}

interface Balancer {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Round robin spreads every request; by user, the requests with a bearer token go to the
 * instance its hash picks (the others round robin), so a user's list kept built on an
 * instance serves all of that user's reads.
 */
type Balance = 'round robin' | 'by user';

async function startBalancer(
  bin: string,
  backends: string[],
  by: Balance = 'round robin',
): Promise<Balancer> {
  const port = await freePort();
  // Below the open-file limit: two descriptors a connection, and some to spare.
  const limit = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim()) || 1024;
  const maxconn = Math.max(256, Math.min(20_000, Math.floor(limit / 2) - 100));
  const config = [
    'global',
    `  maxconn ${maxconn}`,
    `  nbthread ${cpu.balancer.length}`,
    'defaults',
    '  mode http',
    '  timeout connect 2s',
    '  timeout client 30s',
    '  timeout server 30s',
    // A busy instance answers its health check late, not never: taken out of turn, it
    // would leave its share of the load to the others mid-run.
    '  timeout check 2s',
    // Push streams stay open for as long as their clients listen.
    '  timeout tunnel 1h',
    '  option http-keep-alive',
    // The instances count each client by the address HAProxy names (BRIGHTVALE_TRUSTED_PROXIES).
    '  option forwardfor',
    // A request whose instance died before it was answered goes to another one, once.
    '  retries 2',
    '  option redispatch 1',
    'frontend brightvale',
    `  bind 127.0.0.1:${port}`,
    '  default_backend instances',
    'backend instances',
    ...(by === 'by user'
      ? ['  balance hdr(authorization)', '  hash-type map-based']
      : ['  balance roundrobin']),
    '  option httpchk GET /health',
    '  http-check expect status 200',
    // Tells the correctness run which instance answered.
    '  http-response set-header X-Instance %s',
    ...backends.map((url, i) => {
      const { hostname, port: p } = new URL(url);
      return `  server i${i + 1} ${hostname}:${p} check inter 500 fall 2 rise 1`;
    }),
  ].join('\n');
  const file = path.join(tmp, `haproxy-${port}.cfg`);
  fs.writeFileSync(file, `${config}\n`);
  const child = spawn('taskset', ['-c', list(cpu.balancer), bin, '-db', '-f', file], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; ; i += 1) {
    try {
      if ((await fetch(`${url}health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (i > 200) throw new Error('HAProxy did not come up');
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    pid: child.pid!,
    async stop() {
      // HAProxy's watchdog ends it when a thread is starved for seconds (a machine far
      // busier than its cores): its exit has come already.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

// ---------- requests ----------

async function json(url: string, init?: RequestInit) {
  const response = await fetch(url, init);
  const text = await response.text();
  if (!response.ok) throw new Error(`${url}: ${response.status} ${text}`);
  return { body: JSON.parse(text), headers: response.headers };
}

function form(fields: Record<string, string>): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

const CALCULATION = { amp_day: '12', amp_night: '6', night_duration: '8', lat: '36.19', long: '44.01' };

/** A multipart body autocannon can send as it stands (its fields are ASCII). */
async function multipart(fields: Record<string, string>) {
  const request = new Request('http://x/', { method: 'POST', body: form(fields) });
  return {
    body: Buffer.from(await request.arrayBuffer()).toString('latin1'),
    type: request.headers.get('content-type')!,
  };
}

/**
 * Signed-in users, each with two requests and a reply to each, written through the store
 * (no sign-in limit stands in the way of a thousand users from one address).
 */
async function prepareUsers(location: StoreLocation, count: number): Promise<string[]> {
  const store = await openStore(location, defaultSeed);
  const tokens: string[] = [];
  try {
    const rules = { perUser: 5, oldestValid: '2000-01-01 00:00:00' };
    for (let u = 0; u < count; u += 1) {
      const { token, hash } = newToken();
      const phone = `+96475012${String(u).padStart(5, '0')}`;
      const user = await store.accounts.signIn(phone, hash, now(), rules);
      for (let i = 0; i < 2; i += 1) {
        const fields = { ampDay: 12, ampNight: 6, nightDuration: 8, lat: '36.19', long: '44.01' };
        const made = await store.calculations.create(user.id, fields, now(), [{ id: 1, distanceKm: 1 }]);
        await store.calculations.addReply(Number(made.row.id), 1, 'We can install on Saturday.', now());
      }
      tokens.push(token);
    }
  } finally {
    await store.close();
  }
  return tokens;
}

interface MixRequest {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Carries a token: the next user's, the users taking turns. */
  signedIn: boolean;
}

/** Twenty requests a round: nineteen reads, one calculation/new. */
async function requestMix(): Promise<MixRequest[]> {
  const post = await multipart(CALCULATION);
  // As the app asks: compressed answers welcome.
  const headers = { 'accept-encoding': 'br, gzip' };
  const read = (path: string, signedIn = false): MixRequest => ({ method: 'GET', path, headers, signedIn });
  return [
    read('/api/all_companies?search=&city_id=&country_id=1'),
    read('/api/all_companies?search=&city_id=&country_id=2'),
    read('/api/all_companies?search=solar&city_id=&country_id=1'),
    read('/api/featured_companies?country_id=1'),
    read('/api/official_companies?search=&country_id=1&city_id=2'),
    read('/api/company_details?id=2'),
    read('/api/company_details?id=5'),
    read('/api/brand_details?id=1'),
    read('/api/featured_brands?country_id=1'),
    read('/api/sliders?country_id=1'),
    read('/api/get_offers?country_id=1'),
    read('/api/cities?country_id=1'),
    read('/api/get_countries'),
    read('/api/notifications', true),
    read('/api/notifications', true),
    read('/api/notifications', true),
    read('/api/calculation/get_mine', true),
    read('/api/calculation/get_mine', true),
    read('/api/calculation/get_mine', true),
    {
      method: 'POST',
      path: '/api/calculation/new',
      headers: { ...headers, 'content-type': post.type },
      body: post.body,
      signedIn: true,
    },
  ];
}

/** A Lua string literal of an ASCII text, control characters escaped. */
function luaString(text: string): string {
  return `"${text.replace(/[\\"\x00-\x1f\x7f-\xff]/g, (c) =>
    c === '\\' || c === '"' ? `\\${c}` : `\\${String(c.charCodeAt(0)).padStart(3, '0')}`,
  )}"`;
}

/**
 * The mix as a wrk script. Each thread goes round the mix, and every request that carries
 * a token carries the next user's. Several connections take a round's requests at once:
 * one user's three reads of a list would otherwise arrive together, where a real user's
 * come one after another. Every user meets each signed-in request of the mix in turn,
 * and every user's history stays as short as a real user's.
 */
function wrkScript(mix: MixRequest[], tokens: string[]): string {
  const table = (headers: Record<string, string>) =>
    `{ ${Object.entries(headers)
      .map(([k, v]) => `[${luaString(k)}] = ${luaString(v)}`)
      .join(', ')} }`;
  const entries = mix.map(
    (r) =>
      `  { method = ${luaString(r.method)}, path = ${luaString(r.path)}, headers = ${table(r.headers)}, ` +
      `body = ${r.body === undefined ? 'nil' : luaString(r.body)}, signed = ${r.signedIn} },`,
  );
  return [
    `local tokens = { ${tokens.map(luaString).join(', ')} }`,
    'local mix = {',
    ...entries,
    '}',
    // setup runs once a thread, in the main state, before the thread starts.
    'local threads = 0',
    'function setup(thread) thread:set("first", threads); threads = threads + 1 end',
    'local plain, user, at, step = {}',
    // The requests without a token are the same every round; wrk knows the host only from init on.
    'function init(args)',
    '  user = first; step = tonumber(args[1]); at = 0',
    '  for i, r in ipairs(mix) do',
    '    if not r.signed then plain[i] = wrk.format(r.method, r.path, r.headers, r.body) end',
    '  end',
    'end',
    'function request()',
    '  at = at % #mix + 1',
    '  local r = mix[at]',
    '  if not r.signed then return plain[at] end',
    '  user = (user + step) % #tokens',
    '  local headers = { Authorization = "Bearer " .. tokens[user + 1] }',
    '  for k, v in pairs(r.headers) do headers[k] = v end',
    '  return wrk.format(r.method, r.path, headers, r.body)',
    'end',
    '',
  ].join('\n');
}

/** One request of the mix sent as wrk sends it, and its answer's bytes as they came (still compressed). */
function rawExchange(base: string, r: MixRequest, token: string) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    const headers = { ...r.headers, ...(r.signedIn ? { authorization: `Bearer ${token}` } : {}) };
    const request = http.request(new URL(r.path, base), { method: r.method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const kept: Record<string, string> = {};
        // What belongs to one connection or one moment is the plain server's own to send.
        const own = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length']);
        for (const [name, value] of Object.entries(response.headers))
          if (!own.has(name) && value !== undefined)
            kept[name] = Array.isArray(value) ? value.join(', ') : value;
        resolve({ status: response.statusCode!, headers: kept, body: Buffer.concat(chunks) });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(r.body === undefined ? undefined : Buffer.from(r.body, 'latin1'));
  });
}

/**
 * The control's answers: every request of the mix asked of a real instance, its answer
 * kept byte for byte, in a file for plain.cjs. Gives the file and the bytes of one round.
 */
async function recordAnswers(base: string, mix: MixRequest[], token: string, file: string) {
  const answers: Record<string, { status: number; headers: Record<string, string>; body: string }> = {};
  let bytes = 0;
  for (const r of mix) {
    const answer = await rawExchange(base, r, token);
    if (answer.status >= 300) throw new Error(`${r.method} ${r.path} answered ${answer.status}`);
    answers[`${r.method} ${r.path}`] = { ...answer, body: answer.body.toString('base64') };
    bytes += answer.body.length;
  }
  fs.writeFileSync(file, JSON.stringify(answers));
  return { file, bytes };
}

interface Figures {
  /** Requests without an answer, cut off when the run stopped. */
  failed: number;
  rps: number;
  requests: number;
  nodeMs: number;
  databaseMs: number;
  balancerMs: number;
  loadMs: number;
  /** The share of the machine's CPU time the host held back from it (steal) over the run. */
  stolen: number;
}

/** The machine's CPU time so far, all cores, and how much of it the host took back (steal). */
function machineTicks(): { total: number; steal: number } {
  const fields = fs
    .readFileSync('/proc/stat', 'utf8')
    .split('\n')[0]!
    .trim()
    .split(/\s+/)
    .slice(1, 9)
    .map(Number);
  return { total: fields.reduce((a, b) => a + b, 0), steal: fields[7] ?? 0 };
}

interface Load {
  bin: string;
  script: string;
}

/** What wrk printed, read: requests answered, answers that were errors, failed requests. */
function readWrk(out: string): { requests: number; non2xx: number; errors: number } {
  const requests = Number(/(\d+) requests in/.exec(out)?.[1]);
  if (!Number.isFinite(requests)) throw new Error(`wrk said: ${out}`);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  const errors = socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0;
  return { requests, non2xx, errors };
}

function runWrk(tool: Load, url: string, connections: number, duration: number): Promise<string> {
  const threads = cpu.load.length;
  const args = [
    '-c',
    list(cpu.load),
    tool.bin,
    `-t${threads}`,
    `-c${Math.ceil(connections / threads) * threads}`,
    `-d${duration}s`,
    '--timeout',
    '10s',
    '-s',
    tool.script,
    url,
    '--',
    String(threads),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('taskset', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`wrk stopped (${code}): ${out}`)),
    );
  });
}

/** One timed load through the balancer, with every component's CPU time over it. */
async function load(
  tool: Load,
  url: string,
  connections: number,
  pids: { nodes: number[]; database: number | null; balancer: number },
  duration: number,
): Promise<Figures> {
  // wrk ends before the second reading: its CPU time is among this process's ended children.
  const reading = () => ({
    node: pids.nodes.reduce((s, p) => s + cpuMs(p), 0),
    database: pids.database === null ? 0 : postgresCpuMs(pids.database),
    balancer: cpuMs(pids.balancer),
    load: cpuMs(process.pid, true),
    machine: machineTicks(),
  });
  const before = reading();
  const { requests: total, non2xx, errors } = readWrk(await runWrk(tool, url, connections, duration));
  const after = reading();
  // Requests under way when the run stops may be cut off, one a connection at most; more
  // is a fault, and so is any answer that is not a success.
  if (non2xx || errors > connections)
    throw new Error(`${non2xx} answers were not 2xx and ${errors} requests failed`);
  return {
    failed: errors,
    rps: total / duration,
    requests: total,
    nodeMs: (after.node - before.node) / total,
    databaseMs: (after.database - before.database) / total,
    balancerMs: (after.balancer - before.balancer) / total,
    loadMs: (after.load - before.load) / total,
    stolen: (after.machine.steal - before.machine.steal) / (after.machine.total - before.machine.total || 1),
  };
}

// The load tool runs on cores of its own.
execFileSync('taskset', ['-a', '-cp', list(cpu.load), String(process.pid)], { stdio: 'ignore' });

// Enough users that each one's list of requests stays short, as a real user's does.
const USERS = 1000;
const CONNECTIONS_PER_INSTANCE = 48;

/** How a setup is run: its instances' settings, its data and its users. */
interface Setup {
  label: string;
  count: number;
  env: Record<string, string>;
  /** PostgreSQL's process, whose CPU time counts; null for the embedded file. */
  database: number | null;
  /** The wrk script of the load, with the tokens of this setup's users. */
  script: string;
  /** Puts the data back as prepared, so that every run starts from the same data. */
  restore(): Promise<void>;
  balance?: Balance;
  /** The control: plain servers stand in for the instances. */
  plain?: Control;
}

interface Control {
  /** The file of the answers recorded from an instance. */
  answers: string;
  /** Units of work.cjs for each request: one instance's CPU per request. */
  units: number;
}

async function measureSetup(
  tools: { haproxy: string; wrk: string },
  setup: Setup,
  round: number,
  duration = seconds,
): Promise<Figures> {
  const { count, env, database } = setup;
  // The mix adds a request to a user's history every round: without a fresh copy each
  // run would meet the histories every earlier run left behind.
  await setup.restore();
  const profileName = (i: number) =>
    `${setup.label.replace(/\W+/g, '-')}-round${round}-i${i + 1}`.toLowerCase();
  // Started together, as a deploy starts them: the migration lock makes them take turns.
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, i) =>
      setup.plain
        ? startPlain(cpu.instances[i]!, setup.plain)
        : startInstance(cpu.instances[i]!, env, profileName(i)),
    ),
  );
  const instances = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const refused = started.find((s) => s.status === 'rejected');
  if (refused) {
    for (const i of instances) await stopInstance(i);
    throw refused.reason;
  }
  const balancer = await startBalancer(
    tools.haproxy,
    instances.map((i) => i.url),
    setup.balance,
  );
  try {
    const pids = { nodes: instances.map((i) => i.child.pid!), database, balancer: balancer.pid };
    const tool = { bin: tools.wrk, script: setup.script };
    // Warm the caches and the just-in-time compiler first.
    await load(tool, balancer.url, CONNECTIONS_PER_INSTANCE * count, pids, 2);
    return await load(tool, balancer.url, CONNECTIONS_PER_INSTANCE * count, pids, duration);
  } finally {
    await balancer.stop();
    for (const i of instances) await stopInstance(i);
  }
}

// ---------- correctness through the balancer ----------

/** A code asked for from another loopback address, as another client of the balancer. */
async function sendCodeFrom(localAddress: string, base: string, phone: string): Promise<number> {
  const { body, type } = await multipart({ phone });
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        localAddress,
        method: 'POST',
        path: '/api/app_users/send_code',
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body, 'latin1') },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body, 'latin1');
  });
}

async function correctness(haproxy: string, pg: RunningPostgres): Promise<string[]> {
  const failures: string[] = [];
  const check = (ok: boolean, what: string) => {
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
    if (!ok) failures.push(what);
  };
  const url = await createDatabase(pg.url, 'brightvale_checks');
  const env = {
    DATABASE_URL: url,
    BRIGHTVALE_CODE_KEY: CODE_KEY,
    BRIGHTVALE_DEV: '1',
    BRIGHTVALE_CALCULATIONS_PER_HOUR: '100000',
    BRIGHTVALE_TRUSTED_PROXIES: '127.0.0.1',
  };
  const instances: Instance[] = [];
  for (let i = 0; i < 3; i += 1) instances.push(await startInstance(cpu.instances[i]!, env));
  const balancer = await startBalancer(
    haproxy,
    instances.map((i) => i.url),
  );
  const base = balancer.url;
  try {
    // Codes sent through one instance and typed through another sign in.
    let crossed = 0;
    let signedIn = 0;
    const tokens: string[] = [];
    for (let u = 0; u < 6; u += 1) {
      const phone = `+96475033${String(u).padStart(5, '0')}`;
      const sent = await fetch(`${base}api/app_users/send_code`, { method: 'POST', body: form({ phone }) });
      // The development endpoints are never behind the balancer: read them on an instance.
      const messages = await json(`${instances[u % 3]!.devUrl}dev/messages?to=${encodeURIComponent(phone)}`);
      const code = /(\d{4})$/.exec(messages.body.data[0]?.body ?? '')?.[1] ?? '';
      const login = await fetch(`${base}api/app_users/login`, {
        method: 'POST',
        body: form({ phone, code }),
      });
      if (sent.headers.get('x-instance') !== login.headers.get('x-instance')) crossed += 1;
      if (login.ok) {
        signedIn += 1;
        tokens.push(((await login.json()) as { token: string }).token);
      }
    }
    check(
      signedIn === 6 && crossed >= 3,
      `codes typed on another instance sign in (${signedIn}/6, ${crossed} crossed)`,
    );

    // One phone, asked for again at once on the other instances: the 30-second limit holds.
    const phone = '+9647504400000';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1)
      statuses.push(
        (await fetch(`${base}api/app_users/send_code`, { method: 'POST', body: form({ phone }) })).status,
      );
    check(
      statuses.join() === '200,429,429,429,429,429',
      `one code per 30 s for a phone across instances (${statuses.join(' ')})`,
    );
    // Code requests per address (every client here comes through the balancer's address):
    // 20 an hour, and 12 were made above.
    let accepted = 0;
    for (let i = 0; i < 18; i += 1) {
      const answer = await fetch(`${base}api/app_users/send_code`, {
        method: 'POST',
        body: form({ phone: `+96475055${String(i).padStart(5, '0')}` }),
      });
      if (answer.ok) accepted += 1;
    }
    check(
      accepted === 8,
      `20 code requests an hour from one address across instances (${accepted} of 18 more sent)`,
    );
    // Another client behind the same balancer keeps a budget of its own.
    const other = await sendCodeFrom('127.0.0.2', base, '+9647505600000');
    check(other === 200, `another client's first code is sent meanwhile (${other})`);

    // Every push reaches every stream, whichever instance holds it.
    const streams = await Promise.all(
      Array.from({ length: 12 }, async () => {
        const controller = new AbortController();
        const response = await fetch(`${base}api/push/stream?topic=all`, { signal: controller.signal });
        const reader = response.body!.getReader();
        const state = { text: '', instance: response.headers.get('x-instance'), controller, reader };
        const decoder = new TextDecoder();
        void (async () => {
          for (;;) {
            const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
            if (chunk.done) return;
            state.text += decoder.decode(chunk.value, { stream: true });
          }
        })();
        return state;
      }),
    );
    await new Promise((r) => setTimeout(r, 300));
    const delivered: number[] = [];
    for (let p = 1; p <= 5; p += 1) {
      const sent = await json(`${instances[p % 3]!.devUrl}dev/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ title: `push ${p}`, id: p }),
      });
      delivered.push(sent.body.delivered);
    }
    const everyone = () =>
      streams.every((s) => [1, 2, 3, 4, 5].every((p) => s.text.includes(`"title":"push ${p}"`)));
    for (let i = 0; i < 100 && !everyone(); i += 1) await new Promise((r) => setTimeout(r, 50));
    const holders = new Set(streams.map((s) => s.instance)).size;
    check(
      everyone() && delivered.every((d) => d === 12),
      `5 pushes reach all 12 streams on ${holders} instances (delivered ${delivered.join(' ')})`,
    );
    for (const s of streams) s.controller.abort();

    // Nothing acknowledged is lost when an instance is killed in the middle of a burst.
    const acknowledged: number[] = [];
    let refused = 0;
    let running = true;
    const writer = async (n: number) => {
      const auth = { Authorization: `Bearer ${tokens[n % tokens.length]}` };
      while (running) {
        try {
          const answer = await fetch(`${base}api/calculation/new`, {
            method: 'POST',
            headers: auth,
            body: form(CALCULATION),
          });
          if (answer.ok) acknowledged.push(((await answer.json()) as { data: { id: number } }).data.id);
          else refused += 1;
        } catch {
          refused += 1;
        }
      }
    };
    const writers = Array.from({ length: 24 }, (_, n) => writer(n));
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 5));
    instances[1]!.child.kill('SIGKILL');
    const atKill = acknowledged.length;
    while (acknowledged.length < atKill + 300) await new Promise((r) => setTimeout(r, 5));
    running = false;
    await Promise.all(writers);
    const { db } = openDatabase({ url, poolSize: 1 });
    try {
      const stored = new Set(
        (await db.selectFrom('calculations').select('id').execute()).map((r) => Number(r.id)),
      );
      const lost = acknowledged.filter((id) => !stored.has(id));
      check(
        lost.length === 0,
        `no acknowledged request lost when an instance is killed mid-burst (${acknowledged.length} acknowledged, ${refused} refused, ${lost.length} lost)`,
      );
    } finally {
      await db.destroy();
    }
  } finally {
    await balancer.stop();
    for (const i of instances) await stopInstance(i);
  }
  return failures;
}

// ---------- the run ----------

try {
  const tools = { haproxy: ensureDebian('haproxy'), wrk: ensureDebian('wrk') };
  const pg = await startPostgres({
    durable: true,
    settings: { max_connections: '500', shared_buffers: '256MB' },
  });
  cleanups.push(() => pg.stop());
  execFileSync('taskset', ['-a', '-cp', list(cpu.database), String(pg.pid)], { stdio: 'ignore' });
  console.log(
    `${cores} cores: load tool on ${list(cpu.load)}, HAProxy on ${list(cpu.balancer)}, ` +
      `PostgreSQL ${pg.version} on ${list(cpu.database)}, instances on ${list(cpu.instances)}; ` +
      `${seconds} s per run, best of ${rounds} rounds, ${CONNECTIONS_PER_INSTANCE} connections per instance\n`,
  );

  // Users are prepared once in a database of their own; each run gets a fresh copy of it.
  const preparedPgUrl = await createDatabase(pg.url, 'brightvale_bench_prepared');
  const pgUrl = databaseUrl(pg.url, 'brightvale_bench');
  const common = {
    BRIGHTVALE_DEV: '1',
    BRIGHTVALE_CALCULATIONS_PER_HOUR: '100000',
    BRIGHTVALE_TRUSTED_PROXIES: '127.0.0.1',
  };
  // Enough connections that queries waiting for one do not hold an instance back.
  const pgEnv = { ...common, DATABASE_URL: pgUrl, BRIGHTVALE_CODE_KEY: CODE_KEY, BRIGHTVALE_DB_POOL: '20' };
  const rows: Array<[string, Figures]> = [];
  const line = (label: string, f: Figures) =>
    console.log(
      `${label.padEnd(22)} ${f.rps.toFixed(0).padStart(6)} req/s   CPU ms per request: node ${f.nodeMs.toFixed(3)}, ` +
        `PostgreSQL ${f.databaseMs.toFixed(3)}, HAProxy ${f.balancerMs.toFixed(3)} (load tool ${f.loadMs.toFixed(3)})` +
        (f.failed ? `  (${f.failed} without an answer)` : ''),
    );

  const pgSetup = (label: string, count: number, balance?: Balance): Setup => ({
    label,
    count,
    env: pgEnv,
    database: pg.pid!,
    script: pgScript,
    balance,
    async restore() {
      await dropDatabase(pg.url, 'brightvale_bench');
      await createDatabase(pg.url, 'brightvale_bench', 'brightvale_bench_prepared');
    },
  });
  const preparedSqlite = path.join(tmp, 'prepared.sqlite');
  const sqliteEnv = { ...common, BRIGHTVALE_DB: path.join(tmp, 'bench.sqlite') };
  const sqliteTokens = await prepareUsers({ file: preparedSqlite }, USERS);
  const pgTokens = await prepareUsers({ url: preparedPgUrl }, USERS);
  const mix = await requestMix();
  const writeScript = (name: string, tokens: string[]) => {
    const file = path.join(tmp, `${name}.lua`);
    fs.writeFileSync(file, wrkScript(mix, tokens));
    return file;
  };
  const sqliteScript = writeScript('sqlite', sqliteTokens);
  const pgScript = writeScript('postgresql', pgTokens);

  // The control answers what one instance on the prepared users answers, and spends
  // what one instance spends on a request (a short run of its own tells).
  const recorder = pgSetup('recording', 1);
  await recorder.restore();
  const recording = await startInstance(cpu.instances[0]!, pgEnv);
  const recorded = await recordAnswers(
    recording.url,
    mix,
    pgTokens[0]!,
    path.join(tmp, 'plain-answers.json'),
  );
  await stopInstance(recording);
  // The least of three short runs: a busy spell only adds CPU time.
  let nodeMs = Infinity;
  for (let run = 0; run < 3; run += 1)
    nodeMs = Math.min(nodeMs, (await measureSetup(tools, recorder, 0, 3)).nodeMs);
  const control: Control = { answers: recorded.file, units: nodeMs / unitCpuMs() };
  console.log(
    `The control's plain servers answer the mix's ${mix.length} requests with the backend's ${recorded.bytes} bytes ` +
      `a round, and work ${control.units.toFixed(1)} units of JSON on each: ${nodeMs.toFixed(3)} ms of CPU, as one instance spent.\n`,
  );
  const plainLabel = (n: number) => `plain, ${n} server${n === 1 ? '' : 's'}`;
  const plainSetup = (n: number): Setup => ({
    label: plainLabel(n),
    count: n,
    env: {},
    database: null,
    script: pgScript,
    balance: 'by user',
    plain: control,
    async restore() {},
  });

  const setups: Setup[] = [
    {
      label: 'SQLite, 1 instance',
      count: 1,
      env: sqliteEnv,
      database: null,
      script: sqliteScript,
      async restore() {
        for (const suffix of ['', '-wal', '-shm'])
          fs.rmSync(sqliteEnv.BRIGHTVALE_DB + suffix, { force: true });
        fs.copyFileSync(preparedSqlite, sqliteEnv.BRIGHTVALE_DB);
      },
    },
    // Balanced as server/README.md recommends: a user's requests stay on one instance.
    ...cpu.counts.map((n): Setup => pgSetup(`PostgreSQL, ${n} instance${n === 1 ? '' : 's'}`, n, 'by user')),
    // For comparison only, outside the targets: what spreading a user's reads costs.
    ...(cpu.counts.includes(4) ? [pgSetup('PostgreSQL, 4 round robin', 4, 'round robin')] : []),
    // The control, balanced as the instances are.
    ...cpu.counts.map(plainSetup),
  ];
  // Rounds take turns, so that a busy spell of the machine falls on every setup alike.
  const best = new Map<string, Figures>();
  for (let round = 1; round <= rounds; round += 1) {
    // Every other round runs the setups the other way round, so that none always comes last.
    for (const setup of round % 2 ? setups : [...setups].reverse()) {
      const { label } = setup;
      try {
        const figures = await measureSetup(tools, setup, round);
        console.log(
          `  round ${round}: ${label}, ${figures.rps.toFixed(0)} req/s, node ${figures.nodeMs.toFixed(3)} ms per request` +
            `, ${(figures.stolen * 100).toFixed(0)} % of the machine's CPU time taken back by the host`,
        );
        // Other work on the machine lowers throughput and adds CPU time, never the other
        // way: each figure keeps its best round.
        const kept = best.get(label);
        best.set(
          label,
          kept
            ? {
                failed: Math.max(kept.failed, figures.failed),
                rps: Math.max(kept.rps, figures.rps),
                requests: Math.max(kept.requests, figures.requests),
                nodeMs: Math.min(kept.nodeMs, figures.nodeMs),
                databaseMs: Math.min(kept.databaseMs, figures.databaseMs),
                balancerMs: Math.min(kept.balancerMs, figures.balancerMs),
                loadMs: Math.min(kept.loadMs, figures.loadMs),
                stolen: Math.min(kept.stolen, figures.stolen),
              }
            : figures,
        );
      } catch (error) {
        console.log(`  round ${round}: ${label} failed: ${error instanceof Error ? error.message : error}`);
      }
    }
  }
  console.log('');
  const missing = setups.filter(({ label }) => !best.has(label)).map(({ label }) => label);
  if (missing.length) throw new Error(`no round of ${missing.join(', ')} succeeded`);
  for (const { label } of setups) line(label, best.get(label)!);
  const sqliteFigures = best.get('SQLite, 1 instance')!;
  for (const n of cpu.counts)
    rows.push([`${n}`, best.get(`PostgreSQL, ${n} instance${n === 1 ? '' : 's'}`)!]);

  console.log('');
  const failures: string[] = [];
  const target = (ok: boolean, what: string) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${what}`);
    if (!ok) failures.push(what);
  };
  const one = rows[0]![1];
  for (const [n, f] of rows.slice(1)) {
    const count = Number(n);
    if (count > 4) continue;
    const scale = f.rps / (count * one.rps);
    target(
      scale >= 0.8,
      `${n} instances: ${scale.toFixed(2)} × ${n} × one instance's requests per second (target ≥ 0.8)`,
    );
    const cpuRatio = f.nodeMs / one.nodeMs;
    target(
      cpuRatio <= 1.2,
      `${n} instances: node CPU per request ${cpuRatio.toFixed(2)} × one instance's (target ≤ 1.2)`,
    );
  }
  const spread = best.get('PostgreSQL, 4 round robin');
  if (spread)
    console.log(
      `     4 instances round robin (no target): ${(spread.rps / (4 * one.rps)).toFixed(2)} × 4 × one instance's ` +
        `requests per second, node CPU per request ${(spread.nodeMs / one.nodeMs).toFixed(2)} × one instance's`,
    );
  // What the host gave: the plain servers' scaling, run for run beside the backend's.
  const plainOne = best.get(plainLabel(1))!;
  console.log(
    '\nBeside the control (plain servers, the same answers, no database, the same cores and balancer):',
  );
  for (const [n, f] of rows.slice(1)) {
    const count = Number(n);
    const plain = best.get(plainLabel(count))!;
    const scale = { backend: f.rps / (count * one.rps), plain: plain.rps / (count * plainOne.rps) };
    const cpuRatio = { backend: f.nodeMs / one.nodeMs, plain: plain.nodeMs / plainOne.nodeMs };
    console.log(
      `     ${n} instances: requests per second ${scale.backend.toFixed(2)} × ${n} × one, control ${scale.plain.toFixed(2)}; ` +
        `node CPU per request ${cpuRatio.backend.toFixed(2)} × one, control ${cpuRatio.plain.toFixed(2)}`,
    );
    if (count > 4) continue;
    // A target the plain servers miss too was the host's to miss, since no code scales past
    // them; the code's share beyond it shows where the backend stays over a tenth behind them.
    const verdict = (hostMissed: boolean, codeBehind: boolean) =>
      hostMissed
        ? codeBehind
          ? 'the host fell short, and the code beyond it'
          : 'the host fell short'
        : 'the code fell short';
    if (scale.backend < 0.8)
      console.log(
        `       throughput missed: ${verdict(scale.plain < 0.8, scale.backend < 0.9 * scale.plain)} ` +
          `(the control reached ${scale.plain.toFixed(2)}, the backend ${(scale.backend / scale.plain).toFixed(2)} × the control's scaling)`,
      );
    if (cpuRatio.backend > 1.2)
      console.log(
        `       CPU per request missed: ${verdict(cpuRatio.plain > 1.2, cpuRatio.backend > 1.1 * cpuRatio.plain)} ` +
          `(the control's grew ${cpuRatio.plain.toFixed(2)} ×, the backend's ${(cpuRatio.backend / cpuRatio.plain).toFixed(2)} × as much)`,
      );
  }

  const engines = one.rps / sqliteFigures.rps;
  target(
    engines >= 0.5,
    `one instance on PostgreSQL: ${engines.toFixed(2)} × the SQLite default (target ≥ 0.5)`,
  );

  console.log('\nCorrectness through the balancer, 3 instances:');
  failures.push(...(await correctness(tools.haproxy, pg)));
  process.exitCode = failures.length === 0 ? 0 : 1;
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(tmp, { recursive: true, force: true });
}
