/*
 * Writes raw text under the boxes' storage keys, opens the boxes and reads through `HiveUtils`, to
 * show that bad data costs only the box or the value it sits in. Damage comes at two levels: a box
 * whose text is no JSON map, noticed on opening, and a single value of the wrong kind, noticed
 * when it is read. The last tests run `startUp` over both. The raw text must be written before the
 * boxes open, since an open box answers from memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppTheme } from '@/utils/theme_choice';
import { startUp } from '@/main';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { Hive } from './box';

/** Puts raw text on disk under a box, as a damaged or hand-edited store would hold it. */
const damage = (box: string, raw: string) => AsyncStorage.setItem(`box:${box}`, raw);
const healthy = (box: string, entries: object) => damage(box, JSON.stringify(entries));

/**
 * `closeAll` comes first so that no box opened earlier can answer for the disk. The capture
 * brackets `initBoxes` alone, so the returned lines are those logged while opening.
 */
async function restart(): Promise<string[]> {
  Hive.closeAll();
  const log = captureDebugLog();
  await HiveUtils.initBoxes();
  log.stop();
  return log.lines;
}

/** Everything the facade reads, as the app sees it. */
const reads = () => ({
  logged: HiveUtils.getIsLogged(),
  firstFilled: HiveUtils.isFirstFilled(),
  country: [HiveUtils.getCountryId(), HiveUtils.getCountryName(), HiveUtils.getCountryFlag()],
  language: HiveUtils.getLanguage(),
  user: [HiveUtils.getUserId(), HiveUtils.getUserFirstName(), HiveUtils.getUserPhone()],
  token: HiveUtils.getJWT(),
  theme: HiveUtils.getCurrentTheme(),
});

// The session flag lives in memory and outlasts `AsyncStorage.clear()`, so it is reset separately;
// the start-up tests then fail if start-up leaves it true.
beforeEach(async () => {
  await AsyncStorage.clear();
  AppSession.setLoggedIn(false);
});

describe('a damaged box', () => {
  // The first text makes `JSON.parse` throw; the other two parse but fail the check for a map.
  // Both paths log one line and give an empty box.
  it.each([
    ['text that is not JSON', '{"logged": tru'],
    ['JSON that is not a map', '[true]'],
    ['a bare value', '"yes"'],
  ])('holding %s reads as empty, after one debug line; the other boxes keep theirs', async (_n, raw) => {
    await damage('logged', raw);
    await healthy('language', {
      currentLanguage: 'ar',
      country: '1',
      country_name: 'Iraq',
      country_flag: '',
    });
    await healthy('themeBox', { currentTheme: 'dark' });

    const lines = await restart();

    expect(lines.filter((line) => line.startsWith('box logged'))).toHaveLength(1);
    expect(reads()).toMatchObject({
      logged: undefined,
      firstFilled: true,
      country: ['1', 'Iraq', ''],
      language: 'ar',
      theme: AppTheme.dark,
    });
  });

  it('is written afresh by the next write, and the others stay on disk', async () => {
    await damage('logged', '{oops');
    await healthy('language', { currentLanguage: 'kr' });
    await restart();
    HiveUtils.setIsLogged();
    // `setIsLogged` is not awaited, so a turn of the timer queue lets its write land before
    // `restart` reads the disk again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await restart();
    expect([HiveUtils.getIsLogged(), HiveUtils.getLanguage()]).toEqual([true, 'kr']);
  });
});

describe('a stored value of the wrong kind', () => {
  const logOf = async (read: () => unknown) => {
    const log = captureDebugLog();
    const value = read();
    log.stop();
    return { value, lines: log.lines };
  };

  // The last column is what the getter gives for an absent value: undefined, except for the user
  // id, which comes back as the text 'null'.
  it.each<[string, string, object, () => unknown, unknown]>([
    ['the logged flag as text', 'logged', { logged: 'true' }, () => HiveUtils.getIsLogged(), undefined],
    ['the logged flag as a number', 'logged', { logged: 1 }, () => HiveUtils.getIsLogged(), undefined],
    ['a country id as a number', 'language', { country: 5 }, () => HiveUtils.getCountryId(), undefined],
    [
      'a country name as a number',
      'language',
      { country_name: 7 },
      () => HiveUtils.getCountryName(),
      undefined,
    ],
    [
      'a country flag as a map',
      'language',
      { country_flag: { url: 'x' } },
      () => HiveUtils.getCountryFlag(),
      undefined,
    ],
    [
      'the language as a list',
      'language',
      { currentLanguage: ['ar'] },
      () => HiveUtils.getLanguage(),
      undefined,
    ],
    [
      'the user name as true',
      'userDetailsBox',
      { full_name: true },
      () => HiveUtils.getUserFirstName(),
      undefined,
    ],
    ['the user id as a map', 'userDetailsBox', { id: { n: 1 } }, () => HiveUtils.getUserId(), 'null'],
    ['the token as a number', 'userDetailsBox', { token: 12 }, () => HiveUtils.getJWT(), undefined],
  ])('%s reads as absent, with one debug line', async (_n, box, entries, read, absent) => {
    await healthy(box, entries);
    await restart();
    const { value, lines } = await logOf(read);
    expect(value).toEqual(absent);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/read as absent$/);
  });

  it('a country id stored as a number is no country: the first-run screen comes again', async () => {
    await healthy('language', { country: 5, country_name: 'Iraq', currentLanguage: 'en' });
    await restart();
    expect(HiveUtils.isFirstFilled()).toBe(false);
    expect(HiveUtils.getLanguage()).toBe('en');
  });

  // Both numbers are whole and below 2^53, so 9647501112233 survives JSON digit for digit.
  it('a user id stored as a number keeps its text form', async () => {
    await healthy('userDetailsBox', { id: 16, phone: 9647501112233 });
    await restart();
    expect([HiveUtils.getUserId(), HiveUtils.getUserPhone()]).toEqual(['16', '9647501112233']);
  });
});

describe('start-up over a damaged store', () => {
  // Each row holds a function, not a started write: the table is built before `beforeEach` clears
  // the store, which would wipe it.
  it.each([
    ['an unreadable logged box', () => damage('logged', '\u0000\u0001garbage')],
    ['a logged flag that is not true/false', () => healthy('logged', { logged: 'yes' })],
  ])('%s starts as a visitor', async (_n, arrange) => {
    await arrange();
    Hive.closeAll();
    await expect(startUp()).resolves.toBeUndefined();
    expect(AppSession.isLoggedIn).toBe(false);
  });
});
