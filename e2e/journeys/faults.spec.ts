/*
 * Starts the app on damaged browser storage, or makes a page fail while it draws, and checks that
 * a usable screen still comes up. The storage tests pass raw box texts to startWithStore, which
 * plants them, reloads and passes the splash; the test then checks which screen follows. The last
 * tests start normally, finish the first run and set a flag on the window before opening a tile.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  passSplash,
  resetBackend,
  webUrl,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  await resetBackend();
});

/** Writes raw text under the app's boxes in the page's store, then starts the app afresh. */
async function startWithStore(page: Page, boxes: Record<string, string>) {
  // localStorage belongs to an origin, so the app's address must be open before anything can be
  // written for it.
  await page.goto(webUrl());
  await page.evaluate((raw) => {
    // Removes whatever the first load stored, so a box the caller leaves out is absent at the
    // reload.
    localStorage.clear();
    // The text goes in as given, which lets a caller plant broken JSON; a sound box has to be
    // passed through JSON.stringify first.
    for (const [box, text] of Object.entries(raw)) localStorage.setItem(`box:${box}`, text);
  }, boxes);
  await page.reload();
  await expect(byId(page, 'splash')).toBeVisible();
  await passSplash(page);
}

/**
 * A missing box falls back to '{}' and yields undefined, while unparsable text throws and fails
 * the test.
 */
const storedLanguage = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('box:language') ?? '{}') as Record<string, unknown>).currentLanguage,
  );

test.describe('a damaged store', () => {
  test('unreadable boxes and a country id stored as a number: first launch again, the language kept', async ({
    page,
  }) => {
    await startWithStore(page, {
      logged: '{"logged": tr',
      userDetailsBox: '[1, 2',
      language: JSON.stringify({ currentLanguage: 'ar', country: 5, country_name: 7, country_flag: '' }),
      themeBox: '"dark',
    });
    await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Looks in the store itself, since the right-to-left page alone would not show that the choice
    // is still saved.
    expect(await storedLanguage(page)).toBe('ar');
    await keepScreenshot(page, 'ar', 'damaged_store_first_run');
    await checkA11y(page, 'first_run after a damaged store (ar)');
    await completeFirstRun(page, 'ar');
  });

  test('a logged flag that is not true/false starts as a visitor', async ({ page }) => {
    // The text 'yes' is truthy, so a bare truthiness check would open the main screen. The sound
    // language box, with its country, leads past the first run to the login.
    await startWithStore(page, {
      logged: JSON.stringify({ logged: 'yes' }),
      language: JSON.stringify({
        currentLanguage: 'en',
        country: '1',
        country_name: 'Iraq',
        country_flag: '',
      }),
    });
    await expect(byId(page, 'login')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(labels.en['Enter your phone number'], { exact: true })).toBeVisible();
  });

  test('a country name stored as a number: the home screen shows without it', async ({ page }) => {
    await startWithStore(page, {
      logged: JSON.stringify({ logged: true }),
      language: JSON.stringify({ currentLanguage: 'en', country: '1', country_name: 42, country_flag: 9 }),
    });
    await expect(byId(page, 'main')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(labels.en.Brands, { exact: true }).first()).toBeVisible();
    // An absence check passes at once on an undrawn page, so it has to follow the two waits above.
    await expect(page.getByText('42', { exact: true })).toHaveCount(0);
  });
});

for (const language of ['en', 'ar'] as Language[]) {
  test(`a page that fails while it draws shows a notice with a way back in ${language}`, async ({ page }) => {
    const words = labels[language];
    await openApp(page);
    await completeFirstRun(page, language);

    // The flag lives on the window and a reload would lose it, so it is set after the first run,
    // just before the tile is clicked.
    await page.evaluate(() => {
      (window as { __brightvaleBreakNextPage?: boolean }).__brightvaleBreakNextPage = true;
    });
    await page.getByText(words['Solar Energy Map'], { exact: true }).click();
    const failed = byId(page, 'page-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText(words['Something went wrong'], { exact: true })).toBeVisible();
    await expect(byId(page, 'soon')).toHaveCount(0);
    await keepScreenshot(page, language, 'page_failed');
    await checkA11y(page, `page failed (${language})`);

    await failed.getByRole('button', { name: words.Back }).click();
    await expect(byId(page, 'page-failed')).toHaveCount(0);
    await expect(byId(page, 'main')).toBeVisible();

    // The rest of the app goes on: the same tile opens its card now.
    await page.getByText(words['Solar Energy Map'], { exact: true }).click();
    await expect(byId(page, 'soon')).toBeVisible();
    await byId(page, 'soon-cancel').click();
    await byId(page, 'tab-1').click();
    await expect(byId(page, 'tab-1')).toHaveAttribute('aria-selected', 'true');
  });
}
