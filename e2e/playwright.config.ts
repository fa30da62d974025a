import { defineConfig } from '@playwright/test';

import { testWorkers } from '../scripts/lib.cjs';
import { chromiumPath } from './support/chromium';

// Browser journeys: the exported web app in Debian's Chromium at phone size. Each worker
// runs its journeys against a backend of its own with fresh seed data (support/test.ts).
// Journeys in journeys/serial/ run one at a time, on a worker of their own, beside the
// parallel ones (CONTRIBUTING.md says which journeys go there).
export default defineConfig({
  testDir: './journeys',
  globalSetup: './support/global_setup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: testWorkers(),
  retries: 0,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'artifacts/report.json' }],
  ],
  outputDir: './artifacts/results',
  projects: [
    { name: 'parallel', testIgnore: 'serial/**', fullyParallel: true },
    { name: 'serial', testMatch: 'serial/**/*.spec.ts', fullyParallel: false, workers: 1 },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
