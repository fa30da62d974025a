/*
 * Drives the login page and its code-sending functions over real HTTP, against one loopback server
 * that answers as both the WhatsApp gateway and the backend. Each test sets the sign-in mode and
 * the replies, types a number and taps, then checks three records: the requests the server
 * received, the routes pushed and the toasts shown. In device mode the app draws the code and
 * posts it to the gateway; in server mode it sends the backend only the phone number.
 * Configuration is shared and changed in place, so it is put back after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ar from '@assets/languages/ar.json';
import kr from '@assets/languages/kr.json';
import { systemBack } from '@/platform/back';
import { freshStore, renderInApp } from '@/test_support/render_app';
import {
  deadPort,
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type RecordedRequest,
  type Reply,
} from '@/test_support/loopback_server';
import { AppConfig, type SignInMode } from '@/utils/config';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';
import { onToast } from '@/utils/toast';

import { LoginScreen } from './login';
import { gatewayRequest, makeOurWhatsappPostRequest, otpMessagePrefix, sendCode } from './send_code';
import { navigatorFor, settleWhen, type RouteLog } from './test_pages';

/**
 * The one path the server answers as the gateway; requests to other paths get the backend's reply.
 */
const gatewayPath = '/gateway/instance1/messages/chat';
const sendCodePath = '/api/app_users/send_code';
/**
 * `sent` is the text "true", not a boolean, as the refusals below use the text "false".
 */
const gatewaySent: Reply = { json: { sent: 'true', message: 'ok', id: 1 } };
const codeSent: Reply = { json: { response: 'success', message: 'The code was sent', data: null } };
/**
 * The translations are read from the app's own language files, keyed by the English text, so
 * rewording one there does not break these tests.
 */
const notSent = {
  en: 'Could not send the code, try again',
  ar: ar['Could not send the code, try again'],
  kr: kr['Could not send the code, try again'],
};

// One loopback server plays both the backend and the WhatsApp gateway.
let server: LoopbackServer;
/**
 * Functions rather than fixed replies: a test can hold an answer back with a promise, or change it
 * between two taps. The server looks the variable up at each request, so a new value counts from
 * the next one.
 */
let gatewayReply: () => Reply | Promise<Reply>;
let backendReply: () => Reply | Promise<Reply>;
beforeAll(async () => {
  server = await startLoopbackServer((request) =>
    request.path === gatewayPath ? gatewayReply() : backendReply(),
  );
  useBackend(server);
});
afterAll(() => server.close());

/**
 * Copied while the file loads, before any hook or test changes the configuration. The copy is
 * shallow, which is enough because the tests here assign whole members.
 */
const original = { ...AppConfig };
let log: RouteLog;
let toasts: string[];
let stopToasts: () => void;
beforeEach(async () => {
  await freshStore();
  // Emptied in place: the list belongs to the server, which lives through the whole file, so a
  // count such as "one request" would otherwise include earlier tests.
  server.requests.length = 0;
  gatewayReply = () => gatewaySent;
  backendReply = () => codeSent;
  log = [];
  toasts = [];
  // The listener adds to whatever list `toasts` names at that moment. If it were not stopped after
  // the test, it would add to the next test's list too, and each toast would be counted twice.
  stopToasts = onToast((toast) => toasts.push(toast.text));
});
afterEach(() => {
  stopToasts();
  // The order matters: the saved copy is older than the first `useBackend` call, so the loopback
  // server is set again after the copy is put back.
  Object.assign(AppConfig, original);
  useBackend(server);
});

/**
 * Call it before the page is opened. Only device mode needs the gateway's address and token; the
 * outer `afterEach` undoes all three assignments.
 */
function signInMode(mode: SignInMode) {
  AppConfig.signIn = mode;
  if (mode === 'device') {
    AppConfig.whatsappGatewayUrl = `${server.url}${gatewayPath}`;
    AppConfig.whatsappGatewayToken = 'bvgateway2026dev';
  }
}

const otpPushes = () => log.filter((request) => request.name === 'otp');
const gatewayRequests = () => server.requests.filter((request) => request.path === gatewayPath);
const sendCodeRequests = () => server.requests.filter((request) => request.path === sendCodePath);
/**
 * The two modes encode the number differently: the gateway gets it as `to` in a JSON body, the
 * backend as the multipart field `phone`, which the next helper reads.
 */
const gatewayTo = () => gatewayRequests().map((request) => (JSON.parse(request.body) as { to: string }).to);
const phoneSent = (request: RecordedRequest) => Object.fromEntries(multipartFields(request)).phone;

/**
 * Returns only once the login page is on screen, so a test can use its fields at once. The current
 * `log` is handed over here, which is why it has to be renewed before this call.
 */
async function open(language: 'en' | 'ar' | 'kr' = 'en') {
  await renderInApp(navigatorFor('login', log, { login: LoginScreen.route }), { language });
  await screen.findByTestId('login');
}

async function tapContinue(phone: string) {
  await fireEvent.changeText(screen.getByTestId('phone-field'), phone);
  await fireEvent.press(screen.getByTestId('continue'));
}

/** Waits until every request so far has been answered and handled. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('makeOurWhatsappPostRequest (device sign-in)', () => {
  beforeEach(() => signInMode('device'));

  it('posts the code as JSON and reports it sent', async () => {
    expect(await makeOurWhatsappPostRequest('+9647701234567', '0427')).toBe(true);
    const [sent] = gatewayRequests();
    expect(sent).toMatchObject({ method: 'POST', path: gatewayPath });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    // Compared as text rather than parsed, so the order of the members counts too, and the code
    // must keep its leading zero: 0427, not 427.
    expect(sent.body).toBe(
      `{"token":"bvgateway2026dev","to":"+9647701234567",` +
        `"body":"Welcome to Brightvale Application, Your OTP code is : 0427"}`,
    );
  });

  // Success takes both a good status and `sent` "true": the 500 reply says "true" and still fails,
  // and the reply without `sent` fails although its status is 200. The list and the null are valid
  // JSON with no such member to read.
  it.each<[string, Reply]>([
    ['200 with an error member', { json: { error: 'Wrong token. Please provide a valid token.' } }],
    ['200 with sent "false"', { json: { sent: 'false', message: 'queue full' } }],
    ['200 with no sent member', { json: { message: 'ok' } }],
    ['an error status', { status: 401, json: { error: 'Wrong token. Please provide a valid token.' } }],
    ['a server error', { status: 500, json: { sent: 'true' } }],
    ['plain text', { text: 'Bad Gateway' }],
    ['a JSON list', { json: [1, 2] }],
    ['JSON null', { text: 'null' }],
  ])('a reply of %s is not a sent code', async (_case, reply) => {
    gatewayReply = () => reply;
    expect(await makeOurWhatsappPostRequest('+9647701234567', '0427')).toBe(false);
    // Exactly one request: a refused code is not posted again.
    expect(gatewayRequests()).toHaveLength(1);
  });

  it('a gateway that never answers is given up after the time limit', async () => {
    gatewayRequest.timeLimitMs = 200;
    let release: () => void = () => undefined;
    // `release` starts as an empty function and becomes the real one only when the server asks for
    // its reply, so the `finally` block can call it even if no request ever arrived.
    gatewayReply = () => new Promise<Reply>((resolve) => (release = () => resolve(gatewaySent)));
    try {
      expect(await makeOurWhatsappPostRequest('+9647701234567', '0427')).toBe(false);
    } finally {
      // The limit is not part of `AppConfig`, so `afterEach` would not restore it; left at 200 ms
      // it would apply to the tests that follow.
      gatewayRequest.timeLimitMs = 30_000;
      release();
    }
  });

  it('a gateway that cannot be reached is not a sent code', async () => {
    AppConfig.whatsappGatewayUrl = `http://127.0.0.1:${await deadPort()}${gatewayPath}`;
    // The failed connection has to come back as false. A thrown error would reject the awaited
    // call and fail the test.
    expect(await makeOurWhatsappPostRequest('+9647701234567', '0427')).toBe(false);
  });
});

describe('LoginScreen, device sign-in', () => {
  beforeEach(() => signInMode('device'));

  it('sends to Iraq by default, one leading zero dropped, and opens the code screen with the code sent', async () => {
    await open();
    // The leading 0 goes and the country's code takes its place: 07701234567 becomes +964 and
    // 7701234567.
    await tapContinue('07701234567');
    await settleWhen(() => otpPushes().length === 1);
    expect(gatewayTo()).toEqual(['+9647701234567']);
    expect(sendCodeRequests()).toEqual([]);
    // The code is drawn inside the app and cannot be known beforehand, so it is taken from the
    // route's arguments and compared with the message the gateway received.
    const [{ phone, code }] = otpPushes().map(
      (request) => request.arguments as { phone: string; code: string },
    );
    expect(phone).toBe('+9647701234567');
    expect(JSON.parse(gatewayRequests()[0].body)).toMatchObject({ body: otpMessagePrefix + code });
    // Pushed, not replaced: the login page is still below.
    expect(screen.getByTestId('login', { includeHiddenElements: true })).toBeTruthy();
  });

  it('sends one code at a time: a second tap while it is on its way sends nothing; the next tap draws a new code', async () => {
    let release: () => void = () => undefined;
    gatewayReply = () => new Promise<Reply>((resolve) => (release = () => resolve(gatewaySent)));
    await open();
    await tapContinue('07701234567');
    // Waits for the request to reach the server, because only then does `release` hold the real
    // resolver. Called earlier it would do nothing, and the reply would never come.
    await waitFor(() => expect(gatewayRequests()).toHaveLength(1));
    // While the request runs, the page is drawn inside the loading skeleton and its button is
    // hidden from assistive technology, so the query has to include hidden elements.
    const [shown] = within(screen.getByTestId('loading-skeleton')).getAllByTestId('continue', {
      includeHiddenElements: true,
    });
    await fireEvent.press(shown);
    release();
    await settleWhen(() => otpPushes().length === 1);
    // Checked after the code screen has opened, so a second request caused by the extra tap would
    // have had time to show.
    expect(gatewayRequests()).toHaveLength(1);

    gatewayReply = () => gatewaySent;
    // The login page now lies under the code screen, so its button is found only with hidden
    // elements included.
    await fireEvent.press(screen.getByTestId('continue', { includeHiddenElements: true }));
    await settleWhen(() => otpPushes().length === 2);
    const bodies = gatewayRequests().map((request) => (JSON.parse(request.body) as { body: string }).body);
    const codes = otpPushes().map((request) => (request.arguments as { code: string }).code);
    // Each message carries the code its own screen checks against.
    expect(bodies).toEqual(codes.map((code) => otpMessagePrefix + code));
  });

  it.each<[string, () => Reply | Promise<Reply>]>([
    ['a refusal', () => ({ json: { sent: 'false', error: 'queue full' } })],
    [
      'an error status',
      () => ({ status: 401, json: { error: 'Wrong token. Please provide a valid token.' } }),
    ],
  ])(
    'a gateway answering %s: a translated toast, no code screen, and the next tap works',
    async (_case, reply) => {
      gatewayReply = reply;
      await open('kr');
      await tapContinue('07701234567');
      // Nothing is supposed to open, so there is no condition to wait for; the fixed pause gives
      // an unwanted code screen or second toast time to appear.
      await settle();
      expect(otpPushes()).toEqual([]);
      expect(toasts).toEqual([notSent.kr]);

      // The same page is tapped again without being reopened, which shows that a failure frees the
      // button.
      gatewayReply = () => gatewaySent;
      await fireEvent.press(screen.getByTestId('continue'));
      await settleWhen(() => otpPushes().length === 1);
    },
  );

  it('no connection: the toast, no code screen', async () => {
    AppConfig.whatsappGatewayUrl = `http://127.0.0.1:${await deadPort()}${gatewayPath}`;
    await open('ar');
    await tapContinue('07701234567');
    await settle();
    expect(otpPushes()).toEqual([]);
    expect(toasts).toEqual([notSent.ar]);
  });
});

describe('LoginScreen, server sign-in', () => {
  beforeEach(() => signInMode('server'));

  it('asks the backend for a code with the phone alone, then opens the code screen without a code', async () => {
    await open();
    await tapContinue('07701234567');
    await settleWhen(() => otpPushes().length === 1);
    const [request] = sendCodeRequests();
    // No authorization header may go out, as nobody is signed in yet. The whole list of fields is
    // compared, so an extra field, such as a code made on the device, would fail the test.
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(multipartFields(request)).toEqual([['phone', '+9647701234567']]);
    expect(gatewayRequests()).toEqual([]);
    expect(otpPushes()[0].arguments).toEqual({ phone: '+9647701234567' });
  });

  it('holds the button under the skeleton while the code is asked for: a second tap sends nothing', async () => {
    let release: () => void = () => undefined;
    backendReply = () => new Promise<Reply>((resolve) => (release = () => resolve(codeSent)));
    await open();
    await tapContinue('07701234567');
    // As in device mode, `release` is of use only once the server has the request.
    await waitFor(() => expect(sendCodeRequests()).toHaveLength(1));
    const [shown] = within(screen.getByTestId('loading-skeleton')).getAllByTestId('continue', {
      includeHiddenElements: true,
    });
    await fireEvent.press(shown);
    release();
    await settleWhen(() => otpPushes().length === 1);
    expect(sendCodeRequests()).toHaveLength(1);
  });

  // The backend's own reason stays on screen; the translated text only when it gave none.
  it.each<[string, () => Reply, (language: 'ar') => string[]]>([
    [
      'an error answer',
      () => ({ json: { response: 'error', message: 'Wait 30 seconds.' } }),
      () => ['Wait 30 seconds.'],
    ],
    [
      'a rate-limit status',
      () => ({ status: 429, json: { response: 'error', message: 'Try again in 30 s.' } }),
      () => ['Try again in 30 s.'],
    ],
    [
      'a gateway failure status',
      () => ({ status: 502, json: { response: 'error', message: 'Not sent.' } }),
      () => ['Not sent.'],
    ],
    [
      'an error status without a message',
      () => ({ status: 503, text: '' }),
      (l) => ['The server could not be reached. Check your connection and try again.', notSent[l]],
    ],
    ['a body that is not JSON', () => ({ text: 'oops' }), (l) => [notSent[l]]],
  ])('%s: the toasts, no code screen, and the next tap works', async (_case, reply, shown) => {
    backendReply = reply;
    await open('ar');
    await tapContinue('07701234567');
    await settle();
    expect(otpPushes()).toEqual([]);
    // The exact list is compared, so number and order count: a message from the backend stands
    // alone, while the empty 503 gives the request's own toast first and the login page's second.
    expect(toasts).toEqual(shown('ar'));

    backendReply = () => codeSent;
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => otpPushes().length === 1);
  });

  it('no connection: the request toast, then the translated one; no code screen', async () => {
    // Moves only the backend's address, to a port where nothing listens.
    AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
    await open();
    await tapContinue('07701234567');
    await settle();
    expect(otpPushes()).toEqual([]);
    expect(toasts).toEqual([
      'The server could not be reached. Check your connection and try again.',
      notSent.en,
    ]);
  });

  it.each([
    ['Arabic-Indic', '٠٧٧٠١٢٣٤٥٦٧'],
    ['Extended Arabic-Indic', '۰۷۷۰۱۲۳۴۵۶۷'],
  ])('turns %s digits into 0–9 as they are typed and sent', async (_case, typed) => {
    await open('kr');
    await fireEvent.changeText(screen.getByTestId('phone-field'), typed);
    // The field itself must already show 0–9, before the tap: the digits are converted on typing,
    // not just on sending.
    expect(screen.getByTestId('phone-field').props.value).toBe('07701234567');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => otpPushes().length === 1);
    expect(phoneSent(sendCodeRequests()[0])).toBe('+9647701234567');
    expect(otpPushes()[0].arguments).toEqual({ phone: '+9647701234567' });
  });

  it('uses the country picked in the dialog for the next tap, the number as typed', async () => {
    await open('kr');
    // The two escapes are the left-to-right isolate and its closing mark, which keep the plus sign
    // in front of the digits on a right-to-left page.
    expect(screen.getByTestId('dial-code')).toHaveTextContent('\u2066+964\u2069');
    await fireEvent.changeText(screen.getByTestId('phone-field'), '01511 2345');
    await fireEvent.press(screen.getByTestId('dial-code-picker'));

    // Iraq leads the list, named in the app's language.
    expect(screen.getAllByTestId(/^dial-code-[A-Z]{2}$/)[0]).toHaveTextContent(/عێراق/);
    await fireEvent.changeText(screen.getByTestId('dial-code-search'), 'ئەڵمان');
    // Two capitals at the end pick out the country rows alone; the picker, the dialog and the
    // search box have test ids with the same beginning.
    expect(screen.getAllByTestId(/^dial-code-[A-Z]{2}$/).map((row) => row.props.testID)).toEqual([
      'dial-code-DE',
    ]);
    await fireEvent.press(screen.getByTestId('dial-code-DE'));

    expect(screen.queryByTestId('dial-code-dialog')).toBeNull();
    expect(screen.getByTestId('dial-code')).toHaveTextContent('\u2066+49\u2069');
    expect(screen.getByTestId('phone-field').props.value).toBe('01511 2345');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => otpPushes().length === 1);
    // From 01511 2345 one leading zero is dropped and the blank inside is kept, which gives
    // +491511 2345.
    expect(phoneSent(sendCodeRequests()[0])).toBe('+491511 2345');
  });

  it('says so when no country matches, and closes without changing the choice', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('dial-code-picker'));
    await fireEvent.changeText(screen.getByTestId('dial-code-search'), 'Atlantis');
    expect(screen.getByText('No results')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dial-code-close'));
    expect(screen.queryByTestId('dial-code-dialog')).toBeNull();
    expect(screen.getByTestId('dial-code')).toHaveTextContent('\u2066+964\u2069');
  });

  it('lets a visitor in without signing in or storing anything', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('continue-visitor'));
    await settleWhen(() => true);
    expect(screen.getByTestId('page-main')).toBeTruthy();
    // Replaced, not pushed: nothing is left below, so back leaves the app.
    const exits = systemBack.exits;
    // The exits are compared with the count read just before the press, so earlier ones do not
    // matter.
    await act(() => void systemBack.pressBack());
    expect(systemBack.exits).toBe(exits + 1);
    expect(AppSession.isLoggedIn).toBe(false);
    // These two checks accept a value that was never written as well as a false or empty one.
    expect(HiveUtils.getIsLogged()).not.toBe(true);
    expect(HiveUtils.getJWT()).toBeFalsy();
  });
});

const invalidNumber = {
  en: 'Enter a valid phone number',
  ar: ar['Enter a valid phone number'],
  kr: kr['Enter a valid phone number'],
};

/**
 * Searching first brings the row into the list's first 20, the ones drawn at once. The search can
 * match other countries too, since "us" is also inside "Austria", so the row is pressed by its
 * exact id.
 */
async function chooseCountry(iso2: string) {
  await fireEvent.press(screen.getByTestId('dial-code-picker'));
  await fireEvent.changeText(screen.getByTestId('dial-code-search'), iso2);
  await fireEvent.press(screen.getByTestId(`dial-code-${iso2}`));
}

// Iraqi numbers have at least 8 digits after the leading 0, German ones 4, US ones 10.
describe.each<SignInMode>(['server', 'device'])(
  'LoginScreen, %s sign-in: numbers that cannot be real',
  (mode) => {
    beforeEach(() => signInMode(mode));
    // Each mode has its own endpoint, and the same cases run against both.
    const sent = () => (mode === 'server' ? sendCodeRequests() : gatewayRequests());

    // Each number falls short of its country's least length once the leading 0 is gone: 07501234
    // leaves seven digits where Iraq needs eight, and 0151 leaves three where Germany needs four.
    // Blanks do not count as digits.
    it.each<[string, string, string, 'en' | 'ar' | 'kr']>([
      ['an empty field', 'IQ', '', 'en'],
      ['six digits', 'IQ', '750123', 'ar'],
      ['seven digits after the leading 0', 'IQ', '07501234', 'kr'],
      ['seven Arabic-Indic digits', 'IQ', '٧٥٠١٢٣٤', 'ar'],
      ['digits and blanks short of eight', 'IQ', '750 12 34', 'en'],
      ['three digits in Germany', 'DE', '0151', 'en'],
      ['nine digits in the United States', 'US', '202555012', 'en'],
    ])(
      '%s: the message under the field, nothing sent; typing hides it',
      async (_case, iso2, typed, language) => {
        await open(language);
        if (iso2 !== 'IQ') await chooseCountry(iso2);
        await tapContinue(typed);
        await settle();
        expect(screen.getByTestId('phone-invalid')).toHaveTextContent(invalidNumber[language]);
        expect(sent()).toEqual([]);
        expect(otpPushes()).toEqual([]);
        expect(toasts).toEqual([]);
        // One more digit hides the message even where the number stays too short: 750123 becomes
        // seven digits, still under eight. It is judged again only at the next tap.
        await fireEvent.changeText(screen.getByTestId('phone-field'), `${typed}1`);
        expect(screen.queryByTestId('phone-invalid')).toBeNull();
      },
    );

    // The shortest numbers that pass, each one digit longer than a refused one above: 8 for Iraq,
    // 4 for Germany (01511 without its 0) and 10 for the United States.
    it.each([
      ['eight digits in Iraq', 'IQ', '75012345', '+96475012345'],
      ['four digits in Germany', 'DE', '01511', '+491511'],
      ['ten digits in the United States', 'US', '2025550123', '+12025550123'],
    ])('%s: sent', async (_case, iso2, typed, phone) => {
      await open();
      if (iso2 !== 'IQ') await chooseCountry(iso2);
      await tapContinue(typed);
      await settleWhen(() => otpPushes().length === 1);
      // Hidden elements are included because the login page is now under the code screen, where a
      // leftover message would otherwise be missed.
      expect(screen.queryByTestId('phone-invalid', { includeHiddenElements: true })).toBeNull();
      expect((otpPushes()[0].arguments as { phone: string }).phone).toBe(phone);
    });
  },
);

describe('sendCode', () => {
  it('gives nothing and sends nothing for an empty number', async () => {
    // Called directly, since the page stops an empty field before it gets this far. Null means
    // that no code was sent, and here it comes without a toast.
    expect(await sendCode('+964', '', notSent.en)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
