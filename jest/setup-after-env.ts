import { setDebugLogEcho } from '@/utils/debug_log';

// Tests read debug lines through captureDebugLog; keep the runner's output clean.
setDebugLogEcho(false);
