/*
 * Drives the calculation form and the location picker through a navigator, with a loopback server
 * as backend and fakes for the device's location and the map. The first group goes from typing
 * through the picker to the multipart request that reaches the server; the second pushes the
 * picker alone and checks the value its push resolves with. The server and both fakes are shared
 * by the whole file and reset before each test. A test therefore sets up the fakes before opening
 * the picker, which asks for the position as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { RouteArgumentError } from '@/navigation/route_args';
import { Routes } from '@/navigation/routes';
import { NewCalculationCubit } from '@/data/cubit/calculation/new_calculation_cubit';
import { signIn } from '@/data/test_backend';
import { deviceLocation } from '@/platform/location';
import { fakeMap } from '@/platform/map_view';
import {
  multipartFields,
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { ToastHost } from '@/UI/overlays/toast_host';
import { SlidePage } from '@/UI/transitions/page_routes';
import { View } from 'react-native';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { navigatorFor, settleWhen } from '../auth/test_pages';

import { AddAddressMapScreen, pickerZoom } from './select_location_map/add_address_map';
import { SystemCalculationScreen } from './system_calculation';

const sent: Reply = {
  json: { response: 'success', message: 'Your request has been sent', status: 'success' },
};

let backend: LoopbackServer;
beforeAll(async () => {
  backend = await startLoopbackServer(() => sent);
  useBackend(backend);
  // The location picker loads on first use; its route is taken once its code is in.
  await Routes.prefetch();
});
afterAll(() => backend.close());

// The server outlives each test, so its request list is emptied and its default answer restored
// here; otherwise the request counts below would include earlier tests. Signing in comes after the
// store is renewed.
beforeEach(async () => {
  await freshStore();
  backend.requests.length = 0;
  backend.answer(() => sent);
  deviceLocation.fake.reset();
  fakeMap.reset();
  await signIn();
  AppSession.setLoggedIn(true);
});

/**
 * Returns the registry the form was rendered with, so a test can look up the same cubit the screen
 * uses.
 */
async function openForm(language: 'en' | 'ar' | 'kr' = 'en') {
  const registry = new HolderRegistry();
  const routes = { calc: () => new SlidePage(() => <SystemCalculationScreen />) };
  await renderInApp(
    <>
      {navigatorFor('calc', [], routes)}
      <ToastHost />
    </>,
    { registry, language },
  );
  await screen.findByTestId('system-calculation', {}, { timeout: 5000 });
  return registry;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Read in form order, so one comparison covers the three fields.
 */
const values = () =>
  ['amp-day', 'amp-night', 'night-duration'].map((id) => screen.getByTestId(id).props.value);

/** Opens the picker from the form; resolves once its map is shown. */
async function openPicker() {
  // Works only when the fake device gives a position: the wait ends on a recorded camera
  // animation, and without a position the picker makes none.
  await press('choose-location');
  await screen.findByTestId('location-map', {}, { timeout: 3000 });
  await settleWhen(() => fakeMap.animations.length > 0);
}

async function continueFromPicker() {
  // Waits until the picker has left the tree, so that the next step acts on the form.
  await press('location-continue');
  await settleWhen(() => screen.queryByTestId('select-location') === null);
}

async function submit() {
  // Does not wait for an answer; each test waits for the outcome it expects.
  await press('submit-request');
}

describe('SystemCalculationScreen', () => {
  it('shows a visitor only the notice', async () => {
    // Undoes the sign-in flag from beforeEach, and must come before the form is rendered.
    AppSession.setLoggedIn(false);
    await openForm();
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    expect(screen.queryByTestId('amp-day')).toBeNull();
    expect(screen.queryByTestId('submit-request')).toBeNull();
    // The spy records the navigation in place of performing it; it is restored below so that later
    // tests push for real.
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(pushed.mock.calls).toEqual([['login']]);
    pushed.mockRestore();
  });

  it('warns and sends nothing while a field or the location is missing', async () => {
    await openForm();
    await type('amp-day', '12');
    await type('amp-night', '7');
    await type('night-duration', '10');
    // The three amounts are filled, so the missing place alone must hold the request back.
    await submit();
    expect(await screen.findByTestId('snack-warning')).toBeTruthy();
    expect(screen.getByText('Please fill in all fields and select a location')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the five texts as typed, in the form order, then empties the fields and keeps the place', async () => {
    deviceLocation.fake.position = { latitude: 36.19, longitude: 44 };
    await openForm();
    // Blanks, Arabic digits and a word show that the form neither trims, converts nor checks the
    // amounts: being non-empty is enough to send them.
    await type('amp-day', ' 12 ');
    await type('amp-night', '٧٫٥');
    await type('night-duration', 'ten');
    await openPicker();
    expect(fakeMap.animations).toEqual([
      { target: { latitude: 36.19, longitude: 44 }, zoom: pickerZoom, bearing: 0, tilt: 0 },
    ]);
    await continueFromPicker();
    await submit();
    await screen.findByTestId('snack-success');
    expect(screen.getByText('Your order was sent successfully')).toBeTruthy();
    // The picker's `lng` goes out under the name `long`, and the whole number 44 becomes "44.0" in
    // the app's decimal form.
    expect(multipartFields(backend.requests[0])).toEqual([
      ['amp_day', ' 12 '],
      ['amp_night', '٧٫٥'],
      ['night_duration', 'ten'],
      ['lat', '36.19'],
      ['long', '44.0'],
    ]);
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok123');
    // The fields are emptied only once the request has succeeded, so this has to wait.
    await waitFor(() => expect(values()).toEqual(['', '', '']));

    // Same place again, without picking.
    await type('amp-day', '1');
    await type('amp-night', '2');
    await type('night-duration', '3');
    await submit();
    // No warning means the place from the first request still counts as filled in.
    expect(screen.queryByTestId('snack-warning')).toBeNull();
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    // The first three parts are the amounts; the slice leaves the place.
    expect(multipartFields(backend.requests[1]).slice(3)).toEqual([
      ['lat', '36.19'],
      ['long', '44.0'],
    ]);

    // Leaving the picker with back, after moving it, keeps the earlier place.
    await openPicker();
    // The move changes only the picker's own chosen point. Back closes it without a result, so the
    // form has nothing to replace its place with.
    await act(async () =>
      fakeMap.move({ target: { latitude: 1, longitude: 1 }, zoom: 16, bearing: 0, tilt: 0 }),
    );
    await press('back');
    await settleWhen(() => screen.queryByTestId('select-location') === null);
    await type('amp-day', '4');
    await type('amp-night', '5');
    await type('night-duration', '6');
    await submit();
    await waitFor(() => expect(backend.requests).toHaveLength(3));
    expect(multipartFields(backend.requests[2]).slice(3)).toEqual([
      ['lat', '36.19'],
      ['long', '44.0'],
    ]);
  });

  it('the amounts bring up the keyboard of decimal numbers', async () => {
    await openForm();
    for (const id of ['amp-day', 'amp-night', 'night-duration']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        keyboardType: 'decimal-pad',
        inputMode: 'decimal',
      });
    }
  });

  it('the estimate follows the typing and the chosen place, and nothing of it is sent', async () => {
    deviceLocation.fake.position = { latitude: 36.19, longitude: 44 };
    await openForm();
    // A function, so that each check looks up the card as it is at that moment.
    const card = () => within(screen.getByTestId('estimate'));
    expect(card().getByText('Fill in the three fields to see an estimate')).toBeTruthy();
    expect(screen.queryByTestId('location-chosen')).toBeNull();
    expect(screen.queryByTestId('location-coordinates')).toBeNull();
    await type('amp-day', '10');
    await type('amp-night', '5');
    // Two of three fields are not enough: the card still asks for all of them.
    expect(card().getByText('Fill in the three fields to see an estimate')).toBeTruthy();
    await type('night-duration', '8');
    // No place yet, 5 h of sun: 10.70 kWh a day over 4 kWh per kWp = 2.7 kWp, 5 panels.
    expect(card().getByLabelText('Solar panels: 5 × 550 W')).toBeTruthy();
    // 10.70 / 4 is 2.675 kWp, shown as 2.7; over 0.55 kWp a panel that is 4.86, so 5 panels.
    expect(card().getByLabelText('Panel array: 2.7 kWp')).toBeTruthy();
    // One unreadable field replaces the whole estimate with a sentence, even though the other two
    // are fine.
    await type('amp-night', '5x');
    expect(card().getByText('Type each figure as a number of zero or more')).toBeTruthy();
    await type('amp-night', '٥');
    // 5 A × 230 V at a 50 % load factor for 8 h is 4.6 kWh; over 0.9 × 0.93 that needs 5.50 kWh of
    // battery, just more than one module of 5.12.
    expect(card().getByLabelText('Battery modules: 2 × 5.12 kWh')).toBeTruthy();
    // A decimal comma reads as the point.
    await type('amp-night', '5,0');
    expect(card().getByLabelText('Battery modules: 2 × 5.12 kWh')).toBeTruthy();
    // Erbil's band, 5.1 h: 10.81 / 4.08 = 2.6 kWp, 5 panels.
    await openPicker();
    await continueFromPicker();
    // The box says the place is chosen, shows a check mark and the point, rounded.
    expect(screen.getByTestId('location-chosen')).toBeTruthy();
    // The two escapes are the Unicode left-to-right isolate and its end mark, which keep the
    // latitude first when the surrounding text runs right to left.
    expect(screen.getByTestId('location-coordinates')).toHaveTextContent('\u206636.19, 44.0\u2069');
    const box = within(screen.getByTestId('choose-location'));
    expect(box.getByText('Location chosen')).toBeTruthy();
    expect(box.queryByText('Select a location so the request is sent to the nearest companies')).toBeNull();
    expect(card().getByLabelText('Solar panels: 5 × 550 W')).toBeTruthy();
    // 10.81 / 4.08 is just under 2.65, so it rounds down to 2.6. The array is a little smaller
    // than without a place, but 2.65 / 0.55 is 4.8 and still takes 5 panels.
    expect(card().getByLabelText('Panel array: 2.6 kWp')).toBeTruthy();
    await fireEvent.press(card().getByRole('button', { name: 'How is this estimated?' }));
    // The note under the peak sun hours shows that the chosen place, not the common figure, was
    // used.
    expect(card().getByText('At the chosen location')).toBeTruthy();

    await submit();
    await screen.findByTestId('snack-success');
    // Sent as typed, the comma too.
    expect(multipartFields(backend.requests[0])).toEqual([
      ['amp_day', '10'],
      ['amp_night', '5,0'],
      ['night_duration', '8'],
      ['lat', '36.19'],
      ['long', '44.0'],
    ]);
    // Emptied fields bring the first sentence back, although the place is kept.
    await waitFor(() => expect(card().getByText('Fill in the three fields to see an estimate')).toBeTruthy());
  });

  it('keeps every typed value when the send fails', async () => {
    backend.answer(() => ({
      status: 422,
      json: { response: 'error', message: 'The amp_day field must be a number.' },
    }));
    const registry = await openForm();
    // The form lets a word through, so the refusal here comes from the server's 422 answer.
    await type('amp-day', 'lots');
    await type('amp-night', '7');
    await type('night-duration', '10');
    await openPicker();
    await continueFromPicker();
    await submit();
    // Waits for the failure to reach the cubit; checked earlier, the two expectations below would
    // hold merely because no answer had arrived.
    await waitFor(() => expect(String(registry.lookup(NewCalculationCubit).state)).toMatch(/Failure/));
    expect(screen.queryByTestId('snack-success')).toBeNull();
    expect(values()).toEqual(['lots', '7', '10']);
  });

  it('shows the button under the skeleton while sending, and ignores taps there', async () => {
    // Replaced when the server takes the request: the promise's executor runs at once and stores a
    // function that lets the held answer go.
    let release: () => void = () => undefined;
    backend.answer(() => new Promise<Reply>((resolve) => (release = () => resolve(sent))));
    await openForm();
    await type('amp-day', '1');
    await type('amp-night', '2');
    await type('night-duration', '3');
    await openPicker();
    await continueFromPicker();
    await submit();
    await screen.findByTestId('loading-skeleton');
    // The request must have arrived before release is called, since until then release is still
    // the empty function and the answer would stay held.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // Under the skeleton the button is hidden from assistive technology, and taps go nowhere.
    await fireEvent.press(screen.getByTestId('submit-request', { includeHiddenElements: true }));
    await act(async () => release());
    await screen.findByTestId('snack-success');
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    // Still one: the tap under the skeleton sent nothing.
    expect(backend.requests).toHaveLength(1);
  });
});

describe('AddAddressMapScreen', () => {
  /** Pushes the picker by its route (arguments are taken and ignored); resolves with its result. */
  async function openPickerAlone(): Promise<{ result: Promise<unknown> }> {
    // An empty page below the picker, so that closing the picker has a page to return to.
    const start = () => new SlidePage(() => <View testID="start" />);
    await renderInApp(navigatorFor('start', [], { start }));
    await screen.findByTestId('start', {}, { timeout: 5000 });
    // A placeholder that satisfies the compiler; the push below replaces it.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = Nav.push(AddAddressMapScreen.route({ name: 'select_location', arguments: { unused: true } }));
    });
    await screen.findByTestId('select-location', {}, { timeout: 5000 });
    // Wrapped: an async function would otherwise wait for the picker to close.
    return { result };
  }

  // Each row gives the fake's settings, the expected log lines and how often permission is
  // requested. Only 'denied' leads to a request; 'deniedForever' and 'unableToDetermine' end the
  // flow without one. A plain refusal and a failing service write no log line of their own.
  it.each([
    ['location services off', { servicesEnabled: false }, ['Location services are disabled.'], 0],
    ['blocked for good', { permission: 'deniedForever' as const }, ['Permission permanently denied'], 0],
    [
      'refused for good when asked',
      { permission: 'denied' as const, requestAnswer: 'deniedForever' as const },
      ['Permission permanently denied'],
      1,
    ],
    ['refused when asked', { permission: 'denied' as const, requestAnswer: 'denied' as const }, [], 1],
    ['undetermined', { permission: 'unableToDetermine' as const }, [], 0],
    ['a failing location service', { position: new Error('no fix') }, [], 0],
  ])(
    '%s: the map over Iraq with the pin to place by hand, and why',
    async (_case, device, lines, requests) => {
      Object.assign(deviceLocation.fake, device);
      // Capturing starts before the picker opens, because the location flow runs on mount.
      const log = captureDebugLog();
      const { result } = await openPickerAlone();
      await screen.findByTestId('location-map');
      expect(screen.queryByTestId('location-waiting')).toBeNull();
      expect(screen.getByTestId('location-off')).toHaveTextContent(
        'Location is off — place the pin on the map' + 'Try again',
      );
      // No countries list has been fetched here, so no country code is known and the camera falls
      // back to Iraq's centre.
      expect(fakeMap.shown?.initialCamera).toEqual({
        target: { latitude: 33.22, longitude: 43.68 },
        zoom: 6,
        bearing: 0,
        tilt: 0,
      });
      // Other code may log too, so only lines about location or permission are compared.
      expect(log.lines.filter((line) => /Location|Permission/.test(line))).toEqual(lines);
      expect(deviceLocation.fake.requests).toBe(requests);
      log.stop();
      // The pin placed by hand is the request's place.
      await act(async () =>
        fakeMap.move({ target: { latitude: 36.2, longitude: 44 }, zoom: 9, bearing: 0, tilt: 0 }),
      );
      await press('location-continue');
      // The result is the centre after the move, not the country's centre the picker began with.
      await expect(result).resolves.toEqual({ lat: '36.2', lng: '44.0' });
    },
  );

  it('Try again reads the position once it is allowed: the map moves there at zoom 16, the notice goes', async () => {
    Object.assign(deviceLocation.fake, { permission: 'denied', requestAnswer: 'denied' });
    const { result } = await openPickerAlone();
    await screen.findByTestId('location-off');
    // Still refused: the notice stays.
    await press('location-retry');
    // One request from opening the picker and one from the retry. Waiting for the count makes sure
    // the second refusal has been asked for before the notice is checked.
    await waitFor(() => expect(deviceLocation.fake.requests).toBe(2));
    expect(screen.getByTestId('location-off')).toBeTruthy();
    // The permission itself is still 'denied', so the next retry asks again and this time is
    // allowed.
    deviceLocation.fake.requestAnswer = 'whileInUse';
    await press('location-retry');
    await waitFor(() => expect(screen.queryByTestId('location-off')).toBeNull());
    // The map already stood over the country, so the device's position is reached by moving the
    // camera, not by a new initial one.
    expect(fakeMap.animations).toEqual([
      { target: { latitude: 33.3152, longitude: 44.3661 }, zoom: pickerZoom, bearing: 0, tilt: 0 },
    ]);
    await press('location-continue');
    await expect(result).resolves.toEqual({ lat: '33.3152', lng: '44.3661' });
  });

  // Lower case is accepted, and a country without a code gets Iraq's camera. The TR row keeps the
  // name Jordan, which shows that the code alone picks the centre.
  it.each([
    ['jo', { latitude: 31.24, longitude: 36.51 }, 7],
    ['TR', { latitude: 39.06, longitude: 35.18 }, 5],
    [undefined, { latitude: 33.22, longitude: 43.68 }, 6],
  ])('with no position the map opens over the chosen country (%s)', async (iso2, target, zoom) => {
    deviceLocation.fake.servicesEnabled = false;
    // The id is stored as text while the list below has the number 2; the picker compares them as
    // strings.
    await HiveUtils.changeCountry('2', 'Jordan', '');
    const registry = new HolderRegistry();
    const countries = registry.lookup(FetchCountriesCubit);
    backend.answer(() => ({ json: { data: [{ id: 2, en_name: 'Jordan', ...(iso2 ? { iso2 } : {}) }] } }));
    // Fetched before the picker opens, and in the registry it is rendered with: the starting
    // camera is chosen once, so a list arriving later would not move it.
    await countries.FetchCountries();
    const start = () => new SlidePage(() => <View testID="start" />);
    await renderInApp(navigatorFor('start', [], { start }), { registry });
    await screen.findByTestId('start', {}, { timeout: 5000 });
    // `void` keeps act from waiting on the push, whose promise settles only when the picker
    // closes.
    await act(async () => void Nav.push(AddAddressMapScreen.route({ name: 'select_location' })));
    await screen.findByTestId('location-map', {}, { timeout: 5000 });
    expect(fakeMap.shown?.initialCamera).toEqual({ target, zoom, bearing: 0, tilt: 0 });
  });

  it('asks once when not yet allowed, then shows the map at the device at zoom 16', async () => {
    Object.assign(deviceLocation.fake, { permission: 'denied', requestAnswer: 'whileInUse' });
    await openPickerAlone();
    await screen.findByTestId('location-map');
    // The map opens at the device already, and the camera is still sent there once the controller
    // is ready.
    await waitFor(() => expect(fakeMap.animations).toHaveLength(1));
    expect(deviceLocation.fake.requests).toBe(1);
    expect(fakeMap.shown?.initialCamera).toEqual({
      target: { latitude: 33.3152, longitude: 44.3661 },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
  });

  it('waits for the map to be ready before moving the camera', async () => {
    fakeMap.holdReady = true;
    await openPickerAlone();
    await screen.findByTestId('location-map');
    // A short real delay gives a premature camera move time to show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(fakeMap.animations).toHaveLength(0);
    // Hands over the controller, which resolves the promise the picker awaits before animating.
    await act(async () => fakeMap.ready());
    expect(fakeMap.animations).toHaveLength(1);
  });

  // The last row is the edge of the longitude range, [-180, 180): 180 wraps to (180 + 180) % 360 -
  // 180 = -180. An empty list of moves leaves the device's position as the chosen point.
  it.each([
    ['the device position when the map was not moved', [], { lat: '33.3152', lng: '44.3661' }],
    ['the centre after a move', [[36.5, 44.25]], { lat: '36.5', lng: '44.25' }],
    ['-180.0 for a centre at longitude 180', [[10, 180]], { lat: '10.0', lng: '-180.0' }],
  ])('Continue gives %s', async (_case, moves, expected) => {
    const { result } = await openPickerAlone();
    await screen.findByTestId('location-map');
    await act(async () => {
      for (const [latitude, longitude] of moves)
        fakeMap.move({ target: { latitude, longitude }, zoom: 16, bearing: 0, tilt: 0 });
    });
    await press('location-continue');
    await expect(result).resolves.toEqual(expected);
  });

  it('the back arrow gives nothing', async () => {
    const { result } = await openPickerAlone();
    await screen.findByTestId('location-map');
    await press('back');
    // Back closes the page without a value, which tells it apart from a chosen point.
    await expect(result).resolves.toBeUndefined();
  });

  // Arguments may be absent or a map, whose content is ignored; a text or an array is refused,
  // although an array is an object too.
  it.each([
    [undefined, true],
    [{ any: 'thing' }, true],
    ['not a map', false],
    [[1, 2], false],
  ])('the route "select_location" with %j: a slide page of the picker, or refused', (args, taken) => {
    // Wrapped in a function so that toThrow can make the call and catch its error.
    const build = () => Routes.onGenerateRouted({ name: 'select_location', arguments: args });
    if (!taken) {
      expect(build).toThrow(RouteArgumentError);
      return;
    }
    const route = build();
    expect(route).toBeInstanceOf(SlidePage);
    // Compares the type of the built element, so the picker need not be rendered.
    expect(route.build().type).toBe(AddAddressMapScreen);
  });

  it('labels its controls in the current language', async () => {
    // Rendered directly as the first page, because openPickerAlone has no way to set the language.
    await renderInApp(
      navigatorFor('calc', [], { calc: () => new SlidePage(() => <AddAddressMapScreen />) }),
      {
        language: 'ar',
      },
    );
    await screen.findByTestId('location-map', {}, { timeout: 5000 });
    expect(screen.getByTestId('location-continue').props.accessibilityLabel).toBe('متابعة');
    expect(screen.getByTestId('back').props.accessibilityLabel).toBe('رجوع');
    expect(screen.getByTestId('location-pin').props.accessibilityLabel).toBe('النقطة المحددة');
  });
});
