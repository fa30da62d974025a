// The companies grid with 100, 1,000 and 10,000 companies in one answer: DOM elements
// under the grid and the time from the answer (the list holder's loaded state) to the first
// frame that shows cards, in headless Chromium at phone size. Decoding the answer's JSON
// and building the records is printed beside it (bench:records measures it on its own). Targets as ratios within this run: DOM at 10,000
// ≤ 1.5 × DOM at 100; first frame at 10,000 ≤ 2 × first frame at 100.
// Run from the repository root: npm run bench:lists (add --no-build to reuse the last build).
import fs from 'node:fs';
import os from 'node:os';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { buildWeb, ensureChromium, freePort, root, startBackend, webSettings } from '../../scripts/lib.cjs';
import { serveDist } from '../../scripts/serve_dist.cjs';

const SIZES = [100, 1_000, 10_000] as const;
const OPENINGS = 7;
const TARGETS = { dom: 1.5, frame: 2 };

function company(i: number, picture: string) {
  return {
    id: i,
    en_name: `Solar Company ${i}`,
    ar_name: `شركة الطاقة ${i}`,
    ku_name: `کۆمپانیای وزە ${i}`,
    en_description: `Company ${i} installs panels and inverters across the region.`,
    ar_description: `تقوم الشركة ${i} بتركيب الألواح والمحولات في المنطقة.`,
    ku_description: `کۆمپانیای ${i} پانێڵ و ئینڤێرتەر دادەمەزرێنێت.`,
    image: picture,
    facebook: `https://facebook.example/solar-${i}`,
    instagram: null,
    linkedin: null,
    youtube: null,
    website: `https://www.example/solar-${i}`,
    ms_name: `Service desk ${i}`,
    ms_phone: `+96475000${i % 10_000}`,
    ms_lat: '36.19',
    ms_long: '44.01',
    lat: '36.1911',
    long: '44.0092',
    area: 'Ankawa',
    address: `Street ${i % 120}, building ${i % 40}`,
    country_id: 1,
    city_id: 3,
    featured: i % 2,
    status: 1,
    city: { id: 3, en_name: 'Erbil', ar_name: 'أربيل', kr_name: 'هەولێر' },
    gallery: [],
    sellers: [],
    brands: [],
    dists: [],
    created_at: '2026-05-01 10:20:30',
    updated_at: '2026-05-02 08:00:00',
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

type Figures = { dom: number; frame: number; decode: number };

/** What the proxy answers for the companies list now. */
let companiesBody = '';

/**
 * Stands between the app and the backend: answers the companies list itself (from memory,
 * over real HTTP), passes everything else through.
 */
function startProxy(backendPort: number, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/api/all_companies')) {
      res.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'timing-allow-origin': '*',
      });
      res.end(companiesBody);
      return;
    }
    const forward = http.request(
      { host: '127.0.0.1', port: backendPort, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Script texts: tsx would wrap named functions in a helper the page lacks.
const startWatching = `(() => {
  performance.clearResourceTimings();
  window.bench = { loadedAt: 0, shownAt: 0 };
  // The frame's own timestamp can predate a long task that ran before it: read the clock.
  const watch = () => {
    if (document.querySelector('[data-testid="company-card"]')) window.bench.shownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;
const listenToHolder = `window.brightvale.onCompaniesState((loaded) => {
  if (loaded && window.bench) window.bench.loadedAt = performance.now();
})`;
const readFigures = `(() => {
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/all_companies')).pop();
  return { ...window.bench, answeredAt: answer ? answer.responseEnd : 0 };
})()`;

/** Opens the grid `OPENINGS` times with one answer of `count` companies. */
async function measure(page: Page, count: number, backendUrl: string): Promise<Figures> {
  const picture = `${backendUrl}files/images/placeholder/1.svg`;
  companiesBody = JSON.stringify({ data: Array.from({ length: count }, (_, i) => company(i + 1, picture)) });
  await page.evaluate(listenToHolder);
  const frames: number[] = [];
  const decodes: number[] = [];
  let dom = 0;
  for (let i = 0; i < OPENINGS; i++) {
    await page.evaluate(startWatching);
    await page.getByTestId('home-companies-view-all').first().click();
    await page.waitForFunction('window.bench.shownAt > 0', null, { timeout: 60_000 });
    const t = (await page.evaluate(readFigures)) as { loadedAt: number; shownAt: number; answeredAt: number };
    frames.push(t.shownAt - t.loadedAt);
    decodes.push(t.loadedAt - t.answeredAt);
    // Let the list finish the batches it renders after the first frame.
    await page.waitForTimeout(1_500);
    dom = await page.evaluate(
      () => document.querySelector('[data-testid="companies-grid"]')?.querySelectorAll('*').length ?? 0,
    );
    await page.getByTestId('all-companies').getByTestId('back').click();
    await page.getByTestId('all-companies').waitFor({ state: 'detached' });
  }
  // The first opening warms the page up; it is left out.
  return { dom, frame: median(frames.slice(1)), decode: median(decodes.slice(1)) };
}

async function main() {
  const backendPort = await freePort();
  const webPort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-bench-'));
  const proxyPort = await freePort();
  // The app talks to the proxy, which answers the companies list itself.
  const backendUrl = `http://127.0.0.1:${proxyPort}/`;
  const distDir = path.join(root, 'bench', 'out', 'lists-dist');
  const backend = await startBackend({
    port: backendPort,
    db: path.join(dataDir, 'bench.sqlite'),
    quiet: true,
  });
  const proxy = await startProxy(backendPort, proxyPort);
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
  try {
    if (!process.argv.includes('--no-build') || !fs.existsSync(distDir)) {
      await buildWeb({ ...webSettings(backendUrl), EXPO_PUBLIC_TEST_HOOKS: '1' }, distDir);
    }
    const web = await serveDist(distDir, webPort);
    const results = new Map<number, Figures>();
    try {
      for (const count of SIZES) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        // A build made for another run's port still reaches this run's proxy.
        await page.route(/127\.0\.0\.1:\d+\/(api|files)\//, (route) => {
          const url = new URL(route.request().url());
          if (url.port === String(proxyPort)) return route.continue();
          url.port = String(proxyPort);
          return route.continue({ url: url.toString() });
        });
        await page.goto(`http://127.0.0.1:${webPort}/`);
        await page.getByTestId('first-time').first().waitFor({ timeout: 30_000 });
        await page.getByTestId('language-en').first().click();
        await page.getByTestId('country-1').first().click();
        await page.getByTestId('continue').first().click();
        await page.getByTestId('home').first().waitFor();
        results.set(count, await measure(page, count, backendUrl));
        await context.close();
      }
    } finally {
      web.close();
    }

    console.log(
      'companies   DOM elements under the grid   list loaded → first frame with cards   answer received → list loaded',
    );
    for (const [count, { dom, frame, decode }] of results) {
      console.log(
        `${String(count).padStart(9)}   ${String(dom).padStart(27)}   ${frame.toFixed(1).padStart(31)} ms   ${decode.toFixed(1).padStart(26)} ms`,
      );
    }
    const small = results.get(100)!;
    const large = results.get(10_000)!;
    const domRatio = large.dom / small.dom;
    const frameRatio = large.frame / small.frame;
    const verdict = (ratio: number, target: number) => (ratio <= target ? 'holds' : 'MISSED');
    console.log(
      `DOM at 10,000 / DOM at 100: ${domRatio.toFixed(2)} (target ≤ ${TARGETS.dom}) — ${verdict(domRatio, TARGETS.dom)}`,
    );
    console.log(
      `first frame at 10,000 / at 100: ${frameRatio.toFixed(2)} (target ≤ ${TARGETS.frame}) — ${verdict(frameRatio, TARGETS.frame)}`,
    );
    const whole = (large.frame + large.decode) / (small.frame + small.decode);
    console.log(
      `answer received → first frame, decoding included, 10,000 / 100: ${whole.toFixed(2)} (for information: decoding grows with the answer)`,
    );
  } finally {
    await browser.close();
    proxy.close();
    backend.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
