import { act, fireEvent, screen } from '@testing-library/react-native';

import { systemBack } from '@/platform/back';
import { freshStore, renderInApp } from '@/test_support/render_app';
import {
  deadPort,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { AppConfig } from '@/utils/config';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { LoginScreen, makeOurWhatsappPostRequest, otpMessagePrefix, sendCode } from './login';
import { navigatorFor, settleWhen, type RouteLog } from './test_pages';

let gateway: LoopbackServer;
const gatewayPath = '/gateway/instance1/messages/chat';

beforeAll(async () => {
  gateway = await startLoopbackServer();
});
afterAll(() => gateway.close());

let log: RouteLog;
beforeEach(async () => {
  await freshStore();
  gateway.requests.length = 0;
  gateway.answer(() => ({ json: { sent: 'true', message: 'ok', id: 1 } }));
  AppConfig.whatsappGatewayUrl = `${gateway.url}${gatewayPath}`;
  log = [];
});

const otpPushes = () => log.filter((request) => request.name === 'otp');

describe('makeOurWhatsappPostRequest', () => {
  it('posts the code as JSON, then pushes otp with the number and the code', async () => {
    await renderInApp(navigatorFor('blank', log));
    await act(() => makeOurWhatsappPostRequest('+9647701234567', '0427'));

    const [sent] = gateway.requests;
    expect(sent).toMatchObject({ method: 'POST', path: gatewayPath });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.body).toBe(
      `{"token":"${AppConfig.whatsappGatewayToken}","to":"+9647701234567",` +
        `"body":"Welcome to Brightvale Application, Your OTP code is : 0427"}`,
    );
    expect(otpPushes()).toEqual([{ name: 'otp', arguments: { phone: '+9647701234567', code: '0427' } }]);
    await settleWhen(() => true);
    expect(screen.getByTestId('page-otp')).toBeTruthy();
    // Pushed, not replaced: the page below is still there.
    expect(screen.getByTestId('page-blank', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, number, Reply]>([
    ['a JSON object reporting a refusal', 1, { json: { sent: 'false', error: 'queue full' } }],
    ['plain text', 0, { text: 'Bad Gateway' }],
    ['a JSON list', 0, { json: [1, 2] }],
    ['a JSON text', 0, { json: 'ok' }],
    ['JSON null', 0, { text: 'null' }],
    ['an error status', 0, { status: 401, json: { error: 'Wrong token. Please provide a valid token.' } }],
  ])('a reply of %s opens the code screen %d time(s)', async (_case, pushes, reply) => {
    gateway.answer(() => reply);
    await renderInApp(navigatorFor('blank', log));
    await act(() => makeOurWhatsappPostRequest('+9647701234567', '0427'));
    expect(gateway.requests).toHaveLength(1);
    expect(otpPushes()).toHaveLength(pushes);
    await settleWhen(() => true);
  });

  it('does nothing when the gateway cannot be reached', async () => {
    AppConfig.whatsappGatewayUrl = `http://127.0.0.1:${await deadPort()}${gatewayPath}`;
    await renderInApp(navigatorFor('blank', log));
    await act(() => makeOurWhatsappPostRequest('+9647701234567', '0427'));
    expect(otpPushes()).toEqual([]);
  });
});

describe('LoginScreen', () => {
  const open = async (language: 'en' | 'ar' | 'kr' = 'en') => {
    await renderInApp(navigatorFor('login', log, { login: LoginScreen.route }), { language });
    await screen.findByTestId('login');
  };
  const sentTo = () => gateway.requests.map((request) => (JSON.parse(request.body) as { to: string }).to);

  it('sends to Iraq by default, one leading zero dropped', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('phone-field'), '07701234567');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => otpPushes().length === 1);
    expect(sentTo()).toEqual(['+9647701234567']);
    const [{ code }] = otpPushes().map((request) => request.arguments as { code: string });
    expect(JSON.parse(gateway.requests[0].body)).toMatchObject({ body: otpMessagePrefix + code });
  });

  it('draws and sends a new code on every tap, each opening its own code screen', async () => {
    await renderInApp(navigatorFor('blank', log));
    // Two taps before the first reply: nothing holds the second back.
    void sendCode('+964', '07701234567');
    void sendCode('+964', '07701234567');
    await settleWhen(() => otpPushes().length === 2);
    expect(sentTo()).toEqual(['+9647701234567', '+9647701234567']);
    const bodies = gateway.requests.map((request) => (JSON.parse(request.body) as { body: string }).body);
    const codes = otpPushes().map((request) => (request.arguments as { code: string }).code);
    // Each message carries the code its own screen checks against.
    expect(bodies.sort()).toEqual(codes.map((code) => otpMessagePrefix + code).sort());
  });

  it('ignores a tap with no number', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('continue'));
    expect(gateway.requests).toEqual([]);
  });

  it('uses the country picked in the dialog for the next tap, the number as typed', async () => {
    await open('kr');
    expect(screen.getByTestId('dial-code')).toHaveTextContent('\u2066+964\u2069');
    await fireEvent.changeText(screen.getByTestId('phone-field'), '01511 2345');
    await fireEvent.press(screen.getByTestId('dial-code-picker'));

    // Iraq leads the list, named in the app's language.
    expect(screen.getAllByTestId(/^dial-code-[A-Z]{2}$/)[0]).toHaveTextContent(/عێراق/);
    await fireEvent.changeText(screen.getByTestId('dial-code-search'), 'ئەڵمان');
    expect(screen.getAllByTestId(/^dial-code-[A-Z]{2}$/).map((row) => row.props.testID)).toEqual([
      'dial-code-DE',
    ]);
    await fireEvent.press(screen.getByTestId('dial-code-DE'));

    expect(screen.queryByTestId('dial-code-dialog')).toBeNull();
    expect(screen.getByTestId('dial-code')).toHaveTextContent('\u2066+49\u2069');
    expect(screen.getByTestId('phone-field').props.value).toBe('01511 2345');
    await fireEvent.press(screen.getByTestId('continue'));
    await settleWhen(() => otpPushes().length === 1);
    expect(sentTo()).toEqual(['+491511 2345']);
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
    await act(() => void systemBack.pressBack());
    expect(systemBack.exits).toBe(exits + 1);
    expect(AppSession.isLoggedIn).toBe(false);
    expect(HiveUtils.getIsLogged()).not.toBe(true);
    expect(HiveUtils.getJWT()).toBeFalsy();
  });
});
