// The web build as a web site: an address for every page, opening an address (reload,
// pasted link, bookmark), Back and Forward, titles, sharing, and addresses that are no
// page. Each test starts from fresh seed data on its worker's backend (beforeEach reset).
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendGet,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  passSplash,
  openAt,
  requestCode,
  resetBackend,
  restartApp,
  signIn,
  typeCode,
  webUrl,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  // resetBackend also asserts that the answer was OK, so a failed reset stops the test here. The
  // expected names, counts and search results further down rely on unchanged seed rows.
  await resetBackend();
});

type Named = { id: number; en_name: string; ar_name: string; ku_name: string };
/**
 * The length of brands is what the exclusive brands on the company page are counted against.
 */
type Company = Named & { brands: Named[] };

/** The page of that kind on top of the stack (pages below stay in the document). */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/** The page's own title in its header (section titles are headings too). */
const titleSelector = '[role="heading"][aria-level="1"]';

/** Path and query of the address bar. */
const addressOf = (page: Page) => {
  // Origin and hash are dropped, so expectations hold on whatever host and port the worker serves.
  // Percent escapes stay as they are: a login address ending in ?next=%2Forders comes back as
  // "/login?next=%2Forders", not with a decoded slash.
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** A new visitor at an address: the splash, the first run (the address waits through it). */
async function firstRunAt(page: Page): Promise<void> {
  // The caller must already have gone to the address. It is read before the splash ends, so that
  // the check after the splash can show that the first run did not replace it.
  const address = addressOf(page);
  await passSplash(page);
  await expect(byId(page, 'first-time')).toBeVisible();
  // Read once rather than polled: the address has to be intact at the moment the first-run screen
  // shows, not merely return to it later.
  expect(addressOf(page)).toBe(address);
  await byId(page, 'language-en').click();
  await byId(page, 'country-1').click();
  // Unlike completeFirstRun, this does not wait for the main screen, because the addressed page is
  // expected on top of it. The caller checks that page.
  await byId(page, 'continue').click();
}

/**
 * Starts at the site's root and ends on the main screen with the first run behind it, so a later
 * restart or address meets no language and country choice. Init scripts that must affect the first
 * load have to be added before this call.
 */
async function returningVisitor(page: Page, language: Language = 'en'): Promise<void> {
  await openApp(page);
  await completeFirstRun(page, language);
}

async function firstCompany(): Promise<Company> {
  // Asks the backend directly for the company that /companies/1 shows, so expected names follow
  // the seed data instead of being written into the tests.
  const answer = await backendGet<{ data: Company }>('api/company_details?id=1');
  return answer.data;
}

/** Home is on top: the main screen with no page over it. */
async function expectHome(page: Page): Promise<void> {
  // A visible main screen is not enough on its own, as covered pages stay in the document. Hence
  // the count of company pages as well, and the address, which is polled because it may change
  // slightly after the screen does.
  await expect(top(page, 'main')).toBeVisible();
  await expect(page.getByTestId('company-details')).toHaveCount(0);
  await expect.poll(() => addressOf(page)).toBe('/');
}

test.describe('opening a company page by its address', () => {
  test('as a visitor after the first run: the company page, and Back leads home', async ({ page }) => {
    const company = await firstCompany();
    await returningVisitor(page);
    await openAt(page, '/companies/1');
    await expect(top(page, 'company-details')).toBeVisible();
    await expect(top(page, 'company-details').locator(titleSelector)).toHaveText(company.en_name);
    await expect(page).toHaveTitle(`${company.en_name} — Brightvale`);
    expect(addressOf(page)).toBe('/companies/1');
    // Its exclusive brands come as they do for a page opened in the app.
    const details = top(page, 'company-details');
    // A count of zero also holds before the loading placeholder has appeared, so this line alone
    // proves little. The next one retries until there are as many items as the backend lists
    // brands.
    await expect(details.getByTestId('exclusive-brands-loading')).toHaveCount(0);
    await expect(details.getByTestId(/^exclusive-brands-item-/)).toHaveCount(company.brands.length);
    // Waits for the screen to settle, runs axe and then the layout check too. The text is a label
    // for the printed findings and the summary line.
    await checkA11y(page, 'company details opened by its address (en)');

    await page.goBack();
    await expectHome(page);
    await expect(page).toHaveTitle('Brightvale');
  });

  test('signed in: the company page, and Back leads home', async ({ page }) => {
    const company = await firstCompany();
    await returningVisitor(page);
    // signIn restarts the app and expects the login screen, which needs the first run to be done
    // already. It returns once the main screen is visible.
    await signIn(page, '7501110001');
    await openAt(page, '/companies/1');
    await expect(top(page, 'company-details').locator(titleSelector)).toHaveText(company.en_name);
    await page.goBack();
    await expectHome(page);
    // Still signed in: the profile tab shows the account.
    await top(page, 'tab-2').click();
    await expect(top(page, 'profile-item-4')).toBeVisible();
    expect(addressOf(page)).toBe('/profile');
  });

  test('a new visitor goes through the first run first, then sees the page', async ({ page }) => {
    const company = await firstCompany();
    // Goes straight to the address, since openApp would load the root and returningVisitor would
    // use up the first run. webUrl() ends in a slash, so the path is joined without one.
    await page.goto(`${webUrl()}companies/1`);
    await firstRunAt(page);
    await expect(top(page, 'company-details').locator(titleSelector)).toHaveText(company.en_name);
    // One Back must reach home, which shows that the first-run screen left no entry between the
    // company page and the main screen.
    await page.goBack();
    await expectHome(page);
  });
});

test('a reload on Offers opens Offers again, over home', async ({ page }) => {
  await returningVisitor(page);
  await top(page, 'tile-Offers').click();
  await expect(top(page, 'offers')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/offers');
  // Reloads whatever the address bar holds and passes the splash, so the address must already be
  // /offers. That is why it is polled just before.
  await restartApp(page);
  await expect(top(page, 'offers')).toBeVisible();
  // A visitor's restart at the root leads to the login screen, as signIn relies on. A restart on
  // the address of an open page must not bring it up.
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(page).toHaveTitle(`${labels.en.Offers} — Brightvale`);
  await page.goBack();
  await expectHome(page);
});

test('Back and Forward move through the pages, and the address bar follows', async ({ page }) => {
  await returningVisitor(page);
  await top(page, 'home-companies-view-all').click();
  await expect(top(page, 'all-companies')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/companies');
  // Takes whichever company the grid lists first, so its id is not known beforehand. The address
  // is checked by its shape and kept for the Forward step.
  const card = top(page, 'companies-grid').getByRole('button').first();
  await card.click();
  await expect(top(page, 'company-details')).toBeVisible();
  const companyAddress = addressOf(page);
  // Accepts a positive id without leading zeros: /companies/12 matches, while /companies/0,
  // /companies/012 and /companies/12?q=a do not.
  expect(companyAddress).toMatch(/^\/companies\/[1-9][0-9]*$/);

  await page.goBack();
  // The count must fall to zero: a company page that was merely covered would still be in the
  // document.
  await expect(page.getByTestId('company-details')).toHaveCount(0);
  await expect(top(page, 'all-companies')).toBeVisible();
  expect(addressOf(page)).toBe('/companies');
  await page.goBack();
  await expectHome(page);

  await page.goForward();
  await expect(top(page, 'all-companies')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/companies');
  await page.goForward();
  await expect(top(page, 'company-details')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe(companyAddress);

  // The page's own back arrow is a Back as well: Forward brings the page again.
  await top(page, 'company-details').getByTestId('back').click();
  await expect(page.getByTestId('company-details')).toHaveCount(0);
  await expect.poll(() => addressOf(page)).toBe('/companies');
  // Works only if the arrow stepped back in the history. Had it pushed the list as a new entry,
  // there would be nothing to go forward to.
  await page.goForward();
  await expect(top(page, 'company-details')).toBeVisible();
});

test('the tabs have addresses of their own, written over the same entry', async ({ page }) => {
  await returningVisitor(page);
  await top(page, 'tab-1').click();
  await expect.poll(() => addressOf(page)).toBe('/calculation');
  await expect(page).toHaveTitle(`${labels.en['System Calculation']} — Brightvale`);
  await top(page, 'tab-2').click();
  await expect.poll(() => addressOf(page)).toBe('/profile');
  await restartApp(page);
  await expect(top(page, 'tab-2')).toHaveAttribute('aria-selected', 'true');
  // This row belongs to a visitor's profile: it leads to the login form and is gone after signing
  // in.
  await expect(top(page, 'profile-item-9')).toBeVisible();
});

test('the filters of a list go into its address and come back with it', async ({ page }) => {
  await returningVisitor(page);
  await top(page, 'home-companies-view-all').click();
  const list = top(page, 'all-companies');
  await list.getByTestId('search-field').fill('Sunrise');
  await list.getByTestId('search-field').press('Enter');
  await expect.poll(() => addressOf(page)).toBe('/companies?q=Sunrise');
  await restartApp(page);
  await expect(top(page, 'all-companies').getByTestId('search-field')).toHaveValue('Sunrise');
  // Relies on the seed data holding exactly one company that matches "Sunrise". It also shows that
  // the restored filter is applied to the list, not just written in the field.
  await expect(top(page, 'companies-grid').getByRole('button')).toHaveCount(1);
});

test.describe('addresses that are no page', () => {
  test('an unknown path opens page-not-found over home, at the address typed', async ({ page }) => {
    await returningVisitor(page);
    await openAt(page, '/no/such/page');
    await expect(top(page, 'page-not-found')).toBeVisible();
    // Not limited to the top page: Playwright rejects a locator with several matches here, so
    // these exact words may occur once in the whole document.
    await expect(page.getByText(labels.en['Page Not Found'], { exact: true })).toBeVisible();
    expect(addressOf(page)).toBe('/no/such/page');
    await expect(page).toHaveTitle(`${labels.en['Page Not Found']} — Brightvale`);
    await checkA11y(page, 'page not found at an unknown address');
    await page.goBack();
    await expect(page.getByTestId('page-not-found')).toHaveCount(0);
    await expectHome(page);
  });

  test('odd characters, bad ids and script text: page-not-found or the page without the bad filter', async ({
    page,
  }) => {
    const alerts: string[] = [];
    // With a dialog listener in place Playwright no longer closes dialogs itself, so each must be
    // dismissed or the page would hang. The messages are kept so that the test can fail on them at
    // the end.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await returningVisitor(page);
    // Each row pairs an address with the page it must show. The ids fail in different ways: not a
    // number, negative, fractional, beyond what a JavaScript number holds exactly, or well formed
    // (2147483000 still fits a signed 32-bit integer) but expected to find no company. "%E0%A4%A"
    // ends in a cut-off escape, which decodeURIComponent throws on. The last two rows have a good
    // path with bad filters, so the list itself must open.
    const cases: [string, 'page-not-found' | 'all-companies' | 'all-brands'][] = [
      ['/companies/abc', 'page-not-found'],
      ['/companies/-4', 'page-not-found'],
      ['/companies/99999999999999999999', 'page-not-found'],
      ['/companies/2147483000', 'page-not-found'],
      ['/brands/1.5', 'page-not-found'],
      ['/%3Cscript%3Ewindow.__pwned%3D1%3C%2Fscript%3E', 'page-not-found'],
      ['/companies/%E0%A4%A', 'page-not-found'],
      ['/companies?q=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E&city=abc&utm_source=mail', 'all-companies'],
      ['/brands?category=-1&x=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E', 'all-brands'],
    ];
    for (const [address, shown] of cases) {
      await openAt(page, address);
      // The address is passed as the message, so a failure in this loop says which row it came
      // from.
      await expect(top(page, shown), address).toBeVisible();
      if (shown !== 'page-not-found') {
        // The bad filters are dropped: an empty search, and the address without them.
        await expect(top(page, shown).getByTestId('search-field')).toHaveValue('');
        // The whole query must go, unknown parameters included: the row with q, city and
        // utm_source has to end as plain "/companies".
        await expect
          .poll(() => addressOf(page), address)
          .toBe(shown === 'all-companies' ? '/companies' : '/brands');
      }
    }
    // Checked after the loop, so a dialog raised by any of the rows counts.
    expect(alerts).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });
});

test.describe('sharing a page', () => {
  // Reading the clipboard from inside the page needs this permission in Chromium. It holds for the
  // tests of this group, so the language tests further down grant it themselves.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('without a share sheet the address is copied; opened in another browser it shows the same page', async ({
    page,
    otherBrowser,
  }) => {
    const company = await firstCompany();
    // A desktop browser without the Web Share API.
    await page.addInitScript(() => {
      // Init scripts run in each new document before the page's own scripts, so the app finds no
      // share function even after a reload. This must be registered before returningVisitor loads
      // the first page.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await returningVisitor(page);
    await top(page, 'home-companies-item-0').click();
    const details = top(page, 'company-details');
    await expect(details).toBeVisible();
    const share = details.getByRole('button', { name: labels.en.Share, exact: true });
    await share.click();
    await expect(page.getByTestId('toast')).toHaveText(labels.en['Link copied']);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compares a bare path with path and query, so it also requires that the company page's
    // address carries no query.
    expect(new URL(copied).pathname).toBe(addressOf(page));
    expect(copied.startsWith(webUrl())).toBe(true);

    // Someone else opens the link: a new visitor, so the first run comes first.
    const other = await otherBrowser();
    await other.goto(copied);
    // Also asserts that the copied address survives the first run in the second browser.
    await firstRunAt(other);
    const theirs = top(other, 'company-details');
    await expect(theirs.locator(titleSelector)).toHaveText(
      (await details.locator(titleSelector).textContent()) ?? company.en_name,
    );
    await other.goBack();
    await expectHome(other);
  });

  test('with a share sheet the page hands it its address and name', async ({ page }) => {
    await page.addInitScript(() => {
      // Each document gets a list of its own, so a new load starts it empty.
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        // Resolves to undefined as the real navigator.share does, so the app sees a completed
        // share.
        value: async (data: unknown) => void shared.push(data),
        configurable: true,
      });
    });
    await returningVisitor(page);
    await openAt(page, '/brands/1');
    const details = top(page, 'brand-details');
    await expect(details).toBeVisible();
    const name = await details.locator(titleSelector).textContent();
    await details.getByRole('button', { name: labels.en.Share, exact: true }).click();
    // The list is compared as a whole: a second call, another url or a further field with a value
    // would fail, as would no call at all.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ url: `${webUrl()}brands/1`, title: name }]);
    // The copied-link toast belongs to the fallback and must not appear once the share sheet has
    // taken the address.
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

for (const language of ['en', 'ar'] as Language[]) {
  test(`titles follow the page in ${language}; the share button and its confirmation fit a fingertip`, async ({
    page,
  }) => {
    // The labels are keyed by their English text in all three languages, so words.Share gives the
    // Arabic word when the language is "ar".
    const words = labels[language];
    const company = await firstCompany();
    const name = language === 'en' ? company.en_name : company.ar_name;
    // No share sheet here: the address is copied and a toast confirms it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await returningVisitor(page, language);
    await expect(page).toHaveTitle('Brightvale');
    await top(page, 'tile-Offers').click();
    await expect(page).toHaveTitle(`${words.Offers} — Brightvale`);
    await openAt(page, '/companies/1');
    await expect(page).toHaveTitle(`${name} — Brightvale`);
    const details = top(page, 'company-details');
    await expect(details.locator(titleSelector)).toHaveText(name);
    // The share button sits at the far end of the header, by the page's edge: on the left
    // in Arabic, whatever the length of the name beside the back arrow.
    const share = details.getByRole('button', { name: words.Share, exact: true });
    // Boxes are in CSS pixels, whatever the device scale factor, and are measured once without
    // retrying. The text check above ensures that the heading is there first.
    const heading = await details.locator(titleSelector).boundingBox();
    const button = await share.boundingBox();
    const width = page.viewportSize()!.width;
    if (language === 'ar') {
      expect(button!.x).toBeLessThan(heading!.x);
      expect(button!.x).toBeLessThanOrEqual(21);
    } else {
      expect(button!.x).toBeGreaterThan(heading!.x);
      // With the configured width of 390 the button's right edge must reach at least 369, so a
      // button 44 wide has to start at 325 or later.
      expect(button!.x + button!.width).toBeGreaterThanOrEqual(width - 21);
    }
    expect(button!.width).toBeGreaterThanOrEqual(44);
    expect(button!.height).toBeGreaterThanOrEqual(44);
    // Taken before the click, so the picture shows the page without the toast.
    await keepScreenshot(page, language, 'company_details_opened_by_address');
    await share.click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText(words['Link copied']);
    const confirmation = await toast.boundingBox();
    expect(confirmation!.width).toBeGreaterThanOrEqual(44);
    expect(confirmation!.height).toBeGreaterThanOrEqual(44);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${webUrl()}companies/1`);
    await checkA11y(page, `company details with the share button (${language})`);
    // Leads home and not to Offers, although Offers was open when the company address was entered.
    await page.goBack();
    await expect(page).toHaveTitle('Brightvale');
  });
}

test('/orders as a visitor: login first, then the orders', async ({ page }) => {
  await returningVisitor(page);
  await openAt(page, '/orders');
  await expect(top(page, 'login')).toBeVisible();
  await expect(page.getByTestId('my-orders')).toHaveCount(0);
  // The wanted path travels in next, with its slash escaped, and is where the sign-in must end.
  expect(addressOf(page)).toBe('/login?next=%2Forders');
  const code = await requestCode(page, '7701000001');
  await typeCode(page, code);
  // Scoped to the code screen because the login page, which may remain in the document below it,
  // has a button with the same test id.
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(top(page, 'my-orders')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/orders');
  await expect(page).toHaveTitle(`${labels.en['My Orders']} — Brightvale`);
  await page.goBack();
  // A single Back reaches home, so neither the login form nor the code screen stayed in the
  // history under the orders.
  await expectHome(page);
});

test('signed in from the profile: Back leaves neither the login form nor a visitor\u2019s profile', async ({
  page,
}) => {
  await returningVisitor(page);
  await top(page, 'tab-2').click();
  await expect.poll(() => addressOf(page)).toBe('/profile');
  await top(page, 'profile-item-9').click();
  const code = await requestCode(page, '7501110002');
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  // A sign-in begun from the profile ends on home at "/", not on the /profile address it started
  // from.
  await expectHome(page);
  // The sign-in pages left the history: Back is the home screen's own back (press twice
  // to leave, once the screen has been up a moment), never the form with the number typed.
  await page.clock.fastForward(3_000);
  // Pressed once: the first press may only show the hint, and a second would leave the app.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText(labels.en['Press back again to exit']);
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(page.getByTestId('otp')).toHaveCount(0);
  await expect(top(page, 'main')).toBeVisible();
  // Forward finds them gone as well.
  await page.goForward();
  await expect(page.getByTestId('login')).toHaveCount(0);
  await expect(top(page, 'main')).toBeVisible();
  // Every page drawn from the sign-in shows the signed-in user.
  await top(page, 'tab-2').click();
  await expect(top(page, 'profile-item-7')).toBeVisible();
  // The visitor's login row must be gone from the profile, not just joined by the signed-in one.
  await expect(top(page, 'profile-item-9')).toHaveCount(0);
  await top(page, 'tab-1').click();
  await expect(top(page, 'system-calculation').getByTestId('amp-day')).toBeVisible();
});

test('page-not-found takes the user home; an unknown city is said to be one', async ({ page }) => {
  await returningVisitor(page);
  await openAt(page, '/no/such/page');
  const notFound = top(page, 'page-not-found');
  await notFound.getByRole('button', { name: labels.en['Go home'], exact: true }).click();
  await expectHome(page);

  // 999 is a well-formed id, so the filter is kept and the list explains that it knows no such
  // city. A value like "abc", tried above, is dropped instead.
  await openAt(page, '/companies?city=999');
  const list = top(page, 'all-companies');
  await expect(list.getByTestId('no-match')).toContainText(labels.en['No results: this city is unknown']);
  // The message must not show the raw id to the user.
  await expect(list.getByTestId('no-match')).not.toContainText('999');
});

// English is covered by the tests above, so these two languages check the translated wording and
// run the accessibility and layout checks on it.
for (const language of ['ar', 'kr'] as Language[]) {
  test(`in ${language} page-not-found's way home and the unknown city read in the language`, async ({
    page,
  }) => {
    const words = labels[language];
    await returningVisitor(page, language);
    await openAt(page, '/no/such/page');
    await expect(
      top(page, 'page-not-found').getByRole('button', { name: words['Go home'], exact: true }),
    ).toBeVisible();
    await checkA11y(page, `page not found with its way home (${language})`);
    await openAt(page, '/companies?city=999');
    await expect(top(page, 'all-companies').getByTestId('no-match')).toContainText(
      words['No results: this city is unknown'],
    );
    await checkA11y(page, `companies of an unknown city (${language})`);
  });
}
