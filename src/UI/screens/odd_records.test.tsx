// Odd answers through the real repositories, records and screens: no screen fails;
// what cannot be built leaves the empty area, what can shows with empty texts.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { HolderRegistry } from '@/app/entry_point';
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
let reply: Reply;

beforeAll(async () => {
  server = await startLoopbackServer((request) =>
    ['/api/cities', '/api/get_categories'].includes(request.path) ? { json: { data: [] } } : reply,
  );
  useBackend(server);
});
afterAll(() => server.close());
beforeEach(async () => {
  await freshStore();
  await HiveUtils.setFirst('1', 'Iraq', '', 'en');
});

const screens: [string, () => ReactElement, string][] = [
  ['companies', () => <AllCompaniesScreen />, 'company-card'],
  ['brands', () => <AllBrandsScreen />, 'brand-card'],
  ['be our agent', () => <BeOurAgentScreen />, 'brand-agent-card'],
  ['distributors', () => <AuthDistributorsScreen />, 'auth-dist'],
  ['maintenance centres', () => <MaintinanceCentersScreen />, 'center-card'],
  ['offers', () => <OffersScreen />, 'offer-card'],
  ['products', () => <ProductsScreen />, 'product-card'],
];

const tenThousand = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, en_name: `Record ${i}` }));

// answer, how many items show (null: the empty area)
const answers: [string, Reply, number | null][] = [
  ['an empty list', { json: { data: [] } }, null],
  ['data null', { json: { data: null } }, null],
  ['data an object', { json: { data: { id: 1 } } }, null],
  ['no data key', { json: {} }, null],
  ['not JSON', { text: '<html>oops</html>' }, null],
  ['a server error', { status: 500, json: { message: 'down' } }, null],
  ['an element that is not an object', { json: { data: ['x'] } }, null],
  ['a text where an integer goes', { json: { data: [{ id: 'seven' }] } }, null],
  ['a record with every field missing', { json: { data: [{}] } }, 1],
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
    1,
  ],
];

describe.each(screens)('%s', (_name, element, item) => {
  it.each(answers)('%s', async (_case, answer, count) => {
    reply = answer;
    const registry = new HolderRegistry();
    await renderInApp(element(), { registry });
    await waitFor(() => expect(screen.queryByTestId('loading-skeleton')).toBeNull());
    if (count === null) expect(screen.queryAllByTestId(item)).toEqual([]);
    else expect(screen.getAllByTestId(item)).toHaveLength(count);
    // The page itself is still there.
    expect(screen.getByTestId('back')).toBeOnTheScreen();
  });

  it('ten thousand records: only the first rows are mounted', async () => {
    reply = { json: { data: tenThousand } };
    await renderInApp(element());
    await waitFor(() => expect(screen.getAllByTestId(item).length).toBeGreaterThan(0));
    expect(screen.getAllByTestId(item).length).toBeLessThan(100);
  });
});

it('a record with no name shows an empty name, not "null"', async () => {
  reply = { json: { data: [{ id: 1 }] } };
  await renderInApp(<AllCompaniesScreen />);
  await waitFor(() => expect(screen.getByTestId('company-card')).toBeOnTheScreen());
  expect(screen.queryByText('null')).toBeNull();
  expect(screen.getByTestId('image-failed')).toBeOnTheScreen();
});
