// `npm run backend`: the reference backend with its seeded data (`--reset` reseeds first).
import { spawn } from 'node:child_process';

import { ensurePackages, run, serverDir } from './lib.cjs';

await ensurePackages();
if (process.argv.includes('--reset')) {
  process.exit(await run(process.execPath, ['--import', 'tsx', 'src/reset.ts'], { cwd: serverDir }));
}
// The local backend serves the development endpoints unless told otherwise.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: serverDir,
  env: { ...process.env, BRIGHTVALE_DEV: process.env.BRIGHTVALE_DEV ?? '1' },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
