// `npm start`: the reference backend with its seeded data, and the web app in the browser.
import path from 'node:path';

import { buildWeb, ensurePackages, log, root, startBackend, webSettings } from './lib.cjs';
import { serveDist } from './serve_dist.cjs';

const backendPort = Number(process.env.PORT ?? 4100);
const webPort = Number(process.env.WEB_PORT ?? 8080);

// EXPO_PUBLIC_SIGN_IN=device runs device sign-in: the app sends and checks the code, the backend takes the phone alone.
const signIn = process.env.EXPO_PUBLIC_SIGN_IN === 'device' ? 'device' : 'server';

await ensurePackages();
const backend = await startBackend({ port: backendPort, signIn });
const backendUrl = `http://127.0.0.1:${backendPort}/`;
await buildWeb(webSettings(backendUrl, { signIn }));
await serveDist(path.join(root, 'dist'), webPort);
log('');
log(
  `Brightvale is running: open http://127.0.0.1:${webPort}/ in a browser (a phone-sized window suits it best).`,
);
log(`Reference backend: ${backendUrl}   (Ctrl-C stops both)`);

const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
