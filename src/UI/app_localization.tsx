import { createContext, useContext, useMemo } from 'react';

import type { LanguageCubit } from '@/data/cubit/system/language_cubit';
import { LanguageLoader } from '@/data/cubit/system/language_cubit';
import { CashHelper } from '@/utils/cache_helper';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { textForm } from '@/utils/text_form';
import { UiUtils } from '@/utils/ui_utils';

import template from '../../assets/languages/template.json';

/** Keys are the English wordings of the English file. */
export type LabelKey = keyof typeof template;

export const translationFiles = {
  en: 'assets/languages/template.json',
  ar: 'assets/languages/ar.json',
  kr: 'assets/languages/kr.json',
} as const;

type Files = Record<string, () => unknown>;

// The packaged files, read once each by the bundler's asset loader.
const files: Files = {
  [translationFiles.en]: () => template,
  [translationFiles.ar]: () => require('../../assets/languages/ar.json'),
  [translationFiles.kr]: () => require('../../assets/languages/kr.json'),
};

/** The file for a stored language code: Arabic, Kurdish, else the English fallback. */
export function translationFileFor(code: string | undefined): string {
  if (code === 'ar') return translationFiles.ar;
  if (code === 'kr') return translationFiles.kr;
  return translationFiles.en;
}

/** Builds the table: each member's value in its text form, in file order. */
export function parseTranslationFile(decoded: unknown): Map<string, string> {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('A translation file must hold one JSON object');
  }
  return new Map(Object.entries(decoded as Record<string, unknown>).map(([k, v]) => [k, textForm(v)]));
}

export class AppLocalization {
  private table: Map<string, string> | null = null;

  constructor(
    readonly locale: string | undefined,
    private readonly assets: Files = files,
  ) {}

  /** Loads the table of the stored language (never of the locale it was made for). */
  loadJson(): Promise<boolean> {
    try {
      this.loadNow();
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The same load, done at once: the files are packaged with the bundle. */
  loadNow(): this {
    const file = translationFileFor(HiveUtils.getLanguage());
    const read = this.assets[file];
    if (!read) throw new Error(`Missing translation file ${file}`);
    this.table = parseTranslationFile(read());
    return this;
  }

  getTranslatedValues(key: string): string | undefined {
    if (!this.table) throw new Error('Translation table read before it was loaded');
    return this.table.get(key);
  }
}

const LocalizationContext = createContext<AppLocalization | null>(null);
export const LocalizationProvider = LocalizationContext.Provider;

/** The translation table in effect for the screen being drawn. */
export function useAppLocalization(): AppLocalization {
  const localization = useContext(LocalizationContext);
  if (!localization) throw new Error('getTranslatedLabel used outside the application element');
  return localization;
}

/** `label(key)`: the translated, trimmed label of an English key. */
export function useLabel(): (key: LabelKey) => string {
  const localization = useAppLocalization();
  return useMemo(() => (key: LabelKey) => UiUtils.getTranslatedLabel(localization, key), [localization]);
}

/** The language switch of the first-run and settings screens. */
export function switchLanguage(languageCubit: LanguageCubit, code: string): void {
  void CashHelper.saveData(code);
  HiveUtils.storeLanguage(code);
  languageCubit.emit(new LanguageLoader(code));
  AppSession.setCurrentLanguageCode(code);
}
