/*
 * Checks the two-way mapping between routes and web addresses: `addressFor` writes an address from
 * a route name, arguments and filters, `readAddress` turns one back into a target or null, and
 * `addressOf` writes that target out again. Most cases are table rows, and a coverage test ties
 * the tables to `Routes.names`, so a new route fails until it has a row. A bad path gives null,
 * while a bad filter is dropped and the page still opens.
 */
import { BrandModel } from '@/data/models/brand';
import { CalculationModel } from '@/data/models/calculation';
import { CompanyModel } from '@/data/models/company';
import { OfferModel } from '@/data/models/Offer';
import { ProductModel } from '@/data/models/Product';
import { SliderModel } from '@/data/models/slider';

import { addressFor, addressOf, pathTable, readAddress, type AddressQuery } from './paths';
import { Routes } from './routes';

describe('the path table', () => {
  it('has one entry per route name, in the order of the route table', () => {
    // Comparing the key arrays checks order as well as membership.
    expect(Object.keys(pathTable)).toEqual(Routes.names);
  });

  it('gives every route its own path', () => {
    // `splash` is left out because it shares `/` with `main`. The cast to one literal name just
    // gives the lookup a type that has `path`.
    const paths = Routes.names
      .filter((name) => name !== 'splash')
      .map((name) => pathTable[name as 'map'].path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

// Route name, arguments, filters shown → address; the address opens the same route again.
const roundTrips: [string, unknown, AddressQuery | undefined, string][] = [
  ['main', undefined, undefined, '/'],
  ['main', { index: 1 }, undefined, '/calculation'],
  ['main', { index: 2 }, undefined, '/profile'],
  ['login', undefined, undefined, '/login'],
  ['login', undefined, { next: '/orders' }, '/login?next=%2Forders'],
  ['all_brands', undefined, undefined, '/brands'],
  ['all_brands', undefined, { category: '4', q: 'sun' }, '/brands?category=4&q=sun'],
  ['all_companies', undefined, undefined, '/companies'],
  ['all_companies', undefined, { q: 'sun', city: '32' }, '/companies?city=32&q=sun'],
  [
    'all_companies',
    undefined,
    { q: 'شمس طاقة' },
    '/companies?q=%D8%B4%D9%85%D8%B3%20%D8%B7%D8%A7%D9%82%D8%A9',
  ],
  ['be_our_agent', undefined, undefined, '/be-our-agent'],
  ['slider_details', { slider: SliderModel.fromJson({ id: 3 }) }, undefined, '/slides/3'],
  ['brand_details', { brand: BrandModel.fromJson({ id: 12 }) }, undefined, '/brands/12'],
  ['company_details', { company: CompanyModel.fromJson({ id: 7 }) }, undefined, '/companies/7'],
  ['offers', undefined, undefined, '/offers'],
  ['offer_details', { offer: OfferModel.fromJson({ id: 5 }) }, undefined, '/offers/5'],
  ['auth_distr', undefined, { city: '2' }, '/distributors?city=2'],
  ['main_centers', undefined, { q: 'a&b=c' }, '/maintenance-centres?q=a%26b%3Dc'],
  ['products', undefined, undefined, '/products'],
  [
    'product_details',
    { product: ProductModel.fromJson({ id: 2147483647 }) },
    undefined,
    '/products/2147483647',
  ],
  ['map', undefined, undefined, '/map'],
  ['notificatios', undefined, undefined, '/notifications'],
  ['update_profile', undefined, undefined, '/profile/name'],
  ['my_orders', undefined, undefined, '/orders'],
  ['change_language', undefined, undefined, '/settings/language'],
  ['change_country', undefined, undefined, '/settings/country'],
  ['order_details', { calc: CalculationModel.fromJson({ id: 40 }) }, undefined, '/orders/40'],
  ['soon', undefined, undefined, '/soon'],
  ['select_location', undefined, undefined, '/calculation/location'],
];

describe('addresses', () => {
  // For example, `main` with `{ index: 1 }` gives `/calculation`, which reads back as `main` and
  // is written as `/calculation` again. Arguments are not compared: an address carries a record's
  // id, not the record.
  it.each(roundTrips)('%s %j %j ⇄ %s', (name, args, query, address) => {
    expect(addressFor(name, args, query)).toBe(address);
    const target = readAddress(address);
    expect(target?.name).toBe(name);
    // The name check above has already failed if the target is null, so the assertion holds here.
    expect(addressOf(target!)).toBe(address);
  });

  it('covers every route name', () => {
    // `opensOther` is declared further down, which works because this callback runs after the
    // whole describe body has. The `it.each` over it runs while tests are being collected, so it
    // must stay below the declaration.
    const covered = new Set([...roundTrips.map(([name]) => name), ...Object.keys(opensOther)]);
    // Sorted on both sides because the union follows the order of the tables. A route without a
    // row fails, and so does a row whose name is no route.
    expect([...covered].sort()).toEqual([...Routes.names].sort());
  });

  // Pages that cannot be resumed from their address open another.
  const opensOther: Record<string, [unknown, string, string]> = {
    splash: [undefined, '/', 'main'],
    first_time: [undefined, '/welcome', 'main'],
    otp: [{ phone: '+9647501234567', code: '0412' }, '/login/code', 'login'],
  };
  it.each(Object.entries(opensOther))(
    '%s has an address that opens another page',
    (name, [args, address, opens]) => {
      expect(addressFor(name, args)).toBe(address);
      expect(readAddress(address)?.name).toBe(opens);
    },
  );

  it('never writes the sign-in code or phone into an address', () => {
    // An exact match, so anything appended to the path, such as a query holding either value,
    // fails.
    expect(addressFor('otp', { phone: '+9647501234567', code: '0412' })).toBe('/login/code');
  });

  // The first row uses a path's word as a route name: the route behind `/notifications` is called
  // `notificatios`, so `notifications` finds no entry.
  it.each([
    ['a name outside the table', 'notifications', undefined],
    ['a record without an id', 'company_details', { company: CompanyModel.fromJson({}) }],
    ['no record at all', 'brand_details', undefined],
  ])('has no address for %s', (_, name, args) => {
    expect(addressFor(name, args)).toBeNull();
  });

  it('gives the record id to load and the tab to show', () => {
    // The id comes back as a number, and `query` is an empty object rather than absent when there
    // are no filters.
    expect(readAddress('/companies/7')).toEqual({ name: 'company_details', id: 7, query: {} });
    expect(readAddress('/profile')).toEqual({ name: 'main', tab: 2, query: {} });
  });
});

describe('addresses that are no page', () => {
  // Ids must be plain decimal digits from 1 to 2147483647; the round trips accept that largest
  // value, and 2147483648 here is one past it. The missing id row pads the 11 characters of
  // `/companies/` to 12, giving `/companies//`, because a single trailing slash would open the
  // list.
  it.each([
    ['an unknown path', '/nowhere'],
    ['the route name instead of the path', '/company_details/1'],
    ['a misspelt name', '/notificatios'],
    ['an id of the wrong kind', '/companies/abc'],
    ['a negative id', '/companies/-1'],
    ['id zero', '/brands/0'],
    ['a leading zero', '/offers/07'],
    ['a fraction', '/products/1.5'],
    ['an exponent', '/products/1e3'],
    ['a huge id', '/companies/99999999999999999999'],
    ['an id past the largest', '/companies/2147483648'],
    ['an id where none belongs', '/offers/5/6'],
    ['a missing id', '/companies/'.padEnd(12, '/')],
    ['a doubled slash', '//companies'],
    ['an empty segment', '/companies//7'],
    ['broken escapes', '/companies/%E0%A4%A'],
    ['an escaped slash', '/companies%2F7'],
    ['script text', '/<script>alert(1)</script>'],
    ['escaped script text', '/companies/%3Cscript%3E'],
    ['odd characters', '/companies/7;drop'],
    ['spaces', '/companies/ 7'],
    ['Arabic digits', '/companies/٧'],
    ['upper case', '/Companies'],
    ['no leading slash', 'companies'],
    ['a full URL', 'https://example.com/companies/1'],
    ['an address longer than any page', `/companies?q=${'a'.repeat(2100)}`],
  ])('%s opens page-not-found', (_, address) => {
    expect(readAddress(address)).toBeNull();
  });

  it('forgives one trailing slash and a fragment', () => {
    // Just one slash is forgiven: `/companies//` is refused above. A null target would make the
    // name undefined and fail the check.
    expect(readAddress('/offers/')?.name).toBe('offers');
    expect(readAddress('/offers#top')?.name).toBe('offers');
  });
});

describe('filters in the query', () => {
  // Each filter is judged alone: `city=abc&q=sun` loses the city and keeps `q`. Which ones count
  // depends on the page, so `/brands` keeps `category` but not `city`, and of a repeated filter
  // the first wins. `next` must be an address that opens a page other than login. In
  // `next=/companies?city=3%26q=sun` the escaped `&` stays inside the value and is decoded
  // afterwards; a bare one would have started a new filter of the login page.
  it.each<[string, AddressQuery]>([
    ['/companies?city=32&q=sun', { city: '32', q: 'sun' }],
    ['/companies?q=sun&city=32', { city: '32', q: 'sun' }],
    ['/companies?q=solar+panels', { q: 'solar panels' }],
    ['/companies?unknown=1&utm_source=mail', {}],
    ['/companies?city=abc&q=sun', { q: 'sun' }],
    ['/companies?city=-3', {}],
    ['/companies?city=99999999999', {}],
    ['/companies?city=1&city=2', { city: '1' }],
    ['/companies?q=', {}],
    ['/companies?q=%20%20', {}],
    ['/companies?q=%3Cscript%3Ealert(1)%3C%2Fscript%3E', {}],
    ['/companies?q=<img src=x onerror=alert(1)>', {}],
    ['/companies?q=a%0Ab', {}],
    ['/companies?q=%E0%A4%A', {}],
    [`/companies?q=${'a'.repeat(201)}`, {}],
    ['/brands?category=4&city=2', { category: '4' }],
    ['/offers?q=sun', {}],
    ['/companies/7?q=sun', {}],
    ['/login?next=/orders', { next: '/orders' }],
    ['/login?next=%2Fcompanies%2F7', { next: '/companies/7' }],
    ['/login?next=/companies?city=3%26q=sun', { next: '/companies?city=3&q=sun' }],
    ['/login?next=/login', {}],
    ['/login?next=/login/code', {}],
    ['/login?next=/nowhere', {}],
    ['/login?next=https://evil.example/', {}],
    ['/login?next=//evil.example/', {}],
    ['/login?next=javascript:alert(1)', {}],
  ])('%s keeps %j', (address, query) => {
    // An address that opens no page would give undefined here, which does not equal `{}`, so the
    // rows expecting no filters also prove that the page still opens.
    expect(readAddress(address)?.query).toEqual(query);
  });

  it('writes the filters in one order, whatever order they came in', () => {
    // The same filters therefore give one address, however the incoming one was typed.
    expect(addressOf(readAddress('/companies?q=sun&city=32')!)).toBe('/companies?city=32&q=sun');
  });
});
