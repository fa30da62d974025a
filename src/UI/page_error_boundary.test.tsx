/*
 * Mounts the app's navigator, pushes a page whose component throws while it draws, and checks the
 * notice, the log line and the way back, once in Arabic and once in English. The generator turns
 * route names into pages. Each case goes from home to the broken page, back to home and on to
 * another page, so a failure that harmed the navigator itself would show too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, Nav, type RouteRequest } from '@/navigation/navigator';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { SlidePage } from '@/UI/transitions/page_routes';
import { captureDebugLog } from '@/utils/debug_log';

function Throwing(): null {
  throw new Error('broken record');
}

/**
 * Any name but 'broken' gives a page that prints its own name, so the text found tells which page
 * is drawn.
 */
const generator = (request: RouteRequest) =>
  new SlidePage(() =>
    request.name === 'broken' ? <Throwing /> : <Text>{`page ${String(request.name)}`}</Text>,
  );

/**
 * Lets 600 ms of real time pass inside act, so that updates made by timers in that time are
 * applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

let quiet: jest.SpyInstance;
beforeEach(async () => {
  await freshStore();
  // React reports the caught error on the console as well.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => quiet.mockRestore());

describe('a page that throws while it draws', () => {
  it.each(['ar', 'en'] as const)(
    'shows the notice in %s, logs the error, and back leads to the page under it',
    async (language) => {
      await renderInApp(<AppNavigator initialRoute="home" onGenerateRoute={generator} direction="ltr" />, {
        language,
      });
      await screen.findByText('page home');
      // Started once home is drawn, so the lines searched below come from the push onwards.
      const log = captureDebugLog();
      await act(async () => {
        void Nav.pushNamed('broken');
      });
      await settle();
      log.stop();

      const notice = { en: 'Something went wrong', ar: 'حدث خطأ ما' }[language];
      expect(screen.getByText(notice)).toBeTruthy();
      expect(log.lines.some((line) => line.startsWith('Page failed: Error: broken record'))).toBe(true);

      await fireEvent.press(screen.getByTestId('page-failed-back'));
      await settle();
      expect(screen.queryByTestId('page-failed')).toBeNull();
      expect(screen.getByText('page home')).toBeTruthy();

      // The navigator still works.
      await act(async () => {
        void Nav.pushNamed('next');
      });
      expect(await screen.findByText('page next')).toBeTruthy();
      await settle();
    },
  );
});
