import AsyncStorage from '@react-native-async-storage/async-storage';

import { pushMessaging } from '@/platform/push';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { Hive } from '@/utils/store/box';

import { startUp } from './main';

describe('start-up', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    Hive.closeAll();
    AppSession.setLoggedIn(false);
  });

  it('runs its steps in order and sets the signed-in flag from the store', async () => {
    await AsyncStorage.setItem('box:logged', JSON.stringify({ logged: true }));
    const calls: string[] = [];
    const spies = (
      [
        'initialize',
        'getToken',
        'subscribeToTopic',
        'requestPermission',
        'setBackgroundMessageHandler',
      ] as const
    ).map((name) =>
      jest.spyOn(pushMessaging, name).mockImplementation(((...args: unknown[]) => {
        calls.push(args.length && typeof args[0] === 'string' ? `${name}(${args[0]})` : name);
        return name === 'setBackgroundMessageHandler'
          ? undefined
          : Promise.resolve(name === 'requestPermission' ? false : null);
      }) as never),
    );
    const log = captureDebugLog();
    await startUp();
    log.stop();
    spies.forEach((spy) => spy.mockRestore());

    expect(calls).toEqual([
      'initialize',
      'getToken',
      'subscribeToTopic(all)',
      'requestPermission',
      'setBackgroundMessageHandler',
    ]);
    expect(log.lines).toContain('User declined or has not granted permission for push notifications');
    expect(() => Hive.box('themeBox')).not.toThrow();
    expect(AppSession.isLoggedIn).toBe(true);
  });

  it('reaches the end with the real browser push layer, channel or not', async () => {
    await expect(startUp()).resolves.toBeUndefined();
    expect(AppSession.isLoggedIn).toBe(false);
  });
});
