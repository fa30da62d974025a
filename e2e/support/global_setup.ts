import { buildJourneyApps, journeyBuilds } from '../../scripts/journey_builds.cjs';
import { freePort } from '../../scripts/lib.cjs';
import { serveDist } from '../../scripts/serve_dist.cjs';

/**
 * Serves the journeys' web builds (made here unless `npm test` made them already, beside
 * the suites that do not need them). Backends are the workers' own (support/test.ts).
 */
export default async function globalSetup() {
  if (process.env.BRIGHTVALE_JOURNEY_BUILDS !== 'ready') await buildJourneyApps();
  const servers = await Promise.all(
    [journeyBuilds.server.dir, journeyBuilds.device.dir].map(async (dir) => {
      const port = await freePort();
      return { server: await serveDist(dir, port), url: `http://127.0.0.1:${port}/` };
    }),
  );
  const [server, device] = servers;
  process.env.E2E_WEB_URL = server.url;
  process.env.E2E_DEVICE_WEB_URL = device.url;

  return async () => {
    for (const { server: web } of servers) web.close();
  };
}
