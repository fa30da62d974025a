/*
 * Checks that a request left hanging still ends in a failure state, for a fetch holder and for the
 * sign-in. Setup swaps in a short time limit and a backend promise that never settles. Each test
 * then awaits the holder's call and compares the states and toasts collected meanwhile.
 */
import { HolderRegistry } from '@/app/entry_point';
import { LoginCubit } from '@/data/cubit/auth/login_cubit';
import { FetchSlidersCubit } from '@/data/cubit/general/fetch_sliders_cubit';
import { recorded, storedAccount, withTestBackend } from '@/data/test_backend';
import { AppConfig } from '@/utils/config';
import { onToast, type ToastRequest } from '@/utils/toast';

const backend = withTestBackend();
/**
 * Read before any test shortens the limit, so `afterEach` can put the shared setting back.
 */
const configured = AppConfig.requestTimeLimitMs;
let registry: HolderRegistry;
let toasts: ToastRequest[];
let stopToasts: () => void;

beforeEach(() => {
  registry = new HolderRegistry();
  AppConfig.requestTimeLimitMs = 250;
  // The backend takes the request and never answers.
  backend.server.answer(() => new Promise(() => undefined));
  toasts = [];
  stopToasts = onToast((t) => toasts.push(t));
});
afterEach(() => {
  AppConfig.requestTimeLimitMs = configured;
  stopToasts();
});

describe('holders whose request is never answered', () => {
  it('a fetch holder ends in its failure state, silently', async () => {
    const holder = registry.lookup(FetchSlidersCubit);
    // Recording starts after the lookup has built the holder, so the initial state is not in the
    // expected list.
    const states = recorded(holder);
    await holder.FetchSliders();
    expect(states.map(String)).toEqual(['FetchSlidersInProgress', 'FetchSlidersFailure']);
    expect(toasts).toEqual([]);
  });

  it('the sign-in ends in LoginFailure with the toast, storing nothing', async () => {
    const holder = registry.lookup(LoginCubit);
    const states = recorded(holder);
    const before = storedAccount();
    await holder.sendLogin('+964751');
    expect(states.map(String)).toEqual(['LoginProgress', 'LoginFailure']);
    expect(toasts.map((t) => t.text)).toEqual([
      'The server could not be reached. Check your connection and try again.',
    ]);
    expect(storedAccount()).toEqual(before);
  });
});
