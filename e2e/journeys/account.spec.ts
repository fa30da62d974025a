/*
 * End-to-end journeys through the profile tab and the screens reached from it: the visitor's and
 * the signed-in menu, the name, language and country, then notifications, logout and account
 * deletion. Each test resets the backend, walks the first run and, where it needs a user, signs in
 * with a phone number of its own. Screens are found by test id and their wording is compared with
 * the label tables, so one check serves several languages. What the app sends is checked too: a
 * recorder collects API requests while the test acts, and the test then looks at their paths,
 * parameters and bearer headers. The closing loop repeats the main screens in the two
 * right-to-left languages for accessibility checks and screenshots.
 */
import type { Page, Request } from '@playwright/test';

import { checkA11y } from '../support/a11y';
import {
  backendUrl,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  passSplash,
  requestCode,
  resetBackend,
  restartApp,
  typeCode,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

/** The element on the page on top: pages below keep theirs in the document. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

// The journeys leave marks on the backend, such as a saved name or a deleted account. Without a
// reset, a repeated run would sign in with the same number and find "Zainab Ali" where it expects
// an empty name field.
test.beforeEach(async () => {
  await resetBackend();
});

/** Every API request the page sends from now on, with its bearer header. */
function watchApi(page: Page): { url: URL; authorization: string | undefined }[] {
  const seen: { url: URL; authorization: string | undefined }[] = [];
  // The listener hears only requests sent after this call, so call `watchApi` before the action
  // whose requests matter. Starting late is also useful: it leaves the traffic of earlier screens
  // out of the count.
  page.on('request', (request: Request) => {
    // `backendUrl()` ends with a slash, so the prefix is joined without one. Scripts, pictures and
    // help pages fall outside `api/` and are dropped.
    if (!request.url().startsWith(`${backendUrl()}api/`)) return;
    // Playwright gives header names in lower case. A request without a token is recorded with
    // `undefined`, which the logout test relies on.
    seen.push({ url: new URL(request.url()), authorization: request.headers().authorization });
  });
  // The caller gets the live array, which keeps growing while the page works. Filter it again at
  // each look, or poll it, rather than keeping a filtered copy.
  return seen;
}

/** The profile's rows and headings, top to bottom, as shown. */
async function profileTexts(page: Page): Promise<string[]> {
  // The prefix match takes headings and rows together in document order, which lets the tests
  // compare the whole menu as one array.
  const rows = top(page, 'profile-list').locator('[data-testid^="profile-"]');
  // `allInnerTexts` reads once and does not wait, so the list must already be rendered. The
  // replace removes the invisible direction marks: a phone shown as U+2066, "+9647501230001",
  // U+2069 compares equal to the plain "+9647501230001".
  return (await rows.allInnerTexts()).map((text) => text.replace(/[\u2066-\u2069]/g, '').trim());
}

/** What a visitor's profile shows, top to bottom. */
function visitorMenu(language: Language): string[] {
  // The order of this array is part of the check, since `toEqual` compares position by position. A
  // row added for visitors has to be added here at its place on the screen.
  const words = labels[language];
  return [
    words.PERSONALIZE,
    words.Country,
    words.Languages,
    words['NEED HELP?'],
    words['Privacy Policy'],
    words['Contact us'],
    words.ACCOUNT,
    words.Login,
  ];
}

/**
 * Waits for the profile to be visible because `profileTexts`, often called next, reads the rows
 * without waiting.
 */
async function openProfile(page: Page) {
  await top(page, 'tab-2').click();
  await expect(top(page, 'profile')).toBeVisible();
}

/** First run in `language`, a new start, the code from WhatsApp, then the main screen. */
async function signIn(page: Page, language: Language, national: string) {
  await openApp(page);
  await completeFirstRun(page, language);
  // The next start leads to the sign-in, with nothing below it.
  await restartApp(page);
  await expect(byId(page, 'login')).toBeVisible();
  // `national` is the number without its country code: "7501230001" here appears as
  // "+9647501230001" on the profile.
  const code = await requestCode(page, national);
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(top(page, 'main')).toBeVisible();
}

test('a visitor sees the visitor menu in order; the help pages open from the web root', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  // Records the addresses instead of opening tabs. The replacement lives on this document's
  // window, so it has to come after `openApp` and would be lost on a reload.
  await page.evaluate(() => {
    (window as unknown as { opened: string[] }).opened = [];
    window.open = ((url: string) => {
      (window as unknown as { opened: string[] }).opened.push(url);
      return null;
    }) as typeof window.open;
  });
  await openProfile(page);
  expect(await profileTexts(page)).toEqual(visitorMenu('en'));
  await top(page, 'profile-item-5').click();
  await top(page, 'profile-item-6').click();
  // Polled because a tap may reach `window.open` a moment later. The exact array also checks that
  // the two pages opened in the order of the taps.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([`${backendUrl()}files/pp.html`, `${backendUrl()}files/contact.html`]);
  await checkA11y(page, 'profile (visitor)');
  await keepScreenshot(page, 'en', 'profile_visitor');

  // Row 9 is the visitor's Login; signed-in users get rows 7 and 8, Logout and Delete Account,
  // instead.
  await top(page, 'profile-item-9').click();
  await expect(byId(page, 'login')).toBeVisible();
});

test('sign in, see name and phone, edit the name; the home greeting shows it', async ({ page }) => {
  await signIn(page, 'en', '7501230001');
  await openProfile(page);
  const en = labels.en;
  // No name yet: the translated "Name", then the phone.
  expect(await profileTexts(page)).toEqual([
    en.PERSONALIZE,
    en.Name,
    '+9647501230001',
    en.Country,
    en.Languages,
    en.ORDER,
    en['View Orders'],
    en['NEED HELP?'],
    en['Privacy Policy'],
    en['Contact us'],
    en.ACCOUNT,
    en.Logout,
    en['Delete Account'],
  ]);
  // `toHaveCSS` compares the computed style, which the browser reports as rgb, so the red #f44336
  // has to be written as 244, 67, 54.
  await expect(top(page, 'profile-item-7').getByText(en.Logout)).toHaveCSS('color', 'rgb(244, 67, 54)');
  await checkA11y(page, 'profile (signed in)');
  await keepScreenshot(page, 'en', 'profile_signed_in');

  await top(page, 'profile-item-0').click();
  const screen = byId(page, 'update-profile');
  await expect(screen).toBeVisible();
  const field = screen.getByTestId('name-field');
  await expect(field).toHaveValue('');
  // An empty field sends nothing: once the name typed next is saved, that is the only update sent.
  const api = watchApi(page);
  // A function rather than a value, so the filter runs over the recorder's array as it is at the
  // time of the call.
  const updates = () => api.filter((r) => r.url.pathname.endsWith('app_users/update'));
  await screen.getByTestId('save').click();

  await field.fill('Zainab Ali');
  await screen.getByTestId('save').click();
  const snack = byId(page, 'snack-success');
  await expect(snack).toContainText(en.Success);
  await expect(snack).toContainText(en['Your profile updated successfully']);
  // The success message has already shown that the second save was answered, so no polling is
  // needed. A count of 2 would mean that the save with the empty field had sent a request as well.
  expect(updates()).toHaveLength(1);
  await expect(field).toHaveValue('Zainab Ali');
  await checkA11y(page, 'update profile');
  await keepScreenshot(page, 'en', 'update_profile');

  await screen.getByTestId('back').click();
  // Nothing is reloaded between the save and these checks: the row, and after it the home
  // greeting, must pick up the new name in the running app.
  await expect(top(page, 'profile-item-0')).toHaveText('Zainab Ali');
  await top(page, 'tab-0').click();
  await expect(top(page, 'home-full-name')).toHaveText('Zainab Ali');
});

test('Kurdish from the profile: every label in Kurdish, right to left, without a restart', async ({
  page,
}) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await openProfile(page);
  // A mark on the window disappears when the document is loaded again. Finding it after the
  // language change proves that the app switched in place.
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

  await top(page, 'profile-item-3').click();
  const card = byId(page, 'change-language');
  await expect(card).toBeVisible();
  // The selected language is recognised by its background colour; the same colour is expected on
  // Kurdish once that has been chosen.
  await expect(card.getByTestId('language-en')).toHaveCSS('background-color', 'rgb(2, 75, 128)');
  await checkA11y(page, 'change language');
  await keepScreenshot(page, 'en', 'change_language');
  await card.getByTestId('language-kr').click();
  await expect(byId(page, 'change-language')).toHaveCount(0);

  // This waiting check must come before the texts are read: `profileTexts` takes a single snapshot
  // and could otherwise catch the rows still in English.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await profileTexts(page)).toEqual(visitorMenu('kr'));
  // The whole body is read so that the tab bar is covered along with the rows. The words are label
  // keys as well as English texts, so a key shown in place of its translation fails too.
  const text = await page.locator('body').innerText();
  for (const key of ['Profile', 'Home', 'Country', 'Languages', 'Privacy Policy', 'Contact us', 'Login']) {
    expect(text).not.toContain(key);
  }
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
    true,
  );
  // The rows mirror: the icon sits at the right edge, the arrow at the left.
  const row = await top(page, 'profile-item-2').boundingBox();
  // Only the side is checked, not an exact position. For a row at x 16 that is 358 wide, the
  // icon's left edge must lie beyond 16 + 179 = 195.
  const icon = await top(page, 'profile-item-2').locator('svg').first().boundingBox();
  expect(icon!.x).toBeGreaterThan(row!.x + row!.width / 2);

  await top(page, 'profile-item-3').click();
  await expect(byId(page, 'change-language').getByTestId('language-kr')).toHaveCSS(
    'background-color',
    'rgb(2, 75, 128)',
  );
  await byId(page, 'change-language-cancel').click();
  await expect(byId(page, 'change-language')).toHaveCount(0);

  // The next start, at the app's own address (a reload here would open the profile tab
  // of its address), opens in Kurdish.
  await openApp(page);
  // The first run is already done, so passing the splash is enough to reach the sign-in. The
  // direction checked there can only come from the language kept since the last start.
  await passSplash(page);
  await expect(byId(page, 'login')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('another country: the new main screen fetches every list with its country_id', async ({ page }) => {
  await openApp(page);
  await completeFirstRun(page, 'en');
  await openProfile(page);
  await top(page, 'profile-item-2').click();
  const screen = byId(page, 'change-country');
  await expect(screen).toBeVisible();
  // The stored country is the selected one.
  await expect(screen.getByTestId('country-1')).toHaveCSS('background-color', 'rgb(2, 75, 128)');
  await checkA11y(page, 'change country');
  await keepScreenshot(page, 'en', 'change_country');

  // Recording starts after the first main screen has been left, to keep its requests for country 1
  // out of the list compared below.
  const api = watchApi(page);
  await screen.getByTestId('country-2').click();
  await expect(screen.getByTestId('country-2')).toHaveCSS('background-color', 'rgb(2, 75, 128)');
  await screen.getByTestId('continue').click();
  await expect(top(page, 'home')).toBeVisible();
  await expect(top(page, 'home-country')).toContainText('Jordan');
  // Each request is reduced to its last path segment and country, for example "sliders?2". Sorting
  // removes the arrival order, which may vary between parallel requests. The exact array means
  // that a list fetched twice, or fetched for another country, does not match.
  await expect
    .poll(() =>
      api
        .filter((r) => /\/(sliders|featured_brands|featured_companies)$/.test(r.url.pathname))
        .map((r) => `${r.url.pathname.split('/').pop()}?${r.url.searchParams.get('country_id')}`)
        .sort(),
    )
    .toEqual(['featured_brands?2', 'featured_companies?2', 'sliders?2']);
});

test('the notification list shows the backend’s notifications with their dates', async ({ page }) => {
  await signIn(page, 'en', '7501230002');
  // Must be in place before the tap: the request recorded here provides the token with which the
  // test asks the backend itself.
  const api = watchApi(page);
  await top(page, 'home-notifications').click();
  const screen = byId(page, 'notificatios');
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('notification-card').first()).toBeVisible();

  const request = api.find((r) => r.url.pathname.endsWith('/notifications'));
  // Runs before the `!` on the next line, so a request that was never sent fails here as a
  // readable expectation.
  expect(request?.authorization).toMatch(/^Bearer [0-9a-f]{64}$/);
  // The test fetches the same list with the app's own header. The expected cards are therefore
  // this user's data and need no fixed texts in the test.
  const answer = (await (
    await fetch(`${backendUrl()}api/notifications`, { headers: { Authorization: request!.authorization! } })
  ).json()) as { data: { title: string; created_at: string | null }[] };
  const cards = screen.getByTestId('notification-card');
  // Waits until the number of cards matches before the loop pairs card `i` with entry `i`.
  await expect(cards).toHaveCount(answer.data.length);
  for (const [i, n] of answer.data.entries()) {
    const card = cards.nth(i);
    await expect(card).toContainText(n.title);
    const date = card.getByTestId('notification-date');
    // The date is the first ten characters of `created_at`, wrapped in isolate marks that keep its
    // parts in order inside right-to-left text. An entry with a null date must have no date
    // element, not an empty one.
    if (n.created_at) await expect(date).toHaveText(`\u2066${n.created_at.slice(0, 10)}\u2069`);
    else await expect(date).toHaveCount(0);
  }
  // Cards follow one another without space between them.
  const first = await cards.nth(0).boundingBox();
  // Needs at least two notifications from the backend; with one there would be no second box to
  // measure.
  const second = await cards.nth(1).boundingBox();
  // Rounding lets fractions of a pixel from the layout pass, while a gap or an overlap of one
  // pixel fails.
  expect(Math.round(second!.y - (first!.y + first!.height))).toBe(0);
  await checkA11y(page, 'notifications');
  await keepScreenshot(page, 'en', 'notifications');
});

test('logout: "No" keeps the user, "Yes" shows the visitor menu and the next read has no token', async ({
  page,
}) => {
  await signIn(page, 'en', '7501230003');
  await openProfile(page);
  await top(page, 'profile-item-7').click();
  const dialog = top(page, 'confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(labels.en.logout_msg);
  // "No" first, "Yes" second; the dialog is modal and holds the focus.
  const buttons = await dialog.getByRole('button').allInnerTexts();
  expect(buttons).toEqual([labels.en.No, labels.en.Yes]);
  await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  // Four presses are more than the dialog's two buttons, so the focus would have moved out by now
  // if the dialog did not hold it.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await checkA11y(page, 'logout dialog');
  await keepScreenshot(page, 'en', 'logout_dialog');

  // Neither the back action, Escape nor a tap beside the card closes it.
  await page.goBack();
  await page.keyboard.press('Escape');
  // The point lies near the left edge, outside the card, where a dialog that closes on an outside
  // tap would react.
  await page.mouse.click(20, 100);
  await expect(dialog).toBeVisible();
  await expect(top(page, 'main')).toBeVisible();

  await dialog.getByTestId('confirm-dialog-no').click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page, 'profile-item-7')).toBeVisible();
  // The focus goes back to the row that opened the dialog.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
    .toBe('profile-item-7');

  await top(page, 'profile-item-7').click();
  await top(page, 'confirm-dialog-yes').click();
  await expect(top(page, 'profile-item-9')).toBeVisible();
  await expect(top(page, 'profile-item-7')).toHaveCount(0);
  await expect(top(page, 'profile-item-0')).toHaveCount(0);

  // Recording starts after the logout, so authorised requests from the signed-in time cannot be
  // among those checked below.
  const api = watchApi(page);
  await top(page, 'tab-0').click();
  await expect.poll(() => api.filter((r) => r.url.pathname.endsWith('/sliders')).length).toBeGreaterThan(0);
  // Compares with a list of the same length holding only `undefined`, so one request with a token
  // fails the test. The poll above has made sure that the list is not empty.
  expect(api.map((r) => r.authorization)).toEqual(api.map(() => undefined));
});

test('delete account: "Yes" removes the user from the backend and signs this device out', async ({
  page,
}) => {
  // Recording has to start before the sign-in, because the token is taken from the first request
  // that carries one.
  const api = watchApi(page);
  await signIn(page, 'en', '7501230004');
  const token = api.find((r) => r.authorization)?.authorization;
  expect(token).toBeDefined();
  await openProfile(page);

  await top(page, 'profile-item-8').click();
  const dialog = top(page, 'confirm-dialog');
  await expect(dialog).toContainText(labels.en.delete_account_msg);
  await checkA11y(page, 'delete dialog');
  await keepScreenshot(page, 'en', 'delete_dialog');
  // "No" comes first to show that the account survives it; the row is still there for the second
  // attempt.
  await dialog.getByTestId('confirm-dialog-no').click();
  await expect(top(page, 'profile-item-8')).toBeVisible();

  await top(page, 'profile-item-8').click();
  await top(page, 'confirm-dialog-yes').click();
  const snack = byId(page, 'snack-success');
  await expect(snack).toContainText(labels.en.Success);
  await expect(snack).toContainText(labels.en['Your account has been deleted']);
  await expect(top(page, 'profile-item-9')).toBeVisible();
  const deletion = api.find((r) => r.url.pathname.endsWith('/app_users/delete'));
  // The deletion must carry the token seen earlier, since that is how the test knows which user
  // was removed.
  expect(deletion?.authorization).toBe(token);

  // The backend no longer knows the token's user.
  const after = await fetch(`${backendUrl()}api/notifications`, { headers: { Authorization: token! } });
  expect(after.status).toBe(401);
});

for (const language of ['ar', 'kr'] as Language[]) {
  test(`the account screens in ${language}, kept as pictures`, async ({ page }) => {
    // Gives each language its own number: "7501230111" for ar and "7501230112" for kr, both
    // different from those in the tests above.
    await signIn(page, language, `75012301${language === 'ar' ? '11' : '12'}`);
    const words = labels[language];
    await openProfile(page);
    await expect(top(page, 'profile-item-2')).toHaveText(words.Country);
    await checkA11y(page, `profile ${language}`);
    await keepScreenshot(page, language, 'profile');
    await top(page, 'profile-item-8').click();
    await expect(top(page, 'confirm-dialog')).toContainText(words.delete_account_msg);
    await checkA11y(page, `delete dialog ${language}`);
    await keepScreenshot(page, language, 'delete_dialog');
    // The deletion is only opened for its picture. It has to be declined, because the steps below
    // need the account.
    await top(page, 'confirm-dialog-no').click();

    await top(page, 'profile-item-0').click();
    await expect(byId(page, 'update-profile')).toContainText(words['Enter your name']);
    await byId(page, 'update-profile').getByTestId('name-field').fill('زەینەب');
    await byId(page, 'update-profile').getByTestId('save').click();
    await expect(byId(page, 'snack-success')).toContainText(words['Your profile updated successfully']);
    await checkA11y(page, `update profile ${language}`);
    await keepScreenshot(page, language, 'update_profile');
    await byId(page, 'update-profile').getByTestId('back').click();

    await top(page, 'profile-item-2').click();
    await expect(byId(page, 'change-country')).toContainText(words['Change country']);
    await checkA11y(page, `change country ${language}`);
    await keepScreenshot(page, language, 'change_country');
    // Leaves through back without pressing continue, so no country is chosen and the journey goes
    // on from the same profile.
    await byId(page, 'change-country').getByTestId('back').click();

    await top(page, 'profile-item-3').click();
    await expect(byId(page, 'change-language')).toBeVisible();
    await checkA11y(page, `change language ${language}`);
    await keepScreenshot(page, language, 'change_language');
    // The card is a named dialog, and Escape closes it as Cancel does.
    await expect(page.getByRole('dialog', { name: words.Languages })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(byId(page, 'change-language')).toHaveCount(0);

    await top(page, 'tab-0').click();
    await top(page, 'home-notifications').click();
    await expect(byId(page, 'notificatios')).toContainText(words.Notifications);
    await expect(byId(page, 'notification-card').first()).toBeVisible();
    await checkA11y(page, `notifications ${language}`);
    await keepScreenshot(page, language, 'notifications');
  });
}
