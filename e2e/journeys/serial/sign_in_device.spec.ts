import { checkA11y } from '../../support/a11y';
import {
  byId,
  completeFirstRun,
  keepScreenshot,
  openApp,
  requestCode,
  restartApp,
  typeCode,
} from '../../support/app';
import { expect, test } from '../../support/test';

// Device sign-in, for backends that do not check codes: the app draws the code, asks the
// gateway to send it and checks it; the backend, started for device sign-in, takes the phone alone.
// In the serial group: it needs a backend started for device sign-in, which signs
// anyone in by phone alone and is shared with no other journey.
test.use({ signInMode: 'device' });

test('device sign-in: a wrong code shows the error look and sends nothing; the code from WhatsApp signs in', async ({
  page,
}) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/app_users/login')) logins.push(request.postData() ?? '');
  });
  await openApp(page);
  await completeFirstRun(page, 'en');
  await restartApp(page);
  const code = await requestCode(page, '07501234567');
  await checkA11y(page, 'otp, device sign-in (en)');

  await typeCode(page, code === '0000' ? '1111' : '0000');
  await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', 'rgb(255, 243, 232)');
  // Nothing is sent for it: the one login counted below is the right code's.
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toHaveCount(0);
  await keepScreenshot(page, 'en', 'otp_device_wrong_code');

  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
  // The phone alone, as a backend that does not check codes takes it.
  expect(logins).toHaveLength(1);
  expect(logins[0]).toContain('name="phone"');
  expect(logins[0]).not.toContain('name="code"');
});
