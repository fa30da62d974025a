/*
 * Drives Api over real HTTP against a loopback server and checks three things: what the caller
 * gets back or catches, which toasts appear, and what reaches the server. A test usually sets the
 * reply with server.answer, makes the call through outcome so that a throw becomes a plain value,
 * then inspects toasts or server.requests. Those two lists, the stored sign-in and AppConfig are
 * shared by all tests, so beforeEach resets them and a test that shortens the time limit restores
 * it itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  deadPort,
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';

import { Api, ApiException } from './api';
import { AppConfig } from './config';
import { captureDebugLog } from './debug_log';
import { HiveUtils } from './hive_utils';
import { Hive } from './store/box';
import { onToast, type ToastRequest } from './toast';

let server: LoopbackServer;
let toasts: ToastRequest[];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

// Also undoes what a test leaves behind: the unreachable-backend test points AppConfig.baseUrl at
// a dead port and does not put it back, so later tests depend on useBackend here. Storage is
// cleared before the boxes are reopened, because the signed-out cases need a start without a user.
beforeEach(async () => {
  useBackend(server);
  server.requests.length = 0;
  server.answer(() => ({ json: { response: 'success' } }));
  await AsyncStorage.clear();
  Hive.closeAll();
  await HiveUtils.initBoxes();
  toasts = [];
  // The callback reads the variable toasts when it fires, so it fills the array of the current
  // test. Without the unsubscribe in afterEach, listeners would pile up and one toast would be
  // recorded several times.
  stopToasts = onToast((t) => toasts.push(t));
});
afterEach(() => stopToasts());

/**
 * Both values are needed for a header: Api.headers returns an empty object while the user id reads
 * "null", and takes the token from the stored JWT, giving "Bearer tok123".
 */
async function signIn() {
  await HiveUtils.setUserData({ id: '15', full_name: 'Ali', phone: '+964750' });
  await HiveUtils.setJWT('tok123');
}

/** What a call ended in: its result, or the thrown value in its text form and kind. */
async function outcome(call: () => Promise<unknown>) {
  try {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch and fail the test.
    return { result: await call() };
  } catch (error) {
    // The kind tells an expired login, thrown as a plain string, from an ApiException. The text
    // passes through ApiException.toString, which maps codes to sentences, so the raw error is
    // kept as well for checks on errorMessage, answer and refused.
    return {
      kind: error instanceof ApiException ? 'ApiException' : typeof error,
      text: String(error),
      error,
    };
  }
}

describe('Api outcome table', () => {
  // Each row gives one reply to both methods. An answer with response "error" makes post throw
  // while getmap returns it as ordinary data. The toast column is for post alone, null meaning
  // none.
  const cases: [string, Reply, { post: object; getmap: object; toast: string | null }][] = [
    [
      '2xx object',
      { json: { response: 'success', data: [1] } },
      {
        post: { result: { response: 'success', data: [1] } },
        getmap: { result: { response: 'success', data: [1] } },
        toast: null,
      },
    ],
    [
      '2xx with response "error"',
      { json: { response: 'error', message: 'Phone is blocked' } },
      {
        post: { kind: 'ApiException', text: 'Phone is blocked' },
        getmap: { result: { response: 'error', message: 'Phone is blocked' } },
        toast: 'Phone is blocked',
      },
    ],
    [
      '2xx with response "error" and a mapped code',
      { json: { response: 'error', message: 'invalid-phone-number' } },
      {
        post: { kind: 'ApiException', text: 'Phone number is invalid.' },
        getmap: { result: { response: 'error', message: 'invalid-phone-number' } },
        toast: 'invalid-phone-number',
      },
    ],
    [
      '401 with a message',
      { status: 401, json: { message: 'Unauthenticated.' } },
      {
        post: { kind: 'string', text: 'auth-expired' },
        getmap: { kind: 'string', text: 'auth-expired' },
        toast: 'Unauthenticated.',
      },
    ],
    [
      '401 without a message',
      { status: 401, text: 'nope' },
      {
        post: { kind: 'string', text: 'auth-expired' },
        getmap: { kind: 'string', text: 'auth-expired' },
        toast: 'Something went wrong',
      },
    ],
    [
      '500 with a message',
      { status: 500, json: { message: 'Server down' } },
      {
        post: { kind: 'ApiException', text: 'Something went wrong with error 500' },
        getmap: { kind: 'ApiException', text: 'Something went wrong with error 500' },
        toast: 'Server down',
      },
    ],
    [
      '422 "Product ids is required" shows no toast',
      { status: 422, json: { message: 'Product ids is required' } },
      {
        post: { kind: 'ApiException', text: 'Something went wrong with error 422' },
        getmap: { kind: 'ApiException', text: 'Something went wrong with error 422' },
        toast: null,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    server.answer(() => reply);

    const post = await outcome(() => Api.post({ a: 1 }, 'app_users/login'));
    // A partial match, since outcome also returns the error object, which the table leaves out.
    expect(post).toMatchObject(expected.post);
    // The toast carries the backend's message unmapped: for "invalid-phone-number" the thrown text
    // is the sentence, yet the toast shows the code.
    expect(toasts.map((t) => t.text)).toEqual(expected.toast === null ? [] : [expected.toast]);

    // Emptied between the two calls so that the last check sees only what getmap raised.
    toasts.length = 0;
    const get = await outcome(() => Api.getmap('all_companies'));
    expect(get).toMatchObject(expected.getmap);
    expect(toasts).toEqual([]);
  });

  // The backend's reason is shown as it was sent; the app's own fallback in the app's language.
  it.each<[string, Reply, object]>([
    ['the backend says why', { json: { response: 'error', message: 'x' } }, { text: 'x', fromBackend: true }],
    [
      'the backend says nothing',
      { status: 500, text: 'oops' },
      { text: 'Something went wrong', translate: true },
    ],
  ])('colours the error toast orange with white text: %s', async (_case, reply, shown) => {
    server.answer(() => reply);
    await outcome(() => Api.post({}, 'app_users/login'));
    expect(toasts).toEqual([{ ...shown, backgroundColor: '#FF9A60', textColor: '#FFFFFF' }]);
  });

  // [1, 2] parses but is an array, and "not json" stays a string. Both get past the status check
  // and fail the object test with a TypeError, whose stack becomes the exception's message. This
  // path skips failWith, hence no toast.
  it('fails with the stack-trace text when the answer is not a JSON object', async () => {
    for (const reply of [{ json: [1, 2] }, { text: 'not json' }]) {
      server.answer(() => reply);
      const log = captureDebugLog();
      const post = await outcome(() => Api.post({}, 'x'));
      const get = await outcome(() => Api.getmap('x'));
      log.stop();
      expect(post.kind).toBe('ApiException');
      expect(post.text).toMatch(/TypeError/);
      expect(get.kind).toBe('ApiException');
      expect(log.lines.some((line) => line.startsWith('@@ee'))).toBe(true);
    }
    expect(toasts).toEqual([]);
  });

  // What a failed post keeps of the backend's answer, and whether the backend said no.
  it.each<[string, Reply, object | null, boolean]>([
    [
      '2xx with response "error"',
      { json: { response: 'error', message: 'No.' } },
      { status: 200, message: 'No.' },
      true,
    ],
    [
      'a 422 refusal',
      { status: 422, json: { message: 'Wrong code.' } },
      { status: 422, message: 'Wrong code.' },
      true,
    ],
    ['a 429 without a message', { status: 429, text: 'slow down' }, { status: 429, message: null }, true],
    ['a 502', { status: 502, json: { message: 'Not sent.' } }, { status: 502, message: 'Not sent.' }, false],
    ['a body that is not JSON', { text: 'oops' }, null, false],
  ])('a post failing with %s keeps its answer', async (_name, reply, answer, refused) => {
    server.answer(() => reply);
    const { error } = await outcome(() => Api.post({}, 'app_users/send_code'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).answer).toEqual(answer);
    // refused holds for statuses from 200 to 499: 200, 422 and 429 count, 502 does not, and a null
    // answer gives false.
    expect((error as ApiException).refused).toBe(refused);
  });

  it('reports an unreachable backend as no-internet; only post toasts', async () => {
    // Nothing listens on this port, so fetch rejects with a TypeError and the failure has no
    // status, which is what turns it into "no-internet".
    AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
    const post = await outcome(() => Api.post({ phone: '1' }, 'app_users/login'));
    const get = await outcome(() => Api.getmap('all_companies'));
    for (const result of [post, get]) {
      expect(result.kind).toBe('ApiException');
      expect((result.error as ApiException).errorMessage).toBe('no-internet');
      expect(result.text).toBe('Please check internet connection');
      expect((result.error as ApiException).answer).toBeNull();
    }
    // Two calls failed but one toast is expected, because getmap asks for none.
    expect(toasts.map((t) => t.text)).toEqual([
      'The server could not be reached. Check your connection and try again.',
    ]);
  });

  // The unreachable wording needs either no answer or a 502, 503 or 504 without a message. A 503
  // with a message shows that message, and a plain 500 falls back to the general text.
  it.each<[string, Reply | 'no answer', string]>([
    [
      'no answer in time',
      'no answer',
      'The server could not be reached. Check your connection and try again.',
    ],
    [
      'a gateway that could not reach it',
      { status: 502, text: 'Bad Gateway' },
      'The server could not be reached. Check your connection and try again.',
    ],
    [
      'a gateway out of time',
      { status: 504, text: '' },
      'The server could not be reached. Check your connection and try again.',
    ],
    [
      'a 503 with the backend\u2019s own reason',
      { status: 503, json: { message: 'Down for upkeep' } },
      'Down for upkeep',
    ],
    ['a 500 without a reason', { status: 500, text: 'oops' }, 'Something went wrong'],
  ])('a post that fails with %s says so', async (_case, reply, text) => {
    // AppConfig is one object for the whole file, so the limit is restored in finally; otherwise a
    // failed expectation would leave later tests with 200 ms.
    const limit = AppConfig.requestTimeLimitMs;
    AppConfig.requestTimeLimitMs = 200;
    try {
      // A promise that never settles keeps the server silent, so the time limit is what ends the
      // request.
      server.answer(() => (reply === 'no answer' ? new Promise<never>(() => undefined) : reply));
      await outcome(() => Api.post({ full_name: 'Ali' }, 'app_users/update'));
      expect(toasts.map((t) => t.text)).toEqual([text]);
    } finally {
      AppConfig.requestTimeLimitMs = limit;
    }
  });
});

describe('Api requests', () => {
  it('appends the path to the base URL and sends the query in map order, empty values included', async () => {
    await Api.getmap('calculation/get_mine');
    await Api.getmap('all_companies', { queryParameters: { search: '', city_id: '', country_id: '1' } });
    // The query is compared as ordered pairs, so a reordered or dropped empty value fails. Without
    // parameters the URL gets no query at all.
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/calculation/get_mine', []],
      [
        'GET',
        '/api/all_companies',
        [
          ['search', ''],
          ['city_id', ''],
          ['country_id', '1'],
        ],
      ],
    ]);
  });

  it('sends multipart fields in map order, null as empty', async () => {
    await Api.post(
      { amp_day: '12', amp_night: 4, night_duration: null, lat: '36.1', long: '44.0' },
      'calculation/new',
    );
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    // post sets no content type itself; fetch derives it from the FormData, boundary included.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(multipartFields(request)).toEqual([
      ['amp_day', '12'],
      ['amp_night', '4'],
      ['night_duration', ''],
      ['lat', '36.1'],
      ['long', '44.0'],
    ]);
  });

  it.each([
    ['signed in, token asked', true, true, 'Bearer tok123'],
    ['signed in, no token asked', true, false, undefined],
    ['signed out, token asked', false, true, undefined],
  ])('Authorization header: %s', async (_name, signedIn, useAuthToken, header) => {
    if (signedIn) await signIn();
    await Api.getmap('get_countries', { useAuthToken });
    await Api.post({}, 'app_users/update', { useAuthToken });
    // One entry for the GET and one for the POST, so both methods must treat the token alike.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([header, header]);
    // Api.headers ignores useAuthToken: in the second row the header is available but was not
    // sent.
    expect(Api.headers()).toEqual(signedIn ? { Authorization: 'Bearer tok123' } : {});
  });

  it('stops sending the header after logout', async () => {
    await signIn();
    await HiveUtils.logoutUser();
    // The token is asked for here, so the header can be absent only because Api.headers reads the
    // sign-in state anew on each call.
    await Api.getmap('notifications', { useAuthToken: true });
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('logs each request', async () => {
    const log = captureDebugLog();
    await Api.getmap('featured_companies', { queryParameters: { country_id: '1' } });
    await Api.post({ phone: '5' }, 'app_users/login');
    log.stop();
    // Other lines and their order do not matter. post logs its path and parameters only after a
    // JSON object has come back, so these lines also depend on the default success reply.
    expect(log.lines).toEqual(
      expect.arrayContaining([
        `{parametrs: {country_id: 1}, url: ${server.url}/api/featured_companies}`,
        `API is ${server.url}/api/app_users/login`,
        'API is app_users/login',
        'parameters are {phone: 5}',
      ]),
    );
  });
});
