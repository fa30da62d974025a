import { setDebugLogEcho } from '@/utils/debug_log';

// Tests read debug lines through captureDebugLog; keep the runner's output clean.
setDebugLogEcho(false);

// React Navigation still touches InteractionManager; its deprecation notice says nothing about our code.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};
