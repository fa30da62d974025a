// Odd answers through the real repositories, records and screens: no screen fails;
// what cannot be built leaves the empty area, what can shows with empty texts.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderRegistry } from '@/app/entry_point';
import { FetchAllBrandsCubit } from '@/data/cubit/brands/fetch_all_brands_cubit';
import { FetchNeedAgentsBrandsCubit } from '@/data/cubit/brands/fetch_need_agents_brands_cubit';
import { FetchAllCompaniesCubit } from '@/data/cubit/companies/fetch_all_companies_cubit';
import { FetchOfficialCompaniesCubit } from '@/data/cubit/companies/fetch_official_companies_cubit';
import { FetchAllMainCentersCubit } from '@/data/cubit/main_centers/fetch_all_main_centers_cubit';
import { FetchAlloffersCubit } from '@/data/cubit/offers/fetch_alloffers_cubit';
import { FetchProductsCubit } from '@/data/cubit/products/fetch_products_cubit';
import {
  type LoopbackServer,
  type Reply,
  startLoopbackServer,
  useBackend,
} from '@/test_support/loopback_server';
import { freshStore, renderInApp } from '@/test_support/render_app';
import { AuthDistributorsScreen } from '@/UI/screens/auth_distributors/auth_distributors';
import { BeOurAgentScreen } from '@/UI/screens/be_our_agent/be_our_agent';
import { AllBrandsScreen } from '@/UI/screens/brands/all_brands';
import { AllCompaniesScreen } from '@/UI/screens/companies/all_companies';
import { MaintinanceCentersScreen } from '@/UI/screens/maintinance/maintinance_centers';
import { OffersScreen } from '@/UI/screens/offers/offers';
import { ProductsScreen } from '@/UI/screens/products/products';
import { HiveUtils } from '@/utils/hive_utils';

let server: LoopbackServer;
/**
 * The server reads this variable when a request arrives, not when the server starts. A test must
 * therefore set it before rendering, and can change it midway to give the next request a different
 * answer.
 */
let reply: Reply;

beforeAll(async () => {
  // These two paths get an empty list in every test, so an odd answer meant for the main list
  // never reaches them. Any other path gets `reply`.
  server = await startLoopbackServer((request) =>
    ['/api/cities', '/api/get_categories'].includes(request.path) ? { json: { data: [] } } : reply,
  );
  useBackend(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied before each test, because the tests below count the requests made to one path.
  server.requests.length = 0;
  await freshStore();
  await HiveUtils.setFirst('1', 'Iraq', '', 'en');
});

/**
 * Taken from the signature of `lookup`, so the table accepts exactly what the registry can be
 * asked for.
 */
type Holder = Parameters<HolderRegistry['lookup']>[0];

// screen, its item, the list it asks for and the holder that keeps the answer
const screens: [string, () => ReactElement, string, string, Holder][] = [
  ['companies', () => <AllCompaniesScreen />, 'company-card', 'all_companies', FetchAllCompaniesCubit],
  ['brands', () => <AllBrandsScreen />, 'brand-card', 'all_brands', FetchAllBrandsCubit],
  [
    'be our agent',
    () => <BeOurAgentScreen />,
    'brand-agent-card',
    'need_agent_brands',
    FetchNeedAgentsBrandsCubit,
  ],
  [
    'distributors',
    () => <AuthDistributorsScreen />,
    'auth-dist',
    'official_companies',
    FetchOfficialCompaniesCubit,
  ],
  [
    'maintenance centres',
    () => <MaintinanceCentersScreen />,
    'center-card',
    'all_main_centers',
    FetchAllMainCentersCubit,
  ],
  ['offers', () => <OffersScreen />, 'offer-card', 'get_offers', FetchAlloffersCubit],
  ['products', () => <ProductsScreen />, 'product-card', 'get_products', FetchProductsCubit],
];

/**
 * Ids start at 1 and names at 0: the first record is id 1, "Record 0".
 */
const tenThousand = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, en_name: `Record ${i}` }));

// answer, how the holder ends, how many items show (0: the empty area)
const answers: [string, Reply, 'Success' | 'Failure', number][] = [
  ['an empty list', { json: { data: [] } }, 'Success', 0],
  ['data null', { json: { data: null } }, 'Failure', 0],
  ['data an object', { json: { data: { id: 1 } } }, 'Failure', 0],
  ['no data key', { json: {} }, 'Failure', 0],
  ['not JSON', { text: '<html>oops</html>' }, 'Failure', 0],
  ['a server error', { status: 500, json: { message: 'down' } }, 'Failure', 0],
  ['an element that is not an object', { json: { data: ['x'] } }, 'Failure', 0],
  ['a text where an integer goes', { json: { data: [{ id: 'seven' }] } }, 'Failure', 0],
  ['a record with every field missing', { json: { data: [{}] } }, 'Success', 1],
  [
    'null texts and nested records, numbers for texts, a failing picture',
    {
      json: {
        data: [
          {
            id: 3,
            en_name: 42,
            en_title: null,
            en_description: null,
            image: 'http://127.0.0.1:9/missing.png',
            company: null,
            product_images: null,
            gallery: null,
            discount: null,
            valid_till: null,
            lat: null,
            whatsapp: 9647,
          },
        ],
      },
    },
    'Success',
    1,
  ],
];

// Each of the seven screens meets each of the ten answers, which makes 70 cases. A new row in
// either table is crossed with the whole of the other.
describe.each(screens)('%s', (_name, element, item, list, holder) => {
  it.each(answers)('%s', async (_case, answer, end, count) => {
    reply = answer;
    // The case makes its own registry and hands it to the app, so it can look up the very holder
    // the screen uses. It also keeps the state of one case out of the next.
    const registry = new HolderRegistry();
    await renderInApp(element(), { registry });
    // The screen asked once, and its holder took the answer in.
    await waitFor(() =>
      expect(registry.lookup(holder).state.constructor.name).toMatch(new RegExp(`${end}$`)),
    );
    // Filtered by path, since a screen may ask for other lists as well. Exactly one request also
    // shows that a failure isn't retried unasked.
    expect(server.requests.filter((r) => r.path === `/api/${list}`)).toHaveLength(1);
    // The holder can reach its end before the screen has redrawn. Without this wait, a case that
    // expects 0 items could pass while the skeleton is still up.
    await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
    // `queryAllByTestId` returns an empty array when nothing matches, where `getAllByTestId` would
    // throw, so the expected 0 can be checked in the same way as 1.
    expect(screen.queryAllByTestId(item)).toHaveLength(count);
    // The page itself is still there.
    expect(screen.getByTestId('back')).toBeOnTheScreen();
  });

  it('a failed read says so in place; "Try again" asks once more and shows the records', async () => {
    reply = { status: 500, json: { message: 'down' } };
    await renderInApp(element());
    expect(await screen.findByText('Could not load. Check your connection.')).toBeOnTheScreen();
    // The answer is swapped before the press, so the first request fails and the second succeeds.
    reply = { json: { data: [{ id: 1, en_name: 'Back again' }] } };
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId(item)).toHaveLength(1));
    // Two in all: the failed read on opening and the one from the button.
    expect(server.requests.filter((r) => r.path === `/api/${list}`)).toHaveLength(2);
    // The message must go once the records are there, not stay above them.
    expect(screen.queryByText('Could not load. Check your connection.')).toBeNull();
  });

  it('ten thousand records: only the first rows are mounted', async () => {
    reply = { json: { data: tenThousand } };
    await renderInApp(element());
    // Waiting for at least one row comes first; otherwise the upper limit would also hold for a
    // screen that shows nothing.
    await waitFor(() => expect(screen.getAllByTestId(item).length).toBeGreaterThan(0));
    // The limit is deliberately loose: how many rows are mounted depends on the list's window
    // settings, but 100 is far below 10,000. A screen that mounted all its records would fail
    // here.
    expect(screen.getAllByTestId(item).length).toBeLessThan(100);
  });
});

// The record has an id and nothing else, so both name and picture are missing. The card must still
// appear, with the failure mark in place of the picture.
it('a record with no name shows an empty name, not "null"', async () => {
  reply = { json: { data: [{ id: 1 }] } };
  await renderInApp(<AllCompaniesScreen />);
  await waitFor(() => expect(screen.getByTestId('company-card')).toBeOnTheScreen());
  expect(screen.queryByText('null')).toBeNull();
  expect(screen.getByTestId('image-failed')).toBeOnTheScreen();
});
