// Opening addresses against a backend on loopback: each record page finds its record by id.
import { installRecordLoader, openingFor } from '@/navigation/address_opening';
import { withCatalogueBackend } from '@/test_support/catalogue_backend';
import { AppConfig } from '@/utils/config';
import { AppSession } from '@/utils/globals';
import { SavedAnswers } from '@/utils/saved_answers';

import { recordLoader } from './address_records';

/**
 * The two names differ by language, so a test can tell from `name` alone which language the record
 * was built in.
 */
const company = { id: 7, en_name: 'Sunrise Solar Erbil', ar_name: 'شروق الشمس' };
/**
 * Answers are keyed by path, and a test can replace one through `backend.answers`. The brand path
 * answers 404, the one status that `recordLoader` turns into a missing record instead of a failed
 * read.
 */
const backend = withCatalogueBackend(() => ({
  '/api/company_details': { json: { data: company } },
  '/api/brand_details': { status: 404, json: { message: 'Brand not found.' } },
  '/api/offer_details': { json: { data: { id: 5, en_title: 'Spring' } } },
  '/api/product_details': { json: { data: { id: 2, en_name: 'Inverter 5 kW' } } },
  '/api/slider_details': { json: { data: { id: 1, en_name: 'Slide' } } },
  '/api/calculation/details': { json: { data: { id: 40, amp_day: 10 } } },
}));

beforeAll(() => installRecordLoader(recordLoader));
// The language is shared session state and one test switches it to Arabic; setting it before each
// test keeps the expected English names independent of order.
beforeEach(() => AppSession.setCurrentLanguageCode('en'));

type Top = { name?: string; args?: Record<string, { id: number; name?: string; title?: string }> };
/**
 * The cast lets a test read fields of every outcome (a page, not found, failed, a saved record)
 * without narrowing first.
 */
const topOf = async (address: string, signedIn = false) =>
  (await openingFor(address, signedIn)).top as Top & {
    notFound?: string;
    failed?: string;
    savedAt?: number;
    query?: Record<string, string>;
  };

describe('opening an address', () => {
  it('loads a company through its details request', async () => {
    const top = await topOf('/companies/7');
    expect(top.name).toBe('company_details');
    expect(top.args?.company).toMatchObject({ id: 7, name: 'Sunrise Solar Erbil' });
    // Comparing the whole list also proves that one opening makes a single request. The id is the
    // string '7' because it travels in the query.
    expect(backend.server.requests.map((r) => [r.path, Object.fromEntries(r.query).id])).toEqual([
      ['/api/company_details', '7'],
    ]);
  });

  it('builds the record in the language in use', async () => {
    AppSession.setCurrentLanguageCode('ar');
    expect((await topOf('/companies/7')).args?.company.name).toBe('شروق الشمس');
  });

  // The query is compared whole, so a country parameter added to any of these reads would fail the
  // test, not just a wrong id.
  it.each([
    ['/offers/5', 'offer_details', 'offer', 5, '/api/offer_details'],
    ['/products/2', 'product_details', 'product', 2, '/api/product_details'],
    ['/slides/1', 'slider_details', 'slider', 1, '/api/slider_details'],
  ])('reads %s by its id, whatever country the app is set to', async (address, name, key, id, path) => {
    const top = await topOf(address);
    expect(top.name).toBe(name);
    expect(top.args?.[key].id).toBe(id);
    expect(backend.server.requests.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      [path, { id: String(id) }],
    ]);
  });

  it('reads a signed-in user\u2019s order by its id', async () => {
    const top = await topOf('/orders/40', true);
    expect(top).toMatchObject({ name: 'order_details', args: { calc: { id: 40 } } });
    expect(backend.server.requests.map((r) => r.path)).toEqual(['/api/calculation/details']);
  });

  // Two ways to the same result: `/brands/3` is a valid address whose read gets the 404, while
  // `/companies/abc` has no numeric id. The result carries the address asked for and no page name.
  it.each([
    ['a record the backend says it does not have', '/brands/3'],
    ['a path that is no page', '/companies/abc'],
  ])('opens page-not-found for %s', async (_, address) => {
    expect(await topOf(address)).toEqual({ notFound: address });
  });

  // Each case must end in the loader's catch with no saved answer to offer; with one, the loader
  // would return a found record with `savedAt`. The page name is kept, so the failure shows on the
  // page that was asked for.
  it.each([
    ['the backend fails', { status: 500 }],
    ['the backend sends no records', { json: { data: [] } }],
    ['no answer comes', new Promise<never>(() => undefined)],
  ])('a failed read when %s: the failure in place, not page-not-found', async (_, answer) => {
    // The third answer never settles, so only the time limit ends that request. The limit is cut
    // to 300 ms for speed and put back in `finally`, since `AppConfig` is shared with the other
    // tests.
    const limit = AppConfig.requestTimeLimitMs;
    AppConfig.requestTimeLimitMs = 300;
    try {
      backend.answers['/api/company_details'] = answer;
      expect(await topOf('/companies/7')).toEqual({ failed: '/companies/7', name: 'company_details' });
    } finally {
      AppConfig.requestTimeLimitMs = limit;
    }
  });

  // The first visit succeeds and fills the saved answers. The second gets a 503, which is not a
  // 404, so the loader offers the saved record.
  it('a failed read with an answer saved from an earlier visit: that record, marked with its time', async () => {
    await topOf('/offers/5');
    // Kept in the background after the answer is read.
    while (!(await SavedAnswers.find('offer_details?id=5'))) await new Promise((r) => setTimeout(r, 10));
    backend.answers['/api/offer_details'] = { status: 503 };
    const top = await topOf('/offers/5');
    expect(top).toMatchObject({ name: 'offer_details', args: { offer: { id: 5 } } });
    expect(top.savedAt).toEqual(expect.any(Number));
  });

  // With no `next` the result is tab 0. In the last case `%2Forders` decodes to `/orders`, which
  // opens `my_orders`, and `next` is not carried into its query.
  it('a signed-in user at a sign-in address is shown the page it leads to, or home', async () => {
    expect(await openingFor('/login', true)).toEqual({ tab: 0 });
    expect(await openingFor('/login/code', true)).toEqual({ tab: 0 });
    expect(await topOf('/login?next=%2Forders', true)).toEqual({ name: 'my_orders', query: {} });
  });

  // The address asked for is kept in `next`, ready for after sign-in. No request may go out before
  // that, not even for `/orders/40`, which names a record.
  it.each([
    ['/orders', '/orders'],
    ['/orders/40', '/orders/40'],
    ['/profile/name', '/profile/name'],
  ])('asks a visitor to sign in first for %s, then opens it', async (address, next) => {
    expect(await topOf(address)).toEqual({ name: 'login', query: { next } });
    expect(backend.server.requests).toEqual([]);
  });

  it.each([
    ['/', 0],
    ['/calculation', 1],
    ['/profile', 2],
  ])('opens %s as the main screen on its tab', async (address, tab) => {
    expect(await openingFor(address, false)).toEqual({ tab });
  });

  // `x` is not a filter of the list and is dropped; `city` stays a string, as it was in the
  // address.
  it('keeps the sound filters of a list', async () => {
    expect(await topOf('/companies?city=32&q=sun&x=1')).toEqual({
      name: 'all_companies',
      query: { city: '32', q: 'sun' },
    });
  });
});
