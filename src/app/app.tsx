import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeCubit } from '@/data/cubit/system/app_theme_cubit';
import { LanguageCubit, LanguageLoader, type LanguageState } from '@/data/cubit/system/language_cubit';
import { AppNavigator } from '@/navigation/navigator';
import { Routes } from '@/navigation/routes';
import { useSpaceActivation } from '@/UI/a11y';
import { AppLocalization, LocalizationProvider } from '@/UI/app_localization';
import { appThemeData } from '@/UI/app_theme';
import { loadFonts } from '@/UI/fonts';
import { SessionEndNotice } from '@/UI/overlays/session_end_notice';
import { ToastHost } from '@/UI/overlays/toast_host';
import { DirectionProvider, ThemeProvider, type Direction } from '@/UI/theme_context';
import { installRecordLoader } from '@/navigation/address_opening';
import { AddressBar, prepareOpening } from '@/navigation/addresses';
import { useBlocState } from '@/utils/bloc/hooks';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { recordLoader } from './address_records';
import { useCubit } from './entry_point';
import { installTestHooks } from './test_hooks';

installTestHooks();

/** The splash's own picture comes first; the next screens' code is fetched after it. */
const prefetchDelayMs = 500;

/** Text direction follows the language code alone. */
export const directionFor = (code: string): Direction => (code === 'en' ? 'ltr' : 'rtl');

const localeOf = (state: LanguageState) => (state instanceof LanguageLoader ? state.languageCode : undefined);

/** The application element: theme, language, text direction and the route table. */
export function App() {
  const themeCubit = useCubit(AppThemeCubit);
  const languageCubit = useCubit(LanguageCubit);

  // First mount, before the first build: the stored theme and language, and the page of
  // the address the app was opened at (loaded while the splash shows).
  useState(() => {
    const stored = HiveUtils.getCurrentTheme();
    languageCubit.loadCurrentLanguage();
    themeCubit.changeTheme(stored);
    installRecordLoader(recordLoader);
    prepareOpening();
    return true;
  });

  // Web keyboards: Space works on tabs and other non-button controls too.
  useSpaceActivation();

  const themeState = useBlocState(themeCubit);
  const languageState = useBlocState(languageCubit);
  const theme = appThemeData().get(themeState.appTheme)!;

  // The page wrapper: a loaded language sets the direction and the current code. The
  // language state is a loaded one from the first mount on, so nothing else needs keeping.
  const locale = localeOf(languageState);
  const direction: Direction = locale === undefined ? 'ltr' : directionFor(locale);
  if (locale !== undefined) AppSession.setCurrentLanguageCode(locale);

  // The table is loaded again for every new language state, from the stored language
  // (a theme state cannot change which file that is).
  const localization = useMemo(() => new AppLocalization(localeOf(languageState)).loadNow(), [languageState]);

  // The faces of the language in use (the Arabic ones only for Arabic and Kurdish).
  useEffect(() => {
    void loadFonts(locale ?? 'en');
  }, [locale]);

  // The code of the screens after the splash, fetched while the splash shows.
  useEffect(() => {
    const soon = setTimeout(() => void Routes.prefetch(), prefetchDelayMs);
    return () => clearTimeout(soon);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.setAttribute('dir', direction);
    document.documentElement.setAttribute('lang', locale === 'kr' ? 'ckb' : (locale ?? 'en'));
  }, [direction, locale]);

  return (
    <SafeAreaProvider>
      <ThemeProvider value={theme}>
        <LocalizationProvider value={localization}>
          <DirectionProvider value={direction}>
            <View style={[styles.page, { direction: direction }]}>
              <AppNavigator
                initialRoute="splash"
                onGenerateRoute={Routes.onGenerateRouted}
                direction={direction}
              />
              <AddressBar />
              <ToastHost />
              <SessionEndNotice />
            </View>
          </DirectionProvider>
        </LocalizationProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
