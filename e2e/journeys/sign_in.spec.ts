/*
 * Takes server sign-in through the browser against a running backend, and looks through the built
 * files on disk for the gateway token. The browser tests reach the login screen by way of a
 * finished first run and a restart, ask for a code, and type it on the code screen. The helper
 * that asks for the code also hands it back, so a test can enter the right one or a wrong one on
 * purpose. Some tests also call the backend directly, to compare its answer with what the app
 * shows.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { root } from '../../scripts/lib.cjs';
import { checkA11y } from '../support/a11y';
import {
  backendGet,
  backendUrl,
  byId,
  completeFirstRun,
  keepScreenshot,
  labels,
  openApp,
  requestCode,
  resetBackend,
  restartApp,
  typeCode,
  type Language,
} from '../support/app';
import { expect, test } from '../support/test';

// Server sign-in, as `npm start` runs it: the backend draws, sends and checks the code.

test.beforeEach(async () => {
  // The Arabic test counts the messages sent to a number that another test uses too, so messages
  // must not carry over between tests.
  await resetBackend();
});

/** First run in `language`, then a fresh start that lands on the login screen. */
async function toLogin(page: Page, language: Language): Promise<void> {
  await openApp(page);
  await completeFirstRun(page, language);
  // Finishing the first run leads to the main screen, not to login; it is the next start that asks
  // a visitor to sign in.
  await restartApp(page);
  await expect(byId(page, 'login')).toBeVisible();
}

/**
 * Computed styles report colours in this rgb form with a space after each comma, so a hex value
 * here would not match.
 */
const errorFill = 'rgb(255, 243, 232)';
const filledFill = 'rgb(234, 239, 243)';

test('a wrong code: the error look and the backend reason; the right code then signs in', async ({
  page,
}) => {
  await toLogin(page, 'en');
  await checkA11y(page, 'login (en)');
  await keepScreenshot(page, 'en', 'login');
  const code = await requestCode(page, '07501234567');
  await checkA11y(page, 'otp (en)');
  await keepScreenshot(page, 'en', 'otp');

  // The drawn code may itself be 0000, and then 1111 is typed, so the code entered here is wrong
  // on every run.
  await typeCode(page, code === '0000' ? '1111' : '0000');
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(page.getByTestId('toast')).toHaveText('The code is not correct.');
  await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', errorFill);
  await expect(byId(page, 'main')).toHaveCount(0);
  await keepScreenshot(page, 'en', 'otp_wrong_code');
  await checkA11y(page, 'otp_wrong_code (en)');

  await typeCode(page, code);
  // Typing again has to replace the four refused digits and also clear the error look.
  await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', filledFill);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
  await expect(page.getByText(labels.en.Welcome, { exact: true })).toBeVisible();
  // The code is used up: signing in with it again is refused.
  const replay = new FormData();
  // The backend is called directly here, so the number is in full international form: 07501234567
  // loses its leading 0 and gains +964.
  replay.append('phone', '+9647501234567');
  replay.append('code', code);
  const again = await fetch(`${process.env.E2E_BACKEND_URL}api/app_users/login`, {
    method: 'POST',
    body: replay,
  });
  expect(again.status).toBe(422);
});

test('in Arabic: a code sent again after 30 s signs in; the first one no longer does', async ({ page }) => {
  await toLogin(page, 'ar');
  await checkA11y(page, 'login (ar)');
  await keepScreenshot(page, 'ar', 'login');
  const first = await requestCode(page, '07701112233');
  const otp = byId(page, 'otp');
  await expect(otp.getByTestId('send-again')).toHaveCount(0);
  // Only the page's clock jumps ahead, so the button's 30 s pass without a real wait.
  await page.clock.fastForward(30_000);
  const again = otp.getByTestId('send-again');
  await expect(again).toHaveText(labels.ar['Send the code again']);
  await checkA11y(page, 'otp (ar)');
  await keepScreenshot(page, 'ar', 'otp');
  await again.click();
  await expect(again).toHaveCount(0);

  // The plus sign has to be encoded, since a bare + in a query is commonly read as a space.
  const messages = await backendGet<{ data: { body: string }[] }>(
    `dev/messages?to=${encodeURIComponent('+9647701112233')}`,
  );
  expect(messages.data).toHaveLength(2);
  // The newest message is taken to come first in the list. The code is the four digits after the
  // last colon and space, at the very end of the text.
  const second = /: (\d{4})$/.exec(messages.data[0].body)![1];
  // Two draws can give the same four digits. The first code would then be valid, so the refusal is
  // checked only when they differ.
  if (first !== second) {
    await typeCode(page, first);
    await otp.getByTestId('continue').click();
    await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', errorFill);
  }
  await typeCode(page, second);
  await otp.getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
});

test('in Kurdish: a number typed with Kurdish digits is one number', async ({ page }) => {
  await toLogin(page, 'kr');
  await checkA11y(page, 'login (kr)');
  await keepScreenshot(page, 'kr', 'login');
  // The digits read 07509998877, which the app has to turn into +9647509998877.
  const typed = '۰۷۵۰۹۹۹۸۸۷۷';
  const code = await requestCode(page, typed);
  await expect(byId(page, 'otp-sent-to')).toContainText('+9647509998877');
  await checkA11y(page, 'otp (kr)');
  await keepScreenshot(page, 'kr', 'otp');
  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
});

test('a code the backend will not send: its own reason in the toast, and the login screen works again', async ({
  page,
}) => {
  // A number the backend refuses: a blank inside. Its reason, as it gives it.
  const form = new FormData();
  form.append('phone', '+964770 111 2233');
  const refusal = await fetch(`${backendUrl()}api/app_users/send_code`, { method: 'POST', body: form });
  expect(refusal.status).toBe(422);
  // The expected toast text is read from the backend itself, so rewording the reason there does
  // not break this test.
  const { message } = (await refusal.json()) as { message: string };

  await toLogin(page, 'en');
  const login = byId(page, 'login');
  await login.getByTestId('phone-field').fill('770 111 2233');
  await login.getByTestId('continue').click();
  // The backend's reason stays: the app's own "could not send" does not cover it.
  await expect(page.getByTestId('toast')).toHaveText(message);
  await expect(byId(page, 'otp')).toHaveCount(0);
  await requestCode(page, '07701112233');
});

test('the built web app holds no gateway token', () => {
  const token = process.env.WHATSAPP_GATEWAY_TOKEN || 'bvgateway2026dev';
  const dist = path.join(root, 'e2e', 'artifacts', 'dist');
  const files = fs.readdirSync(dist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
  // An empty folder would let the search below pass without having looked at anything.
  expect(files.length).toBeGreaterThan(0);
  // Files are searched as raw bytes, so pictures and fonts are covered as well as scripts.
  const holding = files
    .map((f) => path.join(f.parentPath ?? (f as { path: string }).path, f.name))
    .filter((file) => fs.readFileSync(file).includes(token));
  expect(holding).toEqual([]);
});
