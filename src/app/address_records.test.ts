// Opening addresses against a backend on loopback: each record page finds its record by id.
import { installRecordLoader, openingFor } from '@/navigation/address_opening';
import { withCatalogueBackend } from '@/test_support/catalogue_backend';
import { AppSession } from '@/utils/globals';

import { recordLoader } from './address_records';

const company = { id: 7, en_name: 'Sunrise Solar Erbil', ar_name: 'شروق الشمس' };
/**
 * Answers by request path. The not-found cases below rely on two of them: brand details answer
 * 404, and the offers list holds ids 4 and 5 but not 6.
 */
const backend = withCatalogueBackend(() => ({
  '/api/company_details': { json: { data: company } },
  '/api/brand_details': { status: 404, json: { message: 'Brand not found.' } },
  '/api/get_offers': {
    json: {
      data: [
        { id: 4, en_title: 'Winter panels' },
        { id: 5, en_title: 'Spring' },
      ],
    },
  },
  '/api/get_products': { json: { data: [{ id: 2, en_name: 'Inverter 5 kW' }] } },
  '/api/sliders': { json: { data: [{ id: 1, en_name: 'Slide' }] } },
  '/api/calculation/get_mine': { json: { data: [{ id: 40, amp_day: 10 }] } },
}));

// Records are loaded through the installed loader, so it has to be in place before the first
// address is opened.
beforeAll(() => installRecordLoader(recordLoader));
// One test switches to Arabic, and the names expected elsewhere are English, so the language is
// set again for each test.
beforeEach(() => AppSession.setCurrentLanguageCode('en'));

type Top = { name?: string; args?: Record<string, { id: number; name?: string; title?: string }> };
const topOf = async (address: string, signedIn = false) =>
  (await openingFor(address, signedIn)).top as Top & { notFound?: string; query?: Record<string, string> };

describe('opening an address', () => {
  it('loads a company through its details request', async () => {
    const top = await topOf('/companies/7');
    expect(top.name).toBe('company_details');
    expect(top.args?.company).toMatchObject({ id: 7, name: 'Sunrise Solar Erbil' });
    // The query carries the id as text, hence '7' and not 7. Comparing the whole list also proves
    // that opening the page took exactly one request.
    expect(backend.server.requests.map((r) => [r.path, Object.fromEntries(r.query).id])).toEqual([
      ['/api/company_details', '7'],
    ]);
  });

  it('builds the record in the language in use', async () => {
    AppSession.setCurrentLanguageCode('ar');
    expect((await topOf('/companies/7')).args?.company.name).toBe('شروق الشمس');
  });

  // Offer 5 is second in its list, so a loader that simply took the first record would fail here.
  it.each([
    ['/offers/5', 'offer_details', 'offer', 5],
    ['/products/2', 'product_details', 'product', 2],
    ['/slides/1', 'slider_details', 'slider', 1],
  ])('finds %s in the list it belongs to', async (address, name, key, id) => {
    const top = await topOf(address);
    expect(top.name).toBe(name);
    expect(top.args?.[key].id).toBe(id);
  });

  it('finds a signed-in user\u2019s order in the orders list', async () => {
    const top = await topOf('/orders/40', true);
    expect(top).toMatchObject({ name: 'order_details', args: { calc: { id: 40 } } });
  });

  // Three different ways to the same end: a 404 answer, a list that loads but has no id 6, and an
  // id that is not a number.
  it.each([
    ['a record the backend does not have', '/brands/3'],
    ['an id missing from the list', '/offers/6'],
    ['a path that is no page', '/companies/abc'],
  ])('opens page-not-found for %s', async (_, address) => {
    expect(await topOf(address)).toEqual({ notFound: address });
  });

  // Company 7 loads in the tests above; here only its answer changes, so the failed request alone
  // leads to page-not-found.
  it('opens page-not-found when the request fails', async () => {
    backend.answers['/api/company_details'] = { status: 500 };
    expect(await topOf('/companies/7')).toEqual({ notFound: '/companies/7' });
  });

  // The empty request list shows that no record is fetched before sign-in. The address asked for
  // travels in next, record id included.
  it.each([
    ['/orders', '/orders'],
    ['/orders/40', '/orders/40'],
    ['/profile/name', '/profile/name'],
  ])('asks a visitor to sign in first for %s, then opens it', async (address, next) => {
    expect(await topOf(address)).toEqual({ name: 'login', query: { next } });
    expect(backend.server.requests).toEqual([]);
  });

  // These openings have no top page, so the whole result is compared. /profile opens for a visitor
  // too, unlike /profile/name above.
  it.each([
    ['/', 0],
    ['/calculation', 1],
    ['/profile', 2],
  ])('opens %s as the main screen on its tab', async (address, tab) => {
    expect(await openingFor(address, false)).toEqual({ tab });
  });

  // The unknown x is dropped, while city and q come through as text.
  it('keeps the sound filters of a list', async () => {
    expect(await topOf('/companies?city=32&q=sun&x=1')).toEqual({
      name: 'all_companies',
      query: { city: '32', q: 'sun' },
    });
  });
});
