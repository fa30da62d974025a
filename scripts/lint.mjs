// `npm run lint`: ESLint and the spelling check, side by side.
import { log, runCollect } from './lib.cjs';

const steps = [
  ['eslint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['spelling', process.execPath, ['scripts/spelling/check.mjs']],
];

const results = await Promise.all(
  steps.map(async ([name, command, args]) => {
    const started = Date.now();
    const { code, out } = await runCollect(command, args, { echo: false });
    return { name, code, out, seconds: (Date.now() - started) / 1000 };
  }),
);

for (const { name, code, out, seconds } of results) {
  log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(1)} s)`);
  if (out.trim()) log(out.trimEnd());
}
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
