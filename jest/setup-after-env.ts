import { configure } from '@testing-library/react-native';

import { setDebugLogEcho } from '@/utils/debug_log';

// With every suite running at once on a shared machine, a loopback answer can take longer
// than the one second `waitFor` and `findBy…` give by default: they wait up to 15 s (jest's
// own limit is 30 s). A file's first test on a cold cache, compiling the screen's modules
// while the journeys run beside it, has been seen to need more than 10. What they wait for
// is unchanged.
configure({ asyncUtilTimeout: 15_000 });

// Tests read debug lines through captureDebugLog; keep the runner's output clean.
setDebugLogEcho(false);

// React Navigation still touches InteractionManager; its deprecation notice says nothing about our code.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
