/*
 * Walks the app by keyboard in English and Arabic and checks where the focus lands after the key
 * presses. One journey starts on the home screen; the other restarts after the first run to reach
 * the login screen. Both use tabTo to arrive at a control by real Tab presses, then open and close
 * what it leads to. The steps of a journey build on each other, so a dialog left open would upset
 * the steps after it.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  byId,
  completeFirstRun,
  labels,
  openApp,
  pushRoute,
  resetBackend,
  restartApp,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Runs in the browser; null when the focused element carries no test id.
 */
const focusedId = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/** Presses Tab until the control `testId` has the focus; returns the test ids met on the way. */
async function tabTo(page: Page, testId: string, limit = 40): Promise<string[]> {
  const met: string[] = [];
  // The limit makes a trapped focus or a missing control fail with the ids met instead of looping
  // on. Tab comes before the check, so a control that already has the focus is matched only once
  // the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await focusedId(page);
    if (id) met.push(id);
    if (id === testId) return met;
  }
  throw new Error(`${testId} not reached with Tab; met ${met.join(', ')}`);
}

for (const language of ['en', 'ar'] as Language[]) {
  test(`keyboard on the home screen in ${language}: reading order, Enter and Space, Escape`, async ({
    page,
  }) => {
    const words = labels[language];
    await openApp(page);
    await completeFirstRun(page, language);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: words.Welcome })).toBeVisible();

    // The header in reading order: the country, then the bell, mirrored in right-to-left.
    const met = await tabTo(page, 'home-notifications');
    // indexOf gives -1 for an id that was not met, and -1 would pass the less-than check below, so
    // presence is asserted first.
    expect(met.indexOf('home-country')).toBeGreaterThanOrEqual(0);
    expect(met.indexOf('home-country')).toBeLessThan(met.indexOf('home-notifications'));
    const country = (await byId(page, 'home-country').boundingBox())!;
    const bell = (await byId(page, 'home-notifications').boundingBox())!;
    // Both languages share the Tab order checked above; what flips is the x position on the
    // screen.
    if (language === 'en') expect(country.x).toBeLessThan(bell.x);
    else expect(country.x).toBeGreaterThan(bell.x);
    await expect(page.getByRole('button', { name: words.Notifications })).toBeFocused();

    // Enter opens the coming-soon card; focus moves into it and stays there.
    await tabTo(page, 'solar-map-banner');
    await page.keyboard.press('Enter');
    await expect(byId(page, 'soon')).toBeVisible();
    await expect(page.getByRole('dialog', { name: words.Soon })).toBeVisible();
    await expect(page.getByRole('button', { name: words.Cancel })).toBeFocused();
    await page.keyboard.press('Tab');
    // Counts a focused element inside the dialog: 0 would mean that Tab had moved out to the page
    // behind or to nothing.
    await expect(page.locator('[data-testid="soon"] :focus')).toHaveCount(1);
    await checkA11y(page, `soon over home, keyboard (${language})`);

    // Escape closes it and gives the focus back to the banner.
    await page.keyboard.press('Escape');
    await expect(byId(page, 'soon')).toHaveCount(0);
    await expect(byId(page, 'solar-map-banner')).toBeFocused();

    // Enter on a tile opens its screen; Enter on the screen's back arrow comes home again.
    await byId(page, 'tile-Offers').focus();
    await page.keyboard.press('Enter');
    await expect(byId(page, 'offers')).toBeVisible();
    await expect(page.getByRole('heading', { name: words.Offers })).toBeVisible();
    await byId(page, 'offers').getByTestId('back').focus();
    await page.keyboard.press('Enter');
    await expect(byId(page, 'offers')).toHaveCount(0);
    await expect(byId(page, 'main')).toBeVisible();

    // A route not in the table: page-not-found, left with Escape.
    await pushRoute(page, 'no_such_page');
    await expect(byId(page, 'page-not-found')).toBeVisible();
    await expect(page.getByRole('heading', { name: words['Page Not Found'] })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(byId(page, 'page-not-found')).toHaveCount(0);
    await expect(byId(page, 'main')).toBeVisible();

    // The tab bar is a tab list; Space picks a tab.
    await expect(page.getByRole('tablist')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: words.Home })).toHaveAttribute('aria-selected', 'true');
    await byId(page, 'tab-2').focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('tab', { name: words.Profile })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: words.Home })).toHaveAttribute('aria-selected', 'false');
    // The way back uses Enter, so both keys are shown to pick a tab.
    await byId(page, 'tab-0').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: words.Home })).toHaveAttribute('aria-selected', 'true');
  });
}

for (const language of ['en', 'ar'] as Language[]) {
  test(`the country code dialog by keyboard in ${language}: named, modal, Escape gives the focus back`, async ({
    page,
  }) => {
    const words = labels[language];
    await openApp(page);
    await completeFirstRun(page, language);
    // With the first run completed, a restart lands on the login screen, where the dial code
    // picker is.
    await restartApp(page);
    await expect(byId(page, 'login')).toBeVisible();
    await expect(page.getByRole('heading', { name: words['Login to Your Account'] })).toBeVisible();

    await tabTo(page, 'dial-code-picker');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: words['Select your country'] });
    await expect(dialog).toBeVisible();
    await checkA11y(page, `country code dialog (${language})`);
    await page.keyboard.press('Tab');
    await expect(dialog.locator(':focus')).toHaveCount(1);

    await page.keyboard.press('Escape');
    await expect(byId(page, 'dial-code-dialog')).toHaveCount(0);
    // The dialog has to be gone and the focus back on the control that opened it, so a keyboard
    // user carries on from the same place.
    await expect(byId(page, 'dial-code-picker')).toBeFocused();
  });
}
