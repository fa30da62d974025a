/*
 * Tests the country, language and notification screens against a loopback server whose answers are
 * looked up by request path. Every test starts as a visitor with Iraq and English stored, no
 * replies and an empty request log. Where a test needs data or states from a cubit, it makes its
 * own HolderRegistry and passes it to the renderer, so that the test and the screen share the same
 * cubits. Navigation is replaced by spies when closing or opening a page is what is being checked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { FetchNotificationsCubit } from '@/data/cubit/general/fetch_notifications_cubit';
import { LanguageCubit, LanguageLoader } from '@/data/cubit/system/language_cubit';
import {
  startLoopbackServer,
  useBackend,
  type LoopbackServer,
  type Reply,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { ChangeCountryScreen } from './change_country/change_country';
import { ChangeLanguageScreen } from './change_language/change_language';
import { NotificationScreen, notificationDate } from './notfication/notification';

let server: LoopbackServer;
let replies: Record<string, Reply>;

beforeAll(async () => {
  // A path without a prepared reply gets a 404, so a test has to name each endpoint it expects to
  // succeed.
  server = await startLoopbackServer((request) => replies[request.path] ?? { status: 404 });
  useBackend(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshStore();
  // Written after the store is emptied. The tests below count on country "1" and language "en"
  // being the current choice.
  await HiveUtils.setFirst('1', 'Iraq', 'http://127.0.0.1:9/iq.png', 'en');
  server.requests.length = 0;
  replies = {};
  // The session flag lives outside the store, so freshStore alone is not relied on to reset it.
  AppSession.setLoggedIn(false);
});
// Runs after a failed test too, so fake timers and the Nav spies cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Gives all three languages the same name, so the expected text does not depend on the language.
 */
const country = (id: number, en: string) => ({ id, en_name: en, ar_name: en, kr_name: en, image: '' });

describe('ChangeCountryScreen', () => {
  it('shows the countries fetched at start, stores the pick and opens a fresh main screen', async () => {
    // The two exceptions stay real, so callbacks queued through them still run, while the delayed
    // navigation waits until the test releases it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    replies['/api/get_countries'] = { json: { data: [country(1, 'Iraq'), country(2, 'Jordan')] } };
    const registry = new HolderRegistry();
    // Plays the part of the fetch at app start. The request log is cleared right after it, so that
    // the last check sees only what the screen itself asked for.
    await registry.lookup(FetchCountriesCubit).FetchCountries();
    server.requests.length = 0;
    const replaced = jest.spyOn(Nav, 'replaceNamed').mockResolvedValue(undefined);
    await renderInApp(<ChangeCountryScreen />, { registry });
    // The test renderer computes no layout, so the grid is told its size by hand.
    await fireEvent(screen.getByTestId('country-grid'), 'layout', {
      nativeEvent: { layout: { width: 330, height: 600 } },
    });
    await waitFor(() => expect(screen.getByTestId('country-2')).toBeTruthy());
    expect(screen.getByTestId('country-1').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(screen.getByTestId('country-2'));
    await fireEvent.press(screen.getByTestId('continue'));
    // The store is written asynchronously after the press, hence the wait. The language has to
    // remain "en", as only the country was changed.
    await waitFor(() => expect(HiveUtils.getCountryId()).toBe('2'));
    expect([HiveUtils.getCountryName(), HiveUtils.getCountryFlag(), HiveUtils.getLanguage()]).toEqual([
      'Jordan',
      '',
      'en',
    ]);
    // Replaced on the next turn, not at once.
    expect(replaced).not.toHaveBeenCalled();
    // Releases the waiting timer; only now may the main screen replace this one.
    jest.runOnlyPendingTimers();
    expect(replaced).toHaveBeenCalledWith('main');
    // The screen itself fetches nothing.
    expect(server.requests).toEqual([]);
  });

  it('with no countries shows an empty area, and "Continue" stores the selection read on opening', async () => {
    const replaced = jest.spyOn(Nav, 'replaceNamed').mockResolvedValue(undefined);
    await renderInApp(<ChangeCountryScreen />);
    expect(screen.queryByTestId('country-1')).toBeNull();
    // The store is changed behind the open screen. "Continue" then writes back "1" and "Iraq",
    // which proves that the selection was read on opening and not at the press.
    await HiveUtils.changeCountry('9', 'Elsewhere', '');
    await fireEvent.press(screen.getByTestId('continue'));
    await waitFor(() => expect(HiveUtils.getCountryId()).toBe('1'));
    expect(HiveUtils.getCountryName()).toBe('Iraq');
    await waitFor(() => expect(replaced).toHaveBeenCalledWith('main'));
  });
});

// Countries read at start and failed: the settings screen says so, and asks again itself.
it.each([
  ['the country settings', () => <ChangeCountryScreen />, '/api/get_countries', 'country-grid'],
  ['the notifications', () => <NotificationScreen />, '/api/notifications', 'notification-card'],
])(
  '%s after a failed read: in place, and "Try again" asks once more',
  async (_name, element, path, shown) => {
    // Both screens go through the same steps: a 500 first, then a good answer on the same path
    // after "Try again".
    replies[path] = { status: 500, json: { message: 'down' } };
    const registry = new HolderRegistry();
    // Only the countries need this earlier read, since their screen shows the result of a fetch
    // made elsewhere; the notification screen fetches on opening.
    if (path === '/api/get_countries') await registry.lookup(FetchCountriesCubit).FetchCountries();
    await renderInApp(element(), { registry });
    expect(await screen.findByText('Could not load. Check your connection.')).toBeOnTheScreen();
    // Marks where the log stands, so the slice below holds only the requests made by the retry:
    // exactly one, to the same path.
    const before = server.requests.length;
    // One record carries the fields of a country and of a notification, so the same reply suits
    // both rows of the table.
    replies[path] = { json: { data: [{ ...country(1, 'Iraq'), title: 'Hello', content: 'News' }] } };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByTestId(shown)).toBeOnTheScreen());
    expect(server.requests.slice(before).map((request) => request.path)).toEqual([path]);
    expect(screen.queryByText('Could not load. Check your connection.')).toBeNull();
  },
);

// A successful but empty answer has its own text, distinct from the message for a failed read.
it('no notifications: the page says so', async () => {
  replies['/api/notifications'] = { json: { data: [] } };
  await renderInApp(<NotificationScreen />);
  expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
  expect(screen.queryByTestId('notification-card')).toBeNull();
});

describe('ChangeLanguageScreen', () => {
  it('highlights the current language; a tap switches, stores and closes', async () => {
    const popped = jest.spyOn(Nav, 'pop').mockReturnValue(true);
    const registry = new HolderRegistry();
    await renderInApp(<ChangeLanguageScreen />, { registry });
    expect(screen.getByTestId('language-en').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('language-kr').props.accessibilityState).toMatchObject({ selected: false });

    await fireEvent.press(screen.getByTestId('language-kr'));
    // The switch has to reach three places: the cubit's state, the store and the session's
    // language code.
    const state = registry.lookup(LanguageCubit).state;
    expect(state).toBeInstanceOf(LanguageLoader);
    expect((state as LanguageLoader).languageCode).toBe('kr');
    expect([HiveUtils.getLanguage(), AppSession.currentLanguageCode]).toEqual(['kr', 'kr']);
    expect(popped).toHaveBeenCalledTimes(1);
  });

  it('the cancel icon closes without a change', async () => {
    const popped = jest.spyOn(Nav, 'pop').mockReturnValue(true);
    // Drawn in Arabic to check that an icon without visible text still has a translated
    // accessibility label.
    await renderInApp(<ChangeLanguageScreen />, { language: 'ar' });
    expect(screen.getByTestId('change-language-cancel').props.accessibilityLabel).toBe('إلغاء');
    await fireEvent.press(screen.getByTestId('change-language-cancel'));
    expect(popped).toHaveBeenCalledTimes(1);
    expect(HiveUtils.getLanguage()).toBe('ar');
  });
});

describe('NotificationScreen', () => {
  // A time after the date is cut off, while a date without a day, the text "null" and a missing
  // value all give null, so the card can leave the date out.
  it.each([
    ['2025-03-01 08:00:00', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['2025-03', null],
    ['null', null],
    [null, null],
    [undefined, null],
  ])('the date of %p is %p', (createdAt, date) => {
    expect(notificationDate(createdAt)).toBe(date);
  });

  it('fetches once on opening and draws each card; a visitor asks without a token', async () => {
    // Three cards of falling completeness: all fields, an empty text with a partial date, and
    // nulls throughout. Each must still be drawn.
    replies['/api/notifications'] = {
      json: {
        data: [
          { id: 1, title: 'Welcome', content: 'Hello', created_at: '2025-03-01 08:00:00' },
          { id: 2, title: 'No text', content: '', created_at: '2025-03' },
          { id: 3, title: null, content: null, created_at: null },
        ],
      },
    };
    const registry = new HolderRegistry();
    await renderInApp(<NotificationScreen />, { registry });
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(3));
    // Only the first card has a full date, so one date is expected for three cards. The two
    // escapes are the Unicode marks that isolate left-to-right text.
    expect(screen.getAllByTestId('notification-date').map((d) => d.props.children)).toEqual([
      '\u20662025-03-01\u2069',
    ]);
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    // Comparing the whole list proves both that there was a single request and that it carried no
    // authorization header.
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/notifications', undefined],
    ]);
  });

  it('a failed fetch leaves an empty area', async () => {
    replies['/api/notifications'] = { status: 401, json: { response: 'error', message: 'Unauthenticated.' } };
    const registry = new HolderRegistry();
    await renderInApp(<NotificationScreen />, { registry });
    // Waits for the failure state itself; checking for missing cards sooner would also pass while
    // the request was still running.
    await waitFor(() =>
      expect(registry.lookup(FetchNotificationsCubit).state.constructor.name).toBe(
        'FetchNotificationsFailure',
      ),
    );
    expect(screen.queryByTestId('notification-card')).toBeNull();
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
  });
});
