/*
 * Drives the fetch holders against a test backend and checks the states they emit, the requests
 * they send and the text they log. A table runs the same two checks over many holders, looked up
 * by name; FetchAllCompaniesCubit then stands in for the behaviour they inherit from FetchCubit,
 * such as failures and overlapping fetches. The usual order is to set the backend's answer, start
 * recording, fetch, then compare. Recording has to begin before the fetch, because InProgress is
 * emitted as soon as it starts.
 */
import { HolderRegistry } from '@/app/entry_point';
import { holderFactories } from '@/app/holders';
import {
  FetchAllCompaniesCubit,
  FetchAllCompaniesFailure,
  FetchAllCompaniesState,
  FetchAllCompaniesSuccess,
} from '@/data/cubit/companies/fetch_all_companies_cubit';
import { CompanyModel } from '@/data/models/company';
import { recorded, withTestBackend } from '@/data/test_backend';
import { deadPort, type Reply } from '@/test_support/loopback_server';
import type { AnyCubit } from '@/utils/bloc/cubit';
import { AppConfig } from '@/utils/config';
import { captureDebugLog } from '@/utils/debug_log';

const backend = withTestBackend();
let registry: HolderRegistry;
// A new registry gives each test holders of its own, so they start in Initial. Within one test,
// repeated lookups are expected to return the same holder.
beforeEach(() => {
  registry = new HolderRegistry();
});

/**
 * Compares states by class name, so the expected values can be built from the holder's name in the
 * table.
 */
const kinds = (states: unknown[]) => states.map((state) => (state as object).constructor.name);

/** The holder named `name` + "Cubit" and its one operation, called with `args`. */
function holderNamed(name: string, args: unknown[]): [AnyCubit, () => Promise<void>] {
  // A name without a registered factory makes find return undefined, and the destructuring then
  // throws, failing that row.
  const [type] = holderFactories.find(([candidate]) => candidate.name === `${name}Cubit`)!;
  const holder = registry.lookup(type) as AnyCubit & Record<string, (...args: unknown[]) => Promise<void>>;
  // Relies on the naming rule that a holder's operation is called like its class without "Cubit":
  // FetchCitiesCubit has FetchCities.
  return [holder, () => holder[name](...args)];
}

/**
 * Columns: holder name without "Cubit", arguments of its operation, request path after /api/,
 * result property, and the label of that property in the text form.
 */
const holders: [string, unknown[], string, string, string][] = [
  ['FetchAllCompanies', [], 'all_companies', 'allCompanies', 'AllCompanies'],
  ['FetchOfficialCompanies', [{ city: '2' }], 'official_companies', 'officialCompanies', 'OfficialCompanies'],
  ['FetchFeaturedCompanies', [], 'featured_companies', 'featuredCompanies', 'FeaturedCompanies'],
  ['FetchCompanyDetails', ['3'], 'company_details', 'companyDetails', 'CompanyDetails'],
  ['FetchAllBrands', [{ search: 'x' }], 'all_brands', 'allBrands', 'AllBrands'],
  ['FetchNeedAgentsBrands', [], 'need_agent_brands', 'needAgentsBrands', 'NeedAgentsBrands'],
  ['FetchFeaturedBrands', [], 'featured_brands', 'featuredBrands', 'FeaturedBrands'],
  ['FetchBrandDetails', ['4'], 'brand_details', 'brandDetails', 'BrandDetails'],
  ['FetchCities', [], 'cities', 'cities', 'Cities'],
  ['FetchCategories', [], 'get_categories', 'categories', 'Categories'],
  ['FetchCountries', [], 'get_countries', 'countries', 'Countries'],
  ['FetchSliders', [], 'sliders', 'sliders', 'Sliders'],
  ['FetchNotifications', [], 'notifications', 'notifications', 'Notifications'],
  ['FetchAllMainCenters', [], 'all_main_centers', 'allMainCenters', 'AllMainCenters'],
  ['FetchAlloffers', [], 'get_offers', 'alloffers', 'Alloffers'],
  ['FetchProducts', [], 'get_products', 'products', 'Products'],
  ['FetchMyCalculations', [], 'calculation/get_mine', 'myCalculations', 'MyCalculations'],
];

describe('each fetch holder', () => {
  it.each(holders)(
    '%s: Initial, then InProgress and Success with the result',
    async (name, args, path, key, label) => {
      const details = name.endsWith('Details');
      // Details holders expect a single record under data, the others a list.
      backend.server.answer(() => ({ json: { data: details ? { id: 1 } : [{ id: 1 }] } }));
      const [holder, fetch] = holderNamed(name, args);
      // Initial is checked on the holder directly, since it was set in the constructor, before
      // anything could record it.
      expect(kinds([holder.state])).toEqual([`${name}Initial`]);
      const states = recorded(holder);

      await fetch();

      expect(backend.server.requests.map((r) => r.path)).toEqual([`/api/${path}`]);
      expect(kinds(states)).toEqual([`${name}InProgress`, `${name}Success`]);
      const success = states[1] as Record<string, unknown>;
      // Checks the order as well as the names: the three fixed fields are initialised first and
      // the result is assigned after them. The symbol getter sits on the prototype, so it does not
      // show up here.
      expect(Object.keys(success)).toEqual(['offset', 'isLoadingMore', 'hasError', key]);
      expect(success).toMatchObject({ offset: 0, isLoadingMore: false, hasError: false });
      // The pattern says "uccess" because the name supplies the "s": FetchCities gives
      // "FetchCitiesuccess(". A list opens with a bracket before its first model, a details result
      // does not.
      expect(String(success)).toMatch(
        new RegExp(
          `^${name}uccess\\( offset: 0, isLoadingMore: false, hasError: false, ${label}: ${details ? '\\w+Model\\(' : '\\[\\w+Model\\('}`,
        ),
      );
    },
  );

  it.each(holders)('%s: a wrong kind in the answer ends in Failure', async (name, args) => {
    // Each row gets data of the wrong type: a list where one record is expected, or a record whose
    // id is the string '1' instead of a number.
    backend.server.answer(() => ({ json: { data: name.endsWith('Details') ? [] : [{ id: '1' }] } }));
    const [holder, fetch] = holderNamed(name, args);
    const states = recorded(holder);
    await fetch();
    expect(kinds(states)).toEqual([`${name}InProgress`, `${name}Failure`]);
  });
});

describe('FetchAllCompaniesCubit', () => {
  const holder = () => registry.lookup(FetchAllCompaniesCubit);

  it('writes its success in the text form the debug log shows', async () => {
    backend.server.answer(() => ({
      json: {
        data: [
          { id: 3, en_name: 'Qandil Solar Erbil' },
          { id: 4, en_name: 'Sola' },
        ],
      },
    }));
    const states = recorded(holder());
    await holder().FetchAllCompanies({ city: '2', search: 'sun' });
    // The pairs are compared in order, and country_id is sent although the caller gives no
    // country.
    expect(backend.server.requests[0].query).toEqual([
      ['search', 'sun'],
      ['city_id', '2'],
      ['country_id', ''],
    ]);
    // Written out in full, unlike the pattern in the table, so that separators, spacing and the
    // text of several models are pinned too.
    expect(String(states[1])).toBe(
      'FetchAllCompaniesuccess( offset: 0, isLoadingMore: false, hasError: false, AllCompanies: [CompanyModel(3, Qandil Solar Erbil), CompanyModel(4, Sola)])',
    );
    expect(states[1]).toBeInstanceOf(FetchAllCompaniesState);
    expect((states[1] as FetchAllCompaniesSuccess).allCompanies[0]).toBeInstanceOf(CompanyModel);
  });

  it('an empty list is a success', async () => {
    backend.server.answer(() => ({ json: { data: [] } }));
    const states = recorded(holder());
    await holder().FetchAllCompanies();
    // No results must not be mistaken for a failed fetch; the page can tell the two apart by the
    // state kind.
    expect(states[1]).toBeInstanceOf(FetchAllCompaniesSuccess);
    expect((states[1] as FetchAllCompaniesSuccess).allCompanies).toEqual([]);
  });

  it('two fetches in a row tell the listeners InProgress twice, each state a new object', async () => {
    backend.server.answer(() => ({ json: { data: [] } }));
    const states = recorded(holder());
    await holder().FetchAllCompanies();
    await holder().FetchAllCompanies();
    expect(kinds(states)).toEqual([
      'FetchAllCompaniesInProgress',
      'FetchAllCompaniesSuccess',
      'FetchAllCompaniesInProgress',
      'FetchAllCompaniesSuccess',
    ]);
    // A Set compares objects by identity, so size 4 proves that neither InProgress nor Success was
    // reused for the second fetch.
    expect(new Set(states).size).toBe(4);
  });

  it.each([
    ['401', async () => backend.server.answer(() => ({ status: 401 })), 'auth-expired'],
    [
      'offline',
      async () => {
        // Sends the request to a port from deadPort, so the connection itself fails instead of
        // bringing back an error status.
        AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
      },
      'Please check internet connection',
    ],
    [
      'a server error',
      async () => backend.server.answer(() => ({ status: 500 })),
      'Something went wrong with error 500',
    ],
  ])('%s: failure after two debug lines, and the fetch itself completes', async (_name, arrange, text) => {
    await arrange();
    const states = recorded(holder());
    const log = captureDebugLog();
    // The error is caught inside fetch, so callers see a failure in the state and not as a
    // rejected promise.
    await expect(holder().FetchAllCompanies()).resolves.toBeUndefined();
    log.stop();
    const failureLines = log.lines.filter((line) => line.includes(text));
    // The same error is logged twice, first with the prefix and then alone. Filtering by the text
    // leaves out unrelated log lines.
    expect(failureLines).toEqual([`FetchAdvertFailure${text}`, text]);
    expect(states[1]).toBeInstanceOf(FetchAllCompaniesFailure);
  });

  it.each<[string, Reply]>([
    ['a success', { json: { data: [{ id: 1, en_name: 'old' }] } }],
    ['a failure', { status: 500 }],
  ])(
    'overlapping fetches: the one started last decides; an older answer arriving later (%s) is dropped',
    async (_name, staleReply) => {
      // The promise executor runs at once, so release is set before anything uses it; the "!"
      // tells the compiler so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      backend.server.answer(async (request) => {
        // Only the search for 'old' waits for release; 'new' is answered right away.
        if (request.query.some(([k, v]) => k === 'search' && v === 'old')) {
          await held;
          return staleReply;
        }
        return { json: { data: [{ id: 2, en_name: 'new' }] } };
      });
      const states = recorded(holder());

      // Neither call is awaited here, so both are under way together: the older takes ticket 1,
      // the newer ticket 2.
      const older = holder().FetchAllCompanies({ search: 'old' });
      const newer = holder().FetchAllCompanies({ search: 'new' });
      // The newer fetch has to finish before the held answer is let go; otherwise the older one
      // might not be the late one.
      await newer;
      release();
      await older;

      // Two InProgress but one outcome: when the older answer arrives, its ticket 1 no longer
      // equals the latest, 2, so it emits nothing, whether it succeeded or failed.
      expect(kinds(states)).toEqual([
        'FetchAllCompaniesInProgress',
        'FetchAllCompaniesInProgress',
        'FetchAllCompaniesSuccess',
      ]);
      expect(String(holder().state)).toMatch(/AllCompanies: \[CompanyModel\(2, new\)\]\)$/);
      // Shows that the older request really was sent and its answer dropped, not that the call was
      // skipped.
      expect(backend.server.requests).toHaveLength(2);
    },
  );
});
