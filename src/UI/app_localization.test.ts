/*
 * Checks how a label gets from a language file to its shown text. The lookup cases feed
 * AppLocalization small in-memory files, so they turn on the stored code, the text form and the
 * trimming, not on real wording. The packaged JSON files are then compared directly, without the
 * loader.
 */
import ar from '../../assets/languages/ar.json';
import kr from '../../assets/languages/kr.json';
import en from '../../assets/languages/template.json';

import { freshStore } from '@/test_support/render_app';
import { HiveUtils } from '@/utils/hive_utils';
import { UiUtils } from '@/utils/ui_utils';

import { AppLocalization, parseTranslationFile, translationFileFor } from './app_localization';

describe('translation lookup', () => {
  const files = {
    'assets/languages/template.json': () => ({
      Continue: ' Continue ',
      Count: 3,
      Nothing: null,
      Spaced: 'x',
    }),
    'assets/languages/ar.json': () => ({ Continue: 'متابعة' }),
    'assets/languages/kr.json': () => ({ Continue: 'بەردەوامبە' }),
  };

  beforeEach(() => freshStore());

  it.each([
    ['a value with spaces is trimmed', 'Continue', 'Continue'],
    ['a missing key shows itself, trimmed', '  Not here  ', 'Not here'],
    ['a number shows as its text', 'Count', '3'],
    ['null shows as the text null', 'Nothing', 'null'],
  ])('%s', (_name, key, shown) => {
    // No code is stored here, so the English sample loads; 3 and null become text while the table
    // is built, before the label is trimmed.
    const table = new AppLocalization('en', files).loadNow();
    expect(UiUtils.getTranslatedLabel(table, key)).toBe(shown);
  });

  it.each([
    [undefined, 'Continue'],
    ['ar', 'متابعة'],
    ['kr', 'بەردەوامبە'],
    ['fr', 'Continue'],
  ])('stored language %s reads its file (English for anything else)', async (code, shown) => {
    // The undefined row stores nothing, while 'fr' is stored but has no file of its own; both end
    // at the template.
    if (code) HiveUtils.storeLanguage(code);
    const table = new AppLocalization('en', files);
    await table.loadJson();
    expect(UiUtils.getTranslatedLabel(table, 'Continue')).toBe(shown);
  });

  it('chooses the file from the stored code, never from the locale', () => {
    HiveUtils.storeLanguage('ar');
    // Locale and stored code disagree on purpose: following the locale would give the Kurdish
    // word.
    const table = new AppLocalization('kr', files).loadNow();
    expect(table.getTranslatedValues('Continue')).toBe('متابعة');
    expect(translationFileFor('kr')).toBe('assets/languages/kr.json');
  });

  it('refuses a file that is not one JSON object, and a table read before loading', () => {
    expect(() => parseTranslationFile([1, 2])).toThrow(TypeError);
    expect(() => new AppLocalization('en', files).getTranslatedValues('Continue')).toThrow();
  });
});

describe('the three translation files', () => {
  it('have the same keys in the same order, none empty', () => {
    const keys = Object.keys(en);
    // Array equality counts order too, so a moved key fails just as a missing one does.
    expect(Object.keys(ar)).toEqual(keys);
    expect(Object.keys(kr)).toEqual(keys);
    for (const file of [en, ar, kr]) {
      for (const value of Object.values(file)) expect(String(value).trim()).not.toBe('');
    }
  });

  it('hold real translations: Arabic script in ar and kr, Sorani letters in kr', () => {
    const arabicScript = /[\u0600-\u06FF]/;
    // Pairing the key with the result makes a failure name the label at fault.
    for (const [key, value] of Object.entries(ar))
      expect([key, arabicScript.test(value)]).toEqual([key, true]);
    for (const [key, value] of Object.entries(kr))
      expect([key, arabicScript.test(value)]).toEqual([key, true]);
    // One such letter anywhere in the joined values is enough; Arabic text copied into kr would
    // pass the script check above.
    expect(Object.values(kr).join(' ')).toMatch(/[ێۆڵڕە]/);
  });
});
