// The estimated system on the calculation form and in order details.
// Resets nothing: each language signs in with a number of its own and reads only the
// request it sends itself, so it can run beside other journeys on the seeded backend.
import type { Locator, Page, Request } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  byId,
  completeFirstRun,
  formFields,
  keepScreenshot,
  labels,
  openApp,
  pushRoute,
  signIn,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

// The device stands in Erbil (the 35–37° band of sun hours); map tiles never load.
const here = { latitude: 36.19, longitude: 44.01 };

test.use({ geolocation: here, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

const form = (page: Page) => byId(page, 'system-calculation');
const card = (scope: Locator) => scope.getByTestId('estimate');

/** Scrolls a control into view and waits until the scroll has come to rest, so a tap is not swallowed. */
async function atRest(control: Locator): Promise<Locator> {
  await control.scrollIntoViewIfNeeded();
  let last = '';
  await expect
    .poll(async () => {
      const box = await control.boundingBox();
      const now = JSON.stringify(box);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return control;
}

// Digits as each language's keyboard types them; the request carries them as typed.
const typed: Record<'en' | 'ar', { day: string; day2: string; night: string; hours: string; huge: string }> =
  {
    en: { day: '12', day2: '20', night: '7.5', hours: '10', huge: '150' },
    ar: { day: '١٢', day2: '٢٠', night: '٧٫٥', hours: '١٠', huge: '١٥٠' },
  };

const numbers: Record<'en' | 'ar', string> = { en: '7504240001', ar: '7504240002' };

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  test(`in ${language}: the estimate follows the typing, the request is sent unchanged, the order shows it`, async ({
    page,
  }) => {
    const words = labels[language];
    const figures = typed[language];
    const row = (scope: Locator, name: keyof typeof words, value: string) =>
      expect(card(scope).getByLabel(`${words[name]}: ${value}`, { exact: true })).toBeVisible();
    const panels = (count: number) => `${count} × 550 ${words.W}`;

    await openApp(page);
    await completeFirstRun(page, language);
    await signIn(page, numbers[language]);
    await byId(page, 'tab-1').click();
    const estimate = card(form(page));
    await expect(estimate.getByText(words['Estimated system'], { exact: true })).toBeVisible();
    await expect(estimate).toContainText(words['Fill in the three fields to see an estimate']);

    // Two fields are not yet an estimate; the third is.
    await form(page).getByTestId('amp-day').fill(figures.day);
    await form(page).getByTestId('amp-night').fill(figures.night);
    await expect(estimate).toContainText(words['Fill in the three fields to see an estimate']);
    await form(page).getByTestId('night-duration').fill(figures.hours);
    // No place yet (5 h), half the stated draw on average: 1.38 kW through 5 sun hours and
    // 8.625 kWh of night, 16.17 kWh a day over 4 kWh per kWp = 4.0 kWp in 8 panels; 10.3 kWh
    // of battery in 3 modules; 5 kW.
    await row(form(page), 'Solar panels', panels(8));
    await row(form(page), 'Panel array', `4.0 ${words.kWp}`);
    await row(form(page), 'Battery', `10.3 ${words.kWh}`);
    await row(form(page), 'Battery modules', `3 × 5.12 ${words.kWh}`);
    await row(form(page), 'Inverter', `5 ${words.kW}`);
    await keepScreenshot(page, language, 'estimate');
    await checkA11y(page, `estimate_${language}`);

    // 20 A by day: 2.3 kW through 5 h, 20.77 kWh a day = 5.2 kWp in 10 panels; 5.75 kW → 6 kW.
    await form(page).getByTestId('amp-day').fill(figures.day2);
    await row(form(page), 'Solar panels', panels(10));
    await row(form(page), 'Inverter', `6 ${words.kW}`);
    await form(page).getByTestId('amp-day').fill(figures.huge);
    await expect(estimate).toContainText(
      words['This looks like a commercial load — companies will size it for you'],
    );
    await expect(estimate.getByTestId('estimate-panels')).toHaveCount(0);
    await form(page).getByTestId('amp-day').fill(figures.day);
    await row(form(page), 'Solar panels', panels(8));

    // The assumptions open behind their toggle, which says whether it is open.
    const toggle = estimate.getByRole('button', { name: words['How is this estimated?'], exact: true });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await (await atRest(toggle)).click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await row(form(page), 'Grid voltage', `230 ${words.V}`);
    await row(form(page), 'Load factor', '50 %');
    await row(form(page), 'Peak sun hours', `5 ${words.h}`);
    await expect(estimate).toContainText(words['No location chosen: a common figure']);
    await atRest(estimate.getByTestId('estimate-assumptions'));
    await keepScreenshot(page, language, 'estimate_assumptions');
    await checkA11y(page, `estimate_assumptions_${language}`);

    // Erbil's 5.1 h: 16.31 / 4.08 = 4.0 kWp, still 8 panels.
    await (await atRest(form(page).getByTestId('choose-location'))).click();
    await expect(byId(page, 'location-map')).toBeVisible();
    await byId(page, 'location-continue').click();
    await expect(byId(page, 'select-location')).toHaveCount(0);
    await row(form(page), 'Panel array', `4.0 ${words.kWp}`);
    await row(form(page), 'Peak sun hours', `5.1 ${words.h}`);
    await expect(estimate).toContainText(words['At the chosen location']);

    // The request is the five texts as typed, in their order, and nothing of the estimate.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/calculation/new')) sent.push(r);
    });
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/calculation/new'));
    await (await atRest(form(page).getByTestId('submit-request'))).click();
    const order = (await (await answered).json()).data.id as number;
    await expect(byId(page, 'snack-success')).toBeVisible();
    expect(sent).toHaveLength(1);
    expect(formFields(sent[0])).toEqual([
      ['amp_day', figures.day],
      ['amp_night', figures.night],
      ['night_duration', figures.hours],
      ['lat', '36.19'],
      ['long', '44.01'],
    ]);
    await expect(estimate).toContainText(words['Fill in the three fields to see an estimate']);

    // The order's details: the same estimate, for the stored figures and place.
    await pushRoute(page, 'my_orders');
    await byId(page, 'my-orders').getByTestId(`order-${order}`).click();
    const details = byId(page, 'order-details');
    await expect(details).toBeVisible();
    await row(details, 'Solar panels', panels(8));
    await row(details, 'Panel array', `4.0 ${words.kWp}`);
    await row(details, 'Battery', `10.3 ${words.kWh}`);
    await row(details, 'Battery modules', `3 × 5.12 ${words.kWh}`);
    await row(details, 'Inverter', `5 ${words.kW}`);
    await expect(details.getByTestId('reply')).toHaveCount(0);
    await expect(byId(page, 'snack-success')).toHaveCount(0);
    await keepScreenshot(page, language, 'order_details_estimate');
    await checkA11y(page, `order_details_estimate_${language}`);
    await (await atRest(card(details).getByTestId('estimate-toggle'))).click();
    await expect(card(details)).toContainText(words['At the chosen location']);
    await expect(details).not.toContainText(/NaN|Infinity/);
  });
}

test('an answered order shows its estimate above the replies', async ({ page }) => {
  const en = labels.en;
  await openApp(page);
  await completeFirstRun(page, 'en');
  // A seeded user, read only: request 3 is 30 A / 15 A / 11.5 h in Baghdad with three replies.
  await signIn(page, '7701000001');
  await pushRoute(page, 'my_orders');
  await byId(page, 'my-orders').getByTestId('order-3').click();
  const details = byId(page, 'order-details');
  await expect(details.getByTestId('reply')).toHaveCount(3);
  // 5.4 h of sun, half the stated draw on average: 39.96 kWh a day over 4.32 = 9.3 kWp in
  // 17 panels; 23.7 kWh in 5 modules; 10 kW. The replies propose 16–18 panels and 11–12 kW.
  for (const row of [
    `${en['Solar panels']}: 17 × 550 W`,
    `${en['Panel array']}: 9.3 kWp`,
    `${en.Battery}: 23.7 kWh`,
    `${en['Battery modules']}: 5 × 5.12 kWh`,
    `${en.Inverter}: 10 kW`,
  ])
    await expect(card(details).getByLabel(row, { exact: true })).toBeVisible();
  const estimateBottom = await card(details).evaluate((node) => node.getBoundingClientRect().bottom);
  const firstReplyTop = await details
    .getByTestId('reply')
    .first()
    .evaluate((node) => node.getBoundingClientRect().top);
  expect(estimateBottom).toBeLessThanOrEqual(firstReplyTop);
});
