/*
 * Walks through first launch, sign-in, a refused code and visiting without an account, checking
 * which screen each start leads to. The backend is reset before each test, so the phone numbers
 * can be used again on every run. Most tests finish the first run, restart to reach the login, and
 * go on from there. The first one makes its choices by hand and measures the splash.
 */
import { checkA11y } from '../support/a11y';
import { expect, test } from '../support/test';

import {
  backendGet,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  requestCode,
  resetBackend,
  restartApp,
  typeCode,
} from '../support/app';

type Named = { ar_name: string; en_name: string; ku_name: string };

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Asks for country 1, the same one the first test picks with country-1, so the names can be
 * compared with the home screen.
 */
async function featuredBrands(): Promise<Named[]> {
  return (await backendGet<{ data: Named[] }>('api/featured_brands?country_id=1')).data;
}

test.describe('on the real clock', () => {
  // The one journey that waits the splash out: every other one jumps the page's clock over it.
  test.use({ realClock: true });

  test('first launch in Arabic: the splash lasts 5 s, first run, then the home tab right-to-left', async ({
    page,
  }) => {
    // When each screen first appears, on the page's own clock.
    await page.addInitScript(() => {
      // This runs before the app's own scripts on every document load, so the splash cannot appear
      // unobserved. The reload further down starts an empty record, which is why the times are
      // read before it.
      const seen: Record<string, number> = {};
      (window as unknown as { screensSeen: Record<string, number> }).screensSeen = seen;
      new MutationObserver(() => {
        for (const id of ['splash', 'first-time']) {
          // The `in` guard keeps the first sighting; later changes to the page do not overwrite
          // it.
          if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) seen[id] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await keepScreenshot(page, 'en', 'splash');
    await checkA11y(page, 'splash (en)');
    await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { screensSeen: Record<string, number> }).screensSeen,
    );
    // Both times come from the same page clock, so delays in the test runner do not count: a
    // splash seen at 400 ms and a first run at 5450 ms give 5050, which passes.
    expect(seen['first-time'] - seen.splash).toBeGreaterThanOrEqual(5000);

    // Continue needs both a language and a country.
    await byId(page, 'language-ar').click();
    // Pressed with a language but no country, so the first-run screen must stay.
    await byId(page, 'continue').click();
    await expect(byId(page, 'first-time')).toBeVisible();
    await keepScreenshot(page, 'en', 'first_run');
    await checkA11y(page, 'first_run (en)');
    await byId(page, 'country-1').click();
    await byId(page, 'continue').click();

    await expect(byId(page, 'main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText(labels.ar.Home, { exact: true })).toBeVisible();
    // The expected name is read from the backend, so the check follows the seed data; the page may
    // show it more than once, hence first().
    const [brand] = await featuredBrands();
    await expect(page.getByText(brand.ar_name, { exact: true }).first()).toBeVisible();
    // The bottom bar mirrors: the home tab sits at the right edge.
    const home = await byId(page, 'tab-0').boundingBox();
    // x is the tab's left edge, counted from the left of the window; in a left-to-right layout the
    // first tab would start near 0.
    expect(home!.x).toBeGreaterThan(200);
    await keepScreenshot(page, 'ar', 'home');
    await checkA11y(page, 'home (ar)');

    // Next start: splash, then sign-in.
    await page.reload();
    await expect(byId(page, 'splash')).toBeVisible();
    await expect(byId(page, 'login')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await keepScreenshot(page, 'ar', 'login');
    await checkA11y(page, 'login (ar)');
  });
});

test('sign in with the code read from WhatsApp; the next start goes straight to the main screen', async ({
  page,
}) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await restartApp(page);
  // The number is typed with its leading zero here and without one in the wrong-code test.
  const code = await requestCode(page, '07501234567');
  await keepScreenshot(page, 'en', 'otp');
  await checkA11y(page, 'otp (en)');
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
  // Signed in without a name yet: "Welcome" above an empty line.
  await expect(page.getByText(labels.en.Welcome, { exact: true })).toBeVisible();

  // The sign-in has to survive a restart: the main screen must come up with no login in between.
  await restartApp(page);
  await expect(byId(page, 'main')).toBeVisible();
  await expect(byId(page, 'login')).toHaveCount(0);
});

test('a wrong code shows the error look and signs nobody in', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'kr');
  await restartApp(page);
  const code = await requestCode(page, '7709990000');
  // Picks a code that can never match: '4821' gives '0000', and '0000' itself gives '1111'.
  const wrong = code === '0000' ? '1111' : '0000';
  await typeCode(page, wrong);
  await byId(page, 'otp').getByTestId('continue').click();
  // The error look, a faint orange fill, comes with the backend's refusal; after it nobody is signed in.
  await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', 'rgb(255, 243, 232)');
  // These checks mean something only after the colour wait above, because before the refusal
  // arrives the main screen would be absent anyway.
  await expect(byId(page, 'otp')).toBeVisible();
  await expect(byId(page, 'main')).toHaveCount(0);
  await keepScreenshot(page, 'kr', 'otp_wrong_code');
  await checkA11y(page, 'otp_wrong_code (kr)');
});

test('a visitor continues without signing in', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await restartApp(page);
  await expect(byId(page, 'login')).toBeVisible();
  await keepScreenshot(page, 'en', 'login');
  await checkA11y(page, 'login (en)');
  await byId(page, 'login').getByTestId('continue-visitor').click();
  await expect(byId(page, 'main')).toBeVisible();
  // A visit is not remembered as a sign-in, so the restart must end at the login again.
  await restartApp(page);
  await expect(byId(page, 'login')).toBeVisible();
});
