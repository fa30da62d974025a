// `npm run bench:startup`: the web start-up of Brightvale beside a blank Expo app of the
// same versions (one stack navigator, one text), both built here and served the same
// way (precompressed, cached), in headless Chromium at 390×844 with the CPU slowed 4×.
// Medians of interleaved runs on a fresh cache. A figure, not a test: it never fails;
// each figure is printed with its target and whether it was met.
//
//   npm run bench:startup                       build both, 7 runs each
//   npm run bench:startup -- --runs 3           fewer runs
//   npm run bench:startup -- --app-dist DIR     measure an existing build of the app instead
//
// Outputs in bench/out/startup/: bundle-map.md and bundle-map.json (where the app's
// JavaScript goes, from the source maps of its build) and browse.heapsnapshot (the heap
// after home → a company page → home; open it in Chrome's memory panel).
//
// Splitting must not make the whole app heavier: its JavaScript is also weighed against
// the same code built as one bundle (skipped with --app-dist).
//
// Opening a company's address directly (a shared link, a reload) is timed against the
// usual start of a returning visitor (the splash, then Continue → home) and a company
// page opened from home: it should take no longer than the splash and 1.3× the latter.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright';

import {
  argValue,
  buildWeb,
  ensureChromium,
  ensurePackages,
  freePort,
  root,
  run,
  startBackend,
  webSettings,
} from '../../scripts/lib.cjs';
import { precompress, serveDist } from '../../scripts/serve_dist.cjs';

import { makeBlankApp } from './blank_app.cjs';
import { bundleMap, bundleMapText } from './bundle_map.mjs';
import { heapSummary, takeHeapSnapshot } from './heap_snapshot.mjs';

const runs = Number(argValue('--runs') ?? 7);
const givenAppDist = argValue('--app-dist');
const outDir = path.join(root, 'bench', 'out', 'startup');
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };

// ---- sizes --------------------------------------------------------------------------

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const jsDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');
/** Every script of the build, and the ones index.html loads before anything can show. */
const firstScripts = (dist) =>
  [
    ...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g),
  ].map((m) => m[1]);
function scriptSizes(dist) {
  const all = fs.readdirSync(jsDir(dist)).filter((f) => f.endsWith('.js'));
  const first = firstScripts(dist);
  const sum = (files) => files.reduce((total, f) => total + gzipSize(path.join(jsDir(dist), f)), 0);
  return { whole: sum(all), first: sum(first), files: all.length };
}

// ---- builds -----------------------------------------------------------------------

await ensurePackages();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-bench-'));
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}/`;
const backend = await startBackend({
  port: backendPort,
  db: path.join(dataDir, 'bench.sqlite'),
  quiet: true,
  rateLimits: false,
});
// A build that fails must not leave the backend running.
process.on('exit', () => backend.kill('SIGTERM'));

const appDist = givenAppDist ? path.resolve(givenAppDist) : path.join(outDir, 'app');
const blankDist = path.join(outDir, 'blank');
const oneBundleDist = path.join(outDir, 'one-bundle');
const appMaps = path.join(outDir, 'app-maps');
const blankDir = makeBlankApp();
try {
  if (!givenAppDist) {
    await buildWeb(webSettings(backendUrl), appDist, ['--source-maps']);
    // The maps make the bundle map; they are not served, as a production host would not.
    fs.rmSync(appMaps, { recursive: true, force: true });
    fs.mkdirSync(appMaps, { recursive: true });
    for (const file of fs.readdirSync(jsDir(appDist)).filter((f) => f.endsWith('.js.map'))) {
      fs.renameSync(path.join(jsDir(appDist), file), path.join(appMaps, file));
    }
    await buildWeb({ ...webSettings(backendUrl), EXPO_NO_BUNDLE_SPLITTING: '1' }, oneBundleDist);
  }
  console.log('Building the blank Expo app …');
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'],
    {
      cwd: blankDir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (code !== 0) throw new Error('The blank app did not build');
} finally {
  fs.rmSync(blankDir, { recursive: true, force: true });
}
for (const dist of [appDist, blankDist]) precompress(dist);

// ---- measuring ----------------------------------------------------------------------

const appPort = await freePort();
const blankPort = await freePort();
const appServer = await serveDist(appDist, appPort);
const blankServer = await serveDist(blankDist, blankPort);

/**
 * Runs in the page before its own code: notes the moments (performance.now) the first
 * screen is visible and the first frame JavaScript drew it, checked on every frame.
 */
function watchFirstScreen(kind) {
  const pictureIn = (selector) =>
    [...document.querySelectorAll(`${selector} img`)].some((img) => img.complete && img.naturalWidth > 0);
  // The blank app's text; Brightvale's splash route with its picture.
  const drawn = () =>
    kind === 'blank'
      ? document.querySelector('[data-testid="blank-text"]') !== null
      : pictureIn('[data-testid="splash"]');
  // Brightvale's page paints the splash picture before any script: either counts.
  const shown = () => drawn() || (kind !== 'blank' && pictureIn('#launch-screen'));
  const tick = () => {
    if (document.readyState !== 'loading') {
      if (window.__firstScreen === undefined && shown()) window.__firstScreen = performance.now();
      if (window.__jsDrawn === undefined && drawn()) window.__jsDrawn = performance.now();
    }
    if (window.__jsDrawn === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function slowPage(browser) {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

async function heapMb(page, cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 1024 / 1024;
}

async function measureStart(browser, kind) {
  const { context, page, cdp } = await slowPage(browser);
  await page.addInitScript(watchFirstScreen, kind);
  await page.goto(`http://127.0.0.1:${kind === 'blank' ? blankPort : appPort}/`);
  await page.waitForFunction(
    () => window.__jsDrawn !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { timeout: 60_000 },
  );
  const timing = await page.evaluate(() => {
    const at = window.__firstScreen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const bytes = entries.filter((e) => e.responseEnd <= at).reduce((sum, e) => sum + e.transferSize, 0);
    // Visible means painted: never before the first contentful paint.
    return { fcp, firstScreen: Math.max(at, fcp), jsDrawn: Math.max(window.__jsDrawn, fcp), bytes };
  });
  // The heap once the first screen is up and running: the blank app's text, Brightvale's splash route.
  await page
    .locator(kind === 'blank' ? '[data-testid="blank-text"]' : '[data-testid="splash"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const heap = await heapMb(page, cdp);
  await context.close();
  return { ...timing, heap };
}

/**
 * The home tab after a first run, once its lists are in: the longest task, and what
 * a carousel page change touches outside the carousel and its dots.
 */
async function measureHome(browser) {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId('language-en').first().click({ timeout: 60_000 });
  await page.getByTestId('country-1').first().click();
  await page.getByTestId('continue').first().click();
  await page.getByTestId('home-brands-list').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('slider-section').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('slider-carousel').first().waitFor({ timeout: 60_000 });
  const listsIn = await page.evaluate(() => performance.now());
  // Pictures arrive and settle first; then one automatic page change is watched.
  await page.waitForTimeout(2000);
  const touched = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const inside = (node) => {
          const element = node.nodeType === 1 ? node : node.parentElement;
          return Boolean(element?.closest('[data-testid="slider-carousel"], [data-testid="slider-dots"]'));
        };
        const outside = new Set();
        const dots = document.querySelector('[data-testid="slider-dot-current"]');
        const observer = new MutationObserver((records) => {
          for (const record of records) if (!inside(record.target)) outside.add(record.target);
        });
        observer.observe(document.getElementById('root'), {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const started = performance.now();
        const check = () => {
          const moved = document.querySelector('[data-testid="slider-dot-current"]') !== dots;
          if (moved || performance.now() - started > 12_000) {
            // The slide takes a second after the dots move.
            setTimeout(() => {
              observer.disconnect();
              resolve({ moved, outside: outside.size });
            }, 1500);
          } else setTimeout(check, 50);
        };
        check();
      }),
  );
  const { longest, wholeVisit, count } = await page.evaluate((from) => {
    const durations = (tasks) => tasks.map(([, d]) => d);
    return {
      longest: Math.max(0, ...durations(window.__longTasks.filter(([start]) => start >= from))),
      wholeVisit: Math.max(0, ...durations(window.__longTasks)),
      count: window.__longTasks.length,
    };
  }, listsIn);
  await context.close();
  return { longest, wholeVisit, count, ...touched };
}

/**
 * A first visit that browses: first run → home, a company page opened from home, back
 * home. The heap once home shows again and has settled, after a garbage collection;
 * with `snapshot`, a heap snapshot too.
 */
async function measureBrowse(browser, snapshot) {
  const { context, page, cdp } = await slowPage(browser);
  try {
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByTestId('language-en').first().click({ timeout: 60_000 });
    // A loaded machine can stretch each step: every one gets the minute the first has.
    await page.getByTestId('country-1').first().click({ timeout: 60_000 });
    await page.getByTestId('continue').first().click({ timeout: 60_000 });
    const card = page.getByTestId('home-companies-item-0').first();
    await card.waitFor({ timeout: 60_000 });
    // Pictures and lists settle before the tap, as a person would wait.
    await page.waitForTimeout(1500);
    const atHome = await heapMb(page, cdp);
    await card.click({ timeout: 60_000 });
    const company = page.getByTestId('company-details').last();
    await company.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    // The page's own back arrow, as a person would leave it.
    await company.getByTestId('back').first().click({ timeout: 60_000 });
    await page.getByTestId('company-details').waitFor({ state: 'detached', timeout: 60_000 });
    await card.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const afterBrowse = await heapMb(page, cdp);
    if (snapshot) await takeHeapSnapshot(cdp, snapshot);
    return { atHome, afterBrowse };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its own code: notes when the page with `testId` first stands
 * still on screen (its slide-in over), on the page's own clock.
 */
function watchPageDrawn(testId) {
  const tick = () => {
    const pages = document.querySelectorAll(`[data-testid="${testId}"]`);
    const top = pages[pages.length - 1];
    if (top && window.__drawn === undefined) {
      const box = top.getBoundingClientRect();
      const title = top.querySelector('[role="heading"]');
      if (Math.abs(box.left) < 1 && box.width > 0 && title?.textContent) window.__drawn = performance.now();
    }
    if (window.__drawn === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const shownAt = (page) =>
  page.waitForFunction(() => window.__drawn, null, { timeout: 60_000 }).then((h) => h.jsonValue());

/**
 * A returning visitor (first run done, not signed in): the usual start to home through
 * Continue, a company opened from home, and the same company's address opened directly.
 */
async function measureAddressed(browser, companyId) {
  const { context, page } = await slowPage(browser);
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId('language-en').first().click({ timeout: 60_000 });
  await page.getByTestId('country-1').first().click();
  await page.getByTestId('continue').first().click();
  await page.getByTestId('home').first().waitFor({ timeout: 60_000 });
  await page.close();
  const samples = [];
  for (let i = 0; i < runs; i += 1) {
    // The usual start: the splash, the login screen, Continue as a visitor, home.
    const usual = await context.newPage();
    const cdp = await context.newCDPSession(usual);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await usual.addInitScript(watchPageDrawn, 'company-details');
    await usual.goto(`http://127.0.0.1:${appPort}/`);
    await usual.getByTestId('continue-visitor').first().waitFor({ timeout: 60_000 });
    const splashEnd = await usual.evaluate(() => performance.now());
    await usual.getByTestId('continue-visitor').first().click();
    await usual.getByTestId('home-companies-item-0').first().waitFor({ timeout: 60_000 });
    const home = await usual.evaluate(() => performance.now());
    // Pictures and lists settle before the tap, as a person would wait.
    await usual.waitForTimeout(1500);
    const tapped = await usual.evaluate(() => performance.now());
    await usual.getByTestId('home-companies-item-0').first().click();
    const fromHome = (await shownAt(usual)) - tapped;
    await usual.close();

    const direct = await context.newPage();
    const directCdp = await context.newCDPSession(direct);
    await directCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await direct.addInitScript(watchPageDrawn, 'company-details');
    await direct.goto(`http://127.0.0.1:${appPort}/companies/${companyId}`);
    const opened = await shownAt(direct);
    await direct.close();
    samples.push({ splashEnd, home, fromHome, opened });
    process.stdout.write(`address run ${i + 1}/${runs}\n`);
  }
  await context.close();
  return samples;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
const samples = { app: [], blank: [] };
let home = null;
let addressed = null;
const browses = [];
const browseSnapshot = path.join(outDir, 'browse.heapsnapshot');
// A measure that cannot run (a screen changed under it) is reported, and the others still run.
const missed = [];
const attempt = async (name, measure) => {
  try {
    return await measure();
  } catch (error) {
    missed.push(`${name}: ${String(error.message ?? error).split('\n')[0]}`);
    return null;
  }
};
try {
  for (let i = 0; i < runs; i += 1) {
    for (const kind of i % 2 ? ['app', 'blank'] : ['blank', 'app']) {
      samples[kind].push(await measureStart(browser, kind));
    }
    process.stdout.write(`run ${i + 1}/${runs}\n`);
  }
  const browseRuns = Math.min(runs, 3);
  for (let i = 0; i < browseRuns; i += 1) {
    const last = i === browseRuns - 1;
    const browse = await attempt('home → a company page → home', () =>
      measureBrowse(browser, last ? browseSnapshot : null),
    );
    if (!browse) break;
    browses.push(browse);
    process.stdout.write(`browse run ${i + 1}/${browseRuns}\n`);
  }
  if (!givenAppDist) home = await attempt('home tab', () => measureHome(browser));
  addressed = await attempt("a company's address", async () => {
    const featured = await (await fetch(`${backendUrl}api/featured_companies?country_id=1`)).json();
    return measureAddressed(browser, featured.data[0].id);
  });
} finally {
  await browser.close();
  appServer.close();
  blankServer.close();
  backend.kill('SIGTERM');
  fs.rmSync(dataDir, { recursive: true, force: true });
}

// ---- the table ----------------------------------------------------------------------

const sizes = { app: scriptSizes(appDist), blank: scriptSizes(blankDist) };
const oneBundle = givenAppDist ? null : scriptSizes(oneBundleDist);
const of = (kind, key) => median(samples[kind].map((s) => s[key]));
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const browsed = browses.length ? median(browses.map((b) => b.afterBrowse)) * 1024 * 1024 : NaN;
const blankHeap = of('blank', 'heap') * 1024 * 1024;
// Each row: measure, Brightvale, blank app, unit, target ratio (null: a figure only).
const rows = [
  ['Web JavaScript, gzipped (whole app)', sizes.app.whole, sizes.blank.whole, kb, 2.0],
  ['JavaScript before the first screen, gzipped', sizes.app.first, sizes.blank.first, kb, 1.3],
  ['First contentful paint', of('app', 'fcp'), of('blank', 'fcp'), s, 1.2],
  [
    "Splash picture visible, the page's own (blank: its text)",
    of('app', 'firstScreen'),
    of('blank', 'firstScreen'),
    s,
    1.5,
  ],
  [
    'First frame JavaScript draws: the splash route (blank: its text)',
    of('app', 'jsDrawn'),
    of('blank', 'jsDrawn'),
    s,
    1.5,
  ],
  ['JS heap after the first screen', of('app', 'heap') * 1024 * 1024, blankHeap, mb, 1.3],
  ['JS heap after home → a company page → home (blank: its first screen)', browsed, blankHeap, mb, 2.0],
  ['Bytes before the first screen', of('app', 'bytes'), of('blank', 'bytes'), mb, null],
];

console.log(
  `\nWeb start-up, Brightvale beside a blank Expo app: ${viewport.width}×${viewport.height}, CPU ${cpuSlowdown}× slower, medians of ${runs} interleaved runs (the browse: ${browses.length}), fresh cache\n`,
);
console.log('| Measure | Brightvale | Blank app | Ratio | Target | |');
console.log('|---|---|---|---|---|---|');
for (const [name, app, blank, unit, target] of rows) {
  const ratio = app / blank;
  const verdict = Number.isNaN(ratio) ? 'not measured' : ratio <= target ? 'met' : 'MISSED';
  const aim = target === null ? '' : `≤ ${target.toFixed(1)}×`;
  const shown = Number.isNaN(ratio) ? '–' : `${ratio.toFixed(2)}×`;
  console.log(
    `| ${name} | ${Number.isNaN(app) ? '–' : unit(app)} | ${unit(blank)} | ${shown} | ${aim} | ${target === null ? '' : verdict} |`,
  );
}
for (const reason of missed) console.log(`Not measured: ${reason}`);

// Where the JavaScript goes: the ten largest packages and folders of the bundle map.
const mapsDir = givenAppDist ? jsDir(appDist) : appMaps;
const hasMaps = fs.existsSync(mapsDir) && fs.readdirSync(mapsDir).some((f) => f.endsWith('.js.map'));
if (hasMaps) {
  const map = bundleMap(jsDir(appDist), { mapsDir, first: firstScripts(appDist) });
  fs.writeFileSync(path.join(outDir, 'bundle-map.json'), JSON.stringify(map, null, 2));
  fs.writeFileSync(path.join(outDir, 'bundle-map.md'), `${bundleMapText(map)}\n`);
  const total = map.groups.reduce((sum, g) => sum + g.gzip, 0);
  console.log(
    `\nBundle map, the ten largest of ${map.groups.length} packages and folders (gzip of each alone; whole map in ${path.relative(root, path.join(outDir, 'bundle-map.md'))}):\n`,
  );
  console.log('| Package or folder | gzip | share | before the first screen | chunks |');
  console.log('|---|---|---|---|---|');
  for (const g of map.groups.slice(0, 10)) {
    const chunks = [...new Set(g.chunks)];
    console.log(
      `| ${g.name} | ${kb(g.gzip)} | ${((g.gzip / total) * 100).toFixed(1)} % | ${kb(g.first)} | ${chunks.slice(0, 4).join(', ')}${chunks.length > 4 ? ` and ${chunks.length - 4} more` : ''} |`,
    );
  }
} else {
  console.log(`\nNo bundle map: ${path.relative(root, appDist)} was built without source maps.`);
}

// What the heap holds after the browse, from its snapshot (self sizes by constructor).
if (fs.existsSync(browseSnapshot) && browses.length) {
  const heap = heapSummary(browseSnapshot);
  console.log(
    `\nHeap after the browse, by constructor (self size; ${heap.detached} detached DOM nodes; snapshot in ${path.relative(root, browseSnapshot)}): ` +
      heap.groups
        .slice(0, 8)
        .map((g) => `${g.name} ${mb(g.size)} (${g.count})`)
        .join(', '),
  );
}
console.log(
  `\nBrightvale's JavaScript comes in ${sizes.app.files} files; the blank app's in ${sizes.blank.files}.`,
);
if (oneBundle) {
  const ratio = sizes.app.whole / oneBundle.whole;
  console.log(
    `Whole app split into bundles ${kb(sizes.app.whole)} against the same code in one bundle ${kb(oneBundle.whole)}: ` +
      `${ratio.toFixed(2)}× (splitting adds ${kb(sizes.app.whole - oneBundle.whole)}).`,
  );
}
if (home) {
  console.log(
    `Home tab after its lists arrive: longest task ${home.longest.toFixed(0)} ms (target ≤ 200 ms, ${home.longest <= 200 ? 'met' : 'NOT met'}; ` +
      `the whole visit from the first paint had ${home.count} long tasks, the longest ${home.wholeVisit.toFixed(0)} ms); ` +
      (home.moved
        ? `one carousel page change touched ${home.outside} element(s) outside the carousel and its dots (target 0, ${home.outside === 0 ? 'met' : 'NOT met'}).`
        : 'the carousel did not move within 12 s.'),
  );
}
if (addressed) {
  const at = (key) => median(addressed.map((sample) => sample[key]));
  const target = at('splashEnd') + 1.3 * at('fromHome');
  console.log(
    `\nA company's address opened directly (returning visitor, medians of ${runs}): the company page drawn at ${s(at('opened'))} ` +
      `from the start of the load; the usual start ends its splash at ${s(at('splashEnd'))} (home after Continue at ${s(at('home'))}), ` +
      `and a company page opened from home is drawn ${s(at('fromHome'))} after the tap. ` +
      `Target ≤ splash + 1.3× that = ${s(target)}: ${at('opened') <= target ? 'met' : 'NOT met'}.`,
  );
}
