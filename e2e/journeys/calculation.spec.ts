/*
 * Drives the solar request form in a real browser, from typed figures through the map picker to
 * the order list and the replies, with the backend answering for real. The helpers at the top find
 * elements through the form or picker that holds them, and the tests chain them: first run,
 * sign-in, calculation tab, figures, place, submit. Requests are watched at the network level, so
 * a test can prove both what was sent and that nothing was sent. Tests share no state in memory;
 * the backend is reset before each one, which is what lets them count orders exactly.
 */
import type { Page, Request } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendPost,
  byId,
  completeFirstRun,
  formFields,
  keepScreenshot,
  labels,
  openApp,
  pushRoute,
  resetBackend,
  signIn,
  type Language,
  webUrl,
} from '../support/app';
import { expect, test } from '../support/test';

// The device stands in Erbil; map tiles never load (the journeys run offline).
const here = { latitude: 36.19, longitude: 44.01 };

// Position and permission are granted for the whole file; the group further down takes only the
// permission away again.
test.use({ geolocation: here, permissions: ['geolocation'] });

// The reset comes first so that orders sent by an earlier test cannot change the counts. Tile
// requests are aborted rather than left to time out, so the map has to work with no pictures under
// it.
test.beforeEach(async ({ page }) => {
  await resetBackend();
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

/**
 * These are functions because every test gets its own page; a locator made once at the top could
 * not be shared.
 */
const calcTab = (page: Page) => byId(page, 'tab-1');
const form = (page: Page) => byId(page, 'system-calculation');

/**
 * An empty string clears a field, so this also sets up a partly filled form.
 */
async function fill(page: Page, day: string, night: string, hours: string) {
  await form(page).getByTestId('amp-day').fill(day);
  await form(page).getByTestId('amp-night').fill(night);
  await form(page).getByTestId('night-duration').fill(hours);
}

/**
 * Gives the values in the order day, night, hours. It reads them once, without retrying, so call
 * it after an assertion that has waited for the form to settle.
 */
async function fieldValues(page: Page) {
  return Promise.all(
    ['amp-day', 'amp-night', 'night-duration'].map((id) => form(page).getByTestId(id).inputValue()),
  );
}

/** Opens the picker from the form and waits for the map at the device position. */
async function openPicker(page: Page) {
  await form(page).getByTestId('choose-location').click();
  await expect(byId(page, 'select-location')).toBeVisible();
  await expect(byId(page, 'location-map')).toBeVisible();
}

/**
 * Drags from the centre of the map, which must already be visible or there is no box to measure.
 * The move is split into small steps so the map receives a run of pointer moves instead of one
 * jump. The ground follows the pointer, so the centre goes the other way: dx -120, dy 80 pulls the
 * map left and down, and the centre ends up east and north.
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await byId(page, 'location-map').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 });
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

// The absent field and button matter as much as the notice: without signing in there must be
// nothing to fill or send.
test('a visitor sees only the notice', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await calcTab(page).click();
  await expect(form(page).getByText(labels.en['You are not logged in'], { exact: true })).toBeVisible();
  await expect(form(page).getByTestId('amp-day')).toHaveCount(0);
  await expect(form(page).getByTestId('submit-request')).toHaveCount(0);
  await checkA11y(page, 'system_calculation_visitor');
  await keepScreenshot(page, 'en', 'system_calculation_visitor');
});

test('two requests from one picked place reach the backend; the orders list them; a reply shows', async ({
  page,
}) => {
  const en = labels.en;
  const scripts: string[] = [];
  // Listening starts before the app opens, so the scripts of the first load are all recorded and
  // can be subtracted later.
  page.on('request', (r) => {
    if (r.resourceType() === 'script' && r.url().startsWith(webUrl())) scripts.push(r.url());
  });
  await openApp(page);
  await completeFirstRun(page, 'en');
  await signIn(page, '7504440001');
  await calcTab(page).click();
  await expect(form(page).getByTestId('amp-day')).toBeVisible();

  // No location yet: the warning, nothing sent.
  const sent: Request[] = [];
  // Registered before the first submit, so sent[0] and sent[1] are the first and second requests
  // in order.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/calculation/new')) sent.push(r);
  });
  await fill(page, '12', '7.5', '10');
  await form(page).getByTestId('submit-request').click();
  await expect(byId(page, 'snack-warning')).toContainText(en.Required);
  await expect(byId(page, 'snack-warning')).toContainText(en['Please fill all fields and select location']);
  // This check does not retry, so it stands after the warning, when the tap has already been
  // handled.
  expect(sent).toHaveLength(0);

  // The picker: map at the device position, moved by hand, then Continue. Its map code
  // arrives only now, in a script of its own.
  const firstLoad = new Set(scripts);
  await openPicker(page);
  // Sets drop repeated addresses, so a script fetched twice counts once. The picker has already
  // waited for the map to be visible, so its script has been requested by now.
  expect([...new Set(scripts)].filter((url) => !firstLoad.has(url))).toHaveLength(1);
  await expect(byId(page, 'select-location').getByText(en['Select location'], { exact: true })).toBeVisible();
  await checkA11y(page, 'select_location');
  await dragMap(page, -120, 80);
  await byId(page, 'location-continue').click();
  await expect(byId(page, 'select-location')).toHaveCount(0);

  // The values typed before the picker are still there; submit.
  expect(await fieldValues(page)).toEqual(['12', '7.5', '10']);
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer.
  const first = page.waitForResponse((r) => r.url().endsWith('/api/calculation/new'));
  await form(page).getByTestId('submit-request').click();
  const firstAnswer = await (await first).json();
  await expect(byId(page, 'snack-success')).toContainText(en['Your order sent successfully']);
  // Success empties the three figures. The place is not cleared with them, which the second
  // request below relies on.
  expect(await fieldValues(page)).toEqual(['', '', '']);

  const fields = formFields(sent[0]);
  expect(fields.map(([name]) => name)).toEqual(['amp_day', 'amp_night', 'night_duration', 'lat', 'long']);
  // Each field is a name and value pair; the first three are skipped and only the values of lat
  // and long are taken, still as text.
  const [, , , [, lat], [, lng]] = fields;
  expect(fields.slice(0, 3)).toEqual([
    ['amp_day', '12'],
    ['amp_night', '7.5'],
    ['night_duration', '10'],
  ]);
  // The map dragged down and to the left: the centre moved north and east of the device.
  expect(lat).toMatch(/^-?\d+\.\d+$/);
  expect(lng).toMatch(/^-?\d+\.\d+$/);
  expect(Number(lat)).toBeGreaterThan(here.latitude);
  expect(Number(lng)).toBeGreaterThan(here.longitude);
  // A hundredth of a degree of latitude is about 1.1 km, so an 80 pixel drag must stay within
  // that. A map opened at a much wider zoom would fail here.
  expect(Math.abs(Number(lat) - here.latitude)).toBeLessThan(0.01);

  // A second request from the same place, typed with Arabic-Indic digits: sent as typed.
  await fill(page, '٢٠', '٩٫٥', '١١');
  await form(page).getByTestId('submit-request').click();
  await expect(byId(page, 'snack-success')).toBeVisible();
  // The first request's success message may still be on screen, so the message alone does not
  // prove a second send; the count is polled until it does.
  await expect.poll(() => sent.length).toBe(2);
  // The coordinates are compared as the same strings as before: the picker was not opened again,
  // so the place must have survived the first submit unchanged.
  expect(formFields(sent[1])).toEqual([
    ['amp_day', '٢٠'],
    ['amp_night', '٩٫٥'],
    ['night_duration', '١١'],
    ['lat', lat],
    ['long', lng],
  ]);

  // My orders: both, newest first, no replies yet.
  await pushRoute(page, 'my_orders');
  const orders = byId(page, 'my-orders');
  await expect(orders.getByTestId(/^order-/)).toHaveCount(2);
  const cards = orders.getByTestId(/^order-/);
  // The digits were sent as ٢٠ and ٩٫٥ but are listed as 20.0 and 9.5, so they were understood as
  // numbers on the way.
  await expect(cards.nth(0)).toContainText('20.0');
  await expect(cards.nth(0)).toContainText('9.5');
  // The id from the first answer ties this card to the first request, which proves the order of
  // the list and not just its length.
  await expect(cards.nth(1)).toContainText(`# ${firstAnswer.data.id}`);
  await expect(cards.nth(1)).toContainText('12.0');
  await expect(cards.nth(1)).toContainText('7.5');
  await expect(cards.nth(1)).toContainText('10.0');
  for (const i of [0, 1]) await expect(cards.nth(i).getByLabel(`${en.Replies}: 0`)).toBeVisible();
  // The day is taken in UTC from the test's own process, not from the page.
  const today = new Date().toISOString().slice(0, 10);
  await expect(cards.nth(1)).toContainText(today);

  // A company answers the first request; it shows after the list is opened again.
  await backendPost('dev/replies', {
    calculation_id: firstAnswer.data.id,
    content: 'We can come on Saturday.',
  });
  // The list was loaded before the reply was posted, so the details opened from it still show
  // none.
  await cards.nth(1).click();
  await expect(byId(page, 'order-details')).toBeVisible();
  await expect(byId(page, 'order-details').getByTestId('reply')).toHaveCount(0);
  await byId(page, 'order-details').getByTestId('back').click();
  await orders.getByTestId('back').click();
  // The old list must be gone before the route is pushed again, or the next check could look at
  // the stale one.
  await expect(orders).toHaveCount(0);
  await pushRoute(page, 'my_orders');
  await expect(byId(page, 'my-orders').getByLabel(`${en.Replies}: 1`)).toBeVisible();
  await byId(page, 'my-orders').getByTestId(`order-${firstAnswer.data.id}`).click();
  const reply = byId(page, 'order-details').getByTestId('reply');
  await expect(reply).toHaveCount(1);
  await expect(reply).toContainText('We can come on Saturday.');
});

test('a refused send keeps every typed value and shows the backend message', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await signIn(page, '7504440002');
  await calcTab(page).click();
  // Every field has text, so the form's own check for missing values passes and the request
  // reaches the backend.
  await fill(page, 'lots', '7', '10');
  await openPicker(page);
  // Continue without a drag accepts the device position; here only a chosen place is needed.
  await byId(page, 'location-continue').click();
  await form(page).getByTestId('submit-request').click();
  // The backend refuses text that is not a number; the only word the user sees is its toast.
  await expect(page.getByTestId('toast')).toContainText(
    'The daytime amperage must be a number from 0 to 10000.',
  );
  await expect(byId(page, 'snack-success')).toHaveCount(0);
  expect(await fieldValues(page)).toEqual(['lots', '7', '10']);

  // No connection: the server could not be reached, values kept again.
  await page.route(/\/api\/calculation\/new$/, (route) => route.abort('internetdisconnected'));
  // The bad figure is replaced by a valid one, so the missing connection is the only reason left
  // for a refusal.
  await form(page).getByTestId('amp-day').fill('12');
  await form(page).getByTestId('submit-request').click();
  // Matches the whole text and retries, so the earlier refusal's toast cannot satisfy it.
  await expect(page.getByTestId('toast')).toHaveText(
    labels.en['The server could not be reached. Check your connection and try again.'],
  );
  expect(await fieldValues(page)).toEqual(['12', '7', '10']);
});

test.describe('without the geolocation permission', () => {
  // Only the permission is overridden; the position set for the file stays, but the page may not
  // read it.
  test.use({ permissions: [] });

  for (const language of ['en', 'ar', 'kr'] as Language[]) {
    test(`in ${language} the picker says why, opens over the country for the pin, and takes the position once allowed`, async ({
      page,
      context,
    }) => {
      const words = labels[language];
      await openApp(page);
      await completeFirstRun(page, language);
      await signIn(page, '7504440003');
      await calcTab(page).click();
      await fill(page, '12,5', '7', '10');
      // Back gives nothing: the form keeps its figures and has no place.
      await form(page).getByTestId('choose-location').click();
      const off = byId(page, 'location-off');
      await expect(off).toContainText(words['Location is off — place the pin on the map']);
      await expect(byId(page, 'location-map')).toBeVisible();
      await expect(byId(page, 'location-waiting')).toHaveCount(0);
      await keepScreenshot(page, language, 'select_location_off');
      await checkA11y(page, `select_location_off_${language}`);
      // Leaves through the browser's history instead of Continue, so no place is handed to the
      // form.
      await page.goBack();
      await expect(byId(page, 'select-location')).toHaveCount(0);
      await form(page).getByTestId('submit-request').click();
      // All three figures are filled, so this warning can only come from the missing place.
      await expect(byId(page, 'snack-warning')).toBeVisible();
      expect(await fieldValues(page)).toEqual(['12,5', '7', '10']);

      // The pin placed by hand over Iraq is the request's place.
      await form(page).getByTestId('choose-location').click();
      await expect(byId(page, 'location-off')).toBeVisible();
      await dragMap(page, -60, 40);
      await byId(page, 'location-continue').click();
      await expect(byId(page, 'select-location')).toHaveCount(0);
      const chosen = form(page).getByTestId('choose-location');
      await expect(chosen.getByText(words['Location chosen'], { exact: true })).toBeVisible();
      await expect(form(page).getByTestId('location-chosen')).toBeVisible();
      // The shown coordinates are wrapped in invisible direction marks that keep them left to
      // right in Arabic and Kurdish. They are stripped first, since Number would give NaN with
      // them: "33.22, 43.68" then splits into 33.22 and 43.68.
      const [lat, lng] = (await form(page).getByTestId('location-coordinates').innerText())
        .replace(/[\u2066-\u2069]/g, '')
        .split(', ')
        .map(Number);
      // Near Iraq's middle, 33.22°N 43.68°E, moved a little by the drag.
      expect(Math.abs(lat - 33.22)).toBeLessThan(3);
      // Three degrees is a wide margin: it proves the pin is over the country, not an exact spot.
      expect(Math.abs(lng - 43.68)).toBeLessThan(3);
      // The warning of the first tap has gone; the box is in view.
      await page.clock.fastForward(6_000);
      await expect(byId(page, 'snack-warning')).toHaveCount(0);
      await chosen.scrollIntoViewIfNeeded();
      await keepScreenshot(page, language, 'system_calculation_location_chosen');
      await checkA11y(page, `system_calculation_location_chosen_${language}`);
      // The retry does not depend on the language, so it runs once, in English.
      if (language !== 'en') return;

      // Allowed while the picker says it is off: Try again reads the position, and the map goes there.
      await form(page).getByTestId('choose-location').click();
      await expect(byId(page, 'location-off')).toBeVisible();
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(here);
      await byId(page, 'location-retry').click();
      await expect(byId(page, 'location-off')).toHaveCount(0);
      await byId(page, 'location-continue').click();
      // There was no drag this time, so the text must be exactly the device position, replacing
      // the pin placed by hand; the direction marks are part of the match.
      await expect(form(page).getByTestId('location-coordinates')).toHaveText('\u206636.19, 44.01\u2069');
      // "12,5" goes as typed; the backend reads the comma as the decimal point.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/calculation/new'));
      await form(page).getByTestId('submit-request').click();
      const answer = await (await answered).json();
      // A number, not the text "12,5": the answer carries the value the backend read.
      expect(answer.data.amp_day).toBe(12.5);
      await expect(byId(page, 'snack-success')).toBeVisible();
    });
  }
});

for (const language of ['en', 'ar', 'kr'] as Language[]) {
  test(`the calculation screens in ${language}, kept as pictures`, async ({ page }) => {
    const words = labels[language];
    await openApp(page);
    await completeFirstRun(page, language);
    // A seeded user whose requests have zero, one and several replies.
    await signIn(page, '7701000001');
    await calcTab(page).click();
    await expect(form(page).getByText(words['Amperage During Daytime'], { exact: true })).toBeVisible();
    // Night and hours stay empty on purpose, so the submit further down is refused as incomplete.
    await fill(page, '12', '', '');
    await keepScreenshot(page, language, 'system_calculation');
    await checkA11y(page, `system_calculation_${language}`);
    await openPicker(page);
    await keepScreenshot(page, language, 'select_location');
    await checkA11y(page, `select_location_${language}`);
    // Back, not Continue, so the form still has no place when it is submitted.
    await byId(page, 'select-location').getByTestId('back').click();
    await expect(byId(page, 'select-location')).toHaveCount(0);

    await form(page).getByTestId('submit-request').click();
    await expect(byId(page, 'snack-warning')).toContainText(words.Required);
    await keepScreenshot(page, language, 'system_calculation_required');
    await checkA11y(page, `system_calculation_required_${language}`);

    await pushRoute(page, 'my_orders');
    const orders = byId(page, 'my-orders');
    await expect(orders.getByTestId(/^order-/)).toHaveCount(3);
    await expect(orders.getByText(words['My Orders'], { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'my_orders');
    await checkA11y(page, `my_orders_${language}`);
    // This order is the seeded one with three replies, so the picture shows a full conversation;
    // the id and the counts depend on the seed data.
    await orders.getByTestId('order-3').click();
    const details = byId(page, 'order-details');
    await expect(details.getByTestId('reply')).toHaveCount(3);
    await expect(details.getByText(words['Order details'], { exact: true })).toBeVisible();
    await keepScreenshot(page, language, 'order_details');
    await checkA11y(page, `order_details_${language}`);
  });
}
