// What each action of the city-filtered lists asks the backend for, through the real
// holders and repositories, against a server on loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import { HiveUtils } from '@/utils/hive_utils';
import { sentQueries, withCatalogueBackend } from '@/test_support/catalogue_backend';
import { renderInApp } from '@/test_support/render_app';
import { AuthDistributorsScreen } from '@/UI/screens/auth_distributors/auth_distributors';
import { AllCompaniesScreen } from '@/UI/screens/companies/all_companies';
import { MaintinanceCentersScreen } from '@/UI/screens/maintinance/maintinance_centers';

/**
 * All the names are the same, so a card reads `Sunrise` whichever of them the app's language
 * picks.
 */
const company = (id: number, en: string) => ({ id, en_name: en, ar_name: en, ku_name: en, image: '' });
/**
 * A city carries `kr_name` where a company carries `ku_name`, so neither builder can stand in for
 * the other.
 */
const city = (id: number, en: string) => ({ id, en_name: en, ar_name: en, kr_name: en });
/**
 * The id is fixed at 1: two centres in one answer would share it.
 */
const centre = (en: string) => ({ ...company(1, en), lat: '36.19', long: '44.01', whatsapp: '964750' });

/**
 * One answer per path. A test changes a single entry through `backend.answers`, or replaces the
 * whole server's behaviour with `backend.server.answer`. The ids 3 and 5 come back in the chips'
 * test ids, `city-3` and `city-5`.
 */
const backend = withCatalogueBackend(() => ({
  '/api/cities': { json: { data: [city(3, 'Erbil'), city(5, 'Basra')] } },
  '/api/all_companies': { json: { data: [company(1, 'Sunrise')] } },
  '/api/official_companies': { json: { data: [company(2, 'Zagros')] } },
  '/api/all_main_centers': { json: { data: [centre('Erbil Service')] } },
}));
// Gives `Nav.pushNamed` its real behaviour back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/** (city_id, search) of every request to one endpoint, in order. */
const sent = (path: string) => sentQueries(backend.server, `/api/${path}`, ['city_id', 'search']);

/**
 * Looks the field up on every call, because clearing a search gives the search bar a new key and
 * so replaces the field. The text change comes first, as typing would, and the submit then sends
 * it.
 */
async function submit(text: string) {
  const field = screen.getByTestId('search-field');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
}

/**
 * Returns the sheet's panel, so that a caller can search within it and not in the page beneath.
 */
async function openSheet() {
  await fireEvent.press(screen.getByTestId('filter'));
  return screen.getByTestId('city-filter');
}

/**
 * The pattern wants digits after `city-`, which leaves out `city-filter` and its veil.
 * `getAllByTestId` throws when no chip is drawn, so an empty result means that chips are there and
 * none is selected.
 */
const chosenChips = () =>
  screen
    .getAllByTestId(/^city-\d+$/)
    .filter((chip) => chip.props.accessibilityState?.selected)
    .map((chip) => chip.props.testID);

/**
 * `count` is the total number of requests to the endpoint so far, not the number of new ones. A
 * request is logged before its answer is drawn, hence the second wait for the skeleton to go.
 */
async function settle(path: string, count: number) {
  await waitFor(() => expect(sent(path)).toHaveLength(count));
  await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
}

/**
 * Each row holds a name, a function that makes a new element for each test, and the endpoint's
 * path after `/api/`.
 */
const screens: [string, () => ReactElement, string][] = [
  ['companies', () => <AllCompaniesScreen />, 'all_companies'],
  ['distributors', () => <AuthDistributorsScreen />, 'official_companies'],
  ['maintenance centres', () => <MaintinanceCentersScreen />, 'all_main_centers'],
];

describe.each(screens)('%s: action → (city, search)', (_name, element, path) => {
  it('open, search, Apply, Reset, Apply, search after a city, Apply with no chip', async () => {
    const registry = new HolderRegistry();
    // Cities fetched by an earlier screen, as when the centres are opened from the distributors.
    await registry.lookup(FetchCitiesCubit).FetchCities();
    await renderInApp(element(), { registry });
    await settle(path, 1);

    await submit('sun');
    await settle(path, 2);
    // The text "sun" is still in the field, and Apply sends it along with the city: the third
    // request is ('3', 'sun').
    await openSheet();
    await fireEvent.press(screen.getByTestId('city-3'));
    // Tapping a chip fetches nothing yet.
    expect(sent(path)).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('filter-apply'));
    // Apply closes the sheet in the same press, without waiting for the list's answer.
    expect(screen.queryByTestId('city-filter')).toBeNull();
    await settle(path, 3);
    await openSheet();
    // Reset empties the city only. The field keeps its text, so the fourth request is ('', 'sun')
    // and not ('', '').
    await fireEvent.press(screen.getByTestId('filter-reset'));
    await settle(path, 4);
    await openSheet();
    await fireEvent.press(screen.getByTestId('city-5'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await settle(path, 5);
    // City 5 is applied at this point. A submitted search leaves the city out of its query, so
    // this asks for ('', '').
    await submit('');
    await settle(path, 6);
    await submit('volt');
    await settle(path, 7);

    // Compares the whole log, so an extra, missing or reordered request fails here.
    expect(sent(path)).toEqual([
      ['', ''], // opened
      ['', 'sun'], // search submitted
      ['3', 'sun'], // Apply: the chosen city, the text in the field
      ['', 'sun'], // Reset
      ['5', 'sun'],
      ['', ''], // an empty search after a city: all cities
      ['', 'volt'],
    ]);
  });

  it('a tap outside the sheet closes it and asks for nothing', async () => {
    await renderInApp(element());
    await settle(path, 1);
    await openSheet();
    // The panel is marked as modal for accessibility, which hides its sibling, the veil, from
    // ordinary queries.
    await fireEvent.press(screen.getByTestId('city-filter-veil', { includeHiddenElements: true }));
    expect(screen.queryByTestId('city-filter')).toBeNull();
    // The veil calls only `onClose`; with no `onApply` the list is not asked again.
    expect(sent(path)).toHaveLength(1);
  });
});

// The last column is the chips expected on reopening. The companies and distributors sheets start
// with no city whatever is applied, while the centres sheet starts on the screen's selected one,
// here 3.
it.each([
  ['companies', () => <AllCompaniesScreen />, 'all_companies', []],
  ['distributors', () => <AuthDistributorsScreen />, 'official_companies', []],
  ['maintenance centres', () => <MaintinanceCentersScreen />, 'all_main_centers', ['city-3']],
] as const)('%s: the chip chosen when the sheet reopens after Apply', async (_n, element, path, chosen) => {
  const registry = new HolderRegistry();
  await registry.lookup(FetchCitiesCubit).FetchCities();
  await renderInApp(element(), { registry });
  await settle(path, 1);
  await openSheet();
  expect(chosenChips()).toEqual([]);
  await fireEvent.press(screen.getByTestId('city-3'));
  // The choice lives in the sheet's own state until Apply hands it to the screen.
  expect(chosenChips()).toEqual(['city-3']);
  await fireEvent.press(screen.getByTestId('filter-apply'));
  await settle(path, 2);
  // The sheet is mounted anew on each opening, so the earlier choice can come back only through
  // the city the screen passes in.
  await openSheet();
  expect(chosenChips()).toEqual(chosen);
});

/**
 * Counts requests for cities from any source, including those a test makes before it draws the
 * screen.
 */
const citiesAsked = () => backend.server.requests.filter((r) => r.path === '/api/cities').length;

// The number is the total of city requests expected, preparation included. After a failed fetch it
// is 1 + 1 = 2, since the screen asks again; after a good one it stays 1, since the screen uses
// the cities already held.
it.each<[string, (registry: HolderRegistry) => Promise<void>, number]>([
  ['no screen fetched cities yet', async () => undefined, 1],
  [
    'the last fetch of cities failed',
    async (registry) => {
      backend.answers['/api/cities'] = { status: 500 };
      await registry.lookup(FetchCitiesCubit).FetchCities();
      // Restored before the screen is drawn, so that the screen's own request succeeds and the
      // sheet has chips to offer.
      backend.answers['/api/cities'] = { json: { data: [city(3, 'Erbil'), city(5, 'Basra')] } };
    },
    2,
  ],
  ['an earlier screen fetched them', async (registry) => registry.lookup(FetchCitiesCubit).FetchCities(), 1],
  [
    'an earlier screen fetched those of the country picked before',
    async (registry) => {
      const country = HiveUtils.getCountryId() ?? '1';
      await HiveUtils.changeCountry('9', 'Elsewhere', '');
      await registry.lookup(FetchCitiesCubit).FetchCities();
      // The stored country is put back before the screen is drawn: the registry then holds cities
      // fetched for country 9 while another country is stored, and the screen has to ask again.
      await HiveUtils.changeCountry(country, 'Iraq', '');
    },
    2,
  ],
])(
  'the centres screen when %s: the sheet offers the cities, and a chosen one is applied',
  async (_n, before, asked) => {
    // The same registry goes to `before` and to the screen; with separate ones the screen would
    // not see what was fetched earlier.
    const registry = new HolderRegistry();
    await before(registry);
    await renderInApp(<MaintinanceCentersScreen />, { registry });
    await settle('all_main_centers', 1);
    // Checked before the sheet opens: the screen asks for the cities, and the sheet does not fetch
    // on mounting.
    await waitFor(() => expect(citiesAsked()).toBe(asked));
    // The cities on offer are the stored country's.
    const lastAsked = backend.server.requests.filter((r) => r.path === '/api/cities').at(-1)!;
    // A request without `country_id` gives undefined here, which equals no string, so the
    // parameter must be present even if no country is stored.
    expect(lastAsked.query.find(([key]) => key === 'country_id')?.[1]).toBe(HiveUtils.getCountryId() ?? '');
    const sheet = await openSheet();
    // Until the cities arrive `getAllByTestId` throws and the wait tries again. The placeholder
    // chips have no test id, so they cannot be taken for real ones.
    await waitFor(() =>
      expect(
        within(sheet)
          .getAllByTestId(/^city-\d+$/)
          .map((chip) => chip.props.testID),
      ).toEqual(['city-3', 'city-5']),
    );
    await fireEvent.press(screen.getByTestId('city-5'));
    await fireEvent.press(screen.getByTestId('filter-apply'));
    await settle('all_main_centers', 2);
    expect(sent('all_main_centers')).toEqual([
      ['', ''],
      ['5', ''],
    ]);
    // Opening the sheet and applying a city added no request for cities.
    expect(citiesAsked()).toBe(asked);
  },
);

it('while cities load the sheet shows the four fixed placeholder chips under the skeleton', async () => {
  // The empty function only gives the variable a first value: a promise runs its callback at once,
  // so `release` is the real one before anything calls it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The answer is itself a promise, which keeps the cities loading until `release` is called while
  // the companies are answered as usual.
  backend.answers['/api/cities'] = gate.then(() => ({ json: { data: [city(3, 'Erbil')] } }));
  await renderInApp(<AllCompaniesScreen />);
  await waitFor(() => expect(sent('all_companies')).toHaveLength(1));
  const sheet = await openSheet();
  const hidden = { includeHiddenElements: true };
  const skeleton = within(sheet).getByTestId('loading-skeleton', hidden);
  for (const name of ['Erbil', 'Basra', 'Duhok', 'Baghdad']) {
    expect(within(skeleton).getByText(name, hidden)).toBeOnTheScreen();
  }
  await act(async () => release());
  await waitFor(() => expect(within(sheet).getByTestId('city-3')).toBeOnTheScreen());
});

it('a company card and a distributor row push company_details with their record', async () => {
  // The press is recorded but opens no page, so the list stays on screen.
  const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
  const registry = new HolderRegistry();
  await renderInApp(<AllCompaniesScreen />, { registry });
  await settle('all_companies', 1);
  await fireEvent.press(screen.getByTestId('company-card'));
  const [route, args] = pushed.mock.calls[0]!;
  expect(route).toBe('company_details');
  expect((args as { company: { name: string } }).company.name).toBe('Sunrise');
  // The record is the only argument passed; an added key would fail here.
  expect(Object.keys(args as object)).toEqual(['company']);
  await screen.unmount();

  // Forgets the first screen's call but keeps the mocked result, so the calls compared below are
  // the distributors' alone.
  pushed.mockClear();
  await renderInApp(<AuthDistributorsScreen />);
  await settle('official_companies', 1);
  await fireEvent.press(screen.getByRole('button', { name: 'Zagros' }));
  expect(pushed.mock.calls.map(([r, a]) => [r, (a as { company: { name: string } }).company.name])).toEqual([
    ['company_details', 'Zagros'],
  ]);
});

describe.each(screens)('%s: the search field\u2019s clear button', (_name, element, path) => {
  it('shows only with text; after a search, it empties the field and asks for everything again', async () => {
    await renderInApp(element());
    await settle(path, 1);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Typed, not sent: clearing asks nothing.
    await fireEvent.changeText(screen.getByTestId('search-field'), 'sun');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Only the opening request so far: clearing text that was never submitted empties the field
    // without a fetch.
    expect(sent(path)).toHaveLength(1);
    // Sent: clearing asks as an empty search does.
    await submit('sun');
    await settle(path, 2);
    await fireEvent.press(screen.getByTestId('search-clear'));
    await settle(path, 3);
    expect(sent(path)).toEqual([
      ['', ''],
      ['', 'sun'],
      ['', ''],
    ]);
  });
});

describe.each(screens)('%s: what the page says when nothing comes', (_name, element, path) => {
  // A function, so that each use finds the message as it is drawn at that moment.
  const noMatch = () => screen.getByTestId('no-match');

  it.each<[string, () => Promise<void>, string, [string, string][]]>([
    ['a search', () => submit('zzq'), 'No results for “zzq”', [['', 'zzq']]],
    [
      'a city',
      async () => {
        await openSheet();
        await fireEvent.press(screen.getByTestId('city-5'));
        await fireEvent.press(screen.getByTestId('filter-apply'));
      },
      'No results for “Basra”',
      [['5', '']],
    ],
  ])(
    '%s without a match names it; "Clear search / filter" asks for everything again',
    async (_c, ask, text, asked) => {
      const registry = new HolderRegistry();
      // The message can name a city only if the cities holder has it: id 5 becomes "Basra" through
      // this fetch.
      await registry.lookup(FetchCitiesCubit).FetchCities();
      await renderInApp(element(), { registry });
      await settle(path, 1);
      expect(screen.queryByTestId('filter-dot')).toBeNull();
      // From here the list comes back empty, while any other path still gets the cities. It is set
      // after the opening request, which had its usual answer.
      backend.server.answer((request) =>
        request.path === `/api/${path}` ? { json: { data: [] } } : { json: { data: [city(5, 'Basra')] } },
      );
      await ask();
      await settle(path, 2);
      // The searched text keeps its own direction inside the sentence.
      const isolated = text.replace('“', '“\u2068').replace('”', '\u2069”');
      expect(within(noMatch()).getByText(isolated)).toBeOnTheScreen();
      // The filter icon carries a dot exactly while a city is applied.
      expect(screen.queryByTestId('filter-dot') !== null).toBe(asked[0]![0] !== '');
      // Set before the press, because clearing asks at once and needs a record for the message to
      // go away.
      backend.server.answer(() => ({ json: { data: [company(1, 'Sunrise')] } }));
      await fireEvent.press(within(noMatch()).getByRole('button', { name: 'Clear search / filter' }));
      await settle(path, 3);
      // Leaves out the opening request. For the city row the rest is ('5', '') and then ('', '').
      expect(sent(path).slice(1)).toEqual([...asked, ['', '']]);
      expect(screen.queryByTestId('no-match')).toBeNull();
      expect(screen.getByTestId('search-field').props.value ?? '').toBe('');
      expect(screen.queryByTestId('filter-dot')).toBeNull();
    },
  );

  it('a failed read says so in place; "Try again" asks once more with the same query', async () => {
    await renderInApp(element());
    await settle(path, 1);
    backend.server.answer((request) => (request.path === `/api/${path}` ? { status: 500 } : { status: 404 }));
    await submit('sun');
    await settle(path, 2);
    expect(screen.getByText('Could not load. Check your connection.')).toBeOnTheScreen();
    backend.server.answer(() => ({ json: { data: [company(1, 'Sunrise')] } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(path, 3);
    // The retry repeats ('', 'sun'), the query that failed, and not the one the page opened with.
    expect(sent(path)).toEqual([
      ['', ''],
      ['', 'sun'],
      ['', 'sun'],
    ]);
    expect(screen.queryByText('Could not load. Check your connection.')).toBeNull();
  });
});

type Control = { props: { refreshing: boolean; onRefresh: () => void } };
type Drawn = { props: Record<string, unknown>; children: readonly (Drawn | string)[] };
/** The refresh control of the list's scroll view, as the scroll view holds it. */
function refreshOf(node: Drawn = screen.root as unknown as Drawn): Control | null {
  // The control is held in a prop of the scroll view, so the search looks at each node's props,
  // depth first, and stops at the first one found.
  const control = node.props.refreshControl as Control | undefined;
  if (control) return control;
  for (const child of node.children) {
    const found = typeof child === 'string' ? null : refreshOf(child);
    if (found) return found;
  }
  return null;
}

it.each(screens)(
  '%s: a pull asks again with the query shown, and keeps the list until the answer',
  async (_n, element, path) => {
    await renderInApp(element());
    await settle(path, 1);
    await submit('sun');
    await settle(path, 2);
    // Taken once the search has settled, as a simple measure that the records are still drawn
    // during the refresh.
    const before = screen.getAllByRole('button').length;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds every answer until `release`, then replies from the usual table, so the refreshed list
    // gets the same records.
    backend.server.answer(async (request) => {
      await held;
      return backend.answers[request.path] ?? { status: 404 };
    });
    await act(async () => refreshOf()!.props.onRefresh());
    await waitFor(() => expect(sent(path)).toHaveLength(3));
    // Meanwhile: the records, not the skeleton, with the control spinning.
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(before);
    // Looked up again each time, since a control kept from an earlier draw would still carry the
    // old `refreshing` value.
    expect(refreshOf()!.props.refreshing).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(refreshOf()!.props.refreshing).toBe(false));
    expect(sent(path)[2]).toEqual(['', 'sun']);
  },
);
