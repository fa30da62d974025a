/*
 * Drives the app's outer frame in a real browser: the push stream, leaving by back, the
 * coming-soon card, unknown routes, fixed text size, and a tour of the screens in three languages.
 * The backend is reset before each test, because asking for a code or sending a push acts on it. A
 * test opens the app, gets past the splash or the whole first run, and only then acts. Expected
 * texts come from the label table, so a wording change there needs no edit here.
 */
import { checkA11y } from '../support/a11y';
import { expect, test } from '../support/test';

import {
  backendPost,
  backendUrl,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  passSplash,
  pushRoute,
  requestCode,
  resetBackend,
  restartApp,
  type Language,
} from '../support/app';

test.beforeEach(async () => {
  await resetBackend();
});

test('the browser listens to the API’s push channel, which a push reaches', async ({ page }) => {
  // Listening starts before the app opens and is awaited later: a wait begun after loading could
  // miss the response. It resolves on the headers, so a stream that stays open does not block it.
  const stream = page.waitForResponse((r) => r.url().startsWith(`${backendUrl()}api/push/stream?topic=all`));
  await openApp(page);
  await passSplash(page);
  expect((await stream).status()).toBe(200);
  // Each try posts another push, so a listener that registers slightly late is still counted by a
  // later one.
  await expect
    .poll(async () => (await backendPost<{ delivered: number }>('dev/push', { title: 'Hello' })).delivered)
    .toBeGreaterThan(0);
});

test('back twice within 2 s leaves the app; two backs 3 s apart only toast', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await page.waitForTimeout(2300);
  const toast = page.getByTestId('toast');

  await page.goBack();
  await expect(toast).toHaveText(labels.en['Press back again to exit']);
  // 3 s is past the 2 s window, so the next back counts as a first one again and the main screen
  // stays.
  await page.waitForTimeout(3000);
  await page.goBack();
  await expect(toast).toBeVisible();
  await expect(byId(page, 'main')).toBeVisible();

  // The third back comes right after the second, inside its 2 s, so this pair leaves the app for
  // the blank page the tab began on.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the coming-soon card closes when the dark veil is tapped', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await page.getByText(labels.en['Solar Energy Map'], { exact: true }).click();
  await expect(byId(page, 'soon')).toBeVisible();
  await expect(page.getByText(labels.en['This service will coming soon'], { exact: true })).toBeVisible();
  await keepScreenshot(page, 'en', 'soon');
  await checkA11y(page, 'soon (en)');
  // A fixed point in the viewport, not an element: it must stay outside the card for the tap to
  // reach the veil.
  await page.mouse.click(195, 120);
  await expect(byId(page, 'soon')).toHaveCount(0);
  await expect(byId(page, 'main')).toBeVisible();
});

test('a route name not in the table opens the page-not-found page', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await pushRoute(page, 'no_such_page');
  await expect(byId(page, 'page-not-found')).toBeVisible();
  await expect(page.getByText(labels.en['Page Not Found'], { exact: true })).toBeVisible();
  // Over a blur of the main screen: browsers blur evenly, with the mean of sigma 5 and 10.
  await expect(byId(page, 'page-not-found').locator('..')).toHaveCSS('backdrop-filter', 'blur(7.5px)');
  await keepScreenshot(page, 'en', 'page_not_found');
  await checkA11y(page, 'page_not_found (en)');
});

test('text keeps its size under a large system font setting', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the app opens, so its first layout already meets a default twice the usual 16px. A
  // label sized at 0.75rem would then measure 24px, not 12px.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 32 } });
  await openApp(page);
  // The browser's own default text is large now…
  expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('32px');
  await completeFirstRun(page, 'en');
  // …the app's texts are not.
  const tabLabel = byId(page, 'tab-0').getByText(labels.en.Home, { exact: true });
  expect(await tabLabel.evaluate((e) => getComputedStyle(e).fontSize)).toBe('12px');
});

// One test per language, so each starts from its own reset and a failure in one does not hide the
// others.
for (const language of ['en', 'ar', 'kr'] as Language[]) {
  test(`every screen so far in ${language}, kept as pictures`, async ({ page }) => {
    await openApp(page);
    await keepScreenshot(page, language, 'splash');
    await checkA11y(page, `splash (${language})`);
    await passSplash(page);
    await expect(byId(page, 'first-time')).toBeVisible();
    await byId(page, `language-${language}`).click();
    await byId(page, 'country-1').click();
    await keepScreenshot(page, language, 'first_run');
    await checkA11y(page, `first_run (${language})`);
    // Starts here with the splash passed and both choices made, unlike in the tests above, where
    // it follows the opening directly.
    await completeFirstRun(page, language);
    const words = labels[language];
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
    for (const key of [
      'Home',
      'System Calculation',
      'Profile',
      'Brands',
      'Companies',
      'View all',
      'Be our agent',
    ] as const) {
      // A label may appear more than once, and a strict locator would then throw, hence the first
      // match.
      await expect(page.getByText(words[key], { exact: true }).first()).toBeVisible();
    }
    if (language !== 'en') {
      // No label of ours is left in English.
      const text = await page.locator('body').innerText();
      // A case-sensitive substring check over all rendered text: "Homes" inside a record's name
      // would fail it too.
      for (const key of ['Home', 'Profile', 'Brands', 'Companies', 'View all', 'Offers', 'Maintenance']) {
        expect(text).not.toContain(key);
      }
    }
    await keepScreenshot(page, language, 'home');
    await checkA11y(page, `home (${language})`);
    await page.getByText(words['Solar Energy Map'], { exact: true }).click();
    await expect(byId(page, 'soon')).toBeVisible();
    await keepScreenshot(page, language, 'soon');
    await checkA11y(page, `soon (${language})`);
    await byId(page, 'soon-cancel').click();
    await expect(byId(page, 'soon')).toHaveCount(0);
    // This passes only while the route table has no such name; adding that screen means choosing
    // another here.
    await pushRoute(page, 'notifications');
    await expect(byId(page, 'page-not-found')).toBeVisible();
    await keepScreenshot(page, language, 'page_not_found');
    await checkA11y(page, `page_not_found (${language})`);

    // The first run is already done, so this start leads to the sign-in instead of the language
    // choice.
    await restartApp(page);
    await expect(byId(page, 'login')).toBeVisible();
    await expect(page.getByText(words['Enter your phone number'], { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'login');
    await checkA11y(page, `login (${language})`);
    // The returned code is left unused: the call is only needed to reach the code page, and nobody
    // is signed in.
    await requestCode(page, '7501112233');
    await expect(byId(page, 'otp').getByText(words['Continue'], { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'otp');
    await checkA11y(page, `otp (${language})`);
  });
}
