// `npm run typecheck`: the app's type checks, side by side. `tsconfig.json` sees what jest
// sees (the platform stand-ins, the tests); the others see what each bundle holds, so app
// code cannot lean on a member that only a stand-in has.
import { log, runCollect } from './lib.cjs';

const passes = [
  ['jest view', 'tsconfig.json'],
  ['web', 'tsconfig.web.json'],
  ['android', 'tsconfig.android.json'],
  ['ios', 'tsconfig.ios.json'],
];

const results = await Promise.all(
  passes.map(async ([name, config]) => {
    const started = Date.now();
    const { code, out } = await runCollect('npx', ['tsc', '--noEmit', '-p', config], { echo: false });
    return { name, config, code, out, seconds: (Date.now() - started) / 1000 };
  }),
);

for (const { name, config, code, out, seconds } of results) {
  log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${config}, ${seconds.toFixed(1)} s)`);
  if (out.trim()) log(out.trimEnd());
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
