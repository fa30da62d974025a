/*
 * Checks colour darkening, the storing and logging of a theme change, and the theme the whole
 * application starts in. The start-up cases put a value in `themeBox`, render `App` inside an
 * `EntryPoint`, then follow it from the cubit's state through the stored value to the main
 * screen's background. They need a fresh store each time, because `App` reads the stored theme at
 * its first mount and writes its choice back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeCubit } from '@/data/cubit/system/app_theme_cubit';
import { Nav } from '@/navigation/navigator';
import { startLoopbackServer, useBackend, type LoopbackServer } from '@/test_support/loopback_server';
import { freshStore } from '@/test_support/render_app';
import { appThemeData } from '@/UI/app_theme';
import { Bloc } from '@/utils/bloc/cubit';
import { MyBlocObserver } from '@/utils/bloc_observer';
import { captureDebugLog } from '@/utils/debug_log';
import { ColorExt } from '@/utils/Extensions/lib/color_ext';
import { Hive } from '@/utils/store/box';
import { AppTheme } from '@/utils/theme_choice';

import { App } from './app';
import { EntryPoint, HolderRegistry } from './entry_point';

describe('darken', () => {
  // The amount is taken from each of red, green and blue, stopping at 0: for 0xff024b80 less 100,
  // 2 and 75 become 0 and 128 becomes 28 (0x1c).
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
  it('a change is stored by name and logged as the theme it became', async () => {
    await freshStore();
    // The observer is static and so outlives the test; `finally` clears it and stops the log
    // capture even when the change throws.
    Bloc.observer = new MyBlocObserver();
    const log = captureDebugLog();
    try {
      new AppThemeCubit().changeTheme(AppTheme.dark);
    } finally {
      log.stop();
      Bloc.observer = null;
    }
    expect(Hive.box('themeBox').get('currentTheme')).toBe('dark');
    expect(log.lines).toContain(
      'onChange -- AppThemeCubit, Change { currentState: ThemeState(AppTheme.light), nextState: ThemeState(AppTheme.dark) }',
    );
  });

  it('builds its data once', () => {
    // `toBe` compares identity: both calls must return the same object, not an equal copy.
    expect(appThemeData()).toBe(appThemeData());
    expect(appThemeData().get(AppTheme.light)).toMatchObject({ brightness: 'light', fontFamily: 'poppins' });
  });
});

describe('the theme chosen at start-up', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer(() => ({ json: { data: [] } }));
    useBackend(server);
  });
  afterAll(() => server.close());
  beforeEach(freshStore);

  // `stored` is what the box holds before start and `after` what it holds later. They differ for
  // "Dark": the match is case-sensitive, so it falls back to light and is overwritten with
  // "light".
  it.each([
    { shown: 'nothing', stored: undefined, theme: AppTheme.light, after: 'light', background: '#EBF1F3' },
    { shown: '"light"', stored: 'light', theme: AppTheme.light, after: 'light', background: '#EBF1F3' },
    { shown: '"dark"', stored: 'dark', theme: AppTheme.dark, after: 'dark', background: '#161A2B' },
    // Anything else reads as light.
    { shown: '"Dark"', stored: 'Dark', theme: AppTheme.light, after: 'light', background: '#EBF1F3' },
  ])(
    'with $shown stored: $after, stored back, and the main screen drawn in it',
    async ({ stored, theme, after, background }) => {
      // This has to come before the render. The undefined case writes nothing, so the key is
      // absent, as on a first start.
      if (stored !== undefined) await Hive.box('themeBox').put('currentTheme', stored);
      // Passing in a registry of its own lets the test look up the very cubit that `App` uses.
      const registry = new HolderRegistry();
      const { unmount } = await render(
        <EntryPoint registry={registry}>
          <App />
        </EntryPoint>,
      );
      // The device reports its safe area once the application element is laid out.
      await act(async () =>
        screen.root!.props.onInsetsChange({
          nativeEvent: {
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          },
        }),
      );
      // `SafeAreaProvider` draws its children only once it knows the insets, so the splash cannot
      // appear before the event above.
      await screen.findByTestId('splash');
      expect(registry.lookup(AppThemeCubit).state.appTheme).toBe(theme);
      expect(Hive.box('themeBox').get('currentTheme')).toBe(after);

      // `void` drops what the navigation returns, so `act` does not wait for it.
      await act(async () => void Nav.replaceNamed('main'));
      // Hidden elements are included so that the main screen is found even while it is hidden from
      // accessibility.
      const main = await screen.findByTestId('main', { includeHiddenElements: true });
      expect(StyleSheet.flatten(main.props.style).backgroundColor).toBe(background);
      await unmount();
    },
  );
});
