/*
 * Runs the phone push layer with its SDK switched off, unable to start, and replaced by a fake.
 * The first two tests go through the real `loadFirebase`, steered by `extra` in the shared Expo
 * config, and expect the same quiet results. The last passes its own loader, so the config plays
 * no part. Each run builds a new layer, because a layer keeps the outcome of its first load.
 */
import Constants from 'expo-constants';

import { captureDebugLog } from '@/utils/debug_log';

import { loadFirebase, nativePush } from './firebase_push';

const off = 'Push messaging is off: this build has no push-messaging project files';

async function everyOperation(push: ReturnType<typeof nativePush>) {
  await push.initialize();
  push.setBackgroundMessageHandler(async () => undefined);
  return [
    await push.getToken(),
    await push.subscribeToTopic('all'),
    await push.requestPermission(),
    await push.hasPermission(),
    await push.getInitialMessage(),
  ];
}

describe('push on phones without the project files', () => {
  // Read while the tests are being collected, before one overwrites it, so `afterEach` can put the
  // original back.
  const extra = Constants.expoConfig?.extra;
  afterEach(() => {
    if (Constants.expoConfig) Constants.expoConfig.extra = extra;
  });

  it('starts with push off and says so once', async () => {
    Constants.expoConfig!.extra = { pushMessaging: { ios: false, android: false } };
    const log = captureDebugLog();
    const result = await everyOperation(nativePush(loadFirebase));
    log.stop();
    expect(result).toEqual([null, undefined, false, false, null]);
    // Seven operations ask for the SDK, yet one line is logged: `nativePush` caches a wrapper
    // object, so even a null result counts as loaded.
    expect(log.lines.filter((line) => line === off)).toHaveLength(1);
  });

  it.each([true, undefined])(
    'turns push off when the push service cannot start (files: %p)',
    async (files) => {
      // Built with the files (or a build that does not say), but the SDK cannot start: here, in
      // tests, its native module is missing and it throws as it loads.
      Constants.expoConfig!.extra =
        files === undefined ? {} : { pushMessaging: { ios: files, android: files } };
      const log = captureDebugLog();
      const result = await everyOperation(nativePush(loadFirebase));
      log.stop();
      expect(result).toEqual([null, undefined, false, false, null]);
      expect(
        log.lines.some((line) => line.startsWith('Push messaging is off: the push service could not start')),
      ).toBe(true);
    },
  );

  it('hands background messages to the handler as texts when the service runs', async () => {
    let background: ((message: { data?: Record<string, unknown> }) => Promise<void>) | undefined;
    const fake = {
      app: { getApp: () => ({}) },
      messaging: {
        getMessaging: () => ({}),
        // Keeps the wrapper that `nativePush` registers, not the test's own handler, so calling it
        // also runs the conversion: the number 7 arrives as '7'.
        setBackgroundMessageHandler: (_m: unknown, handler: typeof background) => (background = handler),
      },
    };
    const push = nativePush(() => fake as never);
    const received: unknown[] = [];
    push.setBackgroundMessageHandler(async (message) => void received.push(message));
    await background!({ data: { id: 7, title: 'Hi' } });
    expect(received).toEqual([{ data: { id: '7', title: 'Hi' } }]);
  });
});
