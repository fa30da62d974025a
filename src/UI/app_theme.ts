import { Palette } from '@/UI/palette';
import { ColorExt } from '@/utils/Extensions/lib/color_ext';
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
  checkboxFill?: string;
  textButton?: { foreground: string; labelColor: string };
  dropdownMenu?: { textColor: string; menuBackground: string };
  selectionHandleColor?: string;
};

const orange30 = ColorExt.css(ColorExt.withOpacity(0xffff9a60, 0.3));

let themes: ReadonlyMap<AppTheme, ThemeData> | null = null;

/** Theme data per theme, built once on first use. */
export function appThemeData(): ReadonlyMap<AppTheme, ThemeData> {
  themes ??= new Map<AppTheme, ThemeData>([
    [
      AppTheme.light,
      {
        brightness: 'light',
        colorScheme: { brightness: 'light' },
        fontFamily: 'poppins',
        splashColor: 'transparent',
        highlightColor: 'transparent',
        switchTheme: { thumb: Palette.controlOrange, trackOn: orange30, trackOff: '#1A74FF' },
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
          trackOn: orange30,
          trackOff: ColorExt.css(ColorExt.withOpacity(0xff03b1e0, 0.2)),
        },
      },
    ],
  ]);
  return themes;
}

/** Colours that follow the theme's brightness. */
export const ColorPrefs = {
  textcolor: (scheme: ColorScheme): string =>
    scheme.brightness === 'light' ? 'rgba(0, 0, 0, 0.867)' : '#FFFFFF',
  lastColor: (scheme: ColorScheme): string => (scheme.brightness === 'light' ? '#FFFFFF' : '#1E2234'),
  backgroundColor: (scheme: ColorScheme): string => (scheme.brightness === 'light' ? '#EBF1F3' : '#161A2B'),
};
