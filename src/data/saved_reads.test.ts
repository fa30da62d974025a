// Reads against a real loopback backend: every good answer is kept per endpoint and query,
// and a read that fails ends in the holder's failure state as before, with the kept answer
// beside it.
import { HolderRegistry } from '@/app/entry_point';
import { holderFactories } from '@/app/holders';
import type { FetchCubit, FetchState } from '@/data/cubit/fetch_cubit';
import { UserRepository } from '@/data/repostries/user_repositry';
import { signIn, withTestBackend } from '@/data/test_backend';
import { deadPort } from '@/test_support/loopback_server';
import { AppConfig } from '@/utils/config';
import { captureDebugLog } from '@/utils/debug_log';
import { HiveUtils } from '@/utils/hive_utils';
import { SavedAnswers } from '@/utils/saved_answers';
import { signOut } from '@/utils/sign_out';

/**
 * The call registers its hooks here, ahead of the `beforeEach` below, so every test starts signed
 * out with an empty store and the API pointed back at the server, even after a test that cut the
 * network.
 */
const backend = withTestBackend();
let registry: HolderRegistry;
// Holders keep their last state, so each test gets its own registry. Within one test, repeated
// lookups must give the same holder, because the tests look it up again to read its state.
beforeEach(() => {
  registry = new HolderRegistry();
});

/**
 * A holder's fetch method bears the holder's own name, so the index signature lets a test call it
 * through a string: `holder[name](...args)`.
 */
type Holder = FetchCubit<FetchState, unknown> & Record<string, (...args: unknown[]) => Promise<void>>;

/**
 * `FetchCities` finds the class named `FetchCitiesCubit`. A name with no such class fails at the
 * destructuring with a TypeError.
 */
function holderNamed(name: string): Holder {
  const [type] = holderFactories.find(([candidate]) => candidate.name === `${name}Cubit`)!;
  return registry.lookup(type) as unknown as Holder;
}

/**
 * Only the address changes: the saved answers stay, so the next read fails and has to fall back on
 * them.
 */
const cutNetwork = async () => {
  AppConfig.baseUrl = `http://127.0.0.1:${await deadPort()}/api/`;
};

const offline = 'Please check internet connection';

// Holder, its arguments, and the request its answer is kept under (no country stored: empty).
const reads: [string, unknown[], string][] = [
  ['FetchAllCompanies', [{ city: '2', search: 'sun' }], 'all_companies?search=sun&city_id=2&country_id='],
  ['FetchOfficialCompanies', [], 'official_companies?search=&country_id=&city_id='],
  ['FetchFeaturedCompanies', [], 'featured_companies?country_id='],
  ['FetchCompanyDetails', ['3'], 'company_details?id=3'],
  ['FetchAllBrands', [{ category_id: '1' }], 'all_brands?category_id=1&search=&country_id='],
  ['FetchNeedAgentsBrands', [], 'need_agent_brands?country_id='],
  ['FetchFeaturedBrands', [], 'featured_brands?country_id='],
  ['FetchBrandDetails', ['4'], 'brand_details?id=4'],
  ['FetchCities', [], 'cities?country_id='],
  ['FetchCategories', [], 'get_categories'],
  ['FetchCountries', [], 'get_countries'],
  ['FetchSliders', [], 'sliders?country_id='],
  ['FetchNotifications', [], 'notifications'],
  ['FetchAllMainCenters', [], 'all_main_centers?search=&country_id=&city_id='],
  ['FetchAlloffers', [], 'get_offers?country_id='],
  ['FetchProducts', [], 'get_products?country_id='],
  ['FetchMyCalculations', [], 'calculation/get_mine'],
];

// The one name serves three times: it finds the holder, calls its method and names the expected
// failure state.
describe.each(reads)('%s', (name, args, request) => {
  // The stub has to match the kind of read: a details read throws on a list, and a list read
  // throws on a single object, so neither would be kept.
  const details = name.endsWith('Details');
  const good = { data: details ? { id: 7, en_name: 'Kept' } : [{ id: 7, en_name: 'Kept' }] };

  it('keeps the answer; offline, the failure state and its two lines, with the kept records beside it', async () => {
    backend.server.answer(() => ({ json: good }));
    const holder = holderNamed(name);
    // Taken before the read, as the lower bound for `savedAt`.
    const before = Date.now();
    await holder[name](...args);
    // Held now, because the failed read below replaces the holder's state.
    const fetched = holder.resultOf(holder.state);
    // The match is exact, so the order of the query fields counts: `{ city: '2', search: 'sun' }`
    // must be filed as `search=sun&city_id=2&country_id=`.
    expect((await SavedAnswers.list()).map((entry) => entry.request)).toEqual([request]);

    await cutNetwork();
    // Capturing starts after the good read, so the lines counted below come from the failed one
    // alone.
    const log = captureDebugLog();
    await holder[name](...args);
    log.stop();
    expect(holder.state.constructor.name).toBe(`${name}Failure`);
    expect(log.lines.filter((line) => line.includes(offline))).toEqual([
      `FetchAdvertFailure${offline}`,
      offline,
    ]);
    // A line here would mean that the kept answer could not be built into records again.
    expect(log.lines.filter((line) => line.startsWith('saved answers'))).toEqual([]);
    const saved = holder.savedAnswerOf(holder.state);
    // Compared as text: the saved answer is built into new records, which are never the same
    // objects as the fetched ones.
    expect(String(saved?.result)).toBe(String(fetched));
    expect(saved!.savedAt).toBeGreaterThanOrEqual(before);
  });
});

describe('what a failed read offers', () => {
  // A function and not a value, since the registry is replaced before each test.
  const companies = () => holderNamed('FetchAllCompanies');
  const kept = { data: [{ id: 1, en_name: 'Qandil Solar' }] };

  // The answer is kept under `search=sun` with an empty city. Changing either field gives another
  // request, under which nothing is filed, so the failure carries no saved answer.
  it.each([
    ['the same query', { search: 'sun' }, 'CompanyModel(1, Qandil Solar)'],
    ['another search', { search: 'wind' }, null],
    ['another city', { search: 'sun', city: '4' }, null],
  ])('%s: %s', async (_name, query, shown) => {
    backend.server.answer(() => ({ json: kept }));
    await companies().FetchAllCompanies({ search: 'sun' });
    await cutNetwork();
    await companies().FetchAllCompanies(query);
    const saved = companies().savedAnswerOf(companies().state);
    // A list of one record prints as that record alone, so the text can be compared without
    // brackets.
    expect(saved === null ? null : String(saved.result)).toBe(shown === null ? null : `${shown}`);
  });

  // The country is read from the store at each call: the first read is filed under
  // `sliders?country_id=1`, the second looks for `sliders?country_id=2` and finds nothing.
  it('another country is another request', async () => {
    backend.server.answer(() => ({ json: kept }));
    await HiveUtils.changeCountry('1', 'Iraq', '');
    await holderNamed('FetchSliders').FetchSliders();
    await HiveUtils.changeCountry('2', 'Jordan', '');
    await cutNetwork();
    await holderNamed('FetchSliders').FetchSliders();
    expect(holderNamed('FetchSliders').savedAnswerOf(holderNamed('FetchSliders').state)).toBeNull();
  });

  it('a kept answer that no longer reads as records is ignored after one line, and dropped', async () => {
    // Kept by an app whose records read `en_name` as anything.
    await SavedAnswers.keep('all_companies?search=&city_id=&country_id=', { data: [{ id: 'one' }] }, null);
    // The request kept above is spelled as a call without arguments files it, with all three
    // fields empty; any other spelling would not be found and nothing would be logged.
    await cutNetwork();
    const log = captureDebugLog();
    await companies().FetchAllCompanies();
    log.stop();
    expect(companies().state.constructor.name).toBe('FetchAllCompaniesFailure');
    expect(companies().savedAnswerOf(companies().state)).toBeNull();
    const lines = log.lines.filter((line) => line.startsWith('saved answers'));
    expect(lines).toHaveLength(1);
    // The pattern is left open at the end, because `debugLog` is also given the text of the error.
    expect(lines[0]).toMatch(
      /^saved answers: the answer to all_companies\?search=&city_id=&country_id= no longer reads as records, ignored/,
    );
    // The read waits for the entry to be dropped before it rethrows, so the list is already empty
    // here.
    expect(await SavedAnswers.list()).toEqual([]);
  });

  // The same request was answered and kept just before, so the null comes from the 401: its error
  // is a plain text, and the search for a saved answer is skipped.
  it('an ended session offers nothing', async () => {
    await signIn();
    backend.server.answer(() => ({ json: kept }));
    await companies().FetchAllCompanies();
    backend.server.answer(() => ({ status: 401 }));
    await companies().FetchAllCompanies();
    expect(companies().savedAnswerOf(companies().state)).toBeNull();
  });
});

describe("the user's own answers", () => {
  const orders = { data: [{ id: 9, amp_day: 10, amp_night: 5, night_duration: 8, replays: [] }] };

  // Every way a user leaves this device: the answers that are theirs go, the catalogue stays.
  it.each([
    ['logging out', () => new UserRepository().logout()],
    ['deleting the account', () => new UserRepository().deleteAccount()],
    ['an ended session (signed out on this device)', () => signOut()],
  ])('are kept for the signed-in user, and go with %s', async (_way, leave) => {
    // Signing in comes first, because a read takes its owner from the stored user id as it starts.
    await signIn();
    // An empty list is a good answer too, so the notifications and sliders are kept although they
    // hold no records.
    backend.server.answer((sent) => ({
      json: sent.path.endsWith('get_mine')
        ? orders
        : sent.path.startsWith('/api/app_users/')
          ? { status: 'success' }
          : { data: [] },
    }));
    await holderNamed('FetchMyCalculations').FetchMyCalculations();
    await holderNamed('FetchNotifications').FetchNotifications();
    await holderNamed('FetchSliders').FetchSliders();
    // The owner shows twice for personal reads, in the request's prefix and in the entry's own
    // field. The sliders are read while signed in as well, but are not marked personal, so they
    // have no owner.
    expect((await SavedAnswers.list()).map((entry) => [entry.request, entry.owner])).toEqual([
      ['user 15:calculation/get_mine', '15'],
      ['user 15:notifications', '15'],
      ['sliders?country_id=', null],
    ]);
    await leave();
    // Checked as soon as leaving resolves: the user's entries must be gone by then, not some time
    // later.
    expect((await SavedAnswers.list()).map((entry) => entry.request)).toEqual(['sliders?country_id=']);
  });

  // With nobody signed in the user id reads as the text `null`, so even a personal read is filed
  // without an owner, as plain `notifications`. After signing in the same read looks for `user
  // 15:notifications`.
  it("a visitor's notifications are everyone's: kept, and not for a user", async () => {
    backend.server.answer(() => ({ json: { data: [{ id: 1, title: 'Hi' }] } }));
    await holderNamed('FetchNotifications').FetchNotifications();
    await signIn();
    await cutNetwork();
    await holderNamed('FetchNotifications').FetchNotifications();
    // Signed in now: the visitor's list is not the user's.
    expect(
      holderNamed('FetchNotifications').savedAnswerOf(holderNamed('FetchNotifications').state),
    ).toBeNull();
    // The failed read neither adds an entry nor removes the visitor's.
    expect((await SavedAnswers.list()).map((entry) => [entry.request, entry.owner])).toEqual([
      ['notifications', null],
    ]);
  });
});
