/*
 * Checks which language code the cubit loads for various stored values, falling back to 'en' for a
 * missing or non-string one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HiveUtils } from '@/utils/hive_utils';
import { Hive } from '@/utils/store/box';

import { LanguageCubit, type LanguageLoader } from './language_cubit';

describe('LanguageCubit', () => {
  it.each([
    ['a stored code', { currentLanguage: 'kr' }, 'kr'],
    ['nothing stored', {}, 'en'],
    ['a code stored as a number', { currentLanguage: 3 }, 'en'],
    ['a code stored as a list', { currentLanguage: ['ar'] }, 'en'],
  ])('%s loads %s', async (_case, entries, code) => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem('box:language', JSON.stringify(entries));
    // Boxes left open by an earlier case are closed so that initBoxes can pick up the entries just
    // written.
    Hive.closeAll();
    await HiveUtils.initBoxes();
    const cubit = new LanguageCubit();
    cubit.loadCurrentLanguage();
    expect((cubit.state as LanguageLoader).languageCode).toBe(code);
  });
});
