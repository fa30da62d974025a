import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort, root, startBackend, webSettings } from '../../scripts/lib.cjs';
import { serveDist } from '../../scripts/serve_dist.cjs';
import { checkA11y } from '../support/a11y';
import { byId, completeFirstRun, keepScreenshot, openApp, requestCode, typeCode } from '../support/app';
import { expect, test } from '../support/test';

// Device sign-in, the older protocol: the app draws the code, asks the gateway to send
// it and checks it; the backend, started for device sign-in, takes the phone alone.
// Its own build and backend, so this file stays one short journey.

let backend: ChildProcess;
let web: Server;
let dataDir: string;
const shared = { backend: process.env.E2E_BACKEND_URL, web: process.env.E2E_WEB_URL };

test.beforeAll(async () => {
  // The build takes a while; it is this hook's own time.
  test.setTimeout(240_000);
  const backendPort = await freePort();
  const webPort = await freePort();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-e2e-device-'));
  backend = await startBackend({
    port: backendPort,
    db: path.join(dataDir, 'e2e.sqlite'),
    quiet: true,
    signIn: 'device',
    rateLimits: false,
  });
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  const distDir = path.join(root, 'e2e', 'artifacts', 'dist-device');
  await buildWeb(webSettings(backendUrl, { signIn: 'device' }), distDir);
  web = await serveDist(distDir, webPort);
  // The helpers read these; the next file gets the shared ones back.
  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}/`;
});

test.afterAll(() => {
  process.env.E2E_BACKEND_URL = shared.backend;
  process.env.E2E_WEB_URL = shared.web;
  web?.close();
  backend?.kill('SIGTERM');
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

test('device sign-in: a wrong code shows the error look and sends nothing; the code from WhatsApp signs in', async ({
  page,
}) => {
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/app_users/login')) logins.push(request.postData() ?? '');
  });
  await page.clock.install();
  await openApp(page);
  await page.clock.fastForward(5000);
  await completeFirstRun(page, 'en');
  await page.reload();
  await page.clock.fastForward(5000);
  const code = await requestCode(page, '07501234567');
  await checkA11y(page, 'otp, device sign-in (en)');

  await typeCode(page, code === '0000' ? '1111' : '0000');
  await expect(byId(page, 'otp-cell-0')).toHaveCSS('background-color', 'rgb(255, 243, 232)');
  await byId(page, 'otp').getByTestId('continue').click();
  await page.waitForTimeout(300);
  expect(logins).toEqual([]);
  await expect(byId(page, 'main')).toHaveCount(0);
  await keepScreenshot(page, 'en', 'otp_device_wrong_code');

  await typeCode(page, code);
  await byId(page, 'otp').getByTestId('continue').click();
  await expect(byId(page, 'main')).toBeVisible();
  // The phone alone, as the older backends take it.
  expect(logins).toHaveLength(1);
  expect(logins[0]).toContain('name="phone"');
  expect(logins[0]).not.toContain('name="code"');
});
