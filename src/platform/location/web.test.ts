// The browser variant, against a stand-in for the browser's geolocation and permissions.
import { deviceLocation } from './index.web';

type Browser = {
  /**
   * 'none' stands for a browser whose permissions query fails.
   */
  state: PermissionState | 'none';
  /** What a position read gives: a position, or a GeolocationPositionError code. */
  read: { latitude: number; longitude: number } | 1 | 2 | 3;
  /**
   * Counts position reads, which shows whether a kept read was used or a new one made.
   */
  reads: number;
};

const browser: Browser = { state: 'prompt', read: { latitude: 36.19, longitude: 44.01 }, reads: 0 };

function install(geolocation: boolean) {
  const getCurrentPosition = (ok: PositionCallback, fail: PositionErrorCallback) => {
    browser.reads += 1;
    const { read } = browser;
    if (typeof read === 'number') {
      fail({ code: read, message: `error ${read}` } as GeolocationPositionError);
      return;
    }
    ok({ coords: read } as GeolocationPosition);
  };
  // Must be configurable: `install` runs before each test and again inside one, and redefining a
  // fixed property would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: geolocation ? { getCurrentPosition } : undefined,
      permissions: {
        query: async () => {
          // `browserState` catches this and gives null, which `checkPermission` answers with
          // 'denied'.
          if (browser.state === 'none') throw new TypeError('not supported');
          return { state: browser.state };
        },
      },
    },
  });
}

/**
 * Keeps the whole descriptor rather than the value, so the property goes back exactly as it was.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

beforeEach(() => {
  Object.assign(browser, { state: 'prompt', read: { latitude: 36.19, longitude: 44.01 }, reads: 0 });
  install(true);
});

it('has no location service without geolocation', async () => {
  install(false);
  expect(await deviceLocation.isLocationServiceEnabled()).toBe(false);
});

it.each([
  ['granted', 'whileInUse'],
  ['denied', 'deniedForever'],
  ['prompt', 'denied'],
  ['none', 'denied'],
] as const)('a site permission "%s" reads as %s', async (state, answer) => {
  browser.state = state;
  expect(await deviceLocation.checkPermission()).toBe(answer);
});

// The kept read lives in the module and `beforeEach` does not clear it, so a test that gets
// 'whileInUse' from a request should also read the position, or the next test would receive it.
it('asking reads the position once and hands it to the next read', async () => {
  expect(await deviceLocation.requestPermission()).toBe('whileInUse');
  expect(await deviceLocation.getCurrentPosition()).toEqual({ latitude: 36.19, longitude: 44.01 });
  expect(browser.reads).toBe(1);
  await deviceLocation.getCurrentPosition();
  // The first read used up the kept one, so this call asks the browser again.
  expect(browser.reads).toBe(2);
});

it.each([
  ['the site is blocked', 'denied', 'deniedForever'],
  ['the prompt was dismissed', 'prompt', 'denied'],
] as const)('a refusal when %s (site permission now %s) reads as %s', async (_case, after, answer) => {
  // Code 1 is the Geolocation API's permission denial, the one code treated as a refusal; the site
  // permission then decides between the two answers.
  browser.read = 1;
  browser.state = after;
  expect(await deviceLocation.requestPermission()).toBe(answer);
});

it('a time-out after access was given fails the position read, not the permission', async () => {
  // Code 3 is a time-out. The request keeps the rejected read and answers 'whileInUse'; the next
  // position read hands over that same rejection.
  browser.read = 3;
  expect(await deviceLocation.requestPermission()).toBe('whileInUse');
  await expect(deviceLocation.getCurrentPosition()).rejects.toThrow('error 3');
});
