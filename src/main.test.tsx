/*
 * Checks the order of the app's start-up by wrapping the platform and store calls in spies that
 * note a line and then run the real call. Each test runs `startUp` or `main` and compares the
 * noted lines, the debug log and the session flag with what is expected. Some lines also carry
 * what held at that moment, such as the time waited or the signed-in flag, so a step that runs too
 * soon changes its own text. The store, session and observer are shared by the whole module, so
 * they are reset before each test, and the spies are restored after each run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { localNotifications } from '@/platform/local_notifications';
import { orientation } from '@/platform/orientation';
import { pushMessaging } from '@/platform/push';
import { Bloc } from '@/utils/bloc/cubit';
import { MyBlocObserver } from '@/utils/bloc_observer';
import { CashHelper } from '@/utils/cache_helper';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { NotificationService } from '@/utils/notifications/notification_service';
import { Hive } from '@/utils/store/box';

import { main, startUp } from './main';

/**
 * A loose view of an object, so that one of its methods can be looked up and spied on by a string
 * name.
 */
type Target = Record<string, (...args: never[]) => unknown>;

/**
 * Records each start-up step as it runs (with what it may rely on at that moment),
 * then lets the real step run.
 */
function recordSteps() {
  const steps: string[] = [];
  let initializedAt = 0;
  // Steps still running: a step that starts while one is unfinished was not waited for.
  let running = 0;
  const spies: jest.SpyInstance[] = [];
  const record = <T extends object>(
    target: T,
    name: keyof T & string,
    describe: (args: unknown[]) => string,
  ) => {
    // Fetched before the spy takes its place, or the wrapper would call itself; bound, so the real
    // method keeps its `this`.
    const original = (target as unknown as Target)[name]!.bind(target);
    spies.push(
      jest.spyOn(target as unknown as Target, name).mockImplementation(((...args: never[]) => {
        // Noted before the real step runs. If an earlier step is still pending, the added words
        // make the comparison of the steps fail.
        steps.push(describe(args) + (running > 0 ? ' (before the last step finished)' : ''));
        const result = original(...args);
        // A plain result must stay plain: start-up uses `getIsLogged` without awaiting it, and a
        // promise there would be taken for the flag.
        if (!(result instanceof Promise)) return result;
        // The count falls again only when both the short delay and the real step are over, also
        // when the step rejects.
        running += 1;
        // Each step takes a little while, so one that is not waited for shows.
        return new Promise((resolve) => setTimeout(resolve, 5))
          .then(() => result)
          .finally(() => (running -= 1));
      }) as never),
    );
  };
  record(pushMessaging, 'initialize', () => {
    initializedAt = Date.now();
    return `initialize (observer ${Bloc.observer instanceof MyBlocObserver ? 'installed' : 'missing'})`;
  });
  // Measured from the start of `initialize`. A wait of 1005 ms reads as `after 1 s`, 6 ms as `at
  // once` and 700 ms as `too early`; the limit of 990 leaves a little room for timer rounding.
  record(pushMessaging, 'getToken', () => {
    const waited = Date.now() - initializedAt;
    return `getToken (${waited >= 990 ? 'after 1 s' : waited < 500 ? 'at once' : 'too early'})`;
  });
  record(pushMessaging, 'subscribeToTopic', ([topic]) => `subscribeToTopic(${String(topic)})`);
  record(pushMessaging, 'requestPermission', () => 'requestPermission');
  record(pushMessaging, 'hasPermission', () => 'hasPermission');
  record(pushMessaging, 'setBackgroundMessageHandler', ([handler]) =>
    handler === NotificationService.onBackgroundMessageHandler
      ? 'setBackgroundMessageHandler'
      : 'setBackgroundMessageHandler (another handler)',
  );
  record(CashHelper, 'init', () => 'CashHelper.init');
  record(localNotifications, 'setUpChannel', ([channel]) => `setUpChannel(${String(channel)})`);
  record(HiveUtils, 'initBoxes', () => 'initBoxes');
  record(HiveUtils, 'getIsLogged', () => 'getIsLogged');
  // The flag is read as the step runs, so `true` shows that the session was set before the
  // orientation was locked.
  record(orientation, 'lockPortrait', () => `lockPortrait (signed in: ${AppSession.isLoggedIn})`);
  return { steps, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Hive.closeAll();
    AppSession.setLoggedIn(false);
    // Cleared so that `observer installed` can only come from the start-up under test.
    Bloc.observer = null;
  });

  // Phones wait a second for the push service and ask for the permission at start; a
  // browser makes its own token and only reads the permission (asked on first use).
  it.each([
    ['a phone', true, 'getToken (after 1 s)', 'requestPermission'],
    ['a browser', false, 'getToken (at once)', 'hasPermission'],
  ])(
    'runs every step in order on %s, each after the one before, and sets the signed-in flag from the store',
    async (_on, phone, token, permission) => {
      // Written straight to storage before start-up opens the boxes; the session flag was reset to
      // false, so a true one must have come from here.
      await AsyncStorage.setItem('box:logged', JSON.stringify({ logged: true }));
      // The two switches are separate: this one decides on the one-second wait, the next on
      // whether permission is requested or only read.
      const fetches = jest.replaceProperty(pushMessaging, 'fetchesToken', phone);
      const asks = jest.replaceProperty(pushMessaging, 'asksPermissionAtStart', phone);
      const { steps, restore } = recordSteps();
      const log = captureDebugLog();
      await startUp();
      log.stop();
      restore();
      fetches.restore();
      asks.restore();

      // The whole list is compared, so a missing, repeated or extra recorded step fails as well as
      // a misplaced one.
      expect(steps).toEqual([
        'initialize (observer installed)',
        token,
        'subscribeToTopic(all)',
        permission,
        'CashHelper.init',
        'setUpChannel(basic_channel)',
        'initBoxes',
        'getIsLogged',
        'lockPortrait (signed in: true)',
      ]);
      // Node has no Notification API: the browser layer answers "not granted".
      expect(log.lines).toContain('User declined or has not granted permission for push notifications');
      expect(() => Hive.box('themeBox')).not.toThrow();
      expect(AppSession.isLoggedIn).toBe(true);
    },
  );

  it('logs a granted permission and goes on', async () => {
    // This stub counts only while `asksPermissionAtStart` is false; otherwise start-up would call
    // `requestPermission` instead.
    const granted = jest.spyOn(pushMessaging, 'hasPermission').mockResolvedValue(true);
    const log = captureDebugLog();
    await startUp();
    log.stop();
    granted.mockRestore();
    expect(log.lines).toContain('User granted permission for push notifications');
    // The store is empty here, and a flag that was never stored counts as signed out.
    expect(AppSession.isLoggedIn).toBe(false);
  });

  it('registers the background handler as the bundle loads, before the app component, then starts up', async () => {
    const { steps, restore } = recordSteps();
    const log = captureDebugLog();
    await main(() => steps.push('registerRootComponent'));
    log.stop();
    restore();

    expect(steps.slice(0, 3)).toEqual([
      'setBackgroundMessageHandler',
      'registerRootComponent',
      'initialize (observer installed)',
    ]);
    // Once only: start-up itself does not register it again.
    expect(steps.filter((step) => step.startsWith('setBackgroundMessageHandler'))).toHaveLength(1);
    // `main` catches a failed start-up and still resolves, so reaching the last step is what shows
    // that the sequence ran to its end.
    expect(steps.at(-1)).toBe('lockPortrait (signed in: false)');
  });
});
