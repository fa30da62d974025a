/*
 * Draws the home tab against a loopback server and checks what it shows, requests and opens. Each
 * test starts from a fresh store, a visitor in country 7 and a table of successful answers, which
 * it may change before drawing. The screen's three cubits live in a registry that the tests also
 * hold, so they can wait for the answers and read the loaded records. The server's request log
 * shows what was fetched, and a spy on Nav shows which route a press leads to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import {
  FetchFeaturedBrandsCubit,
  type FetchFeaturedBrandsSuccess,
} from '@/data/cubit/brands/fetch_featured_brands_cubit';
import {
  FetchFeaturedCompaniesCubit,
  type FetchFeaturedCompaniesSuccess,
} from '@/data/cubit/companies/fetch_featured_companies_cubit';
import { FetchSlidersCubit, type FetchSlidersSuccess } from '@/data/cubit/general/fetch_sliders_cubit';
import {
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
  useBackend,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { Palette } from '@/UI/palette';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { HomeScreen } from './home';

/**
 * Each language gets a different name, so a test can tell which one was picked: the Arabic test
 * looks for "Volta (ar)". The picture address stays on the local machine.
 */
const named = (id: number, en: string) => ({
  id,
  en_name: en,
  ar_name: `${en} (ar)`,
  ku_name: `${en} (ku)`,
  image: `http://127.0.0.1:9/${id}.png`,
});

/**
 * Three records, so the loaded dots cannot be mistaken for the two placeholder ones.
 */
const threeSliders = [named(1, 'Summer'), named(2, 'Panels'), named(3, 'Batteries')];

let server: LoopbackServer;
/** What each endpoint answers; a promise holds the answer back (the fetch stays in progress). */
let answers: Record<string, Reply | Promise<Reply>>;

beforeAll(async () => {
  // The table is read when a request arrives, so a test can change an answer even between a
  // failure and its retry. A path that is not in the table gets a 404.
  server = await startLoopbackServer((request) => answers[request.path] ?? { status: 404 });
  useBackend(server);
});
afterAll(() => server.close());

// The store, the session flag, the request log and the answers all outlive a single test, so each
// one is reset here.
beforeEach(async () => {
  await freshStore();
  // The id '7' is the country_id that the mount test expects in each request.
  await HiveUtils.setFirst('7', 'Iraq', 'http://127.0.0.1:9/iq.png', 'en');
  AppSession.setLoggedIn(false);
  // Emptied in place, so the server and the tests go on using the same array.
  server.requests.length = 0;
  // Built anew each time because tests overwrite its entries.
  answers = {
    '/api/sliders': { json: { data: threeSliders } },
    '/api/featured_brands': { json: { data: [named(11, 'Volta')] } },
    '/api/featured_companies': { json: { data: [named(21, 'Qandil Solar Erbil')] } },
  };
});
// Puts the real Nav.pushNamed back after the tests that spy on it.
afterEach(() => jest.restoreAllMocks());

/**
 * A drawn node is either a piece of text or an element with children, which is why the search
 * below recurses and stops at strings.
 */
type Drawn = string | { props: { source?: unknown }; children: readonly Drawn[] };
/** The picture addresses drawn anywhere under an element. */
const pictureSources = (node: Drawn): unknown[] =>
  typeof node === 'string'
    ? []
    : [...(node.props.source ? [node.props.source] : []), ...node.children.flatMap(pictureSources)];

/**
 * The order matches the three matchers in settled, one for each cubit.
 */
const holders = [FetchSlidersCubit, FetchFeaturedBrandsCubit, FetchFeaturedCompaniesCubit] as const;

/** Waits until the three lists have their answers. */
async function settled(registry: HolderRegistry) {
  // Progress is read from the state's class name. A failure counts as settled too, so the helper
  // also serves the tests where a fetch fails; which of the two it was is for the test to check.
  await waitFor(() =>
    expect(holders.map((type) => registry.lookup(type).state.constructor.name)).toEqual([
      expect.stringMatching(/(Success|Failure)$/),
      expect.stringMatching(/(Success|Failure)$/),
      expect.stringMatching(/(Success|Failure)$/),
    ]),
  );
}

/** Draws the tab and waits until all three lists have their answers. */
async function renderSettled(language: 'en' | 'ar' = 'en') {
  // The same registry goes to the app and back to the test, so both look up the same cubits. A
  // second call makes a new one, with nothing carried over in memory.
  const registry = new HolderRegistry();
  await renderInApp(<HomeScreen />, { language, registry });
  await settled(registry);
  return registry;
}

describe('greeting', () => {
  // In the last column null means no name element at all, while an empty string means the element
  // is there with no text.
  it.each([
    ['a visitor', false, undefined, null],
    ['a signed-in user without a stored name', true, undefined, ''],
    ['a signed-in user with a stored name', true, 'Sara Ahmed', 'Sara Ahmed'],
  ] as const)('%s', async (_who, signedIn, fullName, shownName) => {
    AppSession.setLoggedIn(signedIn);
    // Without a name nothing is written, so the signed-in user keeps the empty store from
    // beforeEach.
    if (fullName) await HiveUtils.setUserData({ full_name: fullName });
    await renderSettled();

    const welcome = within(screen.getByTestId('home-greeting')).getByText('Welcome');
    if (shownName === null) {
      // Alone, the welcome takes the large navy style; above a name it turns small and grey, and
      // the name takes the large style.
      expect(welcome).toHaveStyle({ color: Palette.navy, fontSize: 18 });
      expect(screen.queryByTestId('home-full-name')).toBeNull();
    } else {
      expect(welcome).toHaveStyle({ color: Palette.grey, fontSize: 14 });
      // The match has to be exact for the empty name: as a substring, an empty string would fit
      // any text.
      expect(screen.getByTestId('home-full-name')).toHaveTextContent(shownName, { exact: true });
      expect(screen.getByTestId('home-full-name')).toHaveStyle({ color: Palette.navy, fontSize: 18 });
    }
    expect(within(screen.getByTestId('home-country')).getByText('Iraq')).toBeOnTheScreen();
  });
});

describe('slider section', () => {
  it('while the lists load: the skeleton over two placeholder slides, two dots and the placeholder items', async () => {
    // The promise runs its callback at once, so release is the real resolver before anything uses
    // it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // All three answers wait on the same gate, which keeps every list loading until release is
    // called.
    for (const path of Object.keys(answers)) answers[path] = gate.then(() => ({ json: { data: [] } }));
    // renderSettled would time out here, as no answer comes while the gate is shut.
    await renderInApp(<HomeScreen />);

    // Placeholders under the skeleton are hidden from screen readers: look past that.
    const hidden = { includeHiddenElements: true };
    const dots = within(screen.getByTestId('slider-dots', hidden));
    // The anchored pattern matches single dots, current or not, but not their container
    // slider-dots.
    expect(dots.getAllByTestId(/^slider-dot(-current)?$/, hidden)).toHaveLength(2);
    expect(screen.getByTestId('slider-loading')).toContainElement(screen.getByTestId('slider-dots', hidden));
    // Placeholder slides cannot be opened.
    expect(screen.queryByTestId(/^slider-\d$/, hidden)).toBeNull();
    // The placeholder counts are fixed, 8 brands and 5 companies, whatever the server would
    // answer.
    expect(
      within(screen.getByTestId('home-brands-loading', hidden)).getAllByText('Brand Name', hidden),
    ).toHaveLength(8);
    expect(
      within(screen.getByTestId('home-companies-loading', hidden)).getAllByText('Company Name', hidden),
    ).toHaveLength(5);
    // …and so are they.
    expect(screen.queryByTestId('slider-dots')).toBeNull();
    expect(screen.queryAllByText('Brand Name')).toHaveLength(0);
    // Placeholders under the skeleton are shapes only: no picture is fetched for them.
    for (const id of ['slider-loading', 'home-brands-loading', 'home-companies-loading']) {
      // The id is compared along with the sources so that a failure names the section it came
      // from.
      expect([id, pictureSources(screen.getByTestId(id, hidden))]).toEqual([id, []]);
    }

    // Opens the gate so that no request is left hanging when the test ends; act covers the state
    // updates that arrive meanwhile.
    await act(async () => release());
  });

  it('three sliders: three dots, the first one long', async () => {
    await renderSettled();
    const dots = within(screen.getByTestId('slider-section')).getAllByTestId(/^slider-dot(-current)?$/);
    // Comparing the ids in drawn order shows that the current dot is the first and that there is
    // just one.
    expect(dots.map((dot) => dot.props.testID)).toEqual(['slider-dot-current', 'slider-dot', 'slider-dot']);
    expect(dots[0]).toHaveStyle({ width: 20, backgroundColor: Palette.primaryBlue });
    expect(dots[1]).toHaveStyle({ width: 6, backgroundColor: Palette.primaryBlue70 });
  });

  /** The home list's first section, top to bottom. */
  const firstSection = () =>
    within(screen.getByTestId('home-list'))
      .queryAllByTestId(/^(slider-section|slider-failed|home-brands)$/)
      .map((element) => element.props.testID)[0];

  it('no sliders: nothing, the brands card comes first', async () => {
    // An empty list is a success, unlike the failed fetch in the next test, so no message takes
    // the section's place.
    answers['/api/sliders'] = { json: { data: [] } };
    await renderSettled();
    expect(screen.queryByTestId('slider-carousel')).toBeNull();
    expect(screen.queryByTestId('slider-dots')).toBeNull();
    expect(firstSection()).toBe('home-brands');
  });

  it('a failed fetch says so in its place; "Try again" asks once more and shows the sliders', async () => {
    answers['/api/sliders'] = { status: 500, json: { message: 'down' } };
    const registry = await renderSettled();
    // The failure message stands where the slider would, ahead of the brands card.
    expect(firstSection()).toBe('slider-failed');
    expect(
      within(screen.getByTestId('slider-failed')).getByText('Could not load. Check your connection.'),
    ).toBeOnTheScreen();
    // Changed before the press, so the retry meets the good answer.
    answers['/api/sliders'] = { json: { data: threeSliders } };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settled(registry);
    // A state from before the press would also satisfy settled, so the section itself is awaited
    // as well.
    await waitFor(() => expect(screen.getByTestId('slider-section')).toBeOnTheScreen());
    // One request came from mounting and one from the retry.
    expect(server.requests.filter((request) => request.path === '/api/sliders')).toHaveLength(2);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});

describe('cards that fail', () => {
  // The card's id is also the prefix of its failure element, so one column serves both lookups.
  it.each([
    ['/api/featured_brands', 'home-brands'],
    ['/api/featured_companies', 'home-companies'],
  ])(
    '%s: the card keeps its title and says so in its list; "Try again" asks once more',
    async (path, card) => {
      answers[path] = { status: 500, json: { message: 'down' } };
      const registry = await renderSettled();
      // Searching inside the card proves that the message replaces only its list and that the card
      // itself is still drawn.
      const failed = within(screen.getByTestId(card)).getByTestId(`${card}-failed`);
      expect(within(failed).getByText('Could not load. Check your connection.')).toBeOnTheScreen();
      answers[path] = { json: { data: [named(31, 'Back again')] } };
      await fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
      await settled(registry);
      await waitFor(() => expect(within(screen.getByTestId(card)).getByText('Back again')).toBeOnTheScreen());
      // Only the list that failed is asked again.
      expect(server.requests.map((request) => request.path).filter((sent) => sent === path)).toHaveLength(2);
      // The sliders still have only the request from mounting, so the retry left them alone.
      expect(server.requests.filter((request) => request.path === '/api/sliders')).toHaveLength(1);
    },
  );

  it('offline with saved answers: the saved lists under one banner, whose "Try again" asks for all three', async () => {
    // This first visit succeeds and leaves the saved answers that the second one falls back on.
    const first = await renderSettled();
    await screen.unmount();
    // Every request now fails, so whatever lists appear next cannot come from the server.
    for (const path of Object.keys(answers)) answers[path] = { status: 503 };
    const registry = await renderSettled();
    // With separate registries, the lists on the second visit come from the store and not from
    // cubits still in memory.
    expect(first).not.toBe(registry);
    // Only the closing hour and minute pattern is checked, since the saved time differs from run
    // to run.
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(
      /^Offline — showing results from .*\d\d:\d\d/,
    );
    // Three lists fell back on saved answers, yet they share one banner.
    expect(screen.getAllByTestId('offline-banner')).toHaveLength(1);
    expect(within(screen.getByTestId('home-brands')).getByText('Volta')).toBeOnTheScreen();
    expect(screen.getByTestId('slider-section')).toBeOnTheScreen();
    // Drops the requests of both visits, so that only those sent by the press are counted.
    server.requests.length = 0;
    await fireEvent.press(
      within(screen.getByTestId('offline-banner')).getByRole('button', { name: 'Try again' }),
    );
    await settled(registry);
    // Sorted because the three requests may reach the server in any order.
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      '/api/featured_brands',
      '/api/featured_companies',
      '/api/sliders',
    ]);
  });
});

describe('navigation', () => {
  it('each control pushes its route, the lists with the tapped record', async () => {
    // The stub opens nothing, so the home screen stays in place for all the presses below.
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    const registry = await renderSettled();
    // The expected arguments are taken from the cubits' own states, so the test compares with the
    // records the screen was given.
    const slider = (registry.lookup(FetchSlidersCubit).state as FetchSlidersSuccess).sliders[0];
    const brand = (registry.lookup(FetchFeaturedBrandsCubit).state as FetchFeaturedBrandsSuccess)
      .featuredBrands[0];
    const company = (registry.lookup(FetchFeaturedCompaniesCubit).state as FetchFeaturedCompaniesSuccess)
      .featuredCompanies[0];
    // Makes sure the records exist: toEqual ignores undefined properties, so a missing record on
    // both sides would otherwise pass unnoticed.
    expect([slider?.name, brand?.name, company?.name]).toEqual(['Summer', 'Volta', 'Qandil Solar Erbil']);

    // Each row holds a control's test id, the route and its arguments. An undefined argument must
    // still be passed, because the compared call arrays have to be equally long.
    const table: [string, string, unknown][] = [
      ['home-country', 'change_country', undefined],
      ['home-notifications', 'notificatios', undefined],
      ['slider-0', 'slider_details', { slider }],
      ['home-brands-view-all', 'all_brands', undefined],
      ['home-brands-item-0', 'brand_details', { brand }],
      ['home-companies-view-all', 'all_companies', undefined],
      ['home-companies-item-0', 'company_details', { company }],
      ['tile-Be our agent', 'be_our_agent', undefined],
      ['tile-Offers', 'offers', undefined],
      ['tile-Authorized Distributors', 'auth_distr', undefined],
      ['tile-Maintenance', 'main_centers', undefined],
      ['tile-New products', 'products', undefined],
      ['solar-map-banner', 'soon', undefined],
    ];
    for (const [control, route, args] of table) {
      // Clearing before each press means the calls compared below must be exactly one, from this
      // control.
      pushed.mockClear();
      // Takes the first match, so an id drawn more than once does not stop the test.
      await fireEvent.press(screen.getAllByTestId(control)[0]!);
      expect([control, pushed.mock.calls]).toEqual([control, [[route, args]]]);
    }
  });

  it('the Soon tile is no button and opens nothing; the tile beside it still opens its list', async () => {
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await renderSettled();
    expect(screen.queryByRole('button', { name: 'Soon' })).toBeNull();
    await fireEvent.press(screen.getByTestId('tile-Soon'));
    // This press shows that the spy does record calls, so the missing entry for the Soon tile
    // means something.
    await fireEvent.press(screen.getByRole('button', { name: 'New products' }));
    expect(pushed.mock.calls).toEqual([['products', undefined]]);
  });
});

it('asks for sliders, featured brands and featured companies once, in this order, on mount', async () => {
  const registry = new HolderRegistry();
  const started: string[] = [];
  // The listeners are attached before the screen is drawn; added later, they could miss the first
  // InProgress states.
  for (const type of holders) {
    registry.lookup(type).listen((state: object) => {
      if (state.constructor.name.endsWith('InProgress')) started.push(type.name);
    });
  }
  await renderInApp(<HomeScreen />, { registry });
  await settled(registry);

  // The order is judged by when each cubit starts, as arrival at the server does not prove it. A
  // second fetch of any list would add an entry and fail.
  expect(started).toEqual(['FetchSlidersCubit', 'FetchFeaturedBrandsCubit', 'FetchFeaturedCompaniesCubit']);
  expect(server.requests.map((r) => r.path).sort()).toEqual([
    '/api/featured_brands',
    '/api/featured_companies',
    '/api/sliders',
  ]);
  // The query is a list of key and value pairs, and each request must carry the country stored in
  // beforeEach.
  expect(
    server.requests.every((r) => r.query.some(([key, value]) => key === 'country_id' && value === '7')),
  ).toBe(true);
});

it('draws in Arabic with the Arabic labels', async () => {
  // Signed in with a stored name, so the greeting shows the name as well as the welcome.
  AppSession.setLoggedIn(true);
  await HiveUtils.setUserData({ full_name: 'سارة' });
  await renderSettled('ar');
  for (const text of [
    'مرحباً',
    'سارة',
    'العلامات التجارية',
    'الشركات',
    'كن وكيلاً لنا',
    'العروض',
    'الموزعون المعتمدون',
    'الصيانة',
    'منتجات جديدة',
    'قريباً',
    'خريطة الطاقة الشمسية',
  ]) {
    // getByText throws unless there is exactly one match, so each label must appear once and only
    // once.
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // One "view all" label belongs to the brands card and one to the companies card.
  expect(screen.getAllByText('عرض الكل')).toHaveLength(2);
  // Records are built in the current language.
  expect(screen.getByText('Volta (ar)')).toBeOnTheScreen();
  // The slider still draws one dot for each of the three records in Arabic.
  expect(within(screen.getByTestId('slider-section')).getAllByTestId(/^slider-dot(-current)?$/)).toHaveLength(
    3,
  );
});
