// `npm start`: the reference backend with its seeded data, and the web app in the browser.
// Prints one line per step with its time, and one every 15 s while a step runs.
import path from 'node:path';

import { buildWeb, installPackages, log, root, startBackend, step, webSettings } from './lib.cjs';
import { serveDist } from './serve_dist.cjs';

const backendPort = Number(process.env.PORT ?? 4100);
// The development endpoints (the gateway stand-in of device sign-in among them) listen apart, on loopback.
const devPort = Number(process.env.BRIGHTVALE_DEV_PORT || 4101);
const webPort = Number(process.env.WEB_PORT ?? 8080);

// EXPO_PUBLIC_SIGN_IN=device runs device sign-in: the app sends and checks the code, the backend takes the phone alone.
const signIn = process.env.EXPO_PUBLIC_SIGN_IN === 'device' ? 'device' : 'server';

const started = Date.now();
const backendUrl = `http://127.0.0.1:${backendPort}/`;
const devUrl = `http://127.0.0.1:${devPort}/`;
const buildLog = path.join(root, 'logs', 'web-build.log');

// Each side starts once its own packages are in: the build only needs the backend's address.
const installed = installPackages();
const [backend, built] = await Promise.allSettled([
  installed.backend.then(() =>
    step('backend start', () => startBackend({ port: backendPort, devPort, signIn })),
  ),
  installed.app.then(() =>
    step('web build', () =>
      buildWeb(webSettings(backendUrl, { signIn, devUrl }), undefined, [], { logFile: buildLog }),
    ),
  ),
]);
if (backend.status === 'rejected' || built.status === 'rejected') {
  if (backend.status === 'fulfilled') backend.value.kill('SIGTERM');
  for (const result of [backend, built]) if (result.status === 'rejected') log(String(result.reason));
  process.exit(1);
}
await serveDist(path.join(root, 'dist'), webPort);
log('');
log(
  `Brightvale is running after ${Math.round((Date.now() - started) / 1000)} s: open http://127.0.0.1:${webPort}/ in a browser (a phone-sized window suits it best).`,
);
log(`Reference backend: ${backendUrl}   (Ctrl-C stops both)`);

const stop = () => {
  backend.value.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
