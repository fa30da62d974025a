import { ColorExt } from '@/utils/Extensions/lib/color_ext';

import { AppTheme, ColorPrefs, appThemeData } from './app_theme';

describe('darken', () => {
  it.each([
    [0xff024b80, 100, 0xff00001c],
    [0xff646464, 100, 0xff000000],
    [0xffffffff, 100, 0xff9b9b9b],
    [0x80ffffff, 100, 0x809b9b9b],
    [0x00102030, 0, 0x00102030],
  ])('%s darkened by %i is %s (alpha kept)', (colour, amount, result) => {
    expect(ColorExt.darken(colour, amount)).toBe(result);
  });
});

describe('themes', () => {
  it('has light then dark, named AppTheme.<name>', () => {
    expect(AppTheme.values.map(String)).toEqual(['AppTheme.light', 'AppTheme.dark']);
  });

  it('builds its data once', () => {
    expect(appThemeData()).toBe(appThemeData());
    expect(appThemeData().get(AppTheme.light)).toMatchObject({ brightness: 'light', fontFamily: 'poppins' });
  });

  it.each([
    ['light', 'rgba(0, 0, 0, 0.867)', '#FFFFFF', '#EBF1F3'],
    ['dark', '#FFFFFF', '#1E2234', '#161A2B'],
  ] as const)('%s colours', (brightness, textcolor, lastColor, backgroundColor) => {
    const scheme = { brightness };
    expect([
      ColorPrefs.textcolor(scheme),
      ColorPrefs.lastColor(scheme),
      ColorPrefs.backgroundColor(scheme),
    ]).toEqual([textcolor, lastColor, backgroundColor]);
  });
});
