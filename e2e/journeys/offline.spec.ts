// A network that comes and goes: failed reads say so in place with "Try again", the saved
// answers show under the offline banner, empty results say what to do next. The network is
// cut in the browser only (the worker's backend keeps running), so these run beside the
// others; each test resets its worker's backend first.
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendGet,
  backendUrl,
  completeFirstRun,
  cutNetwork,
  keepScreenshot,
  labels,
  openApp,
  pushRoute,
  resetBackend,
  restartApp,
  signIn,
  waitForStill,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

test.beforeEach(async () => {
  await resetBackend();
});

type Named = { id: number; en_name: string; ar_name: string };
/**
 * Only Arabic has its own branch; any other language, `kr` included, gets the English name.
 */
const nameIn = (language: Language, record: Named) => (language === 'ar' ? record.ar_name : record.en_name);

/** The page nearest the top with this test id. */
const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/**
 * The page's labels plus two derived texts. The banner label is cut at its placeholder, so
 * `Offline — showing results from {time}` becomes `Offline — showing results from `, which can be
 * looked for without knowing the time.
 */
function words(language: Language) {
  const w = labels[language];
  return {
    ...w,
    failed: w['Could not load. Check your connection.'],
    offline: w['Offline — showing results from {time}'].split('{time}')[0]!,
  };
}

/** The failure said in place, with its "Try again", in the page's language. */
async function expectFailed(area: Locator, language: Language) {
  const w = words(language);
  await expect(area).toContainText(w.failed);
  await expect(area.getByRole('button', { name: w['Try again'] })).toBeVisible();
}

/**
 * Only Arabic is expected to run right to left.
 */
async function expectDirection(page: Page, language: Language) {
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
}

async function start(page: Page, language: Language) {
  await openApp(page);
  await completeFirstRun(page, language);
  await expectDirection(page, language);
}

/**
 * Read by the test itself and not through the page, so it gives the names to expect whatever the
 * page managed to load.
 */
const featured = async (kind: 'brands' | 'companies') =>
  (await backendGet<{ data: Named[] }>(`api/featured_${kind}?country_id=1`)).data;

for (const language of ['en', 'ar'] as const) {
  const w = words(language);

  test(`${language}: home — failed cards, "Try again", then the saved home on a start offline`, async ({
    page,
  }) => {
    const [brand] = await featured('brands');
    const [company] = await featured('companies');
    await openApp(page);
    // Cut after the app has opened but before the first run ends, so the home screen's first reads
    // of these three endpoints fail while other requests still pass.
    const restore = await cutNetwork(page, /\/(sliders|featured_brands|featured_companies)$/);
    await completeFirstRun(page, language);
    const home = top(page, 'home');
    await expectFailed(home.getByTestId('slider-failed'), language);
    await expectFailed(home.getByTestId('home-brands-failed'), language);
    await expectFailed(home.getByTestId('home-companies-failed'), language);
    // Nothing has been saved on this first visit, so the failures stand alone without the banner.
    await expect(home.getByTestId('offline-banner')).toHaveCount(0);
    await keepScreenshot(page, language, 'home_failed');
    await checkA11y(page, `home failed ${language}`);

    await restore();
    // Each part has its own button and is retried alone; waiting for its failure to go before the
    // next click shows that one retry is enough for it.
    for (const failed of ['slider-failed', 'home-brands-failed', 'home-companies-failed']) {
      await home.getByTestId(failed).getByRole('button', { name: w['Try again'] }).click();
      await expect(home.getByTestId(failed)).toHaveCount(0);
    }
    await expect(home.getByTestId('slider-section')).toBeVisible();
    await expect(home.getByTestId('home-brands')).toContainText(nameIn(language, brand!));
    await expect(home.getByTestId('home-companies')).toContainText(nameIn(language, company!));

    // A new start without a network: the saved home, under the banner.
    await cutNetwork(page);
    // The network has to be cut before the restart; otherwise the new start could load fresh
    // answers and would not need the saved ones.
    await restartApp(page);
    // A visitor starts on the login screen, as every start does.
    await top(page, 'login').getByTestId('continue-visitor').click();
    const offlineHome = top(page, 'home');
    await expect(offlineHome.getByTestId('offline-banner')).toContainText(w.offline);
    // The first check covers the fixed wording, this one the time filled in for the placeholder,
    // such as 09:05.
    await expect(offlineHome.getByTestId('offline-banner')).toContainText(/\d\d:\d\d/);
    await expect(offlineHome.getByTestId('home-brands')).toContainText(nameIn(language, brand!));
    await expect(offlineHome.getByTestId('home-companies')).toContainText(nameIn(language, company!));
    await expect(offlineHome.getByTestId('slider-section')).toBeVisible();
    // With saved answers to show, no part may fall back to the failure text, although the network
    // is cut.
    await expect(offlineHome.getByText(w.failed)).toHaveCount(0);
    await expectDirection(page, language);
    await keepScreenshot(page, language, 'home_offline');
    await checkA11y(page, `home offline ${language}`);
  });

  test(`${language}: companies — failed, "Try again", saved, and a search without a match cleared`, async ({
    page,
  }) => {
    await start(page, language);
    // Declared with `let` because the network is cut twice here, and each cut hands back its own
    // function to undo it.
    let restore = await cutNetwork(page);
    await pushRoute(page, 'all_companies');
    const list = top(page, 'all-companies');
    await expectFailed(list.getByTestId('companies-grid-failed'), language);
    await keepScreenshot(page, language, 'companies_failed');
    await checkA11y(page, `companies failed ${language}`);

    await restore();
    await list.getByRole('button', { name: w['Try again'] }).click();
    await expect(list.getByTestId('companies-grid-cell').first()).toBeVisible();
    // The grid draws its cells in batches: count them once it has stopped adding more.
    await waitForStill(page);
    const shown = await list.getByTestId('companies-grid-cell').count();
    // Guards the comparisons below: an empty list would equal another empty list.
    expect(shown).toBeGreaterThan(0);

    // Opened again without a network: the list as it was, under the banner.
    await list.getByTestId('back').click();
    // The old page must be gone before the route is pushed again, or `top` could still find it
    // instead of the new one.
    await expect(list).toHaveCount(0);
    restore = await cutNetwork(page);
    await pushRoute(page, 'all_companies');
    const saved = top(page, 'all-companies');
    await expect(saved.getByTestId('offline-banner')).toContainText(w.offline);
    // The saved list must have as many cells as the live one; this check retries, so the cells may
    // come in batches.
    await expect(saved.getByTestId('companies-grid-cell')).toHaveCount(shown);
    await keepScreenshot(page, language, 'companies_offline');
    await checkA11y(page, `companies offline ${language}`);

    // "Try again" on the banner, the network back: the banner goes, the list stays.
    await restore();
    await saved.getByTestId('offline-banner').getByRole('button', { name: w['Try again'] }).click();
    await expect(saved.getByTestId('offline-banner')).toHaveCount(0);
    await expect(saved.getByTestId('companies-grid-cell')).toHaveCount(shown);

    const field = saved.getByTestId('search-field');
    await field.fill('nowhere');
    await field.press('Enter');
    const none = saved.getByTestId('no-match');
    // The label is cut at its placeholder, leaving `No results for “` in English; the query itself
    // is checked on the next line.
    await expect(none).toContainText(w['No results for “{query}”'].split('{query}')[0]!);
    await expect(none).toContainText('nowhere');
    await keepScreenshot(page, language, 'companies_no_match');
    await checkA11y(page, `companies no match ${language}`);
    // One click must bring the whole list back and also empty the field, without the search being
    // submitted again.
    await none.getByRole('button', { name: w['Clear search / filter'] }).click();
    await expect(saved.getByTestId('companies-grid-cell')).toHaveCount(shown);
    await expect(saved.getByTestId('search-field')).toHaveValue('');
  });

  test(`${language}: company details — a failed section, "Try again", then the saved page`, async ({
    page,
  }) => {
    // A fixed company is used; the test needs it to have at least one brand, since `brands[0]` is
    // the name looked for in the section.
    const company = (await backendGet<{ data: Named & { brands: Named[] } }>('api/company_details?id=14'))
      .data;
    const brand = company.brands[0]!;
    await start(page, language);
    await pushRoute(page, 'all_companies');
    const list = top(page, 'all-companies');
    // Searching by name narrows the list, so the tile is there to click without scrolling through
    // the grid.
    await list.getByTestId('search-field').fill(nameIn(language, company));
    await list.getByTestId('search-field').press('Enter');
    // Matched exactly, so a company whose longer name contains this one is not taken for it.
    const tile = list.getByRole('button', { name: nameIn(language, company), exact: true });
    await expect(tile).toBeVisible();

    // Cut only once the tile is visible: the list is already loaded, and what fails is the reading
    // of the details.
    const restore = await cutNetwork(page);
    await tile.click();
    const details = top(page, 'company-details');
    await expectFailed(details.getByTestId('exclusive-brands-failed'), language);
    await keepScreenshot(page, language, 'company_details_failed');
    await checkA11y(page, `company details failed ${language}`);

    await restore();
    await details
      .getByTestId('exclusive-brands-failed')
      .getByRole('button', { name: w['Try again'] })
      .first()
      .click();
    await expect(details.getByTestId('exclusive-brands')).toContainText(nameIn(language, brand));
    await expect(details.getByText(w.failed)).toHaveCount(0);

    await details.getByTestId('back').click();
    await expect(details).toHaveCount(0);
    await cutNetwork(page);
    // The list stayed open beneath the details, so the same tile can be clicked again without a
    // new search.
    await tile.click();
    const saved = top(page, 'company-details');
    await expect(saved.getByTestId('offline-banner')).toContainText(w.offline);
    await expect(saved.getByTestId('exclusive-brands')).toContainText(nameIn(language, brand));
    await keepScreenshot(page, language, 'company_details_offline');
    await checkA11y(page, `company details offline ${language}`);
  });

  test(`${language}: my orders — failed, "Try again", an order without replies, then the saved list`, async ({
    page,
  }) => {
    await start(page, language);
    // A seeded user whose requests have zero, one and several replies.
    await signIn(page, '7701000001');
    // Signing in comes before the cut because it needs the network; only the orders are then read
    // without one.
    const restore = await cutNetwork(page);
    await pushRoute(page, 'my_orders');
    const orders = top(page, 'my-orders');
    await expectFailed(orders.getByTestId('orders-failed'), language);
    await keepScreenshot(page, language, 'my_orders_failed');
    await checkA11y(page, `my orders failed ${language}`);

    await restore();
    await orders.getByRole('button', { name: w['Try again'] }).click();
    // The anchored pattern takes `order-` followed by digits alone, so `order-details` is not
    // counted as a card.
    const cards = orders.getByTestId(/^order-\d+$/);
    await expect(cards).toHaveCount(3);

    // The card is found by its label with the reply count, such as `Replies: 0`, so the test does
    // not depend on where that order stands in the list.
    await orders.getByLabel(`${w.Replies}: 0`).first().click();
    const details = top(page, 'order-details');
    await expect(details.getByTestId('no-replies')).toContainText(
      w['No replies yet — companies nearby have been asked'],
    );
    await keepScreenshot(page, language, 'order_details_no_replies');
    await checkA11y(page, `order details no replies ${language}`);
    await details.getByTestId('back').click();
    // Both pages are closed and waited for in turn, so that pushing `my_orders` again opens a new
    // page which has to read its list anew.
    await expect(details).toHaveCount(0);
    await orders.getByTestId('back').click();
    await expect(orders).toHaveCount(0);

    await cutNetwork(page);
    await pushRoute(page, 'my_orders');
    const saved = top(page, 'my-orders');
    await expect(saved.getByTestId('offline-banner')).toContainText(w.offline);
    await expect(saved.getByTestId(/^order-\d+$/)).toHaveCount(3);
    await keepScreenshot(page, language, 'my_orders_offline');
    await checkA11y(page, `my orders offline ${language}`);
  });

  test(`${language}: a new user's orders lead to the calculation tab`, async ({ page }) => {
    await start(page, language);
    // Each language signs in with a number of its own.
    await signIn(page, language === 'en' ? '7504250001' : '7504250002');
    await pushRoute(page, 'my_orders');
    const none = top(page, 'my-orders').getByTestId('no-orders');
    await expect(none).toContainText(w['No requests yet']);
    await keepScreenshot(page, language, 'my_orders_empty');
    await checkA11y(page, `my orders empty ${language}`);
    await none.getByRole('button', { name: w['System Calculation'] }).click();
    // The button has to do two things: close the orders page and select the calculation tab,
    // checked on the next line.
    await expect(page.getByTestId('my-orders')).toHaveCount(0);
    await expect(top(page, 'tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  test(`${language}: a visitor — Login from the calculation tab, and the notifications`, async ({ page }) => {
    await start(page, language);
    await pushRoute(page, 'notificatios');
    const list = top(page, 'notificatios');
    // Notifications are there without signing in: a visitor gets cards, not a failure.
    await expect(list.getByTestId('notification-card').first()).toBeVisible();
    await expect(list.getByText(w.failed)).toHaveCount(0);
    await keepScreenshot(page, language, 'notifications_visitor');
    await checkA11y(page, `notifications visitor ${language}`);
    await list.getByTestId('back').click();
    await expect(page.getByTestId('notificatios')).toHaveCount(0);

    await top(page, 'tab-1').click();
    await expect(top(page, 'main')).toContainText(w['You are not logged in']);
    await keepScreenshot(page, language, 'calculation_visitor');
    await checkA11y(page, `calculation visitor ${language}`);
    // `exact` keeps out buttons whose longer name merely contains the word.
    await top(page, 'main').getByRole('button', { name: w.Login, exact: true }).click();
    await expect(top(page, 'login')).toBeVisible();
    await expect(top(page, 'login').getByTestId('phone-field')).toBeVisible();
  });
}

test('en: a drag down at the top of the companies list asks again, and the list stays meanwhile', async ({
  page,
}) => {
  await start(page, 'en');
  await pushRoute(page, 'all_companies');
  const list = top(page, 'all-companies');
  const cells = list.getByTestId('companies-grid-cell');
  await expect(cells.first()).toBeVisible();
  // The grid draws its cells in batches: count them once it has stopped adding more.
  await waitForStill(page);
  // Taken before the drag, this is the number the list must keep both while the new answer is held
  // back and after it.
  const shown = await cells.count();

  // The next answer waits until the spinner has been seen.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  // Registered after the first load, so `asked` counts only requests made from here on. The
  // address is joined without a slash, so `backendUrl()` has to end in one.
  await page.route(
    (url) => url.href.startsWith(`${backendUrl()}api/all_companies`),
    async (route) => {
      asked += 1;
      await held;
      // `fallback` passes the request on to any handler registered earlier and then to the
      // network, so other interception stays in force.
      await route.fallback();
    },
  );
  const box = (await list.getByTestId('companies-grid').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Seven moves, from 20 to 140 pixels below the grid's top edge, make a drag of 120 pixels in
  // small steps. A single jump would give the page one move event instead of a gesture to follow.
  for (let y = 20; y <= 140; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
  await expect(list.getByTestId('pull-refresh-spinner')).toBeVisible();
  await expect.poll(() => asked).toBe(1);
  await expect(cells).toHaveCount(shown);
  // Released only after the spinner, the request and the unchanged list have been seen; an earlier
  // answer could remove the spinner before the check.
  release();
  await expect(list.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  await expect(cells).toHaveCount(shown);
  // The drag did not open a company.
  await expect(page.getByTestId('company-details')).toHaveCount(0);
});
