/*
 * Reads the catalogue over real HTTP from one server, started without options before the first
 * test and closed after the last. Tables of relative paths become one test per row, and each test
 * sends its request through get, which puts the API base in front. Expected ids and counts are
 * those of the records that server starts with, so a change to its seed content must be matched
 * here. The tests add no catalogue records, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, login, type Running, startServer } from './helpers';
import { assertAnswer } from './answers';

let server: Running;
let api: string;
/**
 * The base is read when a request is made, because api has no value until the before hook has run.
 * The tables are built earlier, which is why they hold relative paths.
 */
const get = (path: string, init?: RequestInit) => call(api + path, init);
/**
 * Keeps the order of the answer, so comparing the result with deepEqual checks sorting as well as
 * membership.
 */
const ids = (list: { id: number }[]) => list.map((r) => r.id);

before(async () => {
  server = await startServer();
  // The base already ends in a slash, so neither this suffix nor the paths in the tables begin
  // with one.
  api = `${server.base}api/`;
});
after(() => server.close());

describe('catalogue envelopes and record keys', () => {
  // The second value tells whether data is an array or a single record. Several rows send empty
  // parameters such as search=, which must not narrow the list to nothing, since each list row
  // also has to return a record.
  const table: [string, 'list' | 'one'][] = [
    ['all_companies?search=&city_id=&country_id=1', 'list'],
    ['official_companies?search=&country_id=1&city_id=', 'list'],
    ['featured_companies?country_id=1', 'list'],
    ['company_details?id=2', 'one'],
    ['all_brands?category_id=&search=&country_id=1', 'list'],
    ['need_agent_brands?country_id=1', 'list'],
    ['featured_brands?country_id=1', 'list'],
    ['brand_details?id=1', 'one'],
    ['cities?country_id=1', 'list'],
    ['get_categories', 'list'],
    ['sliders?country_id=1', 'list'],
    ['get_countries', 'list'],
    ['all_main_centers?search=&country_id=1&city_id=', 'list'],
    ['get_offers?country_id=1', 'list'],
    ['get_products?country_id=1', 'list'],
  ];
  for (const [path, kind] of table) {
    it(path, async () => {
      const answer = await get(path);
      assert.equal(answer.status, 200);
      // The answer is looked up by method and path without the query: 'cities?country_id=1'
      // becomes 'GET /api/cities'. A path without a query, such as get_categories, passes through
      // unchanged.
      assertAnswer(server, `GET /api/${path.split('?')[0]!}`, answer);
      // An empty array has no record whose keys could be checked, so a list must hold at least
      // one.
      if (kind === 'list') assert.ok(answer.body.data.length > 0, `${path} lists records`);
    });
  }

  it('answers the same with a token, and ignores an unknown one', async () => {
    const { token } = await login(server.base, '+9647500000001');
    const plain = await get('featured_companies?country_id=1');
    // A live token, a bearer value no login gave out and another scheme must all leave the public
    // answer unchanged. The notification list differs: there an unknown token gets 401.
    for (const auth of [`Bearer ${token}`, 'Bearer 00ff', 'Basic abc']) {
      const withToken = await get('featured_companies?country_id=1', { headers: { Authorization: auth } });
      assert.equal(withToken.status, 200);
      assert.deepEqual(withToken.body, plain.body);
    }
  });
});

describe('landing answer', () => {
  it('names the API base', async () => {
    const { status, body } = await call(server.base);
    assert.equal(status, 200);
    // The whole body is compared, so an extra key fails too. The api value includes its trailing
    // slash.
    assert.deepEqual(body, {
      response: 'success',
      message: 'Brightvale backend is running',
      data: { api, development: true },
    });
  });
});

describe('seed content the client relies on', () => {
  it('lists Iraq first among countries with flags', async () => {
    const { body } = await get('get_countries');
    assert.equal(body.data[0].en_name, 'Iraq');
    assert.ok(body.data.length >= 3);
    // The pattern is anchored at the end only, so whatever host precedes the path is accepted, but
    // the file name must be exactly two lower-case letters.
    for (const c of body.data) assert.match(c.image, /\/files\/images\/flags\/[a-z]{2}\.svg$/);
  });

  it('has five cities per country and 30+ companies, 20+ brands', async () => {
    for (const country of [1, 2, 3])
      assert.equal((await get(`cities?country_id=${country}`)).body.data.length, 5);
    // These are lower bounds for the content; the filter tests below pin the exact number of
    // companies.
    assert.ok((await get('all_companies')).body.data.length >= 30);
    assert.ok((await get('all_brands')).body.data.length >= 20);
  });

  it('varies optional parts: empty and full galleries, no and several sellers and files', async () => {
    const companies = (await get('all_companies')).body.data;
    // Both extremes must occur, though in different companies, hence two separate searches. A
    // gallery with exactly one picture satisfies neither.
    assert.ok(
      companies.some((c: any) => c.gallery.length === 0) && companies.some((c: any) => c.gallery.length > 1),
    );
    assert.ok(
      companies.some((c: any) => c.sellers.length === 0) && companies.some((c: any) => c.sellers.length > 1),
    );
    assert.ok(companies.some((c: any) => c.facebook === null));
    // One text over 150 characters and one under 60 are needed; lengths in between count for
    // neither side.
    assert.ok(
      companies.some((c: any) => c.en_description.length > 150) &&
        companies.some((c: any) => c.en_description.length < 60),
    );
    const brands = (await get('all_brands')).body.data;
    assert.ok(brands.some((b: any) => b.files.length === 0) && brands.some((b: any) => b.files.length === 2));
  });

  it('gives sliders a brand, a company, a link only, a mix, and none of them', async () => {
    const list = (await get('sliders?country_id=1')).body.data;
    // Each slider becomes three flags in the order brand, company, link, so one with just a
    // company reads 'false,true,false'. The test is against null alone: an empty link would count
    // as present.
    const kinds = list.map((s: any) => [s.brand !== null, s.company !== null, s.link !== null].join());
    assert.ok(kinds.includes('true,false,false'));
    assert.ok(kinds.includes('false,true,false'));
    assert.ok(kinds.includes('false,false,true'));
    // A mix has at least two flags set: 'true,false,true' splits into three parts, two of which
    // are 'true'.
    assert.ok(kinds.some((k: string) => k.split(',').filter((x) => x === 'true').length >= 2));
    assert.ok(kinds.includes('false,false,false'));
    const withBrand = list.find((s: any) => s.brand);
    // The foreign key travels as text while the nested record's id is a number, so the strict
    // comparison needs String: brand 1 goes with brand_id '1'.
    assert.equal(withBrand.brand_id, String(withBrand.brand.id));
    assert.equal(list.find((s: any) => !s.brand).brand_id, null);
  });

  it('leaves the discount key out of one offer and keeps integers on the others', async () => {
    const offers = (await get('get_offers')).body.data;
    // The in operator tells a missing key from one holding null. Where the key exists, the next
    // check rejects null and text such as '20'.
    assert.ok(offers.some((o: any) => !('discount' in o)));
    for (const o of offers.filter((o: any) => 'discount' in o)) assert.ok(Number.isInteger(o.discount));
  });

  it('has a product without extra pictures and centres with null and empty links', async () => {
    const products = (await get('get_products')).body.data;
    assert.ok(
      products.some((p: any) => p.product_images.length === 0) &&
        products.some((p: any) => p.product_images.length > 1),
    );
    const centers = (await get('all_main_centers')).body.data;
    const links = ['facebook', 'instagram', 'linkedin', 'website'];
    assert.ok(centers.some((c: any) => links.every((k) => c[k] === null)));
    assert.ok(centers.some((c: any) => links.some((k) => c[k] === '')));
    // The typeof check is needed because null also differs from '', so a centre with null links
    // would otherwise count as filled.
    assert.ok(centers.some((c: any) => links.every((k) => typeof c[k] === 'string' && c[k] !== '')));
  });

  it('nests exclusive brands and distributors without their own relations', async () => {
    const company = (await get('company_details?id=2')).body.data;
    assert.deepEqual(ids(company.brands), [1, 5]);
    assert.deepEqual(ids(company.dists), [1, 4, 7]);
    // Nesting stops after one level; a company inside a brand inside a company could otherwise
    // repeat without end.
    assert.ok(!('companies' in company.brands[0]));
    assert.ok(!('brands' in company.dists[0]) && !('dists' in company.dists[0]));
    const brand = (await get('brand_details?id=1')).body.data;
    // Company 2 is absent here although its own details list brand 1, so the two lists are not
    // mirror images and must not be derived from each other.
    assert.deepEqual(ids(brand.companies), [1, 3, 5, 8]);
    assert.ok(!('brands' in brand.companies[0]));
  });

  it('keeps lists free of relations only details carry', async () => {
    const list = (await get('all_companies')).body.data;
    // every also passes on an empty array; the counts checked elsewhere keep this from passing on
    // no records.
    assert.ok(list.every((c: any) => !('brands' in c) && !('dists' in c)));
    assert.ok((await get('all_brands')).body.data.every((b: any) => !('companies' in b)));
  });
});

describe('filters', () => {
  // Each check compares exact ids in order. Filters combine with AND: city 3 holds 14 to 17, and
  // adding search=solar leaves 14 and 16. The value %25 decodes to a percent sign, which would
  // match everything if it reached a LIKE pattern unescaped, so it must find nothing.
  const companyFilters: [string, string, (ids: number[]) => void][] = [
    ['English, any case', 'all_companies?search=SUNRISE%20solar', (r) => assert.deepEqual(r, [1])],
    ['Arabic', `all_companies?search=${encodeURIComponent('شروق')}`, (r) => assert.deepEqual(r, [1])],
    ['Kurdish', `all_companies?search=${encodeURIComponent('دیجلە')}`, (r) => assert.deepEqual(r, [8])],
    ['trimmed', 'all_companies?search=%20%20tigris%20', (r) => assert.deepEqual(r, [8])],
    ['no match', 'all_companies?search=nothing-like-this', (r) => assert.deepEqual(r, [])],
    ['like wildcards are literal', 'all_companies?search=%25', (r) => assert.deepEqual(r, [])],
    ['city', 'all_companies?city_id=3', (r) => assert.deepEqual(r, [14, 15, 16, 17])],
    ['country', 'all_companies?country_id=2', (r) => assert.deepEqual(r, [25, 26, 27, 28, 29])],
    [
      'search and city together',
      'all_companies?search=solar&city_id=3&country_id=1',
      (r) => assert.deepEqual(r, [14, 16]),
    ],
    [
      'official in a city',
      'official_companies?search=&country_id=1&city_id=2',
      (r) => assert.deepEqual(r, [9, 10, 12]),
    ],
    ['featured of a country', 'featured_companies?country_id=3', (r) => assert.deepEqual(r, [30, 33])],
  ];
  for (const [name, path, check] of companyFilters) {
    it(`companies: ${name}`, async () => {
      const { status, body } = await get(path);
      assert.equal(status, 200);
      check(ids(body.data));
    });
  }

  it('treats empty values as no filter, the same as absent keys', async () => {
    const all = await get('all_companies');
    const empty = await get('all_companies?search=&city_id=&country_id=');
    // Comparing whole bodies covers order and content, not just the number of records.
    assert.deepEqual(empty.body, all.body);
    // This counts visible companies; the inactive company 13 is not among them.
    assert.equal(all.body.data.length, 33);
    assert.deepEqual(
      (await get('all_brands?category_id=&search=&country_id=')).body,
      (await get('all_brands')).body,
    );
  });

  it('never shows an inactive company', async () => {
    assert.ok(!ids((await get('all_companies')).body.data).includes(13));
    // Details give the same 404 as an id that does not exist, so hiding a company from the list is
    // not enough.
    assert.equal((await get('company_details?id=13')).status, 404);
  });

  // Category 3 is limited to country 1, while category 6 has no country and draws brands from
  // several. Arabic and Kurdish terms are percent-encoded to be valid in a URL.
  const brandFilters: [string, string, number[]][] = [
    ['category', 'all_brands?category_id=3&search=&country_id=1', [3, 7, 11]],
    ['category across countries', 'all_brands?category_id=6', [10, 16, 20]],
    ['search in Arabic', `all_brands?search=${encodeURIComponent('نوردصن')}`, [4]],
    ['search in Kurdish, any country', `all_brands?search=${encodeURIComponent('ئەنادۆلو')}`, [21]],
    ['search lower case', 'all_brands?search=helios', [1]],
    ['need agents', 'need_agent_brands?country_id=1', [6, 8, 10, 13]],
    ['featured', 'featured_brands?country_id=2', [17, 19]],
  ];
  for (const [name, path, expected] of brandFilters) {
    it(`brands: ${name}`, async () => assert.deepEqual(ids((await get(path)).body.data), expected));
  }

  // Ids run on across countries: with five cities each, the second country holds 6 to 10.
  const otherFilters: [string, string, number[]][] = [
    ['cities of Jordan', 'cities?country_id=2', [6, 7, 8, 9, 10]],
    ['centres by city', 'all_main_centers?search=&country_id=1&city_id=1', [1, 2]],
    ['centres by Kurdish name', `all_main_centers?search=${encodeURIComponent('دهۆک')}`, [5]],
    ['centres by country', 'all_main_centers?country_id=3', [9, 10]],
    ['offers of a country', 'get_offers?country_id=2', [7, 8]],
    ['products of a country', 'get_products?country_id=3', [11, 12]],
    ['sliders of a country', 'sliders?country_id=2', [5, 6]],
  ];
  for (const [name, path, expected] of otherFilters) {
    it(name, async () => assert.deepEqual(ids((await get(path)).body.data), expected));
  }
});

describe('bad catalogue queries', () => {
  // An id that cannot be read gives 422, a well-formed id without a record 404, and a path with
  // broken percent-encoding 400, since ZZ is not hexadecimal. A repeated key is refused, not
  // resolved by picking one. An empty id is an error here, unlike an empty filter, and '1 OR 1=1'
  // must not be read as its leading 1.
  const cases: [string, number][] = [
    ['all_companies?country_id=abc', 422],
    ['all_companies?city_id=1.5', 422],
    ['all_companies?country_id=-1', 422],
    ['all_brands?category_id=x', 422],
    ['cities?country_id=1&country_id=2', 422],
    ['company_details', 422],
    ['company_details?id=', 422],
    ['company_details?id=two', 422],
    ['company_details?id=99999', 404],
    ['brand_details?id=99999', 404],
    ['brand_details?id=1%20OR%201=1', 422],
    ['no_such_endpoint', 404],
    ['company_details%ZZ?id=1', 400],
  ];
  for (const [path, status] of cases) {
    it(`${path} → ${status}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, status);
      assert.equal(answer.body.response, 'error');
      // The message must be non-empty text, but its wording is left open.
      assert.equal(typeof answer.body.message, 'string');
      assert.ok(answer.body.message.length > 0);
    });
  }
});
