/*
 * Drives the code screen inside a rendered app against a local HTTP server, and checks it from
 * outside through the requests received, the LoginCubit states, the routes opened and the toasts
 * shown. AppConfig.signIn selects the mode: in device sign-in the typed code is compared with the
 * one in the route arguments, in server sign-in it is sent to the backend for a verdict. The
 * server, AppConfig and resendWait outlive a single test, so hooks and finally blocks put them
 * back. openOtp is the usual way in and has to run after a test has changed any of these.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { RouteArgumentError } from '@/navigation/route_args';
import { LoginCubit, LoginProgress, LoginSuccess } from '@/data/cubit/auth/login_cubit';
import { systemBack } from '@/platform/back';
import { fakeBrowserNotifications } from '@/test_support/browser_notifications';
import { freshStore, renderInApp } from '@/test_support/render_app';
import {
  deadPort,
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';

import ar from '@assets/languages/ar.json';
import { AppConfig } from '@/utils/config';
import { onToast } from '@/utils/toast';

import { OTPScreen, resendWait } from './otp';
import { cellLooks } from './pin_field';
import { navigatorFor, settleWhen, type RouteLog } from './test_pages';

const phone = '+9647701234567';
/**
 * The default answer to every request. A test that needs another one calls backend.answer, and
 * beforeEach brings this one back.
 */
const signedIn: Reply = {
  json: {
    response: 'success',
    message: 'Logged in successfully',
    status: 'success',
    user: { id: 7, full_name: 'Rebin', phone },
    token: 'a1b2c3',
  },
};

let backend: LoopbackServer;
// One server is shared by the whole file; what differs per test is its request list and its
// answer, both reset in beforeEach.
beforeAll(async () => {
  backend = await startLoopbackServer(() => signedIn);
  useBackend(backend);
});
afterAll(() => backend.close());

let log: RouteLog;
// The request list is emptied in place because it belongs to the server, while log is a new array.
// openOtp hands the current log to the navigator, so the reset has to come before the screen
// opens.
beforeEach(async () => {
  await freshStore();
  backend.requests.length = 0;
  backend.answer(() => signedIn);
  log = [];
});

/**
 * Keeps the navigator's request but overrides its arguments. The code is a text because its
 * leading zero counts: as a number, 0427 would be 427.
 */
const deviceRoute = (request: RouteRequest) =>
  OTPScreen.route({ ...request, arguments: { phone, code: '0427' } });
const serverRoute = (request: RouteRequest) => OTPScreen.route({ ...request, arguments: { phone } });

// The server cases of the route tests do not set the mode themselves, so they depend on this reset
// after a device case.
afterEach(() => {
  AppConfig.signIn = 'server';
});

/**
 * Picks the mode by comparing the route function itself: deviceRoute means 'device', and whatever
 * else is passed means 'server'. The mode is set before rendering because OTPScreen.route checks
 * its arguments against it. The registry can be passed in, so a test may prepare the cubit before
 * the screen opens.
 */
async function openOtp({
  registry = new HolderRegistry(),
  language = 'en' as 'en' | 'ar' | 'kr',
  route = deviceRoute,
} = {}) {
  AppConfig.signIn = route === deviceRoute ? 'device' : 'server';
  await renderInApp(navigatorFor('otp', log, { otp: route }), { registry, language });
  await screen.findByTestId('otp');
  const cubit = registry.lookup(LoginCubit);
  const states: string[] = [];
  // Listening starts once the screen is shown, so states holds later changes and not the state
  // found at opening. Storing them as text lets a test compare a whole sequence by name.
  cubit.listen((state) => states.push(String(state)));
  return { cubit, states };
}

/**
 * Sets the whole field value, not one more key: '0428' after '04' replaces it.
 */
const enter = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
const cellFills = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`otp-cell-${i}`));
const loginRequests = () => backend.requests.filter((request) => request.path === '/api/app_users/login');

describe('OTPScreen, device sign-in', () => {
  it('shows the number the code went to, in the page language', async () => {
    await openOtp({ language: 'ar' });
    expect(screen.getByText(ar['OTP Code Verification'])).toBeTruthy();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
      /^تم إرسال الرمز إلى \u2066\+9647701234567\u2069$/,
    );
  });

  it('refuses a wrong code: error look, nothing sent, digits kept', async () => {
    const { states } = await openOtp();
    await enter('04');
    // Two digits typed: cells 0 and 1 have the filled look, cells 2 and 3 are still plain.
    for (const [i, cell] of cellFills().entries()) {
      expect(cell).toHaveStyle({ backgroundColor: i < 2 ? cellLooks.filled.fill : cellLooks.plain.fill });
    }
    await enter('0428');
    // The error look is there before Continue is pressed, since the screen already holds 0427 and
    // can compare as soon as the fourth digit is in.
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.error.fill });

    await fireEvent.press(screen.getByTestId('continue'));
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to show up
    // before checking that none did.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loginRequests()).toEqual([]);
    expect(states).toEqual([]);
    expect(screen.getByTestId('otp-input').props.value).toBe('0428');
  });

  it('keeps only digits of what is typed or pasted', async () => {
    await openOtp();
    // The space, the dash and the x drop out, leaving 0, 4, 2 and 7 in their typed order.
    await enter('0 4-2x7');
    expect(screen.getByTestId('otp-input').props.value).toBe('0427');
  });

  it('signs in with the right code, under the skeleton while it runs, then replaces itself with main', async () => {
    // Does nothing until the server has received the request and put the real resolver here. That
    // is why the test waits for the request before it calls release.
    let release: () => void = () => undefined;
    backend.answer(() => new Promise<Reply>((resolve) => (release = () => resolve(signedIn))));
    const { cubit, states } = await openOtp();
    await enter('0427');
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.filled.fill });

    await fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    // No code field here: the device has already compared the code, so the phone goes alone.
    expect(multipartFields(loginRequests()[0])).toEqual([['phone', phone]]);
    expect(cubit.state).toBeInstanceOf(LoginProgress);
    // The query passes over elements hidden from accessibility unless told otherwise, and the
    // covered button has to be found to be tapped.
    const [shownButton] = within(screen.getByTestId('loading-skeleton')).getAllByTestId('continue', {
      includeHiddenElements: true,
    });
    // The skeleton takes no taps: no second sign-in starts.
    await fireEvent.press(shownButton);
    expect(states).toEqual(['LoginProgress']);

    release();
    await settleWhen(() => log.some((request) => request.name === 'main'));
    expect(screen.getByTestId('page-main')).toBeTruthy();
    expect(states).toEqual(['LoginProgress', 'LoginSuccess']);
    // Replaced: back from main leaves the app instead of returning to the code screen.
    const exits = systemBack.exits;
    await act(() => void systemBack.pressBack());
    // Measured against the count taken just before, because systemBack is shared and may already
    // have counted exits.
    expect(systemBack.exits).toBe(exits + 1);
  });

  it('is not moved by a sign-in that finished before it opened', async () => {
    AppConfig.signIn = 'device';
    const registry = new HolderRegistry();
    // Leaves the shared cubit in LoginSuccess before the screen exists. The screen must react to a
    // change of state and not to the one it finds, or it would jump to main on opening.
    await registry.lookup(LoginCubit).sendLogin(phone);
    expect(registry.lookup(LoginCubit).state).toBeInstanceOf(LoginSuccess);

    await openOtp({ registry });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(log.map((request) => request.name)).toEqual(['otp']);
    expect(screen.getByTestId('continue')).toBeTruthy();

    // The old success must not block a new one either: a fresh sign-in on the same cubit still
    // leads to main.
    await enter('0427');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => log.some((request) => request.name === 'main'));
    expect(screen.getByTestId('page-main')).toBeTruthy();
  });
});

describe('OTPScreen.route', () => {
  it.each([
    ['no map', undefined],
    ['no code', { phone }],
    ['a code that is not a text', { phone, code: 427 }],
  ])('refuses %s in device sign-in', (_case, args) => {
    AppConfig.signIn = 'device';
    // The error comes straight from the route call, so bad arguments are refused before a page is
    // built.
    expect(() => OTPScreen.route({ name: 'otp', arguments: args })).toThrow(RouteArgumentError);
  });

  it.each([
    ['no map', undefined],
    ['no phone', { code: '0427' }],
  ])('refuses %s in server sign-in', (_case, args) => {
    expect(() => OTPScreen.route({ name: 'otp', arguments: args })).toThrow(RouteArgumentError);
  });

  it('takes the phone alone in server sign-in', () => {
    // The same arguments are refused in device sign-in, where the missing code leaves nothing to
    // compare with.
    expect(OTPScreen.route({ name: 'otp', arguments: { phone } }).kind).toBe('slide');
  });

  it('builds a slide page', () => {
    expect(OTPScreen.route({ name: 'otp', arguments: { phone, code: '0427' } }).kind).toBe('slide');
  });
});

describe('OTPScreen, server sign-in', () => {
  const refusedCode: Reply = {
    status: 422,
    json: { response: 'error', message: 'The code is not correct.' },
  };
  let toasts: string[];
  let stopToasts: () => void;
  // Toasts are collected as plain text in the order they appear, from before the screen opens
  // until the test ends.
  beforeEach(() => {
    toasts = [];
    stopToasts = onToast((toast) => toasts.push(toast.text));
  });
  afterEach(() => {
    stopToasts();
    // Puts back the 30-second wait, which the resend tests shorten to milliseconds.
    resendWait.ms = 30_000;
  });
  const openServer = (language: 'en' | 'ar' | 'kr' = 'en') => openOtp({ route: serverRoute, language });
  const sendCodeRequests = () =>
    backend.requests.filter((request) => request.path === '/api/app_users/send_code');

  it('sends the typed code with the phone; the backend signs in and main replaces the screen', async () => {
    let release: () => void = () => undefined;
    backend.answer(() => new Promise<Reply>((resolve) => (release = () => resolve(signedIn))));
    const { cubit, states } = await openServer();
    // Arabic-Indic digits for 0427. They are turned into Western ones on input, so the field and
    // the form sent to the backend both carry '0427'.
    await enter('٠٤٢٧');
    expect(screen.getByTestId('otp-input').props.value).toBe('0427');
    // A full code looks filled, not wrong, because in this mode the screen has nothing to compare
    // it with until the backend answers.
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.filled.fill });

    await fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(multipartFields(loginRequests()[0])).toEqual([
      ['phone', phone],
      ['code', '0427'],
    ]);
    expect(cubit.state).toBeInstanceOf(LoginProgress);
    expect(
      within(screen.getByTestId('loading-skeleton')).getAllByTestId('continue', {
        includeHiddenElements: true,
      }),
    ).toHaveLength(1);

    release();
    await settleWhen(() => log.some((request) => request.name === 'main'));
    expect(states).toEqual(['LoginProgress', 'LoginSuccess']);
  });

  it('asks a browser for the notification permission once the sign-in succeeds, not before', async () => {
    // 'default' is the browser's state for a permission not yet decided, the one in which a prompt
    // makes sense. The fake replaces a global, so it is restored even when a check fails.
    const { browser, restore } = fakeBrowserNotifications('default');
    try {
      await openServer();
      await enter('0427');
      expect(browser.prompts).toBe(0);
      await fireEvent.press(screen.getByTestId('continue'));
      await settleWhen(() => log.some((request) => request.name === 'main'));
      expect(browser.prompts).toBe(1);
    } finally {
      restore();
    }
  });

  it('sends nothing for fewer than four digits', async () => {
    const { states } = await openServer();
    await enter('042');
    // Three digits are not a full code, so the press ends in the screen: no request, and the cubit
    // does not change state.
    await fireEvent.press(screen.getByTestId('continue'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loginRequests()).toEqual([]);
    expect(states).toEqual([]);
  });

  it('a refused code: the toast with the reason, the error look, still on the screen; typing clears the look', async () => {
    backend.answer(() => refusedCode);
    const { states } = await openServer();
    await enter('1111');
    await fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(states).toEqual(['LoginProgress', 'LoginFailure']));
    expect(toasts).toEqual(['The code is not correct.']);
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.error.fill });
    expect(screen.getByTestId('otp')).toBeTruthy();
    expect(log.map((request) => request.name)).toEqual(['otp']);

    // One digit fewer is enough to drop the error look; the first cell goes back to filled. The
    // next full code is then accepted because the backend's answer has been switched, which shows
    // a refusal does not lock the screen.
    await enter('111');
    expect(cellFills()[0]).toHaveStyle({ backgroundColor: cellLooks.filled.fill });
    backend.answer(() => signedIn);
    await enter('1112');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => log.some((request) => request.name === 'main'));
  });

  // Only the backend saying no marks a typed code wrong; a sign-in that got no answer
  // shows the request toast and leaves the digits as typed.
  it.each<[string, () => Reply | Promise<Reply> | 'unreachable' | 'silent', string[], 'error' | 'filled']>([
    ['a wrong code', () => refusedCode, ['The code is not correct.'], 'error'],
    [
      'the last wrong try',
      () => ({ status: 429, json: { response: 'error', message: 'No tries are left.' } }),
      ['No tries are left.'],
      'error',
    ],
    ['a refusal in the answer', () => ({ json: { status: 'error', message: 'Refused.' } }), [], 'error'],
    [
      'no connection',
      () => 'unreachable',
      ['The server could not be reached. Check your connection and try again.'],
      'filled',
    ],
    [
      'no answer within the time limit',
      () => 'silent',
      ['The server could not be reached. Check your connection and try again.'],
      'filled',
    ],
    [
      'a server fault',
      () => ({ status: 503, text: '' }),
      ['The server could not be reached. Check your connection and try again.'],
      'filled',
    ],
  ])(
    'a sign-in that fails with %s: its toasts, and the error look only for a refusal',
    async (_case, reply, shown, look) => {
      // Saved before either value is changed, so the finally block can restore both whichever case
      // ran.
      const configured = { baseUrl: AppConfig.baseUrl, limit: AppConfig.requestTimeLimitMs };
      const answer = reply();
      // The two text answers are markers, not replies: one points the app at a port where nothing
      // listens, the other makes the server hold the request forever.
      if (answer === 'unreachable') AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
      else if (answer === 'silent') {
        // Short enough for the silent case to fail within waitFor's default limit of one second.
        AppConfig.requestTimeLimitMs = 200;
        backend.answer(() => new Promise<Reply>(() => undefined));
      } else backend.answer(() => answer);
      try {
        const { states } = await openServer();
        await enter('1111');
        await fireEvent.press(screen.getByTestId('continue'));
        await waitFor(() => expect(states).toEqual(['LoginProgress', 'LoginFailure']));
        // A refusal carried in an ordinary answer shows no toast here, yet still gives the error
        // look; the two are decided separately.
        expect(toasts).toEqual(shown);
        for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks[look].fill });
        // The digits stay in every case, so the user can correct or resend them without typing all
        // four again.
        expect(screen.getByTestId('otp-input').props.value).toBe('1111');
      } finally {
        AppConfig.baseUrl = configured.baseUrl;
        AppConfig.requestTimeLimitMs = configured.limit;
      }
    },
  );

  it('offers to send the code again only after the wait, in the page language', async () => {
    // Set before the screen opens: 150 ms leaves time to see that the control is absent at first,
    // and stays well below the 2-second search that follows.
    resendWait.ms = 150;
    backend.answer(() => ({ json: { response: 'success', message: 'The code was sent', data: null } }));
    await openServer('ar');
    expect(screen.queryByTestId('send-again')).toBeNull();
    const again = await screen.findByTestId('send-again', {}, { timeout: 2000 });
    expect(again).toHaveTextContent(ar['Send the code again']);
    expect(again.props.accessibilityRole).toBe('button');

    // Typed so that the later check for an empty field proves the resend cleared it.
    await enter('12');
    await fireEvent.press(again);
    await waitFor(() => expect(sendCodeRequests()).toHaveLength(1));
    expect(multipartFields(sendCodeRequests()[0])).toEqual([['phone', phone]]);
    // Sent: the wait starts again and the digits go.
    await waitFor(() => expect(screen.queryByTestId('send-again')).toBeNull());
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    // The control coming back a second time shows that the wait was started again, not that the
    // control was removed for good.
    await screen.findByTestId('send-again', {}, { timeout: 2000 });
  });

  it.each<[string, Reply, string[]]>([
    [
      'with the backend’s reason',
      { status: 429, json: { response: 'error', message: 'Try again in 30 s.' } },
      ['Try again in 30 s.'],
    ],
    [
      'without a reason',
      { status: 503, text: '' },
      [
        'The server could not be reached. Check your connection and try again.',
        ar['Could not send the code, try again'],
      ],
    ],
  ])(
    'a code that could not be sent again, %s: the toasts, and the control stays',
    async (_case, reply, shown) => {
      resendWait.ms = 50;
      backend.answer(() => reply);
      await openServer('ar');
      await fireEvent.press(await screen.findByTestId('send-again', {}, { timeout: 2000 }));
      await waitFor(() => expect(sendCodeRequests()).toHaveLength(1));
      // The server records a request before the app has handled its answer, so the toasts get a
      // moment to arrive.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // A reason from the backend stands alone. Without one, the general connection toast comes
      // first and the translated fallback second, and the order is part of the check.
      expect(toasts).toEqual(shown);
      expect(screen.getByTestId('send-again')).toBeTruthy();
    },
  );
});
