/*
 * Checks the brand page and the slider page against a local server. Each brand test builds a
 * record, opens the page and waits for its details fetch to end, whether well or badly, before
 * looking at the cards. Outgoing links are read from the launcher's list and page changes from a
 * spy on the push call. The server lives for the whole run, while the store, login, launcher list
 * and reply are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HolderRegistry } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { FetchBrandDetailsCubit } from '@/data/cubit/brands/fetch_brand_details_cubit';
import { BrandModel } from '@/data/models/brand';
import { SliderModel } from '@/data/models/slider';
import { urlLauncher } from '@/platform/url_launcher';
import {
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
  useBackend,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { brandJson, companyJson, pictures } from '@/UI/details/fixtures';
import { SliderDetailsScreen } from '@/UI/screens/slider_details/slider_details';
import { AppSession } from '@/utils/globals';

import { BrandDetailsScreen } from './brand_details';

/**
 * The cast exposes the launched list, where the tests see which addresses were opened and in what
 * order.
 */
const launcher = urlLauncher as typeof urlLauncher & { launched: string[]; refuse: boolean };

let server: LoopbackServer;
/**
 * The server handler calls this for each details request, so a test can put in another reply
 * without restarting the server.
 */
let answer: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startLoopbackServer((request) =>
    request.path === '/api/brand_details' ? answer() : { status: 404 },
  );
  useBackend(server);
});
afterAll(() => server.close());

beforeEach(async () => {
  await freshStore();
  AppSession.setLoggedIn(false);
  // Emptied in place, since the launcher and the tests share this one array.
  launcher.launched.length = 0;
  answer = () => ({ json: { data: brandJson(3, { companies: [companyJson(41), companyJson(42)] }) } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The language is set first, so the record is both parsed and drawn under 'en', which the expected
 * texts need.
 */
function brand(extra: Record<string, unknown> = {}) {
  AppSession.setCurrentLanguageCode('en');
  return BrandModel.fromJson(brandJson(3, extra));
}

/**
 * The test supplies its own registry so it can look up the cubit the screen uses. The wait goes by
 * the state's class name and accepts Success or Failure, so the failed-fetch case ends too.
 */
async function open(record: BrandModel) {
  const registry = new HolderRegistry();
  await renderInApp(<BrandDetailsScreen brand={record} />, { registry });
  await waitFor(() =>
    expect(registry.lookup(FetchBrandDetailsCubit).state.constructor.name).toMatch(/(Success|Failure)$/),
  );
}

const files = [
  { id: 1, name: 'Catalogue 2026', file: 'http://127.0.0.1:9/files/1.pdf' },
  { id: 2, name: 'Datasheet', file: 'http://127.0.0.1:9/files/2.pdf' },
];

describe('BrandDetailsScreen', () => {
  it('draws About + name, the sales manager, maintenance, dealers, catalogues and gallery', async () => {
    await open(brand({ files, gallery: pictures(2) }));
    // One request, with id 3 as its only parameter: the page asks for the brand it was opened
    // with, and asks once.
    expect(server.requests.map((r) => r.query)).toEqual([[['id', '3']]]);
    expect(screen.getByTestId('brand-about')).toHaveTextContent('About Brand 3');
    for (const id of [
      'sales-manager-card',
      'maintenance-card',
      'dealers',
      'catalogues-card',
      'gallery-card',
    ]) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    expect(screen.queryByTestId('location-card')).toBeNull();
    // The search is limited to the card, and comparing arrays checks the order of the names as
    // well as their presence.
    expect(
      within(screen.getByTestId('catalogues-card'))
        .getAllByText(/^(Catalogue 2026|Datasheet)$/)
        .map((n) => n.props.children),
    ).toEqual(['Catalogue 2026', 'Datasheet']);
  });

  it('only the download icon opens a catalogue; the row itself does not react', async () => {
    await open(brand({ files }));
    // Row ids count from 0, so catalogue-1 is the second file, Datasheet. The row is pressed
    // first, while the list must still be empty.
    await fireEvent.press(screen.getByTestId('catalogue-1'));
    expect(launcher.launched).toEqual([]);
    // The async act lets work started by the press settle before the launched list is read.
    await act(async () => fireEvent.press(screen.getByTestId('catalogue-1-download')));
    expect(launcher.launched).toEqual(['http://127.0.0.1:9/files/2.pdf']);
  });

  // A number the record does not hold opens nothing: the button stays, disabled, with its label.
  it.each<[string, unknown, unknown, string[]]>([
    ['both numbers held', '9647501112222', '+9647501112222', ['wa', 'tel']],
    ['WhatsApp absent', null, '+9647501112222', ['tel']],
    ['phone "null"', '9647501112222', 'null', ['wa']],
    ['both empty', '', ' ', []],
  ])('sales manager, %s: only held numbers open', async (_case, sm_whatsapp, sm_phone, opened) => {
    await open(brand({ sm_whatsapp, sm_phone }));
    // The maintenance button is the control: its number comes from the fixture and no case
    // overrides it, so its link is expected last in each case.
    const buttons = { wa: 'sales-manager-whatsapp', tel: 'sales-manager-call', ms: 'maintenance-call' };
    // Object.values keeps the order written above, so the links are expected as WhatsApp, phone,
    // maintenance. With WhatsApp absent, only the phone and maintenance links remain.
    for (const id of Object.values(buttons)) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    const links = { wa: 'https://wa.me/9647501112222/?text=', tel: 'tel:+9647501112222' };
    expect(launcher.launched).toEqual([
      ...opened.map((kind) => links[kind as 'wa' | 'tel']),
      'tel:+9647507778899',
    ]);
    // The WhatsApp button reads the same either way, while the phone button shows the number when
    // it is held and 'Call' when it is not.
    for (const kind of ['wa', 'tel'] as const) {
      const button = screen.getByTestId(buttons[kind]);
      expect(button.props.accessibilityState).toMatchObject({ disabled: !opened.includes(kind) });
      expect(button).toHaveTextContent(
        kind === 'wa' ? 'Whatsapp' : opened.includes('tel') ? '+9647501112222' : 'Call',
      );
    }
  });

  it.each([
    ['no files, empty dealers', { files: [] }, (): Reply => ({ json: { data: brandJson(3) } })],
    [
      'null lists, failed fetch',
      { files: null, gallery: null, companies: null },
      (): Reply => ({ status: 500 }),
    ],
  ])('%s: no catalogues, no dealers, nothing else changes', async (_name, extra, reply) => {
    // Must come before open, which mounts the page and so starts the fetch.
    answer = reply;
    await open(brand(extra));
    expect(screen.queryByTestId('catalogues-card')).toBeNull();
    expect(screen.queryByTestId('dealers')).toBeNull();
    expect(screen.queryByTestId('gallery-card')).toBeNull();
    expect(screen.getByTestId('sales-manager-card')).toBeTruthy();
  });

  it('a dealer opens its company page', async () => {
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await open(brand());
    // Item ids count from 0, so dealers-item-1 is the second company of the default answer, id 42.
    await fireEvent.press(screen.getByTestId('dealers-item-1'));
    expect(pushed).toHaveBeenCalledWith('company_details', { company: expect.objectContaining({ id: 42 }) });
  });
});

describe('SliderDetailsScreen', () => {
  // The extra fields are spread last, so a case can add to the base slider or override it.
  const slider = (extra: Record<string, unknown>) => {
    AppSession.setCurrentLanguageCode('en');
    return SliderModel.fromJson({ id: 1, en_name: 'Summer', en_description: 'Panels', image: 'x', ...extra });
  };

  it.each([
    ['a company only', { company: companyJson(5) }, ['slider-company']],
    ['a brand only', { brand: brandJson(3) }, ['slider-brand']],
    ['a link only', { link: 'https://x.example' }, ['slider-link']],
    ['an empty link', { link: '' }, ['slider-link']],
    [
      'all three',
      { company: companyJson(5), brand: brandJson(3), link: 'https://x' },
      ['slider-company', 'slider-brand', 'slider-link'],
    ],
    ['none of them', {}, []],
  ])('with %s shows those rows in order', async (_name, extra, rows) => {
    // An empty link still expects its row while a slider without the field expects none: presence
    // decides, not content.
    await renderInApp(<SliderDetailsScreen slider={slider(extra)} />);
    // In the order the page draws them.
    const shown = screen.queryAllByTestId(/^slider-(company|brand|link)$/).map((row) => row.props.testID);
    // The queryAll form gives an empty array when nothing matches, which the last case needs;
    // getAll would throw.
    expect(shown).toEqual(rows);
  });

  it('rows open the company, the brand and the link', async () => {
    const pushed = jest.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    await renderInApp(
      <SliderDetailsScreen
        slider={slider({ company: companyJson(5), brand: brandJson(3), link: 'https://x.example' })}
      />,
    );
    await fireEvent.press(screen.getByTestId('slider-company'));
    await fireEvent.press(screen.getByTestId('slider-brand'));
    await act(async () => fireEvent.press(screen.getByTestId('slider-link')));
    // The link is missing from the pushes because it goes through the launcher, so three presses
    // give two pushes and one launched address.
    expect(pushed.mock.calls.map(([name]) => name)).toEqual(['company_details', 'brand_details']);
    expect(launcher.launched).toEqual(['https://x.example']);
  });
});
