// `npm run bench:offline`: how soon the home cards are drawn once the main screen mounts,
// with the answers of an earlier visit saved on the device: online, every answer held back
// 300 ms by a slow backend, against offline (the browser cut off the backend), where the
// saved answers stand in. Also the same online start without saved answers (a first visit).
// Headless Chromium at 390×844, CPU slowed 4×; medians of interleaved runs. A figure, not a
// test: it never fails.
//
//   npm run bench:offline                      build the app, 5 runs each
//   npm run bench:offline -- --runs 3          fewer runs
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright';

import {
  argValue,
  buildWeb,
  ensureChromium,
  ensurePackages,
  freePort,
  root,
  startBackend,
  webSettings,
} from '../../scripts/lib.cjs';
import { precompress, serveDist } from '../../scripts/serve_dist.cjs';

const runs = Number(argValue('--runs') ?? 5);
const backendDelayMs = 300;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const outDir = path.join(root, 'bench', 'out', 'offline');

await ensurePackages();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-bench-offline-'));
const backendPort = await freePort();
const backend = await startBackend({
  port: backendPort,
  db: path.join(dataDir, 'bench.sqlite'),
  quiet: true,
  rateLimits: false,
});

/** The backend as a slow network shows it: every answer under /api/ held back. */
function slowBackend(port) {
  const server = http.createServer((request, response) => {
    const forward = () => {
      const upstream = http.request(
        {
          host: '127.0.0.1',
          port: backendPort,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    };
    if (request.url?.startsWith('/api/')) setTimeout(forward, backendDelayMs);
    else forward();
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
const slowPort = await freePort();
const slow = await slowBackend(slowPort);
const slowUrl = `http://127.0.0.1:${slowPort}/`;

const appDist = path.join(outDir, 'app');
await buildWeb(webSettings(slowUrl), appDist);
precompress(appDist);
const appPort = await freePort();
const appServer = await serveDist(appDist, appPort);

/** Runs in the page before its own code: when the main screen mounts and when the home cards are drawn. */
function watchHome() {
  const has = (id) => document.querySelector(`[data-testid="${id}"]`) !== null;
  const tick = () => {
    const now = performance.now();
    if (window.__mainAt === undefined && has('main')) window.__mainAt = now;
    const drawn =
      has('home-brands-list') &&
      has('home-companies-list') &&
      (has('slider-carousel') || has('slider-section'));
    if (window.__mainAt !== undefined && window.__cardsAt === undefined && drawn) window.__cardsAt = now;
    if (window.__cardsAt === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(watchHome);
  return page;
}

/** Main screen mount → home cards drawn, in milliseconds. */
async function timeHome(page) {
  await page.waitForFunction(() => window.__cardsAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.__cardsAt - window.__mainAt);
}

/** A first visit (online, nothing saved), then a new start online or offline with its answers saved. */
async function visit(browser, offline) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const first = await slowPage(context);
  await first.goto(`http://127.0.0.1:${appPort}/`);
  await first.getByTestId('language-en').first().click({ timeout: 60_000 });
  await first.getByTestId('country-1').first().click();
  await first.getByTestId('continue').first().click();
  const firstVisit = await timeHome(first);
  // The answers are written once they are in.
  await first.waitForTimeout(1000);
  await first.close();

  const again = await slowPage(context);
  if (offline)
    await again.route(
      (url) => url.href.startsWith(`${slowUrl}api/`),
      (r) => r.abort('internetdisconnected'),
    );
  await again.goto(`http://127.0.0.1:${appPort}/`);
  // A visitor's new start shows the login screen first.
  await again.getByTestId('continue-visitor').first().click({ timeout: 60_000 });
  const withSaved = await timeHome(again);
  if (offline) await again.getByTestId('offline-banner').first().waitFor({ timeout: 10_000 });
  await context.close();
  return { firstVisit, withSaved };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
const samples = { online: [], offline: [], first: [] };
try {
  for (let i = 0; i < runs; i += 1) {
    for (const offline of i % 2 ? [true, false] : [false, true]) {
      const { firstVisit, withSaved } = await visit(browser, offline);
      samples.first.push(firstVisit);
      samples[offline ? 'offline' : 'online'].push(withSaved);
    }
    process.stdout.write(`run ${i + 1}/${runs}\n`);
  }
} finally {
  await browser.close();
  appServer.close();
  slow.close();
  backend.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}

const ms = (value) => `${value.toFixed(0)} ms`;
const online = median(samples.online);
const offline = median(samples.offline);
const first = median(samples.first);
console.log(
  `\nMain screen mounted → home cards drawn: ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower, backend answers held ${backendDelayMs} ms, medians of ${runs} runs\n`,
);
console.log('| Start | Time |');
console.log('|---|---|');
console.log(`| First visit, online, nothing saved | ${ms(first)} |`);
console.log(`| New start online, answers saved | ${ms(online)} |`);
console.log(`| New start offline, answers saved | ${ms(offline)} |`);
const ratio = offline / online;
console.log(
  `\nOffline against online: ${ratio.toFixed(2)}× (target ≤ 1.2×, ${ratio <= 1.2 ? 'met' : 'NOT met'}); ` +
    `both under the first visit's online home: ${Math.max(online, offline) <= first ? 'yes' : 'no'}.`,
);
