// An ended sign-in through the real API client, holders, store and navigator, against a
// backend on loopback that no longer accepts the token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import kr from '@assets/languages/kr.json';
import { HolderRegistry } from '@/app/entry_point';
import { UpdateProfileCubit } from '@/data/cubit/auth/update_profile_cubit';
import { FetchMyCalculationsCubit } from '@/data/cubit/calculation/fetch_my_calculations_cubit';
import { FetchNotificationsCubit } from '@/data/cubit/general/fetch_notifications_cubit';
import { recorded, signIn, storedAccount, withTestBackend } from '@/data/test_backend';
import { startUp } from '@/main';
import { secureStore } from '@/platform/secure_store';
import type { Reply } from '@/test_support/loopback_server';
import { renderInApp } from '@/test_support/render_app';
import { navigatorFor, type RouteLog } from '@/UI/screens/auth/test_pages';
import { ProfileScreen } from '@/UI/screens/profile/profile';
import { SplashScreen } from '@/UI/screens/splash';
import { SystemCalculationScreen } from '@/UI/screens/system_calculation/system_calculation';
import { Api } from '@/utils/api';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { onSessionEnded, takeSessionEndedAtStartUp } from '@/utils/session_end';
import { Hive } from '@/utils/store/box';
import { onToast } from '@/utils/toast';

import { SessionEndNotice } from './session_end_notice';
import { ToastHost } from './toast_host';

const backend = withTestBackend();
/**
 * The message matters as well as the status: it is the toast text expected where a 401 is handled
 * as an ordinary failed request.
 */
const expired: Reply = { status: 401, json: { message: 'Unauthenticated.' } };

/**
 * What the app announced during one test: the toast texts in order and the number of ended
 * sessions. Snack bars go through a listener set of their own, so they do not appear in this list.
 */
let toasts: string[];
let stopToasts: () => void;
let endings: number;
let stopEndings: () => void;
beforeEach(() => {
  toasts = [];
  stopToasts = onToast((toast) => toasts.push(toast.text));
  endings = 0;
  stopEndings = onSessionEnded(() => (endings += 1));
});
// The listeners write to variables shared by the whole file. One left subscribed would go on
// counting in the next test, and a single ending would read as two.
afterEach(() => {
  stopToasts();
  stopEndings();
  jest.restoreAllMocks();
});

// Every sign-in gets a token of its own, as from the backend.
let tokens = 0;
/**
 * The default is evaluated on each call that passes no token, so such calls get tok1, tok2 and so
 * on, while a token given by name leaves the counter alone. The stored logged flag and the flag in
 * AppSession are set separately, and storedAccount is compared on both.
 */
async function signedIn(token = `tok${++tokens}`) {
  await signIn();
  await HiveUtils.setJWT(token);
  HiveUtils.setIsLogged();
  AppSession.setLoggedIn(true);
}

/** Lets the sign-out and the listeners run to the end. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The account as storedAccount reports it after a sign-out. Two of the user entries are the text
 * 'null', not the value null, so a comparison with real nulls would fail.
 */
const signedOut = {
  user: ['null', undefined, 'null'],
  token: undefined,
  logged: false,
  signedIn: false,
};

describe('a 401 to a request that carried the token', () => {
  it('from several requests at once: the device signs out once, quietly, as logout does', async () => {
    await signedIn('tok123');
    await HiveUtils.setFirst('1', 'Iraq', '', 'ar');
    HiveUtils.storeLanguage('ar');
    backend.server.answer(() => expired);
    const registry = new HolderRegistry();
    // Recording starts before the fetch so that the in-progress state is caught too. It relies on
    // the registry handing out the same holder at the next lookup.
    const orders = recorded(registry.lookup(FetchMyCalculationsCubit));
    // Started together, so several 401 answers come back for one token; the first to be handled
    // ends the session and the rest must not end it again. Promise.all would reject if a holder
    // let the failure through, so each has to turn it into a state.
    await Promise.all([
      registry.lookup(FetchMyCalculationsCubit).FetchMyCalculations(),
      registry.lookup(FetchNotificationsCubit).FetchNotifications(),
      registry.lookup(UpdateProfileCubit).sendUpdateProfile('Sara K.'),
    ]);
    await settle();

    // Shows that all three requests carried the token, so each answer alone could have ended the
    // session; without this, the single ending below would prove little.
    expect(backend.server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer tok123',
      'Bearer tok123',
      'Bearer tok123',
    ]);
    expect(endings).toBe(1);
    expect(storedAccount()).toEqual(signedOut);
    // Language and country stay, as with logout.
    expect([HiveUtils.getCountryId(), HiveUtils.getLanguage()]).toEqual(['1', 'ar']);
    // The session's own notice stands in for the request toast.
    expect(toasts).toEqual([]);
    // The holders end as before: in their failure state.
    expect(orders.map(String)).toEqual(['FetchMyCalculationsInProgress', 'FetchMyCalculationsFailure']);
  });

  // The second row is signed in, yet the call below passes no useAuthToken. What decides is
  // whether the request carried the token, not whether the device holds one.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a visitor’s request (no token sent)', async () => undefined, ['Unauthenticated.']],
    ['a request sent without the token by its caller', () => signedIn(), ['Unauthenticated.']],
  ])('not for %s: nothing is signed out', async (_case, arrange, shown) => {
    await arrange();
    // Taken after the arrange step, so the same comparison serves the visitor and the signed-in
    // user.
    const before = storedAccount();
    backend.server.answer(() => expired);
    await expect(Api.post({ phone: '+964750' }, 'app_users/send_code')).rejects.toBe('auth-expired');
    await settle();
    expect(endings).toBe(0);
    expect(storedAccount()).toEqual(before);
    expect(toasts).toEqual(shown);
  });

  it('not for the logout’s own request, which signs out by itself: nothing shown, nothing ended', async () => {
    await signedIn();
    const before = storedAccount();
    backend.server.answer(() => expired);
    // This request does carry the token, so the quiet option is what sets it apart from the
    // requests that end a session. The caller still gets the same rejection.
    await expect(Api.post({}, 'app_users/logout', { useAuthToken: true, quiet: true })).rejects.toBe(
      'auth-expired',
    );
    await settle();
    // The number depends on how many sign-ins ran earlier in the file, so only the shape of the
    // token is checked.
    expect(backend.server.requests[0].headers.authorization).toMatch(/^Bearer tok\d+$/);
    expect(endings).toBe(0);
    expect(storedAccount()).toEqual(before);
    expect(toasts).toEqual([]);
  });

  it('not for the late answer to a token signed out since: the newer sign-in stays', async () => {
    await signedIn('old-token');
    let release: () => void = () => undefined;
    // The server's answer stays pending until release is called. The working release is assigned
    // only when the request reaches the server; until then it is a function that does nothing.
    backend.server.answer(() => new Promise<Reply>((resolve) => (release = () => resolve(expired))));
    // The catch is attached at once, so the rejection is already handled when it arrives, and the
    // promise yields the error as a string to compare later.
    const late = Api.getmap('calculation/get_mine', { useAuthToken: true }).catch(String);
    // The request must have left with the old token before the account changes, and release must
    // be set by then. The order is: request out, sign out, sign in anew, then the late 401.
    await waitFor(() => expect(backend.server.requests).toHaveLength(1));
    await HiveUtils.logoutUser();
    await signedIn('new-token');
    release();
    expect(await late).toBe('auth-expired');
    await settle();
    expect(endings).toBe(0);
    expect(storedAccount()).toMatchObject({ token: 'new-token', logged: true, signedIn: true });
  });
});

describe('the app on an ended session', () => {
  it('shows the translated snack bar once and opens the login once, over the page in use', async () => {
    await signedIn();
    backend.server.answer(() => expired);
    const log: RouteLog = [];
    // The notice only publishes the snack bar and pushes the route; the toast host has to be
    // mounted as well for anything to be drawn.
    await renderInApp(
      <>
        {navigatorFor('main', log)}
        <ToastHost />
        <SessionEndNotice />
      </>,
      { language: 'kr' },
    );
    await Promise.all([
      Api.getmap('calculation/get_mine', { useAuthToken: true }).catch(String),
      Api.getmap('notifications', { useAuthToken: true }).catch(String),
    ]);
    await waitFor(() => expect(log.map((request) => request.name)).toContain('login'), { timeout: 5000 });
    // Longer than a page transition: a second login page would be in by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    // The whole list is compared, so a second login pushed by the other 401 would show up as a
    // third entry.
    expect(log.map((request) => request.name)).toEqual(['main', 'login']);
    // The 700 ms wait is shorter than the 4000 ms a snack bar stays, so it is still on screen
    // here.
    expect(screen.getAllByTestId('snack-warning')).toHaveLength(1);
    expect(screen.getByTestId('snack-warning')).toHaveTextContent(
      kr['Your session has ended, please sign in again'],
    );
    // Pushed: back leads to the page the user was on, now as a visitor.
    expect(screen.getByTestId('page-main', { includeHiddenElements: true })).toBeTruthy();
  });
  it.each<[string, () => ReactElement, string, string]>([
    ['the profile', () => <ProfileScreen />, 'Logout', 'Login'],
    ['the calculation tab', () => <SystemCalculationScreen />, 'Submit request', 'You are not logged in'],
  ])('%s, drawn for a signed-in user, turns to the visitor’s form', async (_n, element, before, after) => {
    await signedIn();
    backend.server.answer(() => expired);
    // The screen is rendered without SessionEndNotice, so it has to redraw through its own
    // subscription, as useRedrawOnSessionEnd provides.
    await renderInApp(element());
    // Makes sure the signed-in form was there first; otherwise its absence at the end would prove
    // nothing.
    expect(screen.getByText(before)).toBeTruthy();
    await act(() => Api.getmap('calculation/get_mine', { useAuthToken: true }).catch(String));
    await settle();
    expect(screen.queryByText(before)).toBeNull();
    expect(screen.getByText(after)).toBeTruthy();
  });
});

describe('start-up with a token the keychain holds', () => {
  /** A keychain that holds the token under the user's box; `readable` false: it cannot give it back. */
  function keychain(readable: boolean) {
    // Start-up is to find a keychain in the test environment. The replaced property and the spies
    // are undone by restoreAllMocks in the outer afterEach.
    jest.replaceProperty(secureStore, 'isAvailable', true);
    jest
      .spyOn(secureStore, 'getItem')
      .mockImplementation((key) =>
        readable
          ? Promise.resolve(key === 'userDetailsBox.token' ? 'tok123' : null)
          : Promise.reject(new Error('keystore locked')),
      );
    // Writing and deleting succeed without storing anything, so even in the unreadable case only
    // reading fails.
    jest.spyOn(secureStore, 'setItem').mockResolvedValue();
    jest.spyOn(secureStore, 'deleteItem').mockResolvedValue();
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Closed after the storage is cleared, so that start-up reads the entries written below and
    // not boxes left open by an earlier test.
    Hive.closeAll();
    // Start from false, so that signedIn being true after start-up can only have been set by
    // start-up itself.
    AppSession.setLoggedIn(false);
    await AsyncStorage.setItem('box:logged', JSON.stringify({ logged: true }));
    // The stored user has no token field: the token can come only from the mocked keychain.
    await AsyncStorage.setItem(
      'box:userDetailsBox',
      JSON.stringify({ id: '15', full_name: 'Sara', phone: '+964750' }),
    );
    await AsyncStorage.setItem('box:language', JSON.stringify({ currentLanguage: 'kr', country: '1' }));
  });

  it('read back: still signed in, nothing to say', async () => {
    keychain(true);
    await startUp();
    expect(storedAccount()).toMatchObject({ token: 'tok123', logged: true, signedIn: true });
    expect(takeSessionEndedAtStartUp()).toBe(false);
  });

  it('unreadable: signed out before any screen, and the splash says so as the login shows', async () => {
    keychain(false);
    await startUp();
    expect(storedAccount()).toEqual(signedOut);

    // Faked only now, after start-up has run on the real clock; from here the splash's waiting
    // time is stepped through by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const log: RouteLog = [];
      // SessionEndNotice is left out here, so the message must come from the start-up path through
      // the splash.
      await renderInApp(
        <>
          {navigatorFor('splash', log, { splash: SplashScreen.route })}
          <ToastHost />
        </>,
        { language: 'kr' },
      );
      await act(async () => jest.advanceTimersByTime(5000));
      // Updates from the first step are flushed when its act ends; this short second step runs
      // timers that were set only then.
      await act(async () => jest.advanceTimersByTime(10));
      expect(log.map((request) => request.name)).toEqual(['splash', 'login']);
      expect(screen.getByTestId('snack-warning')).toHaveTextContent(
        kr['Your session has ended, please sign in again'],
      );
    } finally {
      // In finally, so a failed expectation cannot leave the fake clock to later tests, where a
      // wait on setTimeout would hang.
      jest.useRealTimers();
    }
    // Said once only.
    expect(takeSessionEndedAtStartUp()).toBe(false);
  });
});
