import { expect, test } from '../support/test';

import { byId, completeFirstRun, resetBackend, webUrl } from '../support/app';

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('on the real clock', () => {
  // Playwright's clock stands in for `performance` too, and its stand-in lists no resources.
  test.use({ realClock: true });

  test('the page shows the splash look before any script has run, and the splash route takes over', async ({
    page,
  }) => {
    // What the server sends, read before the app's code could change anything.
    const html = await (await page.request.get(webUrl())).text();
    expect(html).toContain('id="launch-screen"');
    expect(html).toContain('src="/bvlogo.gif"');

    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(webUrl());
    await expect(byId(page, 'splash')).toBeVisible();
    // Painted from the start in the page grey; gone once the splash route draws the same picture.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const grey = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(grey).toBe('rgb(234, 234, 234)');
    // One picture file for both: the page's and the route's.
    const logos = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => name.endsWith('.gif')),
    );
    expect(logos).toEqual(['/bvlogo.gif']);
    // Sign-in and the carousel (with the animation libraries) are fetched while the splash
    // shows, after the first bundle.
    await expect.poll(() => scripts.some((name) => /\/login-[0-9a-f]+\.js$/.test(name))).toBe(true);
    await expect.poll(() => scripts.some((name) => /\/motion-[0-9a-f]+\.js$/.test(name))).toBe(true);
  });
});

test('bundles come compressed and cached for good; index.html is always checked again', async ({ page }) => {
  const index = await page.request.get(webUrl(), { headers: { 'accept-encoding': 'br, gzip' } });
  expect(index.headers()['cache-control']).toBe('no-cache');
  expect(index.headers()['content-encoding']).toBe('br');
  const bundle = /src="([^"]*\/index-[0-9a-f]+\.js)"/.exec(await index.text())?.[1];
  expect(bundle).toBeDefined();

  const js = await page.request.get(new URL(bundle!, webUrl()).href, {
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(js.headers()['content-encoding']).toBe('gzip');
  expect(js.headers()['cache-control']).toContain('immutable');
  expect(js.headers()['content-type']).toContain('javascript');
  // Any other path is the app itself.
  const deep = await page.request.get(new URL('some/page', webUrl()).href);
  expect(await deep.text()).toContain('id="launch-screen"');
});

test('English loads no Arabic face; the home skeleton fetches no placeholder picture', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(webUrl());
  await expect(byId(page, 'splash')).toBeVisible();
  await completeFirstRun(page, 'en');
  await expect(byId(page, 'home-brands-list')).toBeVisible();
  await expect(byId(page, 'slider-carousel')).toBeVisible();

  expect(fetched.filter((name) => name.includes('/placeholder/'))).toEqual([]);
  const fonts = fetched.filter((name) => name.endsWith('.woff2') || name.endsWith('.ttf'));
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((name) => name.endsWith('.woff2') && name.includes('poppins'))).toBe(true);
});

test('the first screen runs only its own bundle; the bundle the later screens share runs before the first of them', async ({
  page,
}) => {
  const html = await (await page.request.get(webUrl())).text();
  const scripts = [...html.matchAll(/<script src="[^"]*\/([^"/]+)-[0-9a-f]+\.js"/g)].map((m) => m[1]);
  expect(scripts).toEqual(['__expo-metro-runtime', 'index']);
  expect(html).toMatch(
    /<link rel="prefetch" as="script" href="[^"]*\/__common-[0-9a-f]+\.js" data-shared-bundle/,
  );

  // The shared bundle comes late: the screens after the splash, some of which live in it, wait for it.
  let release: () => void = () => undefined;
  const late = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/__common-[0-9a-f]+\.js$/, async (route) => {
    await late;
    await route.fallback();
  });
  await page.goto(webUrl());
  await expect(byId(page, 'splash')).toBeVisible();
  await page.clock.fastForward(6_000);
  await page.waitForTimeout(1_000);
  release();
  await completeFirstRun(page, 'en');
  await expect(byId(page, 'home')).toBeVisible();
  await expect(page.getByText('This page could not be loaded, check your connection')).toHaveCount(0);
});
