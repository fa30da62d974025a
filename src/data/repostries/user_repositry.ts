import { type Json } from '@/data/models/convert';
import { UserModel, type UserMap } from '@/data/models/User';
import { Api } from '@/utils/api';
import { debugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { signOut } from '@/utils/sign_out';
import { textForm } from '@/utils/text_form';

/** Started, not awaited: the box already logs a write that fails. */
function startWrite(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** Only the fields the backend sent: a missing id stored as "null" would end every authorised call. */
function carriedFields(user: UserModel, sent: Json): Partial<UserMap> {
  const all = user.toMap();
  const carried: Partial<UserMap> = {};
  for (const key of ['id', 'full_name', 'phone'] as const) {
    if (sent[key] !== undefined && sent[key] !== null) carried[key] = all[key];
  }
  return carried;
}

export class UserRepository {
  /** Server sign-in: asks the backend to draw a code and send it to the number over WhatsApp. */
  async sendCode(phone: string): Promise<void> {
    await Api.post({ phone }, 'app_users/send_code');
  }

  /**
   * Signs in by phone number, with the code the backend sent when there is one; a
   * refused sign-in stores nothing and gives the empty user.
   */
  async login(phone: string, code?: string): Promise<UserModel> {
    debugLog(textForm({ phone }));
    const answer = await Api.post(code === undefined ? { phone } : { phone, code }, 'app_users/login');
    const { token, ...shown } = answer;
    debugLog(textForm(shown));
    if (answer.status === 'error') return UserModel.empty;

    // Checked before anything is stored: a user without an id or a token would be
    // stored as signed in and yet send no token with any later request.
    const user = UserModel.fromJson(answer.user);
    if (user.id === null || user.id === 'null' || user.id === '') {
      throw new TypeError('The sign-in answer carries a user without an id');
    }
    if (typeof token !== 'string') throw new TypeError(`"token" must be a text, got a ${typeof token}`);
    if (token === '') throw new TypeError('The sign-in answer carries an empty token');
    startWrite(HiveUtils.setJWT(token));
    startWrite(HiveUtils.setUserData(user.toMap()));
    HiveUtils.setIsLogged();
    AppSession.setLoggedIn(true);
    return user;
  }

  /** Changes the user's name; gives the answer's `status`. */
  async updateProfile(fullName: string): Promise<string> {
    const answer = await Api.post({ full_name: fullName }, 'app_users/update', { useAuthToken: true });
    const status = textForm(answer.status);
    if (status !== 'error') {
      const user = UserModel.fromJson(answer.user);
      const carried = carriedFields(user, answer.user as Json);
      if (Object.keys(carried).length > 0) startWrite(HiveUtils.setUserData(carried));
    }
    return status;
  }

  /**
   * Signs this device out at once, and asks the backend to end this sign-in too. The
   * device signs out whatever the backend answers, or whether it answers at all; a
   * failure shows nothing.
   */
  async logout(): Promise<void> {
    // The request takes the token as it leaves, before the device forgets it.
    void Api.post({}, 'app_users/logout', { useAuthToken: true, quiet: true }).catch(() =>
      debugLog('The backend was not told of the logout'),
    );
    await signOut();
  }

  /** Deletes the account on the backend; once it is gone, this device signs out. Gives `status`. */
  async deleteAccount(): Promise<string> {
    const answer = await Api.post({}, 'app_users/delete', { useAuthToken: true });
    const status = textForm(answer.status);
    if (status !== 'error') await signOut();
    return status;
  }
}
