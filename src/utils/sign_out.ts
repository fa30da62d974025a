import { AppSession } from './globals';
import { HiveUtils } from './hive_utils';

/** Forgets the user and the token on this device (logout tells the backend itself). */
export async function signOut(): Promise<void> {
  await HiveUtils.logoutUser();
  AppSession.setLoggedIn(false);
}
