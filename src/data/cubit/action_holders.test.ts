/*
 * Runs the holders that send something against a local test backend and checks three results of
 * each action: the states emitted, the failure line logged and the account left in storage. Every
 * row of `cases` names an action, the reply to give and the expected outcome; `run` turns the
 * action name into a holder and a function that sends. beforeEach makes a new registry and signs
 * in again, so each test starts from the account in `before`. The remaining tests look at the
 * requests themselves and at the holders that have nothing to send.
 */
import { HolderRegistry } from '@/app/entry_point';
import { DeleteAccountCubit } from '@/data/cubit/auth/delete_account_cubit';
import { LoginCubit } from '@/data/cubit/auth/login_cubit';
import { LogoutCubit } from '@/data/cubit/auth/logout_cubit';
import { RegisterCubit } from '@/data/cubit/auth/register_cubit';
import { UpdateProfileCubit } from '@/data/cubit/auth/update_profile_cubit';
import { UpdateProfileImageCubit } from '@/data/cubit/auth/update_profile_image_cubit';
import { NewCalculationCubit } from '@/data/cubit/calculation/new_calculation_cubit';
import { recorded, signIn, storedAccount, withTestBackend } from '@/data/test_backend';
import { deadPort, type Reply } from '@/test_support/loopback_server';
import { AppConfig } from '@/utils/config';
import { captureDebugLog } from '@/utils/debug_log';

const backend = withTestBackend();
/**
 * Replaced before each test, so a state emitted by one test's holder is not carried into the next.
 */
let registry: HolderRegistry;

beforeEach(async () => {
  registry = new HolderRegistry();
  // A signed-in user, so the name change and the calculation carry a token.
  await signIn();
});

/**
 * The account as signIn leaves it, with id, name and phone under `user`. Each Failure row expects
 * exactly this, and so does a successful calculation, which changes nothing in storage.
 */
const before = { user: ['15', 'Sara', '+964750'], token: 'tok123', logged: undefined, signedIn: false };

type Action = 'Login' | 'UpdateProfile' | 'NewCalculation' | 'DeleteAccount';

/**
 * Returns the holder together with a function that has not been called yet, so that a test can
 * start listening before anything is sent.
 */
const run: Record<
  Action,
  (registry: HolderRegistry) => [{ listen(fn: (s: unknown) => void): unknown }, () => Promise<void>]
> = {
  Login: (r) => {
    const holder = r.lookup(LoginCubit);
    return [holder, () => holder.sendLogin('+964751')];
  },
  UpdateProfile: (r) => {
    const holder = r.lookup(UpdateProfileCubit);
    return [holder, () => holder.sendUpdateProfile('Sara Ali')];
  },
  NewCalculation: (r) => {
    const holder = r.lookup(NewCalculationCubit);
    return [holder, () => holder.sendNewCalculation('12', '4', '36.1', '44.0', '6')];
  },
  DeleteAccount: (r) => {
    const holder = r.lookup(DeleteAccountCubit);
    return [holder, () => holder.sendDeleteAccount()];
  },
};

/**
 * After a deletion the id and phone are expected as the text 'null', not as the null value, while
 * the token is undefined and `logged` is false.
 */
const signedOut = { user: ['null', undefined, 'null'], token: undefined, logged: false, signedIn: false };

/**
 * Id, name, phone and token all differ from those in `before`, so a refused sign-in that stored
 * even one of them would fail the comparison. The numeric id 16 is expected back from storage as
 * the text '16'.
 */
const signedInUser = {
  status: 'success',
  token: 'new-token',
  user: { id: 16, full_name: 'Ali', phone: '+964751' },
};

/**
 * Columns: test name, action, reply, final state, expected storage. 'offline' stands in the reply
 * column when no answer should arrive at all.
 */
const cases: [string, Action, Reply | 'offline', 'Success' | 'Failure', object][] = [
  [
    'a sign-in stores the user',
    'Login',
    { json: signedInUser },
    'Success',
    { user: ['16', 'Ali', '+964751'], token: 'new-token', logged: true, signedIn: true },
  ],
  [
    'a sign-in refused by status "error" stores nothing',
    'Login',
    { json: { status: 'error' } },
    'Failure',
    before,
  ],
  [
    'a sign-in refused by response "error"',
    'Login',
    { json: { response: 'error', message: 'Blocked' } },
    'Failure',
    before,
  ],
  [
    'a sign-in answer without a token',
    'Login',
    { json: { ...signedInUser, token: null } },
    'Failure',
    before,
  ],
  ...(
    [
      ['without a user', { status: 'success', token: 'new-token' }],
      ['whose user has no id', { ...signedInUser, user: { full_name: 'Ali', phone: '+964751' } }],
      ['whose user id is null', { ...signedInUser, user: { ...signedInUser.user, id: null } }],
      ['with an empty token', { ...signedInUser, token: '' }],
      ['with no token member', { status: 'success', user: signedInUser.user }],
    ] as const
  ).map(
    ([label, json]) =>
      [`a sign-in answer ${label} fails and stores nothing`, 'Login', { json }, 'Failure', before] as [
        string,
        Action,
        Reply,
        'Failure',
        object,
      ],
  ),
  [
    'a name change',
    'UpdateProfile',
    { json: { status: 'success', user: { id: 15, full_name: 'Sara Ali', phone: '+964750' } } },
    'Success',
    { ...before, user: ['15', 'Sara Ali', '+964750'] },
  ],
  [
    'a name change without id keeps the stored id and the token',
    'UpdateProfile',
    { json: { status: 'success', user: { full_name: 'Sara Ali' } } },
    'Success',
    { ...before, user: ['15', 'Sara Ali', '+964750'] },
  ],
  [
    'a name change refused by status "error"',
    'UpdateProfile',
    { json: { status: 'error', user: { id: 15, full_name: 'Sara Ali' } } },
    'Failure',
    before,
  ],
  ['a calculation request', 'NewCalculation', { json: { status: 'success' } }, 'Success', before],
  [
    'a calculation refused by status "error"',
    'NewCalculation',
    { json: { status: 'error' } },
    'Failure',
    before,
  ],
  ['a calculation request while offline', 'NewCalculation', 'offline', 'Failure', before],
  [
    'an account deletion signs this device out',
    'DeleteAccount',
    { json: { status: 'success' } },
    'Success',
    signedOut,
  ],
  [
    'an account deletion refused by response "error" keeps everything',
    'DeleteAccount',
    { status: 401, json: { response: 'error', message: 'Unauthenticated.' } },
    'Failure',
    before,
  ],
  ['an account deletion while offline keeps everything', 'DeleteAccount', 'offline', 'Failure', before],
];

describe('action holders', () => {
  it.each(cases)('%s', async (_name, action, reply, end, expectedStore) => {
    // For an offline row the base URL is pointed at the port from deadPort, so the request fails
    // without an answer and reaches the catch branch of ActionCubit.send.
    if (reply === 'offline') AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
    else backend.server.answer(() => reply);
    const [holder, send] = run[action](registry);
    // Recording must begin before send() is called: ActionCubit.send emits Progress synchronously,
    // ahead of its first await, and a later listener would miss it.
    const states = recorded(holder);
    const log = captureDebugLog();

    // The promise resolves for Failure rows too, because ActionCubit.send catches the error and
    // reports it as a state. A caller learns the outcome from the state and not from a rejection.
    await expect(send()).resolves.toBeUndefined();
    log.stop();

    // Initial is not in the list, since it was set before recording began. A Login row that fails
    // gives LoginProgress, then LoginFailure.
    expect(states.map(String)).toEqual([`${action}Progress`, `${action}${end}`]);
    // Other log lines are filtered out by the prefix. A failure must write its line exactly once,
    // whether the backend refused or never answered, and a success must write none.
    expect(log.lines.filter((line) => line.startsWith('Unable to send'))).toEqual(
      end === 'Failure' ? [`Unable to send ${action}`] : [],
    );
    expect(storedAccount()).toEqual(expectedStore);
  });

  // The name change reply carries neither an id nor a token, so the calculation sent afterwards
  // shows whether saving the new name left the stored token in place.
  it('authorised reads after a name change without id still carry the token', async () => {
    backend.server.answer(() => ({ json: { status: 'success', user: { full_name: 'Sara Ali' } } }));
    await registry.lookup(UpdateProfileCubit).sendUpdateProfile('Sara Ali');
    backend.server.answer(() => ({ json: { status: 'success' } }));
    await registry.lookup(NewCalculationCubit).sendNewCalculation('1', '1', '1', '1', '1');
    expect(backend.server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok123',
      'Bearer tok123',
    ]);
  });

  // Comparing the whole request list also proves that one deletion sends a single request.
  it('an account deletion goes to app_users/delete with the bearer token', async () => {
    backend.server.answer(() => ({ json: { status: 'success' } }));
    await registry.lookup(DeleteAccountCubit).sendDeleteAccount();
    expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([
      ['POST', '/api/app_users/delete', 'Bearer tok123'],
    ]);
  });

  // These three are only looked up and never asked to do anything, so the check covers the state
  // their constructors set.
  it.each([
    [RegisterCubit, 'RegisterInitial'],
    [LogoutCubit, 'LogoutInitial'],
    [UpdateProfileImageCubit, 'UpdateProfileImageInitial'],
  ] as const)('%p stays in its initial state', (type, initial) => {
    expect(String(registry.lookup(type).state)).toBe(initial);
  });
});
