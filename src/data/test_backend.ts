// Shared set-up of the data-layer tests: a real HTTP server on loopback, a fresh store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startLoopbackServer,
  useBackend as pointApiAt,
  type LoopbackServer,
} from '@/test_support/loopback_server';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { SavedAnswers } from '@/utils/saved_answers';
import { Hive } from '@/utils/store/box';

/** Starts the server for the file; before each test: backend pointed at it, store emptied, signed out. */
export function withTestBackend(): { readonly server: LoopbackServer } {
  const holder = {} as { server: LoopbackServer };
  beforeAll(async () => {
    holder.server = await startLoopbackServer();
  });
  afterAll(() => holder.server.close());
  beforeEach(async () => {
    pointApiAt(holder.server);
    holder.server.requests.length = 0;
    holder.server.answer(() => ({ json: { data: [] } }));
    // A read of the test before may still be saving its answer.
    await SavedAnswers.settled();
    await AsyncStorage.clear();
    Hive.closeAll();
    await HiveUtils.initBoxes();
    AppSession.setLoggedIn(false);
    AppSession.setCurrentLanguageCode('en');
  });
  return holder;
}

export async function signIn(): Promise<void> {
  await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+964750' });
  await HiveUtils.setJWT('tok123');
}

/** What the store and the session hold of the account. */
export function storedAccount() {
  return {
    user: [HiveUtils.getUserId(), HiveUtils.getUserFirstName(), HiveUtils.getUserPhone()],
    token: HiveUtils.getJWT(),
    logged: HiveUtils.getIsLogged(),
    signedIn: AppSession.isLoggedIn,
  };
}

/** Every state the holder emits from now on. */
export function recorded<S>(holder: { listen(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  holder.listen((state) => states.push(state));
  return states;
}

/** What a call ended in: its result, or the error's text form. */
export async function outcome(
  call: () => Promise<unknown>,
): Promise<{ result: unknown } | { error: string }> {
  try {
    return { result: await call() };
  } catch (error) {
    return { error: String(error) };
  }
}
