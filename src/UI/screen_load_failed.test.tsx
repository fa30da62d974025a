/*
 * Takes a lazily loaded route through failure and recovery: the load throws, the notice comes up
 * in the app's language, a retry brings the screen, and back leads to the start page. The test
 * steers the loader with a flag that makes it throw and a promise that holds it open, and counts
 * its calls to tell how many loads were started.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import kr from '@assets/languages/kr.json';
import { lazyRoute } from '@/navigation/lazy_route';
import { Nav } from '@/navigation/navigator';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { navigatorFor, type RouteLog } from '@/UI/screens/auth/test_pages';
import { SlidePage } from '@/UI/transitions/page_routes';
import { captureDebugLog } from '@/utils/debug_log';

import { screenLoadFailed } from './screen_load_failed';

beforeEach(freshStore);

it('a screen whose code failed twice: the translated notice in its place; Try again brings the screen', async () => {
  let offline = true;
  let downloads = 0;
  let arrive: () => void = () => undefined;
  // The executor runs at once, so `arrive` is already the promise's resolve function when the
  // loader is first called.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const route = lazyRoute(async () => {
    downloads += 1;
    if (offline) throw new Error('offline');
    // Keeps the retry pending, so the waiting button can be looked at before the screen takes its
    // place.
    await arrived;
    return () => new SlidePage(() => <Text testID="orders-screen">orders</Text>);
  }, screenLoadFailed);
  const log: RouteLog = [];
  const debug = captureDebugLog();
  await renderInApp(navigatorFor('start', log, { orders: route }), { language: 'kr' });
  void Nav.pushNamed('orders');

  const notice = await screen.findByTestId('screen-load-failed', {}, { timeout: 3000 });
  expect(notice).toHaveTextContent(kr['This page could not be loaded, check your connection'], {
    exact: false,
  });
  // One push makes two loads, the first try and one repeat, before the notice is shown.
  expect(downloads).toBe(2);

  // Changed before the press, because the loader reads the flag at the moment it is called.
  offline = false;
  const retry = screen.getByTestId('screen-load-failed-retry');
  expect(retry.props.accessibilityLabel).toBe(kr['Try again']);
  await fireEvent.press(retry);
  // A second tap while the code comes does nothing.
  const waiting = screen.getByTestId('screen-load-failed-retry');
  expect(waiting.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  await fireEvent.press(waiting);
  arrive();
  await waitFor(() => expect(screen.getByTestId('orders-screen')).toBeTruthy());
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  debug.stop();
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  // Two failed loads and one retry make 3; a load started by the second tap would have made it 4.
  expect(downloads).toBe(3);
  // The screen took the notice's place: back leads to the page it was opened from.
  expect(Nav.pop()).toBe(true);
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  expect(screen.queryByTestId('orders-screen')).toBeNull();
  expect(screen.getByTestId('page-start')).toBeTruthy();
});
