// `npm run lint`: ESLint, the spelling check and the layers (dependency-cruiser), side by side.
import { runSideBySide } from './lib.cjs';

const passed = await runSideBySide([
  ['eslint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['spelling', process.execPath, ['scripts/spelling/check.mjs']],
  ['layers', 'npx', ['depcruise', '--config', '.dependency-cruiser.cjs', 'src', 'index.ts']],
]);
process.exit(passed ? 0 : 1);
