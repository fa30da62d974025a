/*
 * Checks that values written through HiveUtils can be read at once and again after a restart, and
 * what a country change and a logout leave in place. Each test begins with cleared storage and
 * reopened boxes. Restarting closes the boxes and initialises them again, which separates values
 * that reached the disk from those held only in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTheme } from '@/utils/theme_choice';

import { HiveUtils } from './hive_utils';
import { Hive } from './store/box';

/** Simulates a new start of the app: memory gone, disk kept. */
async function restart() {
  Hive.closeAll();
  await HiveUtils.initBoxes();
}

beforeEach(async () => {
  // Storage is cleared before the restart; the other way round, the boxes would reopen with the
  // previous test's values.
  await AsyncStorage.clear();
  await restart();
});

describe('HiveUtils', () => {
  it('reads a fresh install as empty', () => {
    expect(HiveUtils.isFirstFilled()).toBe(false);
    expect(HiveUtils.getIsLogged()).toBeUndefined();
    expect(HiveUtils.getLanguage()).toBeUndefined();
    expect(HiveUtils.getCurrentTheme()).toBe(AppTheme.light);
    // An absent id reads as the text "null", not undefined; Api.headers compares with this text to
    // recognise a visitor.
    expect(HiveUtils.getUserId()).toBe('null');
    expect(HiveUtils.getUserPhone()).toBe('null');
    expect(HiveUtils.getUserFirstName()).toBeUndefined();
  });

  it.each([
    ['store and read the language', () => HiveUtils.storeLanguage('ar'), () => HiveUtils.getLanguage(), 'ar'],
    [
      'setFirst fills the country',
      () => HiveUtils.setFirst('1', 'Iraq', 'http://x/iq.svg', 'kr'),
      () => [HiveUtils.getCountryId(), HiveUtils.getCountryName(), HiveUtils.getCountryFlag()],
      ['1', 'Iraq', 'http://x/iq.svg'],
    ],
    [
      'an empty country id still counts as filled',
      () => HiveUtils.setFirst('', '', '', 'en'),
      () => HiveUtils.isFirstFilled(),
      true,
    ],
    [
      'user data',
      () => HiveUtils.setUserData({ id: '15', full_name: null, phone: '+9647501234567' }),
      () => [HiveUtils.getUserId(), HiveUtils.getUserFirstName(), HiveUtils.getUserPhone()],
      ['15', undefined, '+9647501234567'],
    ],
    ['the logged flag', () => HiveUtils.setIsLogged(), () => HiveUtils.getIsLogged(), true],
    [
      'dark theme',
      () => HiveUtils.setCurrentTheme(AppTheme.dark),
      () => HiveUtils.getCurrentTheme(),
      AppTheme.dark,
    ],
    ['the token', () => HiveUtils.setJWT('abc'), () => HiveUtils.getJWT(), 'abc'],
  ])('%s: seen at once and after a restart', async (_name, write, read, expected) => {
    // Not awaited yet: the next line checks that the value is readable while the write may still
    // be pending.
    const pending = write();
    expect(read()).toEqual(expected);
    await pending;
    // Gives storage work that the awaited result does not cover a turn to run before the boxes are
    // closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await restart();
    expect(read()).toEqual(expected);
  });

  it('reads an unknown stored theme as light', async () => {
    await Hive.box('themeBox').put('currentTheme', 'Dark');
    expect(HiveUtils.getCurrentTheme()).toBe(AppTheme.light);
  });

  it('changeCountry keeps both language values', async () => {
    await HiveUtils.setFirst('1', 'Iraq', 'f1', 'kr');
    HiveUtils.storeLanguage('ar');
    await HiveUtils.changeCountry('2', 'Jordan', 'f2');
    // Two separate values: the "kr" given to setFirst stays under this key, while getLanguage
    // answers the "ar" stored later.
    expect(Hive.box('language').get('language')).toBe('kr');
    expect(HiveUtils.getLanguage()).toBe('ar');
    expect(HiveUtils.getCountryName()).toBe('Jordan');
  });

  it('logoutUser forgets the user and keeps language, country and theme', async () => {
    await HiveUtils.setFirst('1', 'Iraq', 'f', 'en');
    HiveUtils.storeLanguage('kr');
    HiveUtils.setCurrentTheme(AppTheme.dark);
    await HiveUtils.setJWT('secret');
    await HiveUtils.setUserData({ id: '7', full_name: 'Sara', phone: '+964' });
    HiveUtils.setIsLogged();

    await HiveUtils.logoutUser();
    // Restarting first makes the checks below read what the logout left on disk.
    await restart();

    // After a logout the flag is false, whereas on a fresh install it is undefined.
    expect(HiveUtils.getIsLogged()).toBe(false);
    expect(HiveUtils.getUserId()).toBe('null');
    expect(HiveUtils.getJWT()).toBeUndefined();
    expect(Hive.box('authBox').get('isAuthenticated')).toBe(false);
    expect([HiveUtils.getLanguage(), HiveUtils.getCountryId(), HiveUtils.getCurrentTheme()]).toEqual([
      'kr',
      '1',
      AppTheme.dark,
    ]);
  });
});
