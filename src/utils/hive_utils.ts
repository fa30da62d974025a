import { secureStore } from '@/platform/secure_store';

import { debugLog } from './debug_log';
import { Hive, type BoxValue } from './store/box';
import { AppTheme } from './theme_choice';
import { textForm } from './text_form';

export const Boxes = {
  userDetails: 'userDetailsBox',
  logged: 'logged',
  auth: 'authBox',
  language: 'language',
  theme: 'themeBox',
} as const;

/** Boxes in the order start-up opens them. */
const boxOrder = [Boxes.userDetails, Boxes.logged, Boxes.auth, Boxes.language, Boxes.theme];

const user = () => Hive.box(Boxes.userDetails);
const language = () => Hive.box(Boxes.language);

/** A stored value of the wrong kind is a damaged one: it reads as absent, after one debug line. */
function ofKind<T extends BoxValue>(
  value: BoxValue | undefined,
  key: string,
  kind: string,
  accepts: (value: BoxValue) => value is T,
): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (accepts(value)) return value;
  debugLog(
    `store: "${key}" holds ${Array.isArray(value) ? 'a list' : typeof value}, not ${kind}; read as absent`,
  );
  return undefined;
}

const isText = (value: BoxValue): value is string => typeof value === 'string';
const isBoolean = (value: BoxValue): value is boolean => typeof value === 'boolean';
// Ids and numbers may come back from the backend as numbers: both are kept as their text form.
const isScalar = (value: BoxValue): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

const optionalText = (value: BoxValue | undefined, key: string) => ofKind(value, key, 'text', isText);
const scalarText = (value: BoxValue | undefined, key: string) =>
  textForm(ofKind(value, key, 'text', isScalar));

export class HiveUtils {
  /** Opens every box, one after the other. The bearer token is a secret: on phones it lives in the keychain. */
  static async initBoxes(): Promise<void> {
    for (const name of boxOrder) {
      if (name === Boxes.userDetails) await Hive.openBox(name, ['token'], secureStore);
      else await Hive.openBox(name);
    }
  }

  static storeLanguage(code: string): boolean {
    void language().put('currentLanguage', code);
    return true;
  }

  static getLanguage(): string | undefined {
    return optionalText(language().get('currentLanguage'), 'currentLanguage');
  }

  static setFirst(
    countryId: string,
    countryName: string,
    countryFlag: string,
    languageCode: string,
  ): Promise<void> {
    return language().putAll({
      country: countryId,
      country_name: countryName,
      country_flag: countryFlag,
      language: languageCode,
    });
  }

  static changeCountry(countryId: string, countryName: string, countryFlag: string): Promise<void> {
    return language().putAll({ country: countryId, country_name: countryName, country_flag: countryFlag });
  }

  static getCountryId(): string | undefined {
    return optionalText(language().get('country'), 'country');
  }

  static getCountryName(): string | undefined {
    return optionalText(language().get('country_name'), 'country_name');
  }

  static getCountryFlag(): string | undefined {
    return optionalText(language().get('country_flag'), 'country_flag');
  }

  static isFirstFilled(): boolean {
    return HiveUtils.getCountryId() !== undefined;
  }

  static setUserData(data: Record<string, BoxValue>): Promise<void> {
    return user().putAll(data);
  }

  static setJWT(token: string): Promise<void> {
    return user().put('token', token);
  }

  /** True when the keychain held a token it could not give back as the boxes opened. */
  static tokenUnreadable(): boolean {
    return user().unreadable.has('token');
  }

  /** The bearer token as stored with the user's details (absent when signed out). */
  static getJWT(): string | undefined {
    return optionalText(user().get('token'), 'token');
  }

  static getUserId(): string {
    return scalarText(user().get('id'), 'id');
  }

  static getUserFirstName(): string | undefined {
    return optionalText(user().get('full_name'), 'full_name');
  }

  static getUserPhone(): string {
    return scalarText(user().get('phone'), 'phone');
  }

  static setIsLogged(): void {
    void Hive.box(Boxes.logged).put('logged', true);
  }

  static getIsLogged(): boolean | undefined {
    return ofKind(Hive.box(Boxes.logged).get('logged'), 'logged', 'true or false', isBoolean);
  }

  static setUserIsNotAuthenticated(): Promise<void> {
    return Hive.box(Boxes.auth).put('isAuthenticated', false);
  }

  static clear(): Promise<void> {
    return user().clear();
  }

  /** Forgets the user and the token; language, country and theme stay. */
  static async logoutUser(): Promise<void> {
    await HiveUtils.setUserIsNotAuthenticated();
    await HiveUtils.clear();
    void Hive.box(Boxes.logged).put('logged', false);
  }

  static setCurrentTheme(theme: AppTheme): void {
    void Hive.box(Boxes.theme).put('currentTheme', theme === AppTheme.dark ? 'dark' : 'light');
  }

  static getCurrentTheme(): AppTheme {
    return Hive.box(Boxes.theme).get('currentTheme') === 'dark' ? AppTheme.dark : AppTheme.light;
  }
}
