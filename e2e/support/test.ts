import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import { journeyBuilds } from '../../scripts/journey_builds.cjs';
import { freePort, startBackend } from '../../scripts/lib.cjs';
import { pointContextAt, pointedAt } from './backend_address';
import { fakeClocks } from './clock';

type SignInMode = keyof typeof journeyBuilds;

interface WorkerBackend {
  url: string;
  /** Its development endpoints, on a loopback listener of their own. */
  devUrl: string;
  webUrl: string;
  files: Map<string, Buffer>;
}

interface WorkerFixtures {
  /** The build and backend of this worker: `server` sign-in, or `device` (for backends that do not check codes). */
  signInMode: SignInMode;
  workerBackend: WorkerBackend;
}

interface TestFixtures {
  /** `true` keeps the page's real clock, so the splash lasts its real 5 s. */
  realClock: boolean;
  pageErrors: string[];
  /**
   * A page in a browser context of its own (another person's browser), served and clocked
   * as `page` is; closed after the test.
   */
  otherBrowser: () => Promise<Page>;
}

/** A backend of the worker's own, with a fresh database; a port taken meanwhile is tried again. */
async function startOwnBackend(
  signIn: SignInMode,
  dataDir: string,
): Promise<{ child: ChildProcess; url: string; devUrl: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      const child = await startBackend({
        port,
        db: path.join(dataDir, 'e2e.sqlite'),
        quiet: true,
        signIn,
        // Every journey signs in from the same address.
        rateLimits: false,
      });
      if (!child.devUrl) throw new Error('The backend started without its development endpoints');
      return { child, url: `http://127.0.0.1:${port}/`, devUrl: child.devUrl };
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/**
 * Every journey runs against its worker's own backend (so journeys on other workers
 * never see its data or its resets), with a fake clock that helpers can move past the
 * splash, and fails on an uncaught error in the page.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  signInMode: ['server', { scope: 'worker', option: true }],

  workerBackend: [
    async ({ signInMode }, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-e2e-'));
      const backend = await startOwnBackend(signInMode, dataDir);
      // A worker that ends abruptly takes its backend with it.
      const stop = () => backend.child.kill('SIGTERM');
      process.on('exit', stop);
      const webUrl = signInMode === 'device' ? process.env.E2E_DEVICE_WEB_URL : process.env.E2E_WEB_URL;
      if (!webUrl)
        throw new Error('The web builds are not served: run the journeys through e2e/playwright.config.ts');
      // The helpers of support/app.ts read these, in this worker's process only.
      process.env.E2E_BACKEND_URL = backend.url;
      process.env.E2E_BACKEND_DEV_URL = backend.devUrl;
      process.env.E2E_WEB_URL = webUrl;
      await use({
        url: backend.url,
        devUrl: backend.devUrl,
        webUrl,
        files: pointedAt(journeyBuilds[signInMode].dir, backend.url, backend.devUrl),
      });
      stop();
      process.off('exit', stop);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],

  context: async ({ context, workerBackend }, provide) => {
    const strays = await pointContextAt(context, workerBackend.webUrl, workerBackend.files);
    await provide(context);
    expect(strays, 'requests to the stand-in backend address').toEqual([]);
  },

  realClock: [false, { option: true }],

  otherBrowser: async (
    {
      browser,
      workerBackend,
      realClock,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      permissions,
    },
    provide,
  ) => {
    const opened: { close(): Promise<void> }[] = [];
    const strays: string[] = [];
    await provide(async () => {
      const context = await browser.newContext({
        viewport,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        locale,
        permissions,
      });
      opened.push(context);
      strays.push(...(await pointContextAt(context, workerBackend.webUrl, workerBackend.files)));
      const page = await context.newPage();
      if (!realClock) {
        await page.clock.install();
        fakeClocks.add(page);
      }
      return page;
    });
    for (const context of opened) await context.close();
    expect(strays, 'requests to the stand-in backend address').toEqual([]);
  },

  page: async ({ page, realClock }, provide) => {
    if (!realClock) {
      await page.clock.install();
      fakeClocks.add(page);
    }
    await provide(page);
  },

  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
