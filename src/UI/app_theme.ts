/*
 * Holds the colours that depend on the theme, in two forms. appThemeData gives a map from each
 * AppTheme to its full set of control colours, built on the first call and shared by later
 * callers. ColorPrefs works without that map: its functions take a colour scheme, such as the one
 * inside a theme's data, and pick one of two palette colours by brightness.
 */
import { Palette } from '@/UI/palette';
import { AppTheme } from '@/utils/theme_choice';

export type Brightness = 'light' | 'dark';

export type ColorScheme = { brightness: Brightness };

export type ThemeData = {
  brightness: Brightness;
  colorScheme: ColorScheme;
  fontFamily: 'poppins';
  /** Touch feedback of the toolkit's ripples and highlights. */
  splashColor: string;
  highlightColor: string;
  switchTheme: { thumb: string; trackOn: string; trackOff: string };
  /**
   * From here on the fields are optional because the dark theme sets none of them; a reader must
   * handle undefined.
   */
  checkboxFill?: string;
  textButton?: { foreground: string; labelColor: string };
  dropdownMenu?: { textColor: string; menuBackground: string };
  selectionHandleColor?: string;
};

let themes: ReadonlyMap<AppTheme, ThemeData> | null = null;

/** Theme data per theme, built once on first use. */
export function appThemeData(): ReadonlyMap<AppTheme, ThemeData> {
  // Later calls get this same map, so theme objects keep their identity between renders, and a
  // change made to one would reach every reader.
  themes ??= new Map<AppTheme, ThemeData>([
    [
      AppTheme.light,
      {
        brightness: 'light',
        colorScheme: { brightness: 'light' },
        fontFamily: 'poppins',
        splashColor: 'transparent',
        highlightColor: 'transparent',
        switchTheme: {
          thumb: Palette.controlOrange,
          trackOn: Palette.controlOrange30,
          trackOff: Palette.brightBlue,
        },
        checkboxFill: Palette.controlOrange,
        textButton: { foreground: Palette.navy, labelColor: Palette.lightBlue },
        dropdownMenu: { textColor: Palette.lightBlue, menuBackground: Palette.controlOrange },
        selectionHandleColor: Palette.controlOrange,
      },
    ],
    [
      AppTheme.dark,
      {
        brightness: 'dark',
        colorScheme: { brightness: 'dark' },
        fontFamily: 'poppins',
        splashColor: 'transparent',
        highlightColor: 'transparent',
        switchTheme: {
          thumb: Palette.controlOrange,
          trackOn: Palette.controlOrange30,
          trackOff: Palette.lightBlue20,
        },
      },
    ],
  ]);
  return themes;
}

/** Colours that follow the theme's brightness. */
export const ColorPrefs = {
  // Only 'light' is tested, so a scheme of any other brightness takes the second colour: dark
  // gives white text here.
  textcolor: (scheme: ColorScheme): string =>
    scheme.brightness === 'light' ? Palette.black87 : Palette.white,
  lastColor: (scheme: ColorScheme): string =>
    scheme.brightness === 'light' ? Palette.white : Palette.midnight,
  backgroundColor: (scheme: ColorScheme): string =>
    scheme.brightness === 'light' ? Palette.mist : Palette.nightBlue,
};
