// Opening a page from its address (a reload, a shared link) when the record cannot be
// read, when it belongs to another country than the app is set to, and how soon the page
// shows. The backend is cut off in the browser, not stopped: these run in parallel.
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendUrl,
  byId,
  completeFirstRun,
  cutNetwork,
  keepScreenshot,
  labels,
  openApp,
  openAt,
  passStartAt,
  resetBackend,
  signIn,
  webUrl,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  await resetBackend();
});

const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

// The page each address opens once its record is read.
const pages: [string, string][] = [
  ['/brands/3', 'brand-details'],
  ['/offers/2', 'offer-details'],
  ['/products/3', 'product-details'],
  ['/slides/2', 'slider-details'],
  ['/companies/5', 'company-details'],
  ['/orders/2', 'order-details'],
];

test('with no backend to answer, a record page says so in place, and "Try again" opens it once there is', async ({
  page,
}) => {
  const en = labels.en;
  await openApp(page);
  await completeFirstRun(page, 'en');
  // Orders need the signed-in owner: a seeded user with requests 1–3.
  await signIn(page, '7701000001');
  for (const [address, shown] of pages) {
    const reconnect = await cutNetwork(page);
    await openAt(page, address);
    const failed = top(page, 'record-read-failed');
    await expect(failed, address).toBeVisible();
    await expect(page.getByTestId('page-not-found'), address).toHaveCount(0);
    await expect(failed).toContainText(en['Could not load. Check your connection.']);
    expect(addressOf(page)).toBe(address);
    // Still cut off: it stays.
    await failed.getByRole('button', { name: en['Try again'], exact: true }).click();
    await expect(failed.getByRole('button', { name: en['Try again'], exact: true })).toBeEnabled();
    await expect(failed).toBeVisible();
    await reconnect();
    await failed.getByRole('button', { name: en['Try again'], exact: true }).click();
    await expect(top(page, shown), address).toBeVisible();
    await expect(page.getByTestId('record-read-failed')).toHaveCount(0);
    expect(addressOf(page)).toBe(address);
    // Back leads home.
    await page.goBack();
    await expect(page.getByTestId(shown)).toHaveCount(0);
    await expect(top(page, 'main')).toBeVisible();
  }

  // A record the backend says is not there is page-not-found, as before; another user's
  // order is not there either.
  for (const address of ['/offers/99999', '/orders/99999']) {
    await openAt(page, address);
    await expect(top(page, 'page-not-found'), address).toBeVisible();
    await expect(page.getByTestId('record-read-failed')).toHaveCount(0);
  }
});

for (const language of ['en', 'ar', 'kr'] as Language[]) {
  test(`in ${language}: a record page seen before shows the saved record with the offline banner`, async ({
    page,
  }) => {
    const words = labels[language];
    const offline = words['Offline — showing results from {time}'].split('{time}')[0]!;
    await openApp(page);
    await completeFirstRun(page, language);
    // Never seen, and no backend: said in place, in the language.
    const back = await cutNetwork(page);
    await openAt(page, '/brands/3');
    await expect(top(page, 'record-read-failed')).toContainText(
      words['Could not load. Check your connection.'],
    );
    await checkA11y(page, `record read failed (${language})`);
    await keepScreenshot(page, language, 'record_read_failed');
    await back();

    await openAt(page, '/offers/2');
    const offer = top(page, 'offer-details');
    await expect(offer).toBeVisible();
    const title = (await (await fetch(`${backendUrl()}api/offer_details?id=2`)).json()).data[
      language === 'en' ? 'en_title' : language === 'ar' ? 'ar_title' : 'ku_title'
    ] as string;
    await expect(offer).toContainText(title);
    await expect(offer.getByTestId('offline-banner')).toHaveCount(0);

    const reconnect = await cutNetwork(page);
    await openAt(page, '/offers/2');
    const saved = top(page, 'offer-details');
    await expect(saved.getByTestId('offline-banner')).toContainText(offline);
    await expect(saved).toContainText(title);
    await checkA11y(page, `saved offer opened offline (${language})`);
    await keepScreenshot(page, language, 'offer_details_saved');

    await reconnect();
    await saved.getByTestId('offline-banner-retry').click();
    await expect(top(page, 'offer-details').getByTestId('offline-banner')).toHaveCount(0);
    await expect(top(page, 'offer-details')).toContainText(title);
    expect(addressOf(page)).toBe('/offers/2');
  });
}

test('set to Turkey, the offers and products of Jordan open from their addresses', async ({ page }) => {
  type Named = { id: number; en_title?: string; en_name?: string; country_id?: number };
  const turkish = async (list: string) =>
    ((await (await fetch(`${backendUrl()}api/${list}?country_id=3`)).json()).data as Named[]).map(
      (r) => r.id,
    );
  expect(await turkish('get_offers')).not.toContain(7);
  expect(await turkish('get_products')).not.toContain(9);
  await openApp(page);
  await passStartAt(page);
  await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
  await byId(page, 'language-en').click();
  await byId(page, 'country-3').click();
  await byId(page, 'continue').click();
  await expect(byId(page, 'main')).toBeVisible();

  for (const [address, shown, path] of [
    ['/offers/7', 'offer-details', 'offer_details'],
    ['/products/9', 'product-details', 'product_details'],
    ['/brands/13', 'brand-details', 'brand_details'],
  ] as const) {
    const id = address.split('/')[2];
    const record = (await (await fetch(`${backendUrl()}api/${path}?id=${id}`)).json()).data as Named;
    await openAt(page, address);
    await expect(top(page, shown), address).toBeVisible();
    await expect(page.getByTestId('page-not-found')).toHaveCount(0);
    await expect(top(page, shown)).toContainText(record.en_title ?? record.en_name ?? '');
  }
});

test('a shared link shows its page without the splash\u2019s five seconds; the home address keeps them', async ({
  page,
}) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  // The page's clock stands still: only the steps below move it, 100 ms at a time, while
  // the page loads in real time. The splash alone would need 5 s of them.
  const shownAfter = async (address: string, testId: string): Promise<number> => {
    // Ahead of the page's own time, which the first run's jumps moved on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.goto(`${webUrl()}${address.replace(/^\//, '')}`);
    let moved = 0;
    while (moved < 8_000) {
      if (await top(page, testId).isVisible()) break;
      await page.clock.runFor(100);
      moved += 100;
      await page.waitForTimeout(40);
    }
    await expect(top(page, testId)).toBeVisible();
    await page.clock.resume();
    return moved;
  };
  expect(await shownAfter('/companies/1', 'company-details')).toBeLessThan(4_000);
  expect(await shownAfter('/offers', 'offers')).toBeLessThan(4_000);
  // A visitor's start at the home address: the splash's 5 s, then the sign-in.
  expect(await shownAfter('/', 'login')).toBeGreaterThanOrEqual(5_000);
});
