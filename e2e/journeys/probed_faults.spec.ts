// Faults found by probing the product as a new user would. These journeys neither reset
// nor fault the backend: they read the seed data, and the sign-in journey deletes only
// the account it creates itself (through the backend's own endpoint). They can run on
// the parallel workers.
import type { Page, Request } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendGet,
  backendUrl,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  requestCode,
  typeCode,
  webUrl,
} from '../support/app';
import { expect, test } from '../support/test';

type Named = { id: number; en_name: string };

/** The element on the page on top: pages below keep theirs in the document. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/** The query of every request the page sends to one endpoint, in order. */
function queriesTo(page: Page, path: string): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(`/api/${path}`)) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

test('maintenance centres opened first: the city sheet offers the cities, and a city applies', async ({
  page,
}) => {
  const cityRequests = queriesTo(page, 'cities');
  const centres = queriesTo(page, 'all_main_centers');
  await openApp(page);
  await completeFirstRun(page, 'en');
  const cities = (await backendGet<{ data: Named[] }>('api/cities?country_id=1')).data;
  const city = cities.find((c) => c.en_name === 'Baghdad') ?? cities[0];
  const inCity = (
    await backendGet<{ data: Named[] }>(`api/all_main_centers?country_id=1&city_id=${city.id}&search=`)
  ).data;

  // Straight from the home screen: no screen has fetched the cities before.
  await byId(page, 'tile-Maintenance').click();
  const screen = byId(page, 'main-centers');
  await expect(screen.getByTestId('center-card').first()).toBeVisible();
  expect(cityRequests).toEqual([{ country_id: '1' }]);

  await screen.getByTestId('filter').click();
  const sheet = byId(page, 'city-filter');
  await expect(sheet.getByTestId(`city-${city.id}`)).toHaveText(city.en_name);
  await expect(sheet.getByTestId(/^city-\d+$/)).toHaveCount(cities.length);
  await sheet.getByTestId(`city-${city.id}`).click();
  await sheet.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => centres.at(-1)).toEqual({ city_id: String(city.id), search: '', country_id: '1' });
  await expect(screen.getByTestId('center-card')).toHaveCount(inCity.length);
  for (const centre of inCity) await expect(screen.getByText(centre.en_name)).toBeVisible();
  await checkA11y(page, 'maintenance centres with a city applied');
});

/** The bundles index.html loads itself; every other script is a screen's own bundle. */
async function firstBundles(): Promise<string[]> {
  const html = await (await fetch(webUrl())).text();
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(
    (match) => new URL(match[1], webUrl()).pathname,
  );
}

test('the next screen’s code cannot be loaded after the splash: a notice with Try again, then the screen', async ({
  page,
}) => {
  const words = labels.ar;
  await openApp(page);
  await completeFirstRun(page, 'ar');

  // The network fails for every screen's own bundle from the next start on.
  const first = await firstBundles();
  const tries = new Map<string, number>();
  const cutOff = '**/*.js';
  await page.route(cutOff, (route) => {
    const { pathname } = new URL(route.request().url());
    // fallback, not continue: the context serves the bundles pointed at this worker's backend.
    if (first.includes(pathname) || !pathname.includes('/_expo/')) return route.fallback();
    tries.set(pathname, (tries.get(pathname) ?? 0) + 1);
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(byId(page, 'splash')).toBeVisible();

  const notice = byId(page, 'screen-load-failed');
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(notice).toContainText(words['This page could not be loaded, check your connection']);
  await expect(byId(page, 'splash')).toHaveCount(0);
  // The sign-in's bundle was tried twice while the splash showed, and twice again on opening.
  expect(Math.max(...tries.values())).toBeGreaterThanOrEqual(4);
  await checkA11y(page, 'screen load failed (ar)');
  await keepScreenshot(page, 'ar', 'screen_load_failed');

  // The connection is back: Try again brings the sign-in screen in the notice's place.
  await page.unroute(cutOff);
  await notice.getByRole('button', { name: words['Try again'] }).click();
  await expect(byId(page, 'login')).toBeVisible();
  await expect(byId(page, 'screen-load-failed')).toHaveCount(0);
  await expect(page.getByText(words['Enter your phone number'], { exact: true })).toBeVisible();
});

/** The bearer header the app stores on the web, as the next request would send it. */
const storedToken = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('box:userDetailsBox') ?? '{}') as { token?: string }).token ?? null,
  );

test('a sign-in the backend ends: signed out once, the snack bar, the login screen, and back a visitor', async ({
  page,
}) => {
  const words = labels.kr;
  await openApp(page);
  await completeFirstRun(page, 'kr');
  await page.reload();
  const code = await requestCode(page, '7504449901');
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(top(page, 'main')).toBeVisible();
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  // The account goes on the backend's side (another device deleting it): its tokens end.
  const form = new FormData();
  const deleted = await fetch(`${backendUrl()}api/app_users/delete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(deleted.ok).toBe(true);

  // The app still shows the user as signed in, until a request with the token is refused.
  await top(page, 'tab-2').click();
  await expect(top(page, 'profile-item-4')).toBeVisible();
  // The sign-in's own login page stays below the main screen.
  const loginPages = await page.getByTestId('login').count();
  await top(page, 'profile-item-4').click();

  const snack = byId(page, 'snack-warning');
  await expect(snack).toHaveText(words['Your session has ended, please sign in again']);
  await expect(top(page, 'login')).toBeVisible();
  await expect(page.getByTestId('login')).toHaveCount(loginPages + 1);
  await expect(page.getByTestId('snack-warning')).toHaveCount(1);
  expect(await storedToken(page)).toBeNull();
  await checkA11y(page, 'session ended (kr)');
  await keepScreenshot(page, 'kr', 'session_ended');

  // Back: the pages below, now for a visitor.
  await page.goBack();
  await expect(page.getByTestId('login')).toHaveCount(loginPages);
  await expect(top(page, 'my-orders')).toBeVisible();
  await top(page, 'my-orders').getByTestId('back').click();
  await expect(top(page, 'profile-item-9')).toBeVisible();
  await expect(top(page, 'profile-item-7')).toHaveCount(0);
});
