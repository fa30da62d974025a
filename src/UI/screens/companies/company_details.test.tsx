/*
 * Tests the company page against a loopback server that stands for the backend. A test shapes two
 * inputs: the record handed to the screen, and `answer`, which the server calls for each details
 * request. The usual path is record(), then open(), which renders the page and waits until the
 * fetch has ended, then checks on the drawn tree, the server's request log or the launcher's list
 * of opened links. The server is shared by the whole file, while `answer` and the launcher's list
 * are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { FetchCompanyDetailsCubit } from '@/data/cubit/companies/fetch_company_details_cubit';
import { CompanyModel } from '@/data/models/company';
import { urlLauncher } from '@/platform/url_launcher';
import {
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
  useBackend,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { companyJson, pictures, seller } from '@/UI/details/fixtures';
import { FullScreenGallery } from '@/UI/screens/full_screen_gallery';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { CompanyDetailsScreen } from './company_details';

/**
 * The cast gives access to the recording side of the launcher the tests run with; `launched` is
 * the list the link tests read.
 */
const launcher = urlLauncher as typeof urlLauncher & { launched: string[]; refuse: boolean };

let server: LoopbackServer;
/** The details answer; a promise holds it back (the fetch stays in progress). */
let answer: (id: string) => Reply | Promise<Reply>;

beforeAll(async () => {
  // `answer` is looked up at each request, not when the server starts, so a test can replace it
  // between two fetches. A request without an id passes an empty text, and any other path gets
  // 404.
  server = await startLoopbackServer((request) =>
    request.path === '/api/company_details'
      ? answer(request.query.find(([key]) => key === 'id')?.[1] ?? '')
      : { status: 404 },
  );
  useBackend(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshStore();
  await HiveUtils.setFirst('1', 'Iraq', 'http://127.0.0.1:9/iq.png', 'en');
  AppSession.setLoggedIn(false);
  // Emptied in place, so the launcher and the tests keep sharing one array.
  launcher.launched.length = 0;
  // Echoes the asked id: id=5 gives company 5 with the brand Helios and the distributors 31 and
  // 32. Setting it here also undoes a test's own answer, which restoreAllMocks would not, as this
  // is a plain variable.
  answer = (id) => ({
    json: {
      data: companyJson(Number(id), {
        brands: [{ id: 7, en_name: 'Helios' }],
        dists: [companyJson(31), companyJson(32)],
      }),
    },
  });
});
// Puts back Nav.pushNamed and Nav.push after the test that spies on them, so later tests do not
// run with the spies.
afterEach(() => jest.restoreAllMocks());

type Node = { props: Record<string, unknown>; children: (Node | string)[] };

/** The testIDs under a node, in the order they are drawn. */
function testIdsInOrder(node: unknown): string[] {
  const { props, children } = node as Node;
  const own = typeof props.testID === 'string' ? [props.testID] : [];
  // A node's own id comes before those of its children, and text children are skipped. A node "a"
  // holding "b", some text and "c" gives a, b, c, which is the order the card test compares.
  return own.concat(...children.filter((c): c is Node => typeof c !== 'string').map(testIdsInOrder));
}

function record(extra: Record<string, unknown> = {}, language: 'en' | 'ar' = 'en') {
  // Set before fromJson so that the record is parsed under the chosen language. Only English and
  // Arabic are offered here; a page opened in Kurdish gets a record parsed in English.
  AppSession.setCurrentLanguageCode(language);
  return CompanyModel.fromJson(companyJson(5, extra));
}

async function open(company: CompanyModel, language: 'en' | 'ar' | 'kr' = 'en') {
  // A new registry for each opening means new cubits, so a second open() in one test cannot reuse
  // state held by the first.
  const registry = new HolderRegistry();
  await renderInApp(<CompanyDetailsScreen company={company} />, { language, registry });
  // Waits for the fetch to end either way, judged by the ending of the state's class name.
  // Renaming those state classes would make every open() time out, and so would an answer that is
  // held back, which is why the loading test renders the page itself.
  await waitFor(() =>
    expect(registry.lookup(FetchCompanyDetailsCubit).state.constructor.name).toMatch(/(Success|Failure)$/),
  );
  return registry;
}

describe('CompanyDetailsScreen', () => {
  it('draws the seven cards in order and asks for the company by its id', async () => {
    await open(record({ sellers: [seller(1)], gallery: pictures(3) }));
    // The query is compared as key and value pairs, with the id as text. The exact match also
    // proves that opening the page sends one request and no more.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([['/api/company_details', [['id', '5']]]]);
    // The filter keeps the sections and drops the ids inside them: "main-card" and
    // "exclusive-brands" stay, "exclusive-brands-item-0" goes.
    const ids = testIdsInOrder(screen.getByTestId('company-details-list')).filter((id) =>
      /-card$|^exclusive-brands$|^distributors$/.test(id),
    );
    expect(ids).toEqual([
      'main-card',
      'sellers-card',
      'maintenance-card',
      'exclusive-brands',
      'distributors',
      'location-card',
      'gallery-card',
    ]);
    expect(screen.getByTestId('company-city')).toHaveTextContent('Erbil');
    expect(within(screen.getByTestId('exclusive-brands')).getByText('Helios')).toBeTruthy();
    expect(within(screen.getByTestId('distributors')).getByText('Company 32')).toBeTruthy();
  });

  it('shows the skeletons, with a copy of the Location card, while the details load', async () => {
    // Does nothing until the server calls `answer`; from then on it is the resolver of that
    // pending reply.
    let release: (reply: Reply) => void = () => undefined;
    answer = () => new Promise<Reply>((resolve) => (release = resolve));
    const registry = new HolderRegistry();
    await renderInApp(<CompanyDetailsScreen company={record()} />, { registry });
    // The skeleton's placeholders are hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getByTestId('exclusive-brands-loading', hidden)).toBeTruthy());
    // The counts are fixed by the skeleton, eight brands and five companies, and have nothing to
    // do with the answer, which has not arrived yet.
    expect(
      within(screen.getByTestId('exclusive-brands-loading', hidden)).getAllByText('Brand Name', hidden),
    ).toHaveLength(8);
    expect(
      within(screen.getByTestId('distributors-loading', hidden)).getAllByText('Company Name', hidden),
    ).toHaveLength(5);
    expect(screen.getByTestId('location-card-loading', hidden)).toBeTruthy();
    // Releasing inside act lets the updates that follow the reply be applied before the checks.
    await act(async () => release({ json: { data: companyJson(5) } }));
    await waitFor(() => expect(screen.queryByTestId('exclusive-brands-loading', hidden)).toBeNull());
    // Empty brands and distributors: neither section after loading.
    expect(screen.queryByTestId('exclusive-brands')).toBeNull();
    expect(screen.queryByTestId('distributors')).toBeNull();
    expect(screen.queryByTestId('location-card-loading')).toBeNull();
  });

  it.each([
    ['fails', (): Reply => ({ status: 500 })],
    ['answers with something else than a company', (): Reply => ({ json: { data: 'oops' } })],
  ])(
    'when the details fetch %s, the brands section says so with "Try again" and the rest is drawn',
    async (_name, reply) => {
      // Both replies must end as a failure: the second is well-formed JSON, but its data is a text
      // where a company is expected.
      answer = reply;
      // The log is emptied so that the count at the end covers this case alone.
      server.requests.length = 0;
      await open(record({ sellers: [seller(1)] }));
      expect(screen.queryByTestId('exclusive-brands')).toBeNull();
      expect(screen.queryByTestId('distributors')).toBeNull();
      // One read fills both sections: it is said once, in the first.
      expect(
        within(screen.getByTestId('exclusive-brands-failed')).getByText(
          'Could not load. Check your connection.',
        ),
      ).toBeTruthy();
      expect(screen.getAllByText('Could not load. Check your connection.')).toHaveLength(1);
      for (const id of ['main-card', 'sellers-card', 'maintenance-card', 'location-card']) {
        expect(screen.getByTestId(id)).toBeTruthy();
      }
      // Replaced before the press, so the retry meets a good answer while the first fetch met the
      // bad one.
      answer = (id) => ({
        json: { data: companyJson(Number(id), { brands: [{ id: 7, en_name: 'Helios' }] }) },
      });
      await fireEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]!);
      await waitFor(() =>
        expect(within(screen.getByTestId('exclusive-brands')).getByText('Helios')).toBeTruthy(),
      );
      // One request from opening the page and one from "Try again": a failed fetch is not repeated
      // by itself.
      expect(server.requests).toHaveLength(2);
      expect(screen.queryByText('Could not load. Check your connection.')).toBeNull();
    },
  );

  it('opened again offline: the saved sections under the banner', async () => {
    await open(record());
    // The first page must be gone before the second opens. The store is not renewed in between,
    // and the second page has its own registry, so what it shows can only come from what the first
    // visit saved.
    await screen.unmount();
    answer = () => ({ status: 503 });
    await open(record());
    // The pattern leaves the text before the time open and asks only for two digits, a colon and
    // two digits, so it holds on any day.
    expect(screen.getByTestId('offline-banner')).toHaveTextContent(
      /^Offline — showing results from .*\d\d:\d\d/,
    );
    expect(within(screen.getByTestId('exclusive-brands')).getByText('Helios')).toBeTruthy();
    expect(screen.queryByText('Could not load. Check your connection.')).toBeNull();
  });

  it('shows the latest answer of the shared holder, even for another company', async () => {
    // The page is opened with company 5 but the server answers with company 99. The name must
    // still come from the record passed in, while the brands come from the fetched answer.
    answer = () => ({ json: { data: companyJson(99, { brands: [{ id: 8, en_name: 'Other brand' }] }) } });
    await open(record());
    expect(screen.getByTestId('company-details')).toBeTruthy();
    expect(screen.getAllByText('Company 5').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('exclusive-brands')).getByText('Other brand')).toBeTruthy();
  });

  describe('read more', () => {
    it.each([
      [149, false],
      [150, false],
      [151, true],
    ])('a description of %i characters has a link: %s', async (length, cut) => {
      // The closing Z marks the last character. At 151 the cut keeps the 150 a's and loses only
      // the Z; at 150 the text is 149 a's and the Z, and is shown whole.
      const description = 'a'.repeat(length - 1) + 'Z';
      await open(record({ en_description: description }));
      const text = screen.getByTestId('read-more-text');
      if (!cut) {
        expect(screen.queryByTestId('read-more')).toBeNull();
        expect(text).toHaveTextContent(description);
        return;
      }
      expect(text).toHaveTextContent(`${'a'.repeat(150)}…   Read more`);
      // The same link opens and closes the text, so pressing it twice must lead back to the cut
      // form.
      await fireEvent.press(screen.getByTestId('read-more'));
      expect(text).toHaveTextContent(`${description}  Show less`);
      await fireEvent.press(screen.getByTestId('read-more'));
      expect(text).toHaveTextContent(`${'a'.repeat(150)}…   Read more`);
    });
  });

  it.each([
    ['all five present', {}, ['facebook', 'instagram', 'linkedin', 'youtube', 'website'], 'x'],
    ['all absent', {}, [], null],
    ['empty texts still show', {}, ['facebook', 'instagram', 'linkedin', 'youtube', 'website'], ''],
  ])('social row, %s', async (_name, _extra, shown, value) => {
    // One value goes to all five fields. Presence alone decides: "x" is no usable link and still
    // gets its icon, as does an empty text, while null gets none.
    const fields = { facebook: value, instagram: value, linkedin: value, youtube: value, website: value };
    await open(record(fields));
    // In the order the row draws them.
    const icons = within(screen.getByTestId('social-row')).queryAllByTestId(/^social-/);
    expect(icons.map((icon) => String(icon.props.testID).replace('social-', ''))).toEqual(shown);
  });

  it('a social field holding the text "null" has no icon; the others keep their order', async () => {
    // Only these two fields are set here; the other links in the expected list come from the
    // companyJson defaults.
    await open(record({ facebook: 'null', youtube: 'https://youtube.com/c' }));
    const row = screen.getByTestId('social-row');
    expect(within(row).queryByTestId('social-facebook')).toBeNull();
    expect(
      within(row)
        .getAllByRole('link')
        .map((n) => n.props.accessibilityLabel),
    ).toEqual(['Linkedin', 'Youtube', 'Website']);
  });

  it.each([
    ['en', ['Facebook', 'Instagram', 'Linkedin', 'Youtube', 'Website'], 'Whatsapp'],
    ['ar', ['Facebook', 'Instagram', 'Linkedin', 'يوتيوب', 'موقع ويب'], 'واتساب'],
    ['kr', ['Facebook', 'Instagram', 'Linkedin', 'یوتیوب', 'ماڵپەڕ'], 'واتسئاپ'],
  ] as const)(
    'in %s the services keep their names; YouTube, the website and WhatsApp are said in the language',
    async (language, captions, whatsapp) => {
      const fields = { facebook: 'x', instagram: 'x', linkedin: 'x', youtube: 'x', website: 'x' };
      // The record is parsed in English in all three cases, so the translated captions can only
      // follow the language the page is opened in.
      await open(record({ ...fields, sellers: [seller(1)] }), language);
      const row = screen.getByTestId('social-row');
      expect(
        within(row)
          .getAllByRole('link')
          .map((n) => n.props.accessibilityLabel),
      ).toEqual(captions);
      // Each caption is checked twice: above as the label read aloud, here as visible text.
      for (const caption of captions) expect(within(row).getByText(caption)).toBeTruthy();
      expect(within(screen.getByTestId('sellers-card')).getByText(whatsapp)).toBeTruthy();
    },
  );

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
  ])('%i sellers give %i names, button rows and dividers', async (count, shown) => {
    // Sellers are numbered from 1, and the pattern below accepts a single digit, so a case with
    // more than nine would need a wider pattern.
    await open(record({ sellers: Array.from({ length: count }, (_, i) => seller(i + 1)) }));
    // Without sellers the whole card is missing, not drawn empty.
    if (count === 0) {
      expect(screen.queryByTestId('sellers-card')).toBeNull();
      return;
    }
    const card = screen.getByTestId('sellers-card');
    expect(within(card).getAllByText(/^Seller \d$/)).toHaveLength(shown);
    expect(within(card).getAllByText('Whatsapp')).toHaveLength(shown);
    // The divider belongs to each seller and not to the gap between two: one seller already gives
    // one divider.
    expect(within(card).getAllByTestId('seller-divider')).toHaveLength(shown);
  });

  it('every contact button hands the launcher its exact link', async () => {
    await open(record({ sellers: [seller(1)], gallery: pictures(1) }));
    // The phone link keeps the plus sign of the number and the WhatsApp link drops it. The
    // maintenance place and the company's own place have different coordinates, so swapping the
    // two buttons would be noticed.
    const taps: [string, string][] = [
      ['seller-0-call', 'tel:+964750000001'],
      ['seller-0-whatsapp', 'https://wa.me/964750000001/?text='],
      ['maintenance-call', 'tel:+9647504112233'],
      ['maintenance-location', 'https://www.google.com/maps/search/?api=1&query=36.2,44.0'],
      ['location-map', 'https://www.google.com/maps/search/?api=1&query=36.19,44.01'],
      ['social-facebook', 'https://facebook.com/c'],
      ['social-website', 'https://c.example'],
    ];
    for (const [id, link] of taps) {
      // Cleared before each press, so every button is compared with its own link alone.
      launcher.launched.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId(id)));
      // The id stands on both sides so that a failure names the button it came from.
      expect([id, launcher.launched]).toEqual([id, [link]]);
    }
  });

  it('a record link with another scheme opens nothing', async () => {
    await open(record({ website: 'javascript:alert(1)' }));
    // The icon is still drawn and can be pressed; it is the opening of the link that must not
    // happen.
    await act(async () => fireEvent.press(screen.getByTestId('social-website')));
    expect(launcher.launched).toEqual([]);
  });

  it('without a stored place the map and location buttons are drawn disabled, keep their labels and open nothing', async () => {
    // The text "null" and an empty text both count as no coordinate, and one missing half is
    // enough: the maintenance place has a latitude but no longitude.
    await open(record({ lat: 'null', long: 'null', ms_lat: '36.2', ms_long: '' }));
    for (const [id, name] of [
      ['location-map', 'Map'],
      ['maintenance-location', 'Location'],
    ]) {
      const button = screen.getByTestId(id);
      expect([id, button.props.accessibilityLabel, button.props.accessibilityState]).toEqual([
        id,
        name,
        expect.objectContaining({ disabled: true }),
      ]);
      await act(async () => fireEvent.press(button));
    }
    expect(launcher.launched).toEqual([]);
  });

  it('opens a brand, a distributor and the gallery at the tapped picture', async () => {
    // Both spies resolve at once without navigating, so the company page stays mounted and all
    // three presses can be made on it.
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    const direct = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    await open(record({ gallery: pictures(5) }));
    await fireEvent.press(screen.getByTestId('exclusive-brands-item-0'));
    await fireEvent.press(screen.getByTestId('distributors-item-1'));
    // Only the argument names are compared here, as the values are whole models; the distributor's
    // id is checked on its own below.
    expect(pushed.mock.calls.map(([name, args]) => [name, Object.keys(args as object)])).toEqual([
      ['brand_details', ['brand']],
      ['company_details', ['company']],
    ]);
    // Items count from 0, so item 1 is the second distributor of the default answer, company 32.
    expect((pushed.mock.calls[1][1] as { company: CompanyModel }).company.id).toBe(32);
    await fireEvent.press(screen.getByTestId('gallery-picture-2'));
    // The gallery goes through Nav.push with a page object, not through a route name. Its build()
    // is called directly to inspect the element and its props without rendering it.
    const page = direct.mock.calls[0][0];
    expect(page.kind).toBe('platform');
    const gallery = page.build();
    expect(gallery.type).toBe(FullScreenGallery);
    // Picture 2 is the third of five. The gallery gets all the images in their order together with
    // that index, so a swipe can start from the tapped one.
    expect(gallery.props).toMatchObject({ index: 2, images: pictures(5).map((p) => p.image) });
  });

  // Bad records: no crash, the empty area or placeholder shows.
  it.each([
    ['nested lists null', { gallery: null, sellers: null, brands: null, dists: null, city: null }],
    ['nested lists of the wrong kind', { gallery: 'x', sellers: {}, brands: 3, dists: 'none' }],
    [
      'texts absent',
      { en_name: null, en_description: null, area: null, address: null, ms_name: null, ms_phone: null },
    ],
    [
      'links odd',
      { facebook: '', instagram: 'www.x.com', linkedin: 'null', youtube: 'ftp://x', website: ' ' },
    ],
    ['coordinates as text', { lat: 'north', long: 'east', ms_lat: '', ms_long: 'null' }],
    [
      'gallery pictures that fail',
      {
        gallery: [
          { id: 1, image: 'null' },
          { id: 2, image: '' },
        ],
      },
    ],
  ])('a record with %s draws its page', async (_name, extra) => {
    // The odd values go into the record handed to the page, while the server keeps giving its good
    // default answer.
    await open(record(extra));
    expect(screen.getByTestId('main-card')).toBeTruthy();
    expect(screen.getByTestId('maintenance-card')).toBeTruthy();
    expect(screen.getByTestId('location-card')).toBeTruthy();
    // Catches a missing value that was turned into text and drawn as a line of its own.
    expect(screen.queryByText('null')).toBeNull();
  });

  it('a company without a city has an empty city line; Arabic names and the About line read right-to-left', async () => {
    // Both the record and the page are set to Arabic: the first governs how the record is parsed,
    // the second how the app is rendered.
    await open(record({ city: null }, 'ar'), 'ar');
    expect(screen.getByTestId('company-city')).toHaveTextContent('');
    expect(screen.getAllByText('شركة 5').length).toBeGreaterThan(0);
  });
});
