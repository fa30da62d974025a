/*
 * Opens the notifications page from the home screen against a local server and checks what is sent
 * and shown. The server picks its answer by the authorization header, so the cards on screen tell
 * whether the token went along. Store, session flag and request log are reset before each test,
 * and a test that needs a sign-in sets it up before rendering. A second test swaps in a fake
 * browser to count permission prompts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startLoopbackServer, useBackend, type LoopbackServer } from '@/test_support/loopback_server';
import { fakeBrowserNotifications } from '@/test_support/browser_notifications';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { navigatorFor, settleWhen, type RouteLog } from '@/UI/screens/auth/test_pages';
import { MainAcivityScreen } from '@/UI/screens/main_activity';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { NotificationScreen } from './notification';

const notice = (id: number, title: string) => ({
  id,
  title,
  content: `${title}, in full`,
  created_at: '2026-03-01 09:00:00',
});

// A backend that serves the notifications meant for everyone, and a signed-in user's own too.
let server: LoopbackServer;
beforeAll(async () => {
  // Other paths get an empty list, so whatever else the home screen asks for still receives a
  // well-formed answer. Without the exact token the reply holds one notice, with it two.
  server = await startLoopbackServer((request) => {
    if (request.path !== '/api/notifications') return { json: { data: [] } };
    const own = request.headers.authorization === 'Bearer tok123' ? [notice(2, 'Your reply')] : [];
    return { json: { data: [notice(1, 'New offers'), ...own] } };
  });
  useBackend(server);
});
afterAll(() => server.close());

// The store is emptied first, since doing so after `setFirst` would wipe the country and language
// again. Setting `length` to 0 clears the log in place, so the server and the tests keep sharing
// one array.
beforeEach(async () => {
  await freshStore();
  await HiveUtils.setFirst('1', 'Iraq', '', 'en');
  AppSession.setLoggedIn(false);
  server.requests.length = 0;
});

// In the third column, undefined stands for a request without an authorization header.
it.each<[string, boolean, string | undefined, string[]]>([
  ['a visitor', false, undefined, ['New offers']],
  ['a signed-in user', true, 'Bearer tok123', ['New offers', 'Your reply']],
])(
  '%s reaches the list from the home screen; the token goes only with a sign-in',
  async (_n, signedIn, sent, titles) => {
    if (signedIn) {
      await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+964750' });
      await HiveUtils.setJWT('tok123');
      AppSession.setLoggedIn(true);
    }
    const log: RouteLog = [];
    await renderInApp(
      navigatorFor('main', log, { main: MainAcivityScreen.route, notificatios: NotificationScreen.route }),
    );
    await fireEvent.press(await screen.findByTestId('home-notifications'));
    await settleWhen(() => log.some((request) => request.name === 'notificatios'));
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(titles.length));

    const asked = server.requests.filter((request) => request.path === '/api/notifications');
    // Comparing with a one-element list checks two things at once: the header, and that the page
    // asked exactly once.
    expect(asked.map((request) => request.headers.authorization)).toEqual([sent]);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  },
);

it('asks a browser for the notification permission as the page first opens, and only then', async () => {
  // The fake starts at 'default', the browser state in which the user has not decided yet, so a
  // prompt is still possible.
  const { browser, restore } = fakeBrowserNotifications('default');
  try {
    const log: RouteLog = [];
    await renderInApp(
      navigatorFor('main', log, { main: MainAcivityScreen.route, notificatios: NotificationScreen.route }),
    );
    // Checked before the press: the home screen alone must not prompt.
    expect(browser.prompts).toBe(0);
    await fireEvent.press(await screen.findByTestId('home-notifications'));
    await settleWhen(() => log.some((request) => request.name === 'notificatios'));
    await waitFor(() => expect(browser.prompts).toBe(1));
    expect(browser.permission).toBe('granted');
  } finally {
    // Runs after a failed expectation too, so the fake browser does not leak into later tests.
    restore();
  }
});
