/*
 * Tests the profile menu at two levels: the plain list of entries, and the rendered screen against
 * a local server. The first part calls `profileEntries` directly, without rendering. The second
 * presses rows by their action number, which is part of each row's test id, and checks navigation,
 * opened help pages, dialogs, stored sign-in data and the requests sent. Tests share one server
 * whose answer comes from the `reply` variable, and the store, session and logs are reset before
 * each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LabelKey } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';
import { systemBack } from '@/platform/back';
import { urlLauncher } from '@/platform/url_launcher';
import {
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { ToastHost } from '@/UI/overlays/toast_host';
import { AppConfig } from '@/utils/config';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { onToast } from '@/utils/toast';

import kr from '../../../../assets/languages/kr.json';
import en from '../../../../assets/languages/template.json';

import { ProfileScreen } from './profile';
import { profileEntries } from './profile_items';
import { SettingsItem } from './settings_item';

/**
 * Looks labels up straight in the English template, so the menu can be checked without a rendered
 * app or its language setting.
 */
const english = (key: LabelKey) => en[key];
/**
 * Flattens the entries for comparison: an item becomes [label, action, red], a heading just its
 * text. For example, the logout row reads ['Logout', 7, true].
 */
const shown = (signedIn: boolean, fullName?: string, phone = '+9647501234567') =>
  profileEntries({ signedIn, fullName, phone }, english).map((entry) =>
    entry instanceof SettingsItem ? [entry.label, entry.action, entry.red] : entry.heading,
  );

describe('the profile menu', () => {
  it('for a visitor', () => {
    // A name is passed in although nobody is signed in, and it must not appear: the flag decides,
    // not the stored data.
    expect(shown(false, 'Sara')).toEqual([
      'PERSONALIZE',
      ['Country', 2, false],
      ['Languages', 3, false],
      'NEED HELP?',
      ['Privacy Policy', 5, false],
      ['Contact us', 6, false],
      'ACCOUNT',
      ['Login', 9, false],
    ]);
  });

  it('for a signed-in user, with the red account actions last', () => {
    expect(shown(true, 'Sara')).toEqual([
      'PERSONALIZE',
      ['Sara', 0, false],
      ['+9647501234567', 100, false],
      ['Country', 2, false],
      ['Languages', 3, false],
      'ORDER',
      ['View Orders', 4, false],
      'NEED HELP?',
      ['Privacy Policy', 5, false],
      ['Contact us', 6, false],
      'ACCOUNT',
      ['Logout', 7, true],
      ['Delete Account', 8, true],
    ]);
  });

  it('a stored record without phone shows an empty phone row, not "null"', () => {
    // Index 2 is the phone row, after the 'PERSONALIZE' heading and the name. The stored text
    // 'null' has to come out as an empty label.
    expect(shown(true, 'Sara', 'null')[2]).toEqual(['', 100, false]);
  });

  it.each([
    ['no name stored', undefined, 'Name'],
    ['a blank name', '   ', 'Name'],
    ['500 characters', 'x'.repeat(500), 'x'.repeat(500)],
    ['emoji and right-to-left text', 'زەینەب 🌞', 'زەینەب 🌞'],
  ])('the name item with %s', (_case, fullName, label) => {
    // Index 1 is the name row. A missing or blank name falls back to the label 'Name', while 500
    // characters pass through uncut.
    expect(shown(true, fullName)[1]).toEqual([label, 0, false]);
  });
});

let server: LoopbackServer;
/**
 * The server's handler reads this variable on each request, so a test can change the answer after
 * the server has started.
 */
let reply: Reply;

beforeAll(async () => {
  server = await startLoopbackServer(() => reply);
  useBackend(server);
});
afterAll(() => server.close());

// The country and language are stored only after the store has been emptied, or they would be lost
// again. The two logs are cleared in place because other modules hold the same arrays.
beforeEach(async () => {
  await freshStore();
  await HiveUtils.setFirst('1', 'Iraq', '', 'en');
  server.requests.length = 0;
  urlLauncher.launched.length = 0;
  reply = { json: { status: 'success' } };
  AppSession.setLoggedIn(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sign-in lives in two places, the stored user data and token, and the session flag in memory, so
 * both are set. Call it before `draw`, so that the first render already shows the signed-in menu.
 */
async function signedIn() {
  await HiveUtils.setUserData({ id: '15', full_name: 'Sara', phone: '+9647501234567' });
  await HiveUtils.setJWT('tok123');
  HiveUtils.setIsLogged();
  AppSession.setLoggedIn(true);
}

/**
 * ToastHost is drawn beside the screen because the snack bars appear in it. Without it, a test
 * that expects no message would pass whatever the screen sent.
 */
const draw = () =>
  renderInApp(
    <>
      <ProfileScreen />
      <ToastHost />
    </>,
  );

/**
 * Gives the rows' test ids in the order they are drawn, headings left out.
 */
const rowTexts = () => screen.getAllByTestId(/^profile-item-/).map((row) => row.props.testID as string);

describe('ProfileScreen', () => {
  it.each([
    ['en', ''],
    ['ar', '?lang=ar'],
    ['kr', '?lang=kr'],
  ] as const)(
    'opens the help pages under the web root, in %s the page of the language',
    async (language, query) => {
      await renderInApp(<ProfileScreen />, { language });
      await fireEvent.press(screen.getByTestId('profile-item-5'));
      await fireEvent.press(screen.getByTestId('profile-item-6'));
      // The addresses are compared as one ordered list: the privacy page first, then the contact
      // page. English adds no query, the other two languages add theirs.
      await waitFor(() =>
        expect(urlLauncher.launched).toEqual([
          `${AppConfig.webRootUrl}files/pp.html${query}`,
          `${AppConfig.webRootUrl}files/contact.html${query}`,
        ]),
      );
    },
  );

  it('a help page that cannot be opened shows nothing', async () => {
    urlLauncher.refuse = true;
    const log = captureDebugLog();
    await draw();
    await fireEvent.press(screen.getByTestId('profile-item-5'));
    // This log line is the sign that the launch was tried and refused. Waiting for it first keeps
    // the later checks for an unchanged screen from passing too early.
    await waitFor(() => expect(log.lines).toContain(`Could not launch ${AppConfig.webRootUrl}files/pp.html`));
    log.stop();
    // `refuse` outlives the test, and `beforeEach` clears only the list of launched addresses, so
    // it is set back here.
    urlLauncher.refuse = false;
    expect(screen.getByTestId('profile')).toBeTruthy();
    expect(screen.queryByTestId('snack-success')).toBeNull();
  });

  // Rows 0 and 4 exist only in the signed-in menu, which is why the test signs in for all four.
  it.each([
    [0, 'update_profile'],
    [2, 'change_country'],
    [3, 'change_language'],
    [4, 'my_orders'],
  ])('item %i pushes %s', async (action, route) => {
    await signedIn();
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await draw();
    await fireEvent.press(screen.getByTestId(`profile-item-${action}`));
    expect(pushed).toHaveBeenCalledWith(route);
  });

  it('the phone row does nothing', async () => {
    await signedIn();
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await draw();
    // Without a role the row is not announced as a button, matching the missing press action.
    expect(screen.getByTestId('profile-item-100').props.accessibilityRole).toBeUndefined();
    await fireEvent.press(screen.getByTestId('profile-item-100'));
    expect(pushed).not.toHaveBeenCalled();
  });

  it('logout: "No" keeps everything, the back action does not close the dialog, "Yes" shows the visitor menu', async () => {
    await signedIn();
    await draw();
    await fireEvent.press(screen.getByTestId('profile-item-7'));
    const dialog = screen.getByTestId('confirm-dialog');
    // Reads the button texts in drawing order, so "No" must come before "Yes".
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/.+/).props.children),
    ).toEqual(['No', 'Yes']);
    // True means the press was handled: the dialog takes the back action for itself and stays
    // open, so the user has to choose a button.
    expect(systemBack.pressBack()).toBe(true);
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('confirm-dialog-no'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(HiveUtils.getJWT()).toBe('tok123');

    await fireEvent.press(screen.getByTestId('profile-item-7'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-yes'));
    // Row 9 is 'Login', which only the visitor menu has, so its arrival marks the end of the
    // sign-out on screen.
    await waitFor(() => expect(screen.queryByTestId('profile-item-9')).toBeTruthy());
    expect(rowTexts()).toEqual([
      'profile-item-2',
      'profile-item-3',
      'profile-item-5',
      'profile-item-6',
      'profile-item-9',
    ]);
    // After sign-out the token reads as undefined, but the user id reads as the text 'null', so
    // code that tests the id for being empty would take it for a real one.
    expect([
      HiveUtils.getJWT(),
      HiveUtils.getUserId(),
      HiveUtils.getIsLogged(),
      AppSession.isLoggedIn,
    ]).toEqual([undefined, 'null', false, false]);
    // Language and country stay.
    expect([HiveUtils.getLanguage(), HiveUtils.getCountryId()]).toEqual(['en', '1']);
    // The back action reaches the pages again once the dialog is gone.
    expect(systemBack.pressBack()).toBe(false);
    // The backend is asked to end the sign-in: an empty form with the token.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const [told] = server.requests;
    expect([told.method, told.path, told.headers.authorization]).toEqual([
      'POST',
      '/api/app_users/logout',
      'Bearer tok123',
    ]);
    // Only the start is matched, because the boundary text after it is generated by the sender.
    expect(told.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartFields(told)).toEqual([]);
  });

  // However the backend takes it, the device is signed out at once and nothing more shows.
  it.each<[string, () => Reply | Promise<Reply>]>([
    ['accepting it', () => ({ json: { response: 'success', message: 'Logged out' } })],
    ['not knowing the request (404)', () => ({ status: 404, json: { message: 'Route not found' } })],
    ['refusing the token as ended (401)', () => ({ status: 401, json: { message: 'Unauthenticated.' } })],
    ['answering with an error', () => ({ json: { response: 'error', message: 'Try later.' } })],
    ['failing (500)', () => ({ status: 500, text: '' })],
    ['never answering', () => new Promise<Reply>(() => undefined)],
  ])('logout, the backend %s: signed out, the visitor menu, no message', async (_case, answer) => {
    // Messages are gathered as they are sent, so one that appeared and vanished before the final
    // checks still counts.
    const toasts: string[] = [];
    const stop = onToast((toast) => toasts.push(toast.text));
    // The time limit is shared configuration: the old value is kept here and put back in
    // `finally`. At 300 ms, the case that never answers fails within the 400 ms wait below.
    const limit = AppConfig.requestTimeLimitMs;
    AppConfig.requestTimeLimitMs = 300;
    // Replaces the server's handler for this case only; `finally` puts back the one that reads
    // `reply`.
    server.answer(answer);
    try {
      await signedIn();
      await draw();
      await fireEvent.press(screen.getByTestId('profile-item-7'));
      await fireEvent.press(screen.getByTestId('confirm-dialog-yes'));
      // The visitor menu has to appear even when the backend never answers, so the sign-out on the
      // device cannot wait for the request.
      await waitFor(() => expect(screen.queryByTestId('profile-item-9')).toBeTruthy());
      expect([HiveUtils.getJWT(), HiveUtils.getIsLogged(), AppSession.isLoggedIn]).toEqual([
        undefined,
        false,
        false,
      ]);
      await waitFor(() => expect(server.requests).toHaveLength(1));
      // Past the time limit: a request never answered has failed by now too.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(toasts).toEqual([]);
      expect(screen.queryByTestId('snack-warning')).toBeNull();
      expect(screen.queryByTestId('snack-success')).toBeNull();
    } finally {
      stop();
      AppConfig.requestTimeLimitMs = limit;
      server.answer(() => reply);
    }
  });

  it('account deletion: "Yes" asks the backend, signs out and shows the success snack bar', async () => {
    await signedIn();
    await draw();
    await fireEvent.press(screen.getByTestId('profile-item-8'));
    expect(screen.getByText(en.delete_account_msg)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-dialog-yes'));
    await waitFor(() => expect(screen.getByTestId('snack-success')).toBeTruthy());
    expect(
      within(screen.getByTestId('snack-success')).getByText('Your account has been deleted'),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-item-9')).toBeTruthy();
    // The request still carries the token although the account ends up signed out: it has to go
    // out before the local sign-in data is cleared.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/app_users/delete', 'Bearer tok123'],
    ]);
    expect(AppSession.isLoggedIn).toBe(false);
  });

  it.each<[string, Reply]>([
    // A 401 is no refusal of the deletion: it ends the session, as on every request.
    ['refused', { status: 403, json: { response: 'error', message: 'Not allowed.' } }],
    ['answered with status "error"', { json: { status: 'error' } }],
  ])('account deletion %s changes nothing here', async (_case, answer) => {
    // Set before the press, since the handler hands out whatever `reply` holds when the request
    // arrives.
    reply = answer;
    await signedIn();
    await draw();
    await fireEvent.press(screen.getByTestId('profile-item-8'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-yes'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request reaching the server does not mean the answer has been handled. Waiting for the
    // skeleton to go as well keeps the checks below from running in the middle of the deletion.
    await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
    expect(screen.queryByTestId('snack-success')).toBeNull();
    expect(screen.getByTestId('profile-item-8')).toBeTruthy();
    // Token and session flag are checked together, so a half-finished sign-out would show up as
    // well.
    expect([HiveUtils.getJWT(), AppSession.isLoggedIn]).toEqual(['tok123', true]);
  });

  it('"No" on account deletion sends nothing', async () => {
    await signedIn();
    await draw();
    await fireEvent.press(screen.getByTestId('profile-item-8'));
    await fireEvent.press(screen.getByTestId('confirm-dialog-no'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The log was emptied before the test, so an empty list means that neither drawing the page
    // nor declining sent anything.
    expect(server.requests).toEqual([]);
  });

  it('speaks Kurdish, headings and rows alike', async () => {
    await renderInApp(<ProfileScreen />, { language: 'kr' });
    const keys = [
      'Profile',
      'PERSONALIZE',
      'Country',
      'Languages',
      'NEED HELP?',
      'Privacy Policy',
      'Login',
    ] as const;
    // Looking the texts up in the language file, not writing them out, keeps the test valid when a
    // translation is reworded.
    for (const key of keys) {
      expect(screen.getByText(kr[key])).toBeTruthy();
    }
    // Guards against a heading that stays in English while the rows are translated.
    expect(screen.queryByText('PERSONALIZE')).toBeNull();
  });
});
