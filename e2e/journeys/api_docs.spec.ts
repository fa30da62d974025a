import { expect, test } from '../support/test';

import { backendUrl } from '../support/app';

// The backend's API page (Swagger UI): a developer's page, not one of the app's
// screens, so it is not held to the app's accessibility and layout gates. It must work
// offline and under the page's own security policy.
test.use({ realClock: true });

test('the API page shows the description and tries an endpoint, asking nothing but the backend', async ({
  page,
}) => {
  const elsewhere: string[] = [];
  const refused: string[] = [];
  const origin = new URL(backendUrl()).origin;
  page.on('request', (request) => {
    if (!request.url().startsWith(origin) && !request.url().startsWith('data:'))
      elsewhere.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') refused.push(message.text());
  });

  await page.goto(`${backendUrl()}api/docs`);
  await expect(page).toHaveTitle('Brightvale API');
  await expect(page.getByText('Brightvale backend', { exact: false }).first()).toBeVisible();
  // Swagger UI's own class names.
  const operation = (path: string) => page.locator('.opblock-summary', { hasText: path }); // cspell:disable-line
  const countries = operation('/api/get_countries');
  await expect(countries).toBeVisible();
  await expect(operation('/api/app_users/login')).toBeVisible();

  await countries.click();
  await page.getByRole('button', { name: 'Try it out' }).click();
  await page.getByRole('button', { name: 'Execute' }).click();
  const answer = page.locator('.live-responses-table tbody .response-col_status').first();
  await expect(answer).toHaveText('200');
  await expect(page.locator('.live-responses-table tbody .response-col_description').first()).toContainText(
    'Countries fetched successfully',
  );

  expect(elsewhere, 'requests to other sites').toEqual([]);
  expect(refused, 'errors in the console (a refused script or style among them)').toEqual([]);
});
