import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { directionFor } from '@/app/app';
import { EntryPoint, HolderRegistry } from '@/app/entry_point';
import { AppLocalization, LocalizationProvider } from '@/UI/app_localization';
import { appThemeData } from '@/UI/app_theme';
import { DirectionProvider, ThemeProvider } from '@/UI/theme_context';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { SavedAnswers } from '@/utils/saved_answers';
import { Hive } from '@/utils/store/box';
import { AppTheme } from '@/utils/theme_choice';

/** A fresh, empty store, opened as start-up opens it. */
export async function freshStore(): Promise<void> {
  // A read of the test before may still be saving its answer.
  await SavedAnswers.settled();
  await AsyncStorage.clear();
  Hive.closeAll();
  await HiveUtils.initBoxes();
}

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws a screen inside what the application element provides (holders, theme,
 * translations, direction), without navigation. `language` is stored first, as
 * the language switch does.
 */
export async function renderInApp(
  element: ReactElement,
  {
    language = 'en',
    registry = new HolderRegistry(),
  }: { language?: 'en' | 'ar' | 'kr'; registry?: HolderRegistry } = {},
) {
  HiveUtils.storeLanguage(language);
  AppSession.setCurrentLanguageCode(language);
  const localization = new AppLocalization(language).loadNow();
  const screen = await render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <EntryPoint registry={registry}>
        <ThemeProvider value={appThemeData().get(AppTheme.light)!}>
          <LocalizationProvider value={localization}>
            <DirectionProvider value={directionFor(language)}>{element}</DirectionProvider>
          </LocalizationProvider>
        </ThemeProvider>
      </EntryPoint>
    </SafeAreaProvider>,
  );
  return { ...screen, registry };
}
