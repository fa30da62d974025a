import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, freePort, root, startBackend, webSettings } from '../../scripts/lib.cjs';
import { serveDist } from '../../scripts/serve_dist.cjs';

/** Builds the web app against a backend on a free port, with a fresh database, and serves both. */
export default async function globalSetup() {
  const backendPort = await freePort();
  const webPort = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brightvale-e2e-'));
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  const distDir = path.join(root, 'e2e', 'artifacts', 'dist');

  const backend: ChildProcess = await startBackend({
    port: backendPort,
    db: path.join(dataDir, 'e2e.sqlite'),
    quiet: true,
    // Every journey signs in from the same address.
    rateLimits: false,
  });
  // Test hooks expose the navigator to the test driver; the fault probe lets a journey
  // make one page fail while it draws (the page error boundary).
  await buildWeb(
    { ...webSettings(backendUrl), EXPO_PUBLIC_TEST_HOOKS: '1', EXPO_PUBLIC_FAULT_PROBE: '1' },
    distDir,
  );
  const web = await serveDist(distDir, webPort);

  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}/`;

  return async () => {
    web.close();
    backend.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
