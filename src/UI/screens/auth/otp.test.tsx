import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import type { RouteRequest } from '@/app/navigator';
import { RouteArgumentError } from '@/app/route_args';
import { LoginCubit, LoginProgress, LoginSuccess } from '@/data/cubit/auth/login_cubit';
import { systemBack } from '@/platform/back';
import { freshStore, renderInApp } from '@/test_support/render_app';
import {
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';

import { OTPScreen } from './otp';
import { cellLooks } from './pin_field';
import { navigatorFor, settleWhen, type RouteLog } from './test_pages';

const phone = '+9647701234567';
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
beforeAll(async () => {
  backend = await startLoopbackServer(() => signedIn);
  useBackend(backend);
});
afterAll(() => backend.close());

let log: RouteLog;
beforeEach(async () => {
  await freshStore();
  backend.requests.length = 0;
  backend.answer(() => signedIn);
  log = [];
});

const otpRoute = (request: RouteRequest) =>
  OTPScreen.route({ ...request, arguments: { phone, code: '0427' } });

async function openOtp({ registry = new HolderRegistry(), language = 'en' as 'en' | 'ar' | 'kr' } = {}) {
  await renderInApp(navigatorFor('otp', log, { otp: otpRoute }), { registry, language });
  await screen.findByTestId('otp');
  const cubit = registry.lookup(LoginCubit);
  const states: string[] = [];
  cubit.listen((state) => states.push(String(state)));
  return { cubit, states };
}

const enter = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
const cellFills = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`otp-cell-${i}`));
const loginRequests = () => backend.requests.filter((request) => request.path === '/api/app_users/login');

describe('OTPScreen', () => {
  it('shows the number the code went to, in the page language', async () => {
    await openOtp({ language: 'ar' });
    expect(screen.getByText('OTP Code Verification')).toBeTruthy();
    expect(screen.getByTestId('otp-sent-to')).toHaveTextContent(
      /^تم إرسال الرمز إلى \u2066\+9647701234567\u2069$/,
    );
  });

  it('refuses a wrong code: error look, nothing sent, digits kept', async () => {
    const { states } = await openOtp();
    await enter('04');
    for (const [i, cell] of cellFills().entries()) {
      expect(cell).toHaveStyle({ backgroundColor: i < 2 ? cellLooks.filled.fill : cellLooks.plain.fill });
    }
    await enter('0428');
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.error.fill });

    await fireEvent.press(screen.getByTestId('continue'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loginRequests()).toEqual([]);
    expect(states).toEqual([]);
    expect(screen.getByTestId('otp-input').props.value).toBe('0428');
  });

  it('keeps only digits of what is typed or pasted', async () => {
    await openOtp();
    await enter('0 4-2x7');
    expect(screen.getByTestId('otp-input').props.value).toBe('0427');
  });

  it('signs in with the right code, under the skeleton while it runs, then replaces itself with main', async () => {
    let release: () => void = () => undefined;
    backend.answer(() => new Promise<Reply>((resolve) => (release = () => resolve(signedIn))));
    const { cubit, states } = await openOtp();
    await enter('0427');
    for (const cell of cellFills()) expect(cell).toHaveStyle({ backgroundColor: cellLooks.filled.fill });

    await fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(multipartFields(loginRequests()[0])).toEqual([['phone', phone]]);
    expect(cubit.state).toBeInstanceOf(LoginProgress);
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
    expect(systemBack.exits).toBe(exits + 1);
  });

  it('is not moved by a sign-in that finished before it opened', async () => {
    const registry = new HolderRegistry();
    await registry.lookup(LoginCubit).sendLogin(phone);
    expect(registry.lookup(LoginCubit).state).toBeInstanceOf(LoginSuccess);

    await openOtp({ registry });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(log.map((request) => request.name)).toEqual(['otp']);
    expect(screen.getByTestId('continue')).toBeTruthy();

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
  ])('refuses %s', (_case, args) => {
    expect(() => OTPScreen.route({ name: 'otp', arguments: args })).toThrow(RouteArgumentError);
  });

  it('builds a slide page', () => {
    expect(OTPScreen.route({ name: 'otp', arguments: { phone, code: '0427' } }).kind).toBe('slide');
  });
});
