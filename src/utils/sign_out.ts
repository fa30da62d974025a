import { AppSession } from './globals';
import { HiveUtils } from './hive_utils';
import { SavedAnswers } from './saved_answers';

/**
 * Forgets the user and the token on this device (logout tells the backend itself), and
 * the answers saved for the user: orders, replies, own notifications.
 */
export async function signOut(): Promise<void> {
  await HiveUtils.logoutUser();
  AppSession.setLoggedIn(false);
  await SavedAnswers.dropOwned();
}
