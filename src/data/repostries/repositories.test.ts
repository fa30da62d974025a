/*
 * Runs the repositories against a test backend and checks what arrived there (path, query or form
 * fields, token header) as well as what the caller got or what was stored. The catalogue reads are
 * driven by a table with one row per method, followed by the shape errors of the shared list and
 * details reads. Sign-in, code request, name change and calculation request come after, comparing
 * the stored account on success and on refusal where it matters. Answer, country and sign-in are
 * set before the call, because they take effect when the request is made.
 */
import { CompanyModel } from '@/data/models/company';
import { UserModel } from '@/data/models/User';
import { outcome, signIn, storedAccount, withTestBackend } from '@/data/test_backend';
import { multipartFields, type Reply } from '@/test_support/loopback_server';
import { Api } from '@/utils/api';
import { captureDebugLog } from '@/utils/debug_log';
import { AppSession } from '@/utils/globals';
import { Boxes, HiveUtils } from '@/utils/hive_utils';
import { Hive } from '@/utils/store/box';

import { BrandRepositry } from './brand_repositry';
import { CalculationRepository } from './calculation_repositry';
import { CompanyRepositry as CompanyDetailsRepositry } from './company_details_repositry';
import { CompanyRepositry } from './company_repositry';
import { GeneralRepositry } from './general_repositry';
import { MainCenterRepositry } from './main_center_repositry';
import { OfferRepositry } from './offer_repositry';
import { ProductRepositry } from './product_repositry';
import { UserRepository } from './user_repositry';

/**
 * Tests index requests from 0 and expect an empty account unless they sign in, so they depend on
 * this backend starting fresh for each of them.
 */
const backend = withTestBackend();

/**
 * The catalogue repositories have no fields, so one instance can serve all tests: the country is
 * looked up at each call, not at construction.
 */
const company = new CompanyRepositry();
const details = new CompanyDetailsRepositry();
const brand = new BrandRepositry();
const general = new GeneralRepositry();
const centers = new MainCenterRepositry();
const offers = new OfferRepositry();
const productsRepo = new ProductRepositry();
const calculations = new CalculationRepository();
const users = new UserRepository();

describe('catalogue reads', () => {
  // A row holds the name, the call, the path without `/api/`, the expected query and whether the
  // token goes out. The query is a list of pairs, not an object, so that a changed order or a
  // repeated key fails the comparison.
  const reads: [string, () => Promise<unknown>, string, [string, string][], boolean][] = [
    [
      'fecthAllCompanies',
      () => company.fecthAllCompanies('3', 'sun'),
      'all_companies',
      [
        ['search', 'sun'],
        ['city_id', '3'],
        ['country_id', '7'],
      ],
      true,
    ],
    [
      'fecthOfficialCompanies',
      () => company.fecthOfficialCompanies('3', 'sun'),
      'official_companies',
      [
        ['search', 'sun'],
        ['country_id', '7'],
        ['city_id', '3'],
      ],
      true,
    ],
    [
      'fecthFeaturedCompanies',
      () => company.fecthFeaturedCompanies(),
      'featured_companies',
      [['country_id', '7']],
      true,
    ],
    ['fetchCompanyDetails', () => details.fetchCompanyDetails('12'), 'company_details', [['id', '12']], true],
    [
      'fecthAllBrands',
      () => brand.fecthAllBrands('5', 'volt'),
      'all_brands',
      [
        ['category_id', '5'],
        ['search', 'volt'],
        ['country_id', '7'],
      ],
      true,
    ],
    [
      'fecthNeedAgentsBrands',
      () => brand.fecthNeedAgentsBrands(),
      'need_agent_brands',
      [['country_id', '7']],
      true,
    ],
    [
      'fecthFeaturedBrands',
      () => brand.fecthFeaturedBrands(),
      'featured_brands',
      [['country_id', '7']],
      true,
    ],
    ['fecthBrandDetails', () => brand.fecthBrandDetails('4'), 'brand_details', [['id', '4']], true],
    [
      'fecthCities (never with the token)',
      () => general.fecthCities(),
      'cities',
      [['country_id', '7']],
      false,
    ],
    ['fetchCategories', () => general.fetchCategories(), 'get_categories', [], true],
    ['fecthSliders', () => general.fecthSliders(), 'sliders', [['country_id', '7']], true],
    ['fecthCountries', () => general.fecthCountries(), 'get_countries', [], true],
    ['fecthNotifications', () => general.fecthNotifications(), 'notifications', [], true],
    [
      'fecthAllMainCenters',
      () => centers.fecthAllMainCenters('3', 'fix'),
      'all_main_centers',
      [
        ['search', 'fix'],
        ['country_id', '7'],
        ['city_id', '3'],
      ],
      true,
    ],
    ['fecthAllOffers', () => offers.fecthAllOffers(), 'get_offers', [['country_id', '7']], true],
    ['fecthAllProducts', () => productsRepo.fecthAllProducts(), 'get_products', [['country_id', '7']], true],
    ['fecthMyCalculations', () => calculations.fecthMyCalculations(), 'calculation/get_mine', [], true],
  ];

  it.each(reads)('%s: path, query order and token', async (name, call, path, query, token) => {
    // The row's name picks the answer's shape: names ending in `Details` get an object, the others
    // an empty list. A details row named differently would receive a list and fail before the
    // request is compared.
    backend.server.answer(() => ({ json: { data: name.endsWith('Details') ? {} : [] } }));
    // The '7' in the expected queries comes from here. The rows hold functions, so
    // `storedCountry()` runs only at `call()`, after this is stored.
    await HiveUtils.setFirst('7', 'Iraq', 'iq.svg', 'en');
    // Signing in for each row gives the cities row its meaning: a token exists, and the request
    // still goes out without it.
    await signIn();
    await call();
    // Comparing the whole list of requests also proves that the call sent exactly one.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.query, r.headers.authorization])).toEqual([
      ['GET', `/api/${path}`, query, token ? 'Bearer tok123' : undefined],
    ]);
  });

  it('reads the stored country at each call; none stored sends it empty, empty filters included', async () => {
    // With no country stored, `storedCountry()` falls back to an empty text, and the three
    // parameters arrive empty instead of being left out.
    await company.fecthAllCompanies('', '');
    await HiveUtils.changeCountry('2', 'Syria', 'sy.svg');
    // Goes through another repository after the change, yet must carry '2'; a country remembered
    // from the first call would show up here.
    await general.fecthSliders();
    expect(backend.server.requests.map((r) => r.query)).toEqual([
      [
        ['search', ''],
        ['city_id', ''],
        ['country_id', ''],
      ],
      [['country_id', '2']],
    ]);
  });

  it('sends no Authorization header for a visitor', async () => {
    await company.fecthFeaturedCompanies();
    // The read asks for the token by default, so the header is missing only because nobody is
    // signed in.
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
  });

  it('builds one record per element, in order', async () => {
    // The ids descend so that sorting by id, as well as reversing, would break the expected order.
    backend.server.answer(() => ({ json: { data: [{ id: 2 }, { id: 1 }] } }));
    const list = await company.fecthFeaturedCompanies();
    expect(list.map((c) => [c instanceof CompanyModel, c.id])).toEqual([
      [true, 2],
      [true, 1],
    ]);
  });

  // The patterns separate the layers a read can fail in: the `data` check of the shared reads, the
  // model's own field checks, and the API call itself. In the row with `[{}, 'x']` the first
  // element builds and the second does not, and the whole read fails: no partial list is returned.
  const badAnswers: [string, () => Promise<unknown>, Reply, RegExp][] = [
    [
      'list: data null',
      () => company.fecthFeaturedCompanies(),
      { json: { data: null } },
      /"data" of featured_companies must be a list/,
    ],
    [
      'list: data absent',
      () => brand.fecthFeaturedBrands(),
      { json: { response: 'success' } },
      /must be a list, got nothing/,
    ],
    ['list: data an object', () => general.fecthCities(), { json: { data: { id: 1 } } }, /must be a list/],
    [
      'list: an element not an object',
      () => offers.fecthAllOffers(),
      { json: { data: [{}, 'x'] } },
      /OfferModel/,
    ],
    [
      'list: a record of the wrong kind',
      () => general.fecthCountries(),
      { json: { data: [{ id: '1' }] } },
      /"id" must be an integer/,
    ],
    [
      'details: data null',
      () => details.fetchCompanyDetails('1'),
      { json: { data: null } },
      /must be a JSON object/,
    ],
    [
      'details: data a list',
      () => brand.fecthBrandDetails('1'),
      { json: { data: [{}] } },
      /must be a JSON object, got a list/,
    ],
    ['the API error passes unchanged', () => general.fecthNotifications(), { status: 401 }, /^auth-expired$/],
  ];

  it.each(badAnswers)('fails on %s', async (_name, call, reply, message) => {
    backend.server.answer(() => reply);
    // A call that succeeded would give a `result` instead of an `error` and fail the match. The
    // shared read rethrows the error it caught, so the text is that of the first fault.
    expect(await outcome(call)).toEqual({ error: expect.stringMatching(message) });
  });

  it('gives one record for details', async () => {
    backend.server.answer(() => ({ json: { data: { id: 12, en_name: 'Qandil Solar' } } }));
    // The expected text contains the English name, so the language is fixed before the record is
    // built and printed.
    AppSession.setCurrentLanguageCode('en');
    expect(String(await details.fetchCompanyDetails('12'))).toBe('CompanyModel(12, Qandil Solar)');
  });
});

describe('sign-in', () => {
  // The account when nobody is signed in. Id and phone read as the text 'null', not as a null
  // value; the shared read compares the user id with that same text to decide whether an answer
  // has an owner.
  const nothing = { user: ['null', undefined, 'null'], token: undefined, logged: undefined, signedIn: false };

  it('posts the phone, stores the user and token, and later reads carry the token', async () => {
    backend.server.answer(() => ({
      json: { status: 'success', token: 'secret-token', user: { id: 15, full_name: null, phone: '+964750' } },
    }));
    // Capturing starts before the login so that both the posted fields and the answer fall inside
    // the captured lines.
    const log = captureDebugLog();
    const user = await users.login('+964750');
    log.stop();

    // The answer carries the id as the number 15, while the model gives it back as the text '15'.
    // A null name stays null here but reads as undefined from the stored account below.
    expect(user.toMap()).toEqual({ id: '15', full_name: null, phone: '+964750' });
    expect(storedAccount()).toEqual({
      user: ['15', undefined, '+964750'],
      token: 'secret-token',
      logged: true,
      signedIn: true,
    });
    const [request] = backend.server.requests;
    // Login goes out without an Authorization header; the token it returns is used from the next
    // request on.
    expect([request.path, request.headers.authorization, multipartFields(request)]).toEqual([
      '/api/app_users/login',
      undefined,
      [['phone', '+964750']],
    ]);
    expect(log.lines).toContain('{phone: +964750}');
    expect(log.lines).toContain('{status: success, user: {id: 15, full_name: null, phone: +964750}}');
    // Joining the lines checks the whole log, not just the line with the answer, for the token.
    expect(log.lines.join('\n')).not.toContain('secret-token');

    // The login answer set above has no `data` list, so this read can fail; `outcome` absorbs the
    // error, as only the header of the second request matters.
    await outcome(() => general.fecthSliders());
    expect(backend.server.requests[1].headers.authorization).toBe('Bearer secret-token');
  });

  it('sends the typed code beside the phone, and leaves it out of the log', async () => {
    backend.server.answer(() => ({
      json: { status: 'success', token: 'secret-token', user: { id: 15, full_name: null, phone: '+964750' } },
    }));
    const log = captureDebugLog();
    await users.login('+964750', '0427');
    log.stop();
    expect(multipartFields(backend.server.requests[0])).toEqual([
      ['phone', '+964750'],
      ['code', '0427'],
    ]);
    // `lines` is an array, so `toContain` needs one entry equal to this whole text. A line that
    // listed the code beside the phone would not match.
    expect(log.lines).toContain('{phone: +964750}');
  });

  // Status "error" is a normal outcome that gives `UserModel.empty`, while the malformed answers
  // reject. Several rows are wrong in one part only, such as a good user without a token, so each
  // part has to be checked by itself.
  it.each([
    ['status "error": the empty user', { status: 'error', message: 'blocked' }, { result: UserModel.empty }],
    ['no user', { status: 'success', token: 't' }, { error: expect.stringMatching(/UserModel/) }],
    [
      'user not an object',
      { status: 'success', token: 't', user: [1] },
      { error: expect.stringMatching(/UserModel/) },
    ],
    [
      'token not a text',
      { status: 'success', token: 42, user: { id: 1 } },
      { error: expect.stringMatching(/"token"/) },
    ],
    [
      'user of the wrong kind',
      { token: 't', user: { full_name: 3 } },
      { error: expect.stringMatching(/"full_name"/) },
    ],
    ['user without id', { token: 't', user: { phone: '+964750' } }, { error: expect.stringMatching(/id/) }],
    ['user id null', { token: 't', user: { id: null } }, { error: expect.stringMatching(/id/) }],
    ['no token', { status: 'success', user: { id: 1 } }, { error: expect.stringMatching(/"token"/) }],
    ['empty token', { token: '', user: { id: 1 } }, { error: expect.stringMatching(/empty token/) }],
  ])('%s: nothing stored', async (_name, json, expected) => {
    backend.server.answer(() => ({ json }));
    expect(await outcome(() => users.login('750'))).toEqual(expected);
    // Guards the order inside the login: user and token must both be accepted before the first
    // write. Storing the user first would leave id '1' behind in the row without a token.
    expect(storedAccount()).toEqual(nothing);
  });
});

describe('asking for a code', () => {
  it('posts the phone alone, without the token, and stores nothing', async () => {
    // Signed in on purpose: without a stored token and user, the missing header and the unchanged
    // account below would prove nothing.
    await signIn();
    const before = storedAccount();
    backend.server.answer(() => ({ json: { status: 'success', message: 'Code sent' } }));
    await users.sendCode('+9647501234567');
    const [request] = backend.server.requests;
    expect([request.path, request.headers.authorization, multipartFields(request)]).toEqual([
      '/api/app_users/send_code',
      undefined,
      [['phone', '+9647501234567']],
    ]);
    expect(storedAccount()).toEqual(before);
  });

  it('passes a refusal on with the backend reason', async () => {
    backend.server.answer(() => ({ status: 429, json: { message: 'Wait a minute' } }));
    // Catches the error object itself, because `outcome` gives only its text and the `answer`
    // field would be lost. If the call succeeded, `failure` would not hold that field and the
    // match would fail.
    const failure = await users.sendCode('+9647501234567').catch((error: unknown) => error);
    expect(failure).toMatchObject({ answer: { status: 429, message: 'Wait a minute' } });
  });
});

describe('name change', () => {
  // A function, so that each use reads the store again after the call under test. The order is id,
  // name, phone.
  const stored = () => [HiveUtils.getUserId(), HiveUtils.getUserFirstName(), HiveUtils.getUserPhone()];

  it('posts the name with the token and stores the new user', async () => {
    await signIn();
    // The phone differs from the '+964750' stored at sign-in, so the check below shows that the
    // answer's user is stored and not just the name that was sent.
    backend.server.answer(() => ({
      json: { status: 'success', user: { id: 15, full_name: 'Sara Ali', phone: '+964751' } },
    }));
    expect(await users.updateProfile('Sara Ali')).toBe('success');
    const [request] = backend.server.requests;
    expect([request.path, request.headers.authorization, multipartFields(request)]).toEqual([
      '/api/app_users/update',
      'Bearer tok123',
      [['full_name', 'Sara Ali']],
    ]);
    expect(stored()).toEqual(['15', 'Sara Ali', '+964751']);
  });

  // The id '15' and phone '+964750' expected in these rows come from `signIn`, not from the
  // answer. A null field counts like an absent one: it must not overwrite the stored value.
  it.each([
    ['without id', { full_name: 'Sara Ali', phone: '+964750' }, ['15', 'Sara Ali', '+964750']],
    ['with only the name', { full_name: 'Sara Ali' }, ['15', 'Sara Ali', '+964750']],
    [
      'with a null id and phone',
      { id: null, full_name: 'Sara Ali', phone: null },
      ['15', 'Sara Ali', '+964750'],
    ],
  ])(
    'an answer %s replaces only what it carries, and the token still goes out',
    async (_name, user, expected) => {
      await signIn();
      backend.server.answer(() => ({ json: { status: 'success', user } }));
      await users.updateProfile('Sara Ali');
      expect(stored()).toEqual(expected);
      // The answer brings no token, so storing the user has to leave the one from sign-in in
      // place.
      expect(Api.headers()).toEqual({ Authorization: 'Bearer tok123' });
    },
  );

  it('stores nothing for status "error" and gives the status', async () => {
    await signIn();
    // The refused answer still carries a complete-looking user; its id 99 and name 'X' would show
    // up in the store if the status were not looked at first.
    backend.server.answer(() => ({ json: { status: 'error', user: { id: 99, full_name: 'X' } } }));
    expect(await users.updateProfile('X')).toBe('error');
    expect(stored()).toEqual(['15', 'Sara', '+964750']);
  });

  it('fails, storing nothing, when the user has the wrong kind', async () => {
    await signIn();
    // The id is valid and only the name is a number, so a write made field by field before the
    // whole user was checked could go unnoticed by the caller.
    backend.server.answer(() => ({ json: { status: 'success', user: { id: 15, full_name: 7 } } }));
    expect(await outcome(() => users.updateProfile('X'))).toEqual({
      error: expect.stringMatching(/"full_name"/),
    });
    // Reads the box directly, so the check is on the stored value itself and not on what a getter
    // makes of it.
    expect(Hive.box(Boxes.userDetails).get('full_name')).toBe('Sara');
  });
});

describe('calculation request', () => {
  it('sends the five fields in their order with the token and gives the status', async () => {
    await signIn();
    backend.server.answer(() => ({ json: { status: 'success' } }));
    // The five arguments are all strings, so swapping two would still compile; their distinct
    // values make a swap visible in the fields below. `night_duration` is the last argument but
    // the third field sent.
    expect(await calculations.new_calculation('12', '4', '36.19', '44.01', '6')).toBe('success');
    const [request] = backend.server.requests;
    expect([request.path, request.headers.authorization, multipartFields(request)]).toEqual([
      '/api/calculation/new',
      'Bearer tok123',
      [
        ['amp_day', '12'],
        ['amp_night', '4'],
        ['night_duration', '6'],
        ['lat', '36.19'],
        ['long', '44.01'],
      ],
    ]);
  });

  it('fails when the status is not a text', async () => {
    backend.server.answer(() => ({ json: { status: 1 } }));
    // The arguments are all alike because only the answer counts here: a numeric `status` of 1
    // must reject, not come back as '1'.
    expect(await outcome(() => calculations.new_calculation('1', '1', '1', '1', '1'))).toEqual({
      error: expect.stringMatching(/"status" must be a text/),
    });
  });
});
