// The web builds the browser journeys run, one per sign-in mode, made side by side once
// per run. Each is built against a stand-in backend address; every journey worker points
// its pages at a backend of its own (e2e/support/backend_address.ts).
const fs = require('node:fs');
const path = require('node:path');

const { buildWeb, root, webSettings } = require('./lib.cjs');

/** The backend address written into the journeys' builds; no such host exists. */
const standInBackend = 'http://journey-backend.invalid/';
/** Its development endpoints' address (the gateway stand-in of device sign-in). */
const standInDevBackend = 'http://journey-dev-backend.invalid/';

const artifacts = path.join(root, 'e2e', 'artifacts');

const journeyBuilds = {
  // Test hooks expose the navigator to the test driver; the fault probe lets a journey
  // make one page fail while it draws (the page error boundary).
  server: {
    dir: path.join(artifacts, 'dist'),
    settings: { ...webSettings(standInBackend), EXPO_PUBLIC_TEST_HOOKS: '1', EXPO_PUBLIC_FAULT_PROBE: '1' },
  },
  // Device sign-in, for backends that do not check codes: the app draws, sends and checks the code.
  device: {
    dir: path.join(artifacts, 'dist-device'),
    settings: webSettings(standInBackend, { signIn: 'device', devUrl: standInDevBackend }),
  },
};

/** Makes every journey build at once; the bundler's output goes to e2e/artifacts/logs/. */
async function buildJourneyApps() {
  fs.mkdirSync(artifacts, { recursive: true });
  await Promise.all(
    Object.entries(journeyBuilds).map(([mode, { dir, settings }]) =>
      buildWeb(settings, dir, [], {
        cache: `journeys-${mode}`,
        logFile: path.join(artifacts, 'logs', `build-${mode}.log`),
      }),
    ),
  );
}

module.exports = { standInBackend, standInDevBackend, journeyBuilds, buildJourneyApps };
