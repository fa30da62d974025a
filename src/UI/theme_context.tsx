/*
 * Carries the theme and the text direction down the tree in two contexts, and derives from them
 * the brightness-dependent colours and a mirroring style. Both contexts have defaults, the light
 * theme and left-to-right, so the hooks also work without a provider above them.
 */
import { createContext, useContext, useMemo } from 'react';

import { AppTheme } from '@/utils/theme_choice';

import { ColorPrefs, appThemeData, type ThemeData } from './app_theme';

export type Direction = 'ltr' | 'rtl';

const ThemeContext = createContext<ThemeData>(appThemeData().get(AppTheme.light)!);
const DirectionContext = createContext<Direction>('ltr');

export const ThemeProvider = ThemeContext.Provider;
export const DirectionProvider = DirectionContext.Provider;

export function useThemeData(): ThemeData {
  return useContext(ThemeContext);
}

/** The brightness-dependent colours of the theme in effect. */
export function useColorPrefs(): { textcolor: string; lastColor: string; backgroundColor: string } {
  const { colorScheme } = useThemeData();
  // Keeps the same object until colorScheme changes, so it can serve as a dependency.
  return useMemo(
    () => ({
      textcolor: ColorPrefs.textcolor(colorScheme),
      lastColor: ColorPrefs.lastColor(colorScheme),
      backgroundColor: ColorPrefs.backgroundColor(colorScheme),
    }),
    [colorScheme],
  );
}

export function useDirection(): Direction {
  return useContext(DirectionContext);
}

/** Arrows and chevrons point the other way in right-to-left layouts. */
export function useMirror(): { transform: { scaleX: number }[] } | undefined {
  return useDirection() === 'rtl' ? mirrored : undefined;
}

/**
 * One shared object, so the style is the same reference on every right-to-left render.
 */
const mirrored = { transform: [{ scaleX: -1 }] };
