/*
 * Walks through the app's screens and hands each one to look, which scrolls it part by part, keeps
 * a picture and runs the layout check. The loops at the end build one group of five tests for each
 * pairing of phone size and language. Every test starts with firstRun and then moves from screen
 * to screen, waiting for real content before it looks. Screens stack up in the document, so the
 * top helper picks the last match, and back has to close screens in the reverse order of opening.
 */
import type { Locator, Page, Route } from '@playwright/test';

import {
  backendGet,
  backendUrl,
  byId,
  keepScreenshot,
  labels,
  openApp,
  passSplash,
  pushRoute,
  requestCode,
  resetBackend,
  restartApp,
  signIn,
  typeCode,
  type Language,
} from '../support/app';
import { checkLayout } from '../support/layout';
import { expect, test } from '../support/test';

// Every screen on the smallest and the largest phone of the range, in the three languages,
// through the layout gate (e2e/support/layout.ts), each part of a long screen kept as a
// picture: artifacts/screenshots/<language>/layout_<width>/<screen>.png. Resets this
// worker's backend before each test.

const phones = [
  { width: 320, height: 640 },
  { width: 430, height: 932 },
] as const;
/**
 * The position in this list also becomes the last digit of the phone number used in the sign-in
 * test.
 */
const languages: Language[] = ['en', 'ar', 'kr'];

// The device stands in Erbil; map tiles never load (the journeys run offline).
const here = { latitude: 36.19, longitude: 44.01 };

test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

/** The element on the page on top: pages below keep theirs in the document. */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * Marks the screen's main vertical scroller (the largest one on the page on top) and
 * answers how many screenfuls it holds.
 */
function markScroller(): number {
  // Runs inside the browser through page.evaluate, so it can use page globals but nothing from
  // this module. Old marks go first: pages below stay in the document, and scrollTo would
  // otherwise find the scroller of an earlier screen.
  document
    .querySelectorAll('[data-layout-scroller]')
    .forEach((e) => e.removeAttribute('data-layout-scroller'));
  let best: HTMLElement | null = null;
  let area = 0;
  // While a dialog or sheet is open, only what scrolls inside it.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((m) => !m.closest('[inert]'));
  for (const e of document.querySelectorAll<HTMLElement>('body *')) {
    // Anything within an inert part is out of use, such as a page covered by another, and must not
    // win on size.
    if (e.closest('[inert]')) continue;
    if (modals.length > 0 && !modals.some((m) => m.contains(e))) continue;
    const style = getComputedStyle(e);
    // The element must be allowed to scroll and overflow by more than 20px, so a few stray pixels
    // do not count as a further part.
    if (!/(auto|scroll)/.test(style.overflowY) || e.scrollHeight <= e.clientHeight + 20) continue;
    const r = e.getBoundingClientRect();
    // Measures the area in view, not the full box. On a 640px high screen, a box from -100 to 500
    // that is 320px wide counts as 500 × 320 = 160000; one wholly outside the screen counts as 0
    // and cannot win.
    const seen = Math.max(0, Math.min(r.bottom, innerHeight) - Math.max(r.top, 0)) * r.width;
    if (seen > area) {
      area = seen;
      best = e;
    }
  }
  // Nothing scrolls, so the screen is a single part and no element is marked.
  if (!best) return 1;
  best.setAttribute('data-layout-scroller', '');
  best.scrollTop = 0;
  // Each step moves 80% of the visible height, so neighbouring parts share a fifth and nothing is
  // cut in two at a seam. With 1500px of content in a 500px box, 1000 / 400 = 2.5 rounds up to 3,
  // plus the starting position makes 4 parts.
  return Math.ceil((best.scrollHeight - best.clientHeight) / (best.clientHeight * 0.8)) + 1;
}

/**
 * Also runs in the browser and finds its element by the mark that markScroller left. The browser
 * clamps the offset: in a 500px box with 1500px of content, step 3 asks for 1200 and stops at
 * 1000, the very end. Without a marked scroller it does nothing.
 */
function scrollTo(step: number): void {
  const scroller = document.querySelector<HTMLElement>('[data-layout-scroller]');
  if (scroller) scroller.scrollTop = Math.round(step * scroller.clientHeight * 0.8);
}

/**
 * Every part of the screen, top to bottom: a picture of each and the layout gate on each.
 * `here` keeps the screen where it is (a message placed for what is in view now).
 */
async function look(page: Page, language: Language, width: number, name: string, here = false) {
  // With `here` set, markScroller is not run at all, because it would put the scroller back to the
  // top. Otherwise at most eight parts are looked at, however long the list. Inside this function
  // `here` is the flag, not the position constant of the same name.
  const steps = here ? 1 : Math.min(await page.evaluate(markScroller), 8);
  for (let step = 0; step < steps; step++) {
    if (step > 0) await page.evaluate(scrollTo, step);
    // The first part has no suffix and the second gets `_2`: `layout_320/home`, then
    // `layout_320/home_2`.
    await keepScreenshot(page, language, `layout_${width}/${name}${step > 0 ? `_${step + 1}` : ''}`);
    await checkLayout(page, `${name}${step > 0 ? ` (part ${step + 1})` : ''} ${language} ${width}px`);
  }
  // Puts the screen back at its top, so the steps that follow find it as it was opened.
  if (steps > 1) await page.evaluate(scrollTo, 0);
}

/** Lets a toast or snack bar run its time, so the next screens are seen without it. */
async function letMessagesGo(page: Page) {
  // Jumps the page's clock ahead instead of waiting five real seconds; the check below then holds
  // until the message has really left the document.
  await page.clock.fastForward(5_000);
  await expect(page.locator('[role="alert"]')).toHaveCount(0);
}

/**
 * Expects no copy of the screen to remain, so it suits a screen that is open once. Waiting for
 * that also keeps the next step from acting on a page that is still closing.
 */
async function back(page: Page, screen: string) {
  await top(page, screen).getByTestId('back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

/**
 * Takes a fresh app to the main screen in the given language, with country 1, the same country the
 * slider request further down asks for. The splash and the first-run screen are looked at on the
 * way, so each test that calls this covers them again.
 */
async function firstRun(page: Page, language: Language, width: number) {
  await openApp(page);
  await look(page, language, width, 'splash');
  await passSplash(page);
  await expect(byId(page, 'first-time')).toBeVisible({ timeout: 15_000 });
  await byId(page, `language-${language}`).click();
  await byId(page, 'country-1').click();
  await look(page, language, width, 'first_run');
  await byId(page, 'continue').click();
  await expect(byId(page, 'main')).toBeVisible();
}

for (const phone of phones) {
  for (const language of languages) {
    const { width } = phone;
    test.describe(`${width} × ${phone.height}, ${language}`, () => {
      // Applies to every test of the group: the phone's size, plus a granted position, so that no
      // permission prompt gets in the way.
      test.use({ viewport: phone, geolocation: here, permissions: ['geolocation'] });
      // One test visits many screens and may take up to eight pictures of each, which needs far
      // more time than a usual test.
      test.describe.configure({ timeout: 240_000 });
      const words = labels[language];

      test('the catalogue lists', async ({ page }) => {
        await firstRun(page, language, width);
        await look(page, language, width, 'home');

        await top(page, 'home-companies-view-all').click();
        await expect(top(page, 'all-companies').getByTestId('company-card').first()).toBeVisible();
        await look(page, language, width, 'all_companies');
        await top(page, 'all-companies').getByTestId('filter').click();
        // The chips are awaited first; a picture taken as soon as the sheet opens could show it
        // still empty.
        await expect(
          byId(page, 'city-filter')
            .getByTestId(/^city-\d+$/)
            .first(),
        ).toBeVisible();
        await look(page, language, width, 'company_filter');
        await page.keyboard.press('Escape');
        await expect(byId(page, 'city-filter')).toHaveCount(0);
        await back(page, 'all-companies');

        // Each row holds the control that opens the list, the list's screen, an item that shows it
        // has loaded, and the picture name.
        const lists: [string, string, string, string][] = [
          ['home-brands-view-all', 'all-brands', 'brand-card', 'all_brands'],
          ['tile-Be our agent', 'be-our-agent', 'brand-agent-card', 'be_our_agent'],
          ['tile-Authorized Distributors', 'auth-distr', 'auth-dist', 'auth_distr'],
          ['tile-Maintenance', 'main-centers', 'center-card', 'main_centers'],
        ];
        for (const [opener, screen, item, name] of lists) {
          await top(page, opener).click();
          await expect(top(page, screen).getByTestId(item).first()).toBeVisible();
          await look(page, language, width, name);
          await back(page, screen);
        }

        await top(page, 'tile-Offers').click();
        await expect(top(page, 'offers').getByTestId('offer-card').first()).toBeVisible();
        await look(page, language, width, 'offers');
        // The details open over the list, so two screens are now stacked and are closed one by
        // one, details first.
        await top(page, 'offers').getByTestId('offer-card').first().click();
        await expect(top(page, 'offer-details').getByTestId('validity-badge')).toBeVisible();
        await look(page, language, width, 'offer_details');
        await back(page, 'offer-details');
        await back(page, 'offers');

        await top(page, 'tile-New products').click();
        await expect(top(page, 'products').getByTestId('product-card').first()).toBeVisible();
        await look(page, language, width, 'products');
        await top(page, 'products').getByTestId('product-card').first().click();
        await expect(top(page, 'product-details').getByTestId('slider-dot-current')).toBeVisible();
        await look(page, language, width, 'product_details');
        await back(page, 'product-details');
        await back(page, 'products');

        await pushRoute(page, 'map');
        await expect(top(page, 'map').getByTestId('total-card').first()).toBeVisible();
        await look(page, language, width, 'map');
        await back(page, 'map');

        await page.getByText(words['Solar Energy Map'], { exact: true }).last().click();
        await expect(byId(page, 'soon')).toBeVisible();
        await look(page, language, width, 'soon');
        await byId(page, 'soon-cancel').click();
        await expect(byId(page, 'soon')).toHaveCount(0);

        await pushRoute(page, 'no_such_page');
        await expect(byId(page, 'page-not-found')).toBeVisible();
        await look(page, language, width, 'page_not_found');
        await page.keyboard.press('Escape');
        await expect(byId(page, 'page-not-found')).toHaveCount(0);

        // The flag has to be set before the push. The `soon` route then ends in the page-failed
        // screen instead of the card seen a few steps earlier.
        await page.evaluate(() => {
          (window as { __brightvaleBreakNextPage?: boolean }).__brightvaleBreakNextPage = true;
        });
        await pushRoute(page, 'soon');
        await expect(byId(page, 'page-failed')).toBeVisible();
        await look(page, language, width, 'page_failed');
        await byId(page, 'page-failed').getByRole('button', { name: words.Back }).click();
        await expect(byId(page, 'page-failed')).toHaveCount(0);

        // Nobody has signed in during this test, so these two tabs are seen as a visitor gets
        // them.
        await top(page, 'tab-1').click();
        await expect(top(page, 'system-calculation')).toBeVisible();
        await look(page, language, width, 'system_calculation_visitor');
        await top(page, 'tab-2').click();
        await expect(top(page, 'profile')).toBeVisible();
        await look(page, language, width, 'profile_visitor');
      });

      test('the details pages', async ({ page }) => {
        await firstRun(page, language, width);
        const sliders = (await backendGet<{ data: { id: number }[] }>('api/sliders?country_id=1')).data;
        // Slides are numbered in their test ids by position, not by record id. If record 4 comes
        // third in the answer, index is 2 and `slider-2` is the one to open.
        const index = sliders.findIndex((s) => s.id === 4);
        await expect(byId(page, 'slider-section')).toBeVisible();
        // The event is sent straight to the element, so the slide need not be in view or at rest,
        // as an ordinary click would require.
        await page.getByTestId(`slider-${index}`).first().dispatchEvent('click');
        await expect(top(page, 'slider-details').getByTestId('slider-company')).toBeVisible();
        await look(page, language, width, 'slider_details');

        await top(page, 'slider-details').getByTestId('slider-company').click();
        // A locator is looked up anew at each use, so this one still works after the gallery has
        // opened and closed over the page.
        const company = top(page, 'company-details');
        await expect(company.getByTestId('exclusive-brands-item-0')).toBeVisible();
        await look(page, language, width, 'company_details');
        // look has just scrolled back to the top, so the picture is brought into view again; the
        // short pause lets the scrolling settle before the click.
        await company.getByTestId('gallery-picture-0').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await company.getByTestId('gallery-picture-0').click();
        await expect(byId(page, 'full-screen-gallery').getByTestId('gallery-current')).toBeVisible();
        await look(page, language, width, 'gallery');
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('full-screen-gallery')).toHaveCount(0);

        await company.getByTestId('exclusive-brands-item-0').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await company.getByTestId('exclusive-brands-item-0').click();
        await expect(top(page, 'brand-details').getByTestId('dealers-item-0')).toBeVisible();
        await look(page, language, width, 'brand_details');
      });

      test('sign-in and the account', async ({ page }) => {
        await firstRun(page, language, width);
        await restartApp(page);
        await expect(byId(page, 'login')).toBeVisible({ timeout: 15_000 });
        await look(page, language, width, 'login');
        await byId(page, 'dial-code-picker').click();
        await expect(byId(page, 'dial-code-IQ')).toBeVisible();
        await look(page, language, width, 'dial_code_dialog');
        await page.keyboard.press('Escape');
        await expect(byId(page, 'dial-code-IQ')).toHaveCount(0);

        // Each width and language signs in with its own number: 320 and English give 750233200,
        // 430 and Kurdish give 750234302.
        const national = `75023${String(width)}${languages.indexOf(language)}`;
        const code = await requestCode(page, national);
        await look(page, language, width, 'otp');
        // Picks a code sure to be wrong: 0000, unless that happens to be the real one, in which
        // case 1111.
        await typeCode(page, code === '0000' ? '1111' : '0000');
        await byId(page, 'otp').getByTestId('continue').click();
        await expect(page.getByTestId('toast')).toBeVisible();
        // Taken without scrolling, while the toast is up. It is then left to run out, so it does
        // not show in the pictures that follow.
        await look(page, language, width, 'otp_wrong_code', true);
        await letMessagesGo(page);
        await typeCode(page, code);
        await byId(page, 'otp').getByTestId('continue').click();
        await expect(top(page, 'main')).toBeVisible({ timeout: 15_000 });

        await top(page, 'tab-2').click();
        await expect(top(page, 'profile-item-7')).toBeVisible();
        await look(page, language, width, 'profile');
        await top(page, 'profile-item-7').click();
        await expect(top(page, 'confirm-dialog')).toBeVisible();
        await look(page, language, width, 'logout_dialog');
        // Both questions, logout and delete, are answered with no, because the rest of the test
        // needs the account signed in and in place.
        await top(page, 'confirm-dialog-no').click();
        await top(page, 'profile-item-8').click();
        await expect(top(page, 'confirm-dialog')).toBeVisible();
        await look(page, language, width, 'delete_dialog');
        await top(page, 'confirm-dialog-no').click();
        await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

        await top(page, 'profile-item-0').click();
        await expect(byId(page, 'update-profile')).toContainText(words['Enter your name']);
        await look(page, language, width, 'update_profile');
        await byId(page, 'update-profile').getByTestId('name-field').fill('Layla Hassan');
        await byId(page, 'update-profile').getByTestId('save').click();
        await expect(byId(page, 'snack-success')).toBeVisible();
        await look(page, language, width, 'update_profile_saved', true);
        await letMessagesGo(page);
        await back(page, 'update-profile');

        await top(page, 'profile-item-2').click();
        await expect(byId(page, 'change-country')).toContainText(words['Change country']);
        await look(page, language, width, 'change_country');
        await back(page, 'change-country');

        await top(page, 'profile-item-3').click();
        await expect(byId(page, 'change-language')).toBeVisible();
        await look(page, language, width, 'change_language');
        await page.keyboard.press('Escape');
        await expect(byId(page, 'change-language')).toHaveCount(0);

        // The bell belongs to the home screen, so the test leaves the profile tab before pressing
        // it.
        await top(page, 'tab-0').click();
        await top(page, 'home-notifications').click();
        await expect(top(page, 'notificatios').getByTestId('notification-card').first()).toBeVisible();
        await look(page, language, width, 'notifications');
      });

      test('the calculation and the orders', async ({ page }) => {
        await firstRun(page, language, width);
        // A seeded user whose requests have zero, one and several replies.
        await signIn(page, '7701000001');
        await top(page, 'tab-1').click();
        const form = top(page, 'system-calculation');
        await expect(form.getByTestId('amp-day')).toBeVisible();
        await look(page, language, width, 'system_calculation');
        await form.getByTestId('amp-day').fill('12');
        await form.getByTestId('amp-night').fill('7.5');
        await form.getByTestId('night-duration').fill('10');
        await look(page, language, width, 'estimate');
        await form.getByTestId('estimate-toggle').click();
        await look(page, language, width, 'estimate_assumptions');
        await form.getByTestId('submit-request').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        // Sent with just the three figures filled in, which brings up the warning instead of a new
        // request; the order count of three further down relies on that.
        await form.getByTestId('submit-request').click();
        await expect(byId(page, 'snack-warning')).toBeVisible();
        await look(page, language, width, 'system_calculation_required', true);
        await letMessagesGo(page);

        await form.getByTestId('choose-location').scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await form.getByTestId('choose-location').click();
        await expect(byId(page, 'location-map')).toBeVisible();
        await look(page, language, width, 'select_location');
        await back(page, 'select-location');

        await pushRoute(page, 'my_orders');
        await expect(top(page, 'my-orders').getByTestId(/^order-/)).toHaveCount(3);
        await look(page, language, width, 'my_orders');
        // The order with several replies is the one opened, so the details are seen with three of
        // them.
        await top(page, 'my-orders').getByTestId('order-3').click();
        await expect(top(page, 'order-details').getByTestId('reply')).toHaveCount(3);
        await look(page, language, width, 'order_details');
      });

      test('the load states', async ({ page }) => {
        // The network cut in the browser only: reads fail, then come back.
        const api = () => `${backendUrl()}api/`;
        // Matches the three reads behind the home lists by the end of their path, leaving out the
        // query. Other backend calls go through, so the first run itself can still finish.
        const home = (url: URL) =>
          url.href.startsWith(api()) && /\/(sliders|featured_brands|featured_companies)$/.test(url.pathname);
        const everything = (url: URL) => url.href.startsWith(api());
        // Kept in a constant because unroute takes the cut away by the same matcher and the same
        // handler that route was given.
        const aborted = (route: Route) => route.abort('internetdisconnected');

        // In place before the app opens, since the home lists are read as soon as the home screen
        // appears.
        await page.route(home, aborted);
        await firstRun(page, language, width);
        await expect(top(page, 'home').getByTestId('home-companies-failed')).toBeVisible();
        await look(page, language, width, 'home_failed');
        await page.unroute(home, aborted);

        // The company list has not been loaded yet in this test, so a cut connection leaves
        // nothing to show and the grid reports a failure. Trying again after the cut is lifted
        // loads the list, which the next part needs.
        await page.route(everything, aborted);
        await pushRoute(page, 'all_companies');
        const failed = top(page, 'all-companies');
        await expect(failed.getByTestId('companies-grid-failed')).toBeVisible();
        await look(page, language, width, 'companies_failed');
        await page.unroute(everything, aborted);
        await failed.getByRole('button', { name: words['Try again'] }).click();
        await expect(failed.getByTestId('companies-grid-cell').first()).toBeVisible();
        await back(page, 'all-companies');

        // The same cut as before, but now after one successful load: the screen shows the offline
        // banner instead of the failed grid. The two parts cannot swap places.
        await page.route(everything, aborted);
        await pushRoute(page, 'all_companies');
        const saved = top(page, 'all-companies');
        await expect(saved.getByTestId('offline-banner')).toBeVisible();
        await look(page, language, width, 'companies_offline');
        await page.unroute(everything, aborted);
        // The connection is back, so the empty result comes from the search text and not from a
        // failed read.
        await saved.getByTestId('search-field').fill('nowhere');
        await saved.getByTestId('search-field').press('Enter');
        await expect(saved.getByTestId('no-match')).toBeVisible();
        await look(page, language, width, 'companies_no_match');
      });
    });
  }
}
