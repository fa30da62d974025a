import AsyncStorage from '@react-native-async-storage/async-storage';

const prefix = 'prefs:';

type Preferences = { setString(key: string, value: string): Promise<boolean> };

let preferences: Preferences | null = null;

/** The small preferences store: only written to, never read back by the app. */
export class CashHelper {
  /** The platform's store needs no opening: the handle only marks that start-up reached this step. */
  static async init(): Promise<void> {
    preferences = {
      async setString(key, value) {
        try {
          await AsyncStorage.setItem(prefix + key, value);
          return true;
        } catch {
          return false;
        }
      },
    };
  }

  static saveData(languageCode: string): Promise<boolean | undefined> {
    return preferences ? preferences.setString('languageCode', languageCode) : Promise.resolve(undefined);
  }
}
