// `npm run typecheck`: the app's type checks, side by side. `tsconfig.json` sees what jest
// sees (the platform stand-ins, the tests); the others see what each bundle holds, so app
// code cannot lean on a member that only a stand-in has.
import { runSideBySide } from './lib.cjs';

const tsc = (config) => ['tsc', '--noEmit', '-p', config];

const passed = await runSideBySide([
  ['jest view (tsconfig.json)', 'npx', tsc('tsconfig.json')],
  ['web (tsconfig.web.json)', 'npx', tsc('tsconfig.web.json')],
  ['android (tsconfig.android.json)', 'npx', tsc('tsconfig.android.json')],
  ['ios (tsconfig.ios.json)', 'npx', tsc('tsconfig.ios.json')],
]);
process.exit(passed ? 0 : 1);
