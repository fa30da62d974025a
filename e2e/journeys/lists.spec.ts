/*
 * Drives the app's list screens in a browser and checks both what they show and what they ask the
 * backend for. Expected values are read straight from the backend with `backendGet` and compared
 * with the cards on screen. Request checks rest on arrays that a page listener keeps filling, so
 * `queriesTo`, like `captureOpenedLinks`, has to be called before `start` opens the app; after an
 * action the tests poll until the array has grown or its last entry has changed. The closing group
 * walks from the home screen through the lists in three languages, keeping pictures and running
 * accessibility checks on the way.
 */
import type { Page, Request } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendGet,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  pushRoute,
  resetBackend,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

/**
 * Values are text because they come from a URL, so the expected tables turn numeric ids into text
 * with `String(...)` before comparing.
 */
type Query = Record<string, string>;
type Answer<T> = { data: T[] };
type Named = { id: number; en_name: string };
/** One request: its query by key, and the keys in the order they were sent. */
type Sent = Query & { keys: string };

// The tests compare the screen with records read from the backend, so one test must not see what
// an earlier one left there.
test.beforeEach(async () => {
  await resetBackend();
});

/** The query of every request the page sends to one endpoint, in order. */
function queriesTo(page: Page, path: string): Sent[] {
  // The caller gets this same array and the listener goes on filling it, so requests sent later
  // show up without calling again.
  const seen: Sent[] = [];
  // The event fires when a request is issued, before its answer arrives. A longer array therefore
  // does not mean the new cards are drawn; the tests wait for those separately.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path is compared without its query, and the `/api/` in front makes the endpoint name
    // match whole: `companies` would not match `/api/all_companies`.
    if (!url.pathname.endsWith(`/api/${path}`)) return;
    // `?search=Sun&city_id=&country_id=1` gives `search city_id country_id`: a parameter sent
    // empty is still listed, in its place.
    const keys = [...url.searchParams.keys()].join(' ');
    // Written after the spread, `keys` holds the order text even if a parameter had that name. A
    // parameter sent twice keeps its last value but is listed twice in `keys`.
    seen.push({ ...Object.fromEntries(url.searchParams), keys });
  });
  return seen;
}

/** The key orders the requests were sent with: one entry when every request agrees. */
const keyOrders = (sent: Sent[]) => [...new Set(sent.map((query) => query.keys))];

/** Links the page tried to open, in a new tab or by leaving. */
async function captureOpenedLinks(page: Page): Promise<void> {
  // The script runs in each new document before the page's own scripts, so the app finds
  // `window.open` already replaced. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // An object rather than null, so code that tests the result or sets `opener` on it carries
      // on as if a tab had opened.
      return { opener: null } as Window;
    }) as typeof window.open;
  });
}
/**
 * Returns a copy of the list as it is at the moment of the call, so the caller polls it instead of
 * reading once after a click.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Tests that compare with `en_name` or the English labels rely on the default language.
 */
async function start(page: Page, language: Language = 'en') {
  await openApp(page);
  await completeFirstRun(page, language);
}

/**
 * `fill` replaces whatever the field held, so an empty text clears it, and Enter submits it even
 * then. Looking inside one screen keeps the field apart from search fields elsewhere on the page.
 */
async function search(page: Page, screen: string, text: string) {
  const field = byId(page, screen).getByTestId('search-field');
  await field.fill(text);
  await field.press('Enter');
}

/** The cities of the chosen country, as the backend holds them. */
const cities = async () => (await backendGet<Answer<Named>>('api/cities?country_id=1')).data;

/**
 * The chips are looked up afresh at each use, so one helper serves every opening of the sheet. A
 * count of zero also holds while no sheet is drawn.
 */
const selectedChips = (page: Page) => byId(page, 'city-filter').locator('[aria-pressed="true"]');

/**
 * Waits until the screen has left the page, so the next step acts on what lies below and cannot
 * find the screen being closed.
 */
async function back(page: Page, screen: string) {
  await byId(page, screen).getByTestId('back').click();
  await expect(byId(page, screen)).toHaveCount(0);
}

// Sends six requests and compares them as one table at the end. The running count is polled after
// each action, so no action starts before the one ahead of it has sent its request.
test('companies: what open, search, Apply, Reset and a search after a city ask for', async ({ page }) => {
  const sent = queriesTo(page, 'all_companies');
  await start(page);
  // The first city of the answer is used; the id and name in the checks below come from this
  // record.
  const [erbil] = await cities();
  type Company = Named & { city_id: number };
  const everyCompany = (await backendGet<Answer<Company>>('api/all_companies?country_id=1')).data;
  // Erbil's companies whose name holds "sun" in any case, as the backend holds them.
  const erbilSun = everyCompany
    .filter((c) => c.city_id === erbil.id && /sun/i.test(c.en_name))
    .map((c) => c.en_name);
  // Two guards for the card comparison further down: with no match at all, or with every company
  // matching, it could not show that the filter works.
  expect(erbilSun.length).toBeGreaterThan(0);
  expect(erbilSun.length).toBeLessThan(everyCompany.length);
  await byId(page, 'home-companies-view-all').click();
  await expect(byId(page, 'all-companies').getByTestId('company-card').first()).toBeVisible();
  const all = await byId(page, 'all-companies').getByTestId('company-card').count();

  await search(page, 'all-companies', 'Sun');
  // Opening the screen sent the first request, so submitting the search makes two.
  await expect.poll(() => sent.length).toBe(2);
  await byId(page, 'filter').click();
  await expect(selectedChips(page)).toHaveCount(0);
  await byId(page, `city-${erbil.id}`).click();
  await expect(selectedChips(page)).toHaveText([erbil.en_name]);
  await byId(page, 'filter-apply').click();
  await expect(byId(page, 'city-filter')).toHaveCount(0);
  await expect.poll(() => sent.length).toBe(3);
  // Every card shown is now an Erbil company whose name matches, and each of them is shown.
  await expect(byId(page, 'all-companies').getByTestId('company-card')).toHaveText(erbilSun);

  // The sheet opens with no chip chosen, whatever city was applied.
  await byId(page, 'filter').click();
  // Seeing a chip proves the sheet is drawn; without this wait the zero count below could pass
  // before any chip exists.
  await expect(byId(page, 'city-filter').getByTestId(`city-${erbil.id}`)).toBeVisible();
  await expect(selectedChips(page)).toHaveCount(0);
  await byId(page, 'filter-reset').click();
  // Reset sends its request at once, without a click on Apply.
  await expect.poll(() => sent.length).toBe(4);

  // The city is applied again so that the empty search starts from a filtered list; otherwise the
  // empty `city_id` in the last row would show nothing.
  await byId(page, 'filter').click();
  await byId(page, `city-${erbil.id}`).click();
  await byId(page, 'filter-apply').click();
  await expect.poll(() => sent.length).toBe(5);
  await search(page, 'all-companies', '');
  await expect.poll(() => sent.length).toBe(6);

  // `search` is renamed because the helper of that name is in scope. `country_id` is left out
  // here.
  const table = sent.map(({ city_id, search: text }) => ({ city_id, search: text }));
  expect(table).toEqual([
    { city_id: '', search: '' }, // opened
    { city_id: '', search: 'Sun' }, // search submitted
    { city_id: String(erbil.id), search: 'Sun' }, // Apply
    { city_id: '', search: 'Sun' }, // Reset
    { city_id: String(erbil.id), search: 'Sun' }, // Apply again
    { city_id: '', search: '' }, // an empty search after a city: all cities
  ]);
  // Six requests collapse into one entry only if all sent the same keys in the same order. Leaving
  // out an empty `city_id` would add a second entry.
  expect(keyOrders(sent)).toEqual(['search city_id country_id']);
  await expect(byId(page, 'all-companies').getByTestId('company-card')).toHaveCount(all);
});

for (const language of ['en', 'ar'] as Language[]) {
  test(`in ${language}: a search finds every word of a name in any order; the clear button empties it and shows all`, async ({
    page,
  }) => {
    const sent = queriesTo(page, 'all_companies');
    await start(page, language);
    const everyCompany = (await backendGet<Answer<Named>>('api/all_companies?country_id=1')).data;
    // The `!` only quiets the compiler; the check on the next line is what stops the test when the
    // record is not there.
    const sunrise = everyCompany.find((c) => c.en_name === 'Sunrise Solar Erbil')!;
    expect(sunrise).toBeDefined();
    await byId(page, 'home-companies-view-all').click();
    const list = byId(page, 'all-companies');
    await expect(list.getByTestId('company-card').first()).toBeVisible();
    // An empty field has no clear button, which is also the state expected again after the click
    // below.
    await expect(list.getByTestId('search-clear')).toHaveCount(0);

    // Two words, the other way round and apart in the name.
    await search(page, 'all-companies', 'erbil  SUNRISE');
    await expect.poll(() => sent.length).toBe(2);
    await expect(list.getByTestId('company-card')).toHaveCount(1);
    await expect(
      list.getByRole('button', { name: language === 'en' ? sunrise.en_name : sunrise.ar_name }),
    ).toBeVisible();
    // Sent as typed, as before.
    expect(sent[1]!.search).toBe('erbil  SUNRISE');

    // Matched by its exact accessible name in the page's language, so a missing translation fails
    // here.
    const clear = list.getByRole('button', { name: labels[language]['Clear search'], exact: true });
    await expect(clear).toBeVisible();
    await checkA11y(page, `companies search with its clear button (${language})`);
    await clear.click();
    await expect(list.getByTestId('search-field')).toHaveValue('');
    // The clicked button goes away, so the focus has to land in the field for typing to go on.
    await expect(list.getByTestId('search-field')).toBeFocused();
    await expect(clear).toHaveCount(0);
    // Clearing submits by itself: the third request comes without Enter.
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2]!.search).toBe('');
    // The whole list again (the grid draws its cards as they come into view).
    await expect.poll(() => list.getByTestId('company-card').count()).toBeGreaterThan(1);
  });
}

test('the distributors sheet forgets the applied city; the maintenance sheet shows it', async ({ page }) => {
  const distributors = queriesTo(page, 'official_companies');
  const centres = queriesTo(page, 'all_main_centers');
  await start(page);
  const [erbil] = await cities();

  await byId(page, 'tile-Authorized Distributors').click();
  await expect(byId(page, 'auth-distr').getByTestId('auth-dist').first()).toBeVisible();
  await byId(page, 'filter').click();
  await byId(page, `city-${erbil.id}`).click();
  await byId(page, 'filter-apply').click();
  // Polls the last request instead of a count. While nothing has been sent, `at(-1)?.city_id` is
  // undefined, which just keeps the poll going.
  await expect.poll(() => distributors.at(-1)?.city_id).toBe(String(erbil.id));
  await byId(page, 'filter').click();
  await expect(byId(page, `city-${erbil.id}`)).toBeVisible();
  await expect(selectedChips(page)).toHaveCount(0);
  // The veil closes the sheet with neither Apply nor Reset.
  await byId(page, 'city-filter-veil').click();
  await expect(byId(page, 'city-filter')).toHaveCount(0);
  await back(page, 'auth-distr');

  await byId(page, 'tile-Maintenance').click();
  await expect(byId(page, 'main-centers').getByTestId('center-card').first()).toBeVisible();
  await byId(page, 'filter').click();
  await byId(page, `city-${erbil.id}`).click();
  await byId(page, 'filter-apply').click();
  // Compares the whole entry, so an extra parameter would fail as well as a wrong one.
  await expect
    .poll(() => centres.at(-1))
    .toEqual({ city_id: String(erbil.id), search: '', country_id: '1', keys: 'search country_id city_id' });
  await byId(page, 'filter').click();
  await expect(selectedChips(page)).toHaveText([erbil.en_name]);
  await byId(page, 'filter-reset').click();
  await expect.poll(() => centres.at(-1)?.city_id).toBe('');
  await byId(page, 'filter').click();
  await expect(selectedChips(page)).toHaveCount(0);
  await byId(page, 'city-filter-veil').click();
  // Entry 0 is the request sent on opening; the array keeps it, so it can be checked after
  // everything else.
  expect(distributors[0]).toMatchObject({ city_id: '', search: '' });
  expect(centres[0]).toMatchObject({ city_id: '', search: '' });
  // Here the country comes before the city, unlike `all_companies`, which sends `search city_id
  // country_id`.
  expect(keyOrders(distributors)).toEqual(['search country_id city_id']);
  expect(keyOrders(centres)).toEqual(['search country_id city_id']);
});

test('a maintenance centre opens its place on Google Maps and a WhatsApp chat', async ({ page }) => {
  await captureOpenedLinks(page);
  await start(page);
  type Centre = { en_name: string; lat: string; long: string; whatsapp: string; facebook: string | null };
  // The same empty filters the screen sends on opening, so the first record is expected on the
  // first card.
  const [first] = (await backendGet<Answer<Centre>>('api/all_main_centers?country_id=1&city_id=&search='))
    .data;
  await byId(page, 'tile-Maintenance').click();
  const card = byId(page, 'main-centers').getByTestId('center-card').first();
  await expect(card).toContainText(first.en_name);
  // The order of these three clicks is the order of the expected list below.
  await card.getByTestId('center-location').click();
  await card.getByTestId('center-whatsapp').click();
  await card.getByTestId('social-Facebook').click();
  // A centre with lat 36.2 and long 44.1 would have to open a map address ending in
  // `query=36.2,44.1`; the chat address ends in an empty `text=`.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([
      `https://www.google.com/maps/search/?api=1&query=${first.lat},${first.long}`,
      `https://wa.me/${first.whatsapp}/?text=`,
      first.facebook,
    ]);
});

test('brand categories: each chip asks for its category and keeps the search', async ({ page }) => {
  const sent = queriesTo(page, 'all_brands');
  await start(page);
  // The categories are taken by position, the first two of the answer; their ids build the chip
  // test ids and the expected queries.
  const [panel, inverter] = (await backendGet<Answer<Named>>('api/get_categories')).data;
  await byId(page, 'home-brands-view-all').click();
  const screen = byId(page, 'all-brands');
  await expect(screen.getByTestId('brand-card').first()).toBeVisible();
  await expect(screen.getByTestId('category-all')).toHaveAttribute('aria-pressed', 'true');

  await screen.getByTestId(`category-${panel.id}`).click();
  await expect.poll(() => sent.length).toBe(2);
  await expect(screen.getByTestId(`category-${panel.id}`)).toHaveAttribute('aria-pressed', 'true');
  // Submitted while the first category is chosen, so the later rows can show the text surviving a
  // change of category.
  await search(page, 'all-brands', 'a');
  await expect.poll(() => sent.length).toBe(3);
  await screen.getByTestId(`category-${inverter.id}`).click();
  await expect.poll(() => sent.length).toBe(4);
  await screen.getByTestId('category-all').click();
  await expect.poll(() => sent.length).toBe(5);
  await screen.getByTestId('category-all').click();
  await expect.poll(() => sent.length).toBe(6);

  expect(sent.map(({ category_id, search: text }) => ({ category_id, search: text }))).toEqual([
    { category_id: '', search: '' },
    { category_id: String(panel.id), search: '' },
    { category_id: String(panel.id), search: 'a' },
    { category_id: String(inverter.id), search: 'a' },
    { category_id: '', search: 'a' },
    { category_id: '', search: 'a' }, // the chosen chip again fetches again
  ]);
  expect(keyOrders(sent)).toEqual(['category_id search country_id']);
});

test('an offer card shows its discount and validity, and opens the offer', async ({ page }) => {
  await start(page);
  // The backend leaves `discount` out of an offer that has none.
  type Offer = { en_title: string; discount?: number; valid_till: string };
  // The backend's order is taken as the card order: `offers[i]` is compared with the card at
  // position i.
  const offers = (await backendGet<Answer<Offer>>('api/get_offers?country_id=1')).data;
  await byId(page, 'tile-Offers').click();
  const cards = byId(page, 'offers').getByTestId('offer-card');
  await expect(cards.first()).toBeVisible();
  const first = cards.first();
  await expect(first.getByTestId('discount-badge')).toHaveText(`${offers[0].discount ?? 0} % off`);
  await expect(first.getByTestId('validity-badge')).toHaveText(offers[0].valid_till);
  // An offer the backend sent without a discount has no badge (never "0 % off").
  const without = offers.findIndex((o) => !('discount' in o));
  // `findIndex` gives -1 when nothing is found, and `nth(-1)` means the last card, so without this
  // guard the wrong card would be checked.
  expect(without).toBeGreaterThanOrEqual(0);
  await cards.nth(without).scrollIntoViewIfNeeded();
  // Seeing the validity badge first proves the card is drawn, so the missing discount badge below
  // means something.
  await expect(cards.nth(without).getByTestId('validity-badge')).toHaveText(offers[without].valid_till);
  await expect(cards.nth(without).getByTestId('discount-badge')).toHaveCount(0);
  await first.click();
  const details = byId(page, 'offer-details');
  await expect(details).toContainText(offers[0].en_title);
  await expect(details.getByTestId('validity-badge')).toHaveText(
    `${labels.en['Valid until']} ${offers[0].valid_till}`,
  );
});

test('a product opens with its carousel moving on by itself, one dot per page', async ({ page }) => {
  await start(page);
  type Product = { en_name: string; product_images: unknown[] };
  const productsList = (await backendGet<Answer<Product>>('api/get_products?country_id=1')).data;
  // The cover and one picture: two pages, so the journey sees the carousel wrap around.
  const index = productsList.findIndex((p) => p.product_images.length === 1);
  expect(index).toBeGreaterThanOrEqual(0);
  // One picture plus the cover.
  const pages = 2;
  await byId(page, 'tile-New products').click();
  await byId(page, 'products').getByTestId('product-card').nth(index).click();
  const details = byId(page, 'product-details');
  await expect(details).toContainText(productsList[index].en_name);
  // Matches both kinds of dot in document order, so a dot's position in the result is its page
  // number, counted from 0.
  const dots = details.locator('[data-testid="slider-dot"], [data-testid="slider-dot-current"]');
  await expect(dots).toHaveCount(pages);
  // Reads all dots in one call, so a move of the carousel cannot mix two states. `slider-dot,
  // slider-dot-current` gives 1; no marked dot gives -1.
  const marked = async () =>
    (await dots.evaluateAll((all) => all.map((d) => d.getAttribute('data-testid')))).indexOf(
      'slider-dot-current',
    );
  expect(await marked()).toBe(0);
  // The last page marks the last dot, then the carousel wraps around.
  await expect.poll(marked, { timeout: 8000 }).toBe(1);
  // Page 0 after page 1 can only come from wrapping, as there are two pages. Each wait allows up
  // to 8 seconds for the carousel to move.
  await expect.poll(marked, { timeout: 8000 }).toBe(0);
  // Opening the product again starts on the first page.
  await back(page, 'product-details');
  await byId(page, 'products').getByTestId('product-card').nth(index).click();
  // `marked` reads once without retrying, so the test first waits until the reopened page has its
  // current dot.
  await expect(byId(page, 'product-details').locator('[data-testid="slider-dot-current"]')).toHaveCount(1);
  expect(await marked()).toBe(0);
});

for (const language of ['en', 'ar', 'kr'] as Language[]) {
  test(`every list screen in ${language}, from the home screen, kept as pictures`, async ({ page }) => {
    await start(page, language);
    const words = labels[language];
    // Waits for the title and for one element that shows the content has arrived, so that the
    // picture and the accessibility check do not catch a half-loaded screen.
    const visit = async (screen: string, title: string, shot: string, ready: string) => {
      await expect(byId(page, screen).getByText(title, { exact: true })).toBeVisible();
      await expect(byId(page, screen).getByTestId(ready).first()).toBeVisible();
      await keepScreenshot(page, language, shot);
      await checkA11y(page, `${shot} (${language})`);
    };

    await byId(page, 'home-companies-view-all').click();
    await visit('all-companies', words.Companies, 'all_companies', 'company-card');
    await byId(page, 'filter').click();
    await expect(byId(page, 'city-filter').getByText(words.Apply, { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'company_filter');
    await checkA11y(page, `company_filter (${language})`);
    // The sheet is a named dialog; a tap on the veil or Escape closes it.
    await expect(page.getByRole('dialog', { name: words.Filter })).toBeVisible();
    // The two ways of closing are split over the languages: the veil in English, Escape in Arabic
    // and `kr`.
    if (language === 'en') await byId(page, 'city-filter-veil').click();
    else await page.keyboard.press('Escape');
    await expect(byId(page, 'city-filter')).toHaveCount(0);
    await back(page, 'all-companies');

    await byId(page, 'home-brands-view-all').click();
    await visit('all-brands', words.Brands, 'all_brands', 'brand-card');
    await back(page, 'all-brands');

    await byId(page, 'tile-Be our agent').click();
    await visit('be-our-agent', words['Be Our Agent'], 'be_our_agent', 'brand-agent-card');
    await back(page, 'be-our-agent');

    await byId(page, 'tile-Authorized Distributors').click();
    await visit('auth-distr', words['Authorized Distributors'], 'auth_distr', 'auth-dist');
    await back(page, 'auth-distr');

    await byId(page, 'tile-Maintenance').click();
    await visit('main-centers', words['Maintenance Centers'], 'main_centers', 'center-card');
    await back(page, 'main-centers');

    await byId(page, 'tile-Offers').click();
    await visit('offers', words.Offers, 'offers', 'offer-card');
    // The details open on top of the list, so the two `back` calls below run in reverse order:
    // details first, then the list.
    await byId(page, 'offers').getByTestId('offer-card').first().click();
    await visit('offer-details', words.Details, 'offer_details', 'validity-badge');
    await back(page, 'offer-details');
    await back(page, 'offers');

    await byId(page, 'tile-New products').click();
    await visit('products', words.Products, 'products', 'product-card');
    await byId(page, 'products').getByTestId('product-card').first().click();
    await visit('product-details', words.Details, 'product_details', 'slider-dot-current');
    await back(page, 'product-details');
    await back(page, 'products');

    // No screen links to the map page.
    await pushRoute(page, 'map');
    await visit('map', words.Map, 'map', 'total-card');
    // This text is expected in English in all three languages, unlike the title checked just
    // above.
    await expect(byId(page, 'map').getByText('Total Installations', { exact: true })).toBeVisible();
    await back(page, 'map');
    // Having closed every screen it opened, the walk must end on the home screen.
    await expect(byId(page, 'home')).toBeVisible();
  });
}
