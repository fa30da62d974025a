// Throughput and tail latency of three reads of the reference backend beside a bare
// Fastify server that answers the same JSON, measured in one run with autocannon.
// Targets: all_companies ≥ 0.5× the bare server's requests per second and p99 ≤ 3×
// its p99; company_details and calculation/get_mine ≥ 0.6×. Each read is also asked
// for gzip-compressed, as phones ask: it may be at most 1.3× slower than the plain
// read. Exits 1 when one misses.
// Run from the repository root: npm run bench:backend (BENCH_SECONDS sets each run's length).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const here = path.dirname(fileURLToPath(import.meta.url));
const serverDir = path.resolve(here, '../../server');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
// How much slower a gzip read of the backend may be than its plain read.
const gzipTarget = 1.3;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-bench-'));

const READY = /ready at (http:\/\/\S+?\/)\s/;
// The backend's ready line, then where its development endpoints listen.
const READY_WITH_DEV =
  /ready at (http:\/\/\S+?\/)\nDevelopment endpoints: ON \(BRIGHTVALE_DEV=1\) at (http:\S+?\/),/;

/** Starts a process and resolves with its URL (and `devUrl`) once it prints its ready line. */
function start(command, args, options, ready = READY) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = ready.exec(out);
      if (match) resolve({ child, url: match[1], devUrl: match[2] });
    });
    child.on('exit', (code) => reject(new Error(`${command} stopped before it was ready (${code}): ${out}`)));
  });
}

async function json(url, init) {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

const form = (fields) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
};

/** A signed-in user with a typical history: ten requests, each with two replies. */
async function prepareUser(base, devBase) {
  const login = await json(`${base}api/app_users/login`, {
    method: 'POST',
    body: form({ phone: '+9647501230000' }),
  });
  const auth = { Authorization: `Bearer ${login.token}` };
  for (let i = 0; i < 10; i += 1) {
    const sent = await json(`${base}api/calculation/new`, {
      method: 'POST',
      headers: auth,
      body: form({ amp_day: '12', amp_night: '6', night_duration: '8', lat: '36.19', long: '44.01' }),
    });
    for (const content of ['We can install on Saturday.', 'Our price includes the batteries.']) {
      await json(`${devBase}dev/replies`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ calculation_id: sent.data.id, content }),
      });
    }
  }
  return auth;
}

async function measure(url, headers) {
  const result = await autocannon({ url, headers, connections, duration: seconds, pipelining: 1 });
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const children = [];
try {
  const backend = await start(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts'],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        BRIGHTVALE_DB: path.join(tmp, 'bench.sqlite'),
        // The bench adds replies through the development endpoints.
        BRIGHTVALE_DEV: '1',
        BRIGHTVALE_DEV_PORT: '0',
        // The bench user signs in with the phone alone, as a device that proved it.
        BRIGHTVALE_DEVICE_SIGN_IN: '1',
      },
    },
    READY_WITH_DEV,
  );
  children.push(backend.child);
  const auth = await prepareUser(backend.url, backend.devUrl);
  const companies = await json(`${backend.url}api/all_companies?search=&city_id=&country_id=1`);
  const detailsId = companies.data[0].id;

  const endpoints = [
    {
      name: 'all_companies',
      route: '/api/all_companies',
      query: '?search=&city_id=&country_id=1',
      target: 0.5,
      p99: 3,
    },
    { name: 'company_details', route: '/api/company_details', query: `?id=${detailsId}`, target: 0.6 },
    {
      name: 'calculation/get_mine',
      route: '/api/calculation/get_mine',
      query: '',
      target: 0.6,
      headers: auth,
    },
  ];
  const answers = {};
  for (const e of endpoints) {
    answers[e.route] = await json(`${backend.url}${e.route.slice(1)}${e.query}`, { headers: e.headers });
    e.bytes = Buffer.byteLength(JSON.stringify(answers[e.route]));
    // The compressed runs must measure compressed answers.
    const zipped = await fetch(`${backend.url}${e.route.slice(1)}${e.query}`, {
      headers: { ...e.headers, 'Accept-Encoding': 'gzip' },
    });
    await zipped.arrayBuffer();
    if (zipped.headers.get('content-encoding') !== 'gzip')
      throw new Error(`${e.name} was not answered with gzip`);
  }
  const answersFile = path.join(tmp, 'answers.json');
  fs.writeFileSync(answersFile, JSON.stringify(answers));
  const bare = await start(process.execPath, [path.join(here, 'bare.cjs'), answersFile], {});
  children.push(bare.child);

  console.log(`${seconds} s per run, ${connections} connections, best of ${rounds} rounds\n`);
  let missed = 0;
  for (const e of endpoints) {
    const best = {
      ours: { rps: 0, p99: Infinity },
      gzip: { rps: 0, p99: Infinity },
      bare: { rps: 0, p99: Infinity },
    };
    const gzip = { 'Accept-Encoding': 'gzip' };
    for (let round = 0; round < rounds; round += 1) {
      for (const [key, base, extra] of [
        ['bare', bare.url, {}],
        ['ours', backend.url, {}],
        ['gzip', backend.url, gzip],
      ]) {
        const m = await measure(`${base}${e.route.slice(1)}${e.query}`, { ...e.headers, ...extra });
        best[key].rps = Math.max(best[key].rps, m.rps);
        best[key].p99 = Math.min(best[key].p99, m.p99);
      }
    }
    const ratio = best.ours.rps / best.bare.rps;
    const p99Ratio = best.ours.p99 / Math.max(best.bare.p99, 1);
    const gzipCost = best.ours.rps / best.gzip.rps;
    const ok = ratio >= e.target && (e.p99 === undefined || p99Ratio <= e.p99) && gzipCost <= gzipTarget;
    if (!ok) missed += 1;
    console.log(
      `${e.name.padEnd(22)} ${(e.bytes / 1024).toFixed(1).padStart(6)} KB  ` +
        `backend ${best.ours.rps.toFixed(0).padStart(6)} req/s p99 ${String(best.ours.p99).padStart(3)} ms  ` +
        `bare ${best.bare.rps.toFixed(0).padStart(6)} req/s p99 ${String(best.bare.p99).padStart(3)} ms  ` +
        `→ ${ratio.toFixed(2)}× (target ≥ ${e.target}×)` +
        (e.p99 === undefined ? '' : `, p99 ${p99Ratio.toFixed(2)}× (target ≤ ${e.p99}×)`) +
        `\n${''.padEnd(31)}gzip    ${best.gzip.rps.toFixed(0).padStart(6)} req/s p99 ${String(best.gzip.p99).padStart(3)} ms  ` +
        `→ ${gzipCost.toFixed(2)}× the plain read's time (target ≤ ${gzipTarget}×)` +
        (ok ? '' : '  MISSED'),
    );
  }
  process.exitCode = missed === 0 ? 0 : 1;
} finally {
  for (const child of children) child.kill('SIGTERM');
  fs.rmSync(tmp, { recursive: true, force: true });
}
