// `npm run lint`: ESLint and the spelling check, side by side.
import { runSideBySide } from './lib.cjs';

const passed = await runSideBySide([
  ['eslint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['spelling', process.execPath, ['scripts/spelling/check.mjs']],
]);
process.exit(passed ? 0 : 1);
