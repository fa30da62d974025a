/*
 * Feeds JSON literals to the records' `fromJson` builders and checks the fields or the error that
 * come out. Nearly all cases are rows of one table: a title, a language code, a deferred build and
 * the expected result. For each row `built` puts the code into the shared `AppSession`, runs the
 * build, turns a throw into an object with a `fails` text and leaves the session in Arabic. The
 * loop under the table then compares either the error text or the listed fields. Two separate
 * tests at the end cover the text forms and the user map, where exact strings and key order
 * matter.
 */
import { AppSession } from '@/utils/globals';

import { BrandModel } from './brand';
import { CalculationModel } from './calculation';
import { CategoryModel } from './Category';
import { CityModel } from './City';
import { CompanyModel } from './company';
import { CountryModel } from './country';
import { MainCenterModel } from './main_center';
import { AppNotificationModel } from './Notification';
import { OfferModel } from './Offer';
import { ProductModel } from './Product';
import { ReplayModel } from './reply';
import { SliderModel } from './slider';
import { UserModel } from './User';

/**
 * `undefined` stands for a session with no language chosen yet. `languageNow` sends it, like any
 * code other than "en" and "ar", to the Kurdish variant, so "kr", "fr" and `undefined` all take
 * the same branch.
 */
type Code = string | undefined;
/**
 * Builds the expected side of a failing row. The key `fails` must be the one `built` returns after
 * a throw, because the loop also uses its presence to choose the comparison. A pattern is enough
 * to name the key or record at fault, so a row need not repeat the whole message.
 */
const failure = (message: RegExp) => ({ fails: message });

/**
 * All four texts differ, so the name a record ends up with shows which key it read. Under "kr" a
 * company gives the `ku_name` text, while a city, a category and a country give the `kr_name`
 * text. Making those two equal would blind the rows that tell them apart.
 */
const names = { en_name: 'Qandil Solar', ar_name: 'قنديل سولار', ku_name: 'قەندیل سۆلار', kr_name: 'هەولێر' };

/** Builds in the given language and switches to Arabic afterwards: records keep what they chose. */
function built(code: Code, build: () => unknown): unknown {
  // Has to come before the build: `languageNow` reads the session inside `fromJson`, once for each
  // record.
  AppSession.setCurrentLanguageCode(code);
  try {
    // The record is complete before `finally` changes the language, and the caller compares it
    // only afterwards. A record that looked up its name on access would therefore show Arabic in
    // an "en" row, where "Qandil Solar" is expected.
    return build();
  } catch (error) {
    // `String(error)` puts the error's class before the message, as in `TypeError: "id" must be an
    // integer, got the text "3"`, so patterns must not be anchored to the start of the message. An
    // unexpected throw lands here too; its row then fails because the expected fields are missing,
    // and the report shows this text.
    return { fails: String(error) };
  } finally {
    // Runs after a throw as well as after a return, so failing rows leave the session in the same
    // state as the others.
    AppSession.setCurrentLanguageCode('ar');
  }
}

/**
 * Returns a function instead of a record. Building at once would happen while the table is being
 * set up, before the row's language is set, and an input meant to fail would throw before the
 * tests could be registered.
 */
const company = (json: unknown) => () => CompanyModel.fromJson(json);

/**
 * Expected objects name only the fields a row is about; `{ id: 0 }` mostly says that the build
 * went through. Lists must agree in length and order, so `[]` means truly empty. For the offset
 * row, `01:20:30+03:00` gives 180 minutes; `dateTime` sets UTC hour 1 and minute 20 - 180 = -160,
 * which rolls back to 22:20:30 on 30 April, while `dateText` stays on 1 May.
 */
const cases: [string, Code, () => unknown, object][] = [
  [
    'absent keys: texts "null", integers 0, nested absent, lists empty',
    'en',
    company({}),
    {
      id: 0,
      name: 'null',
      description: 'null',
      facebook: 'null',
      ms_long: 'null',
      city: null,
      gallery: [],
      sellers: [],
      brands: [],
      dists: [],
    },
  ],
  [
    'JSON null reads as absent',
    'en',
    company({ id: null, facebook: null, city: null }),
    { id: 0, facebook: 'null', city: null },
  ],
  [
    'numbers become their decimal text',
    'en',
    company({ lat: 36.19, ms_phone: 7501234 }),
    { lat: '36.19', ms_phone: '7501234' },
  ],
  ['an id of digits in a text fails', 'en', company({ id: '3' }), failure(/"id" must be an integer/)],
  ['a real id fails', 'en', company({ id: 3.5 }), failure(/"id" must be an integer/)],
  ['a read-but-dropped integer is still checked', 'en', company({ featured: '1' }), failure(/"featured"/)],
  ['read-but-dropped texts take anything', 'en', company({ tiktok: 5, created_at: null }), { id: 0 }],
  ['not an object fails', 'en', company([{ id: 1 }]), failure(/CompanyModel.*JSON object/)],
  ['null fails', 'en', company(null), failure(/CompanyModel/)],
  ['gallery sent as a text is empty', 'en', company({ gallery: 'none' }), { gallery: [] }],
  ['gallery sent as an object is empty', 'en', company({ gallery: { id: 1 } }), { gallery: [] }],
  [
    'gallery holding a number fails',
    'en',
    company({ gallery: [{ image: 'a.png' }, 7] }),
    failure(/CompanyImageModel/),
  ],
  [
    'nested lists keep their order',
    'en',
    company({
      gallery: [{ id: 1, image: 'a.png' }, { image: 'b.png' }],
      sellers: [{ name: 'Ali', phone: 7501, whatsapp: null }],
      dists: [{ id: 9, ...names }],
      brands: [{ id: 4, en_name: 'Volta' }],
      city: { id: 2, ...names },
    }),
    {
      gallery: [{ image: 'a.png' }, { image: 'b.png' }],
      sellers: [{ name: 'Ali', phone: '7501', whatsapp: 'null' }],
      dists: [{ id: 9, name: 'Qandil Solar' }],
      brands: [{ id: 4, name: 'Volta' }],
      city: { id: 2, name: 'Qandil Solar' },
    },
  ],
  ['a city that is not an object fails', 'en', company({ city: 'Erbil' }), failure(/CityModel/)],
  [
    'language "en"',
    'en',
    company(names),
    { name: 'Qandil Solar', en_name: 'Qandil Solar', ar_name: 'قنديل سولار' },
  ],
  ['language "ar"', 'ar', company(names), { name: 'قنديل سولار' }],
  ['language "kr" takes ku_ in companies', 'kr', company(names), { name: 'قەندیل سۆلار' }],
  [
    'language "kr" takes kr_name in cities',
    'kr',
    () => CityModel.fromJson(names),
    { name: 'هەولێر', kr_name: 'هەولێر' },
  ],
  ['language "kr" in categories', 'kr', () => CategoryModel.fromJson(names), { name: 'هەولێر' }],
  ['an unknown code takes Kurdish', 'fr', company(names), { name: 'قەندیل سۆلار' }],
  [
    'no code yet takes Kurdish',
    undefined,
    () => CountryModel.fromJson({ ...names, image: 'iq.svg' }),
    { name: 'هەولێر', image: 'iq.svg' },
  ],
  [
    'descriptions follow the same choice',
    'en',
    company({ en_description: 'Panels', ar_description: 'ألواح', ku_description: 'پانێڵ' }),
    { description: 'Panels', ar_description: 'ألواح' },
  ],
  [
    'a record keeps its language after the code changes',
    'en',
    () => [CompanyModel.fromJson(names)],
    [{ name: 'Qandil Solar' }],
  ],
  [
    'brand city as an object is checked and dropped',
    'en',
    () => BrandModel.fromJson({ city: { id: 1 } }),
    { id: 0 },
  ],
  [
    'brand city that is not an object fails',
    'en',
    () => BrandModel.fromJson({ city: 'Erbil' }),
    failure(/CityModel/),
  ],
  [
    'brand lists',
    'en',
    () =>
      BrandModel.fromJson({
        files: [{ file: 'c.pdf', name: 'Catalogue' }],
        companies: [{ id: 3 }],
        sm_phone: 750,
      }),
    { files: [{ file: 'c.pdf', name: 'Catalogue' }], companies: [{ id: 3 }], sm_phone: '750', gallery: [] },
  ],
  [
    'centre city that is not an object fails',
    'en',
    () => MainCenterModel.fromJson({ city: 3 }),
    failure(/CityModel/),
  ],
  [
    'centre',
    'ar',
    () => MainCenterModel.fromJson({ ...names, whatsapp: 750 }),
    { name: 'قنديل سولار', whatsapp: '750', website: 'null' },
  ],
  [
    'slider with its brand and company',
    'en',
    () => SliderModel.fromJson({ ...names, brand: { id: 4 }, company: null, brand_id: 4, link: 'x' }),
    { name: 'Qandil Solar', brand: { id: 4 }, company: null, link: 'x' },
  ],
  ['slider id must be an integer', 'en', () => SliderModel.fromJson({ id: '1' }), failure(/"id"/)],
  [
    'offer without discount has 0',
    'en',
    () => OfferModel.fromJson({ en_title: '10% off' }),
    { discount: 0, title: '10% off' },
  ],
  [
    'offer titles by language',
    'kr',
    () =>
      OfferModel.fromJson({
        en_title: 'a',
        ar_title: 'b',
        ku_title: 'c',
        discount: 15,
        valid_till: '2026-06-01',
      }),
    { title: 'c', discount: 15, valid_till: '2026-06-01', company: null },
  ],
  [
    'offer discount as a text fails',
    'en',
    () => OfferModel.fromJson({ discount: '15' }),
    failure(/"discount"/),
  ],
  [
    'product_images absent is empty',
    'en',
    () => ProductModel.fromJson({}),
    { product_images: [], company: null },
  ],
  [
    'product_images as a list',
    'en',
    () => ProductModel.fromJson({ product_images: [{ id: 1, product_id: 2, image: 'p.png' }] }),
    { product_images: [{ image: 'p.png' }] },
  ],
  [
    'product_images as an object fails',
    'en',
    () => ProductModel.fromJson({ product_images: { id: 1 } }),
    failure(/"product_images" must be a list/),
  ],
  [
    'product_images holding a text fails',
    'en',
    () => ProductModel.fromJson({ product_images: ['p.png'] }),
    failure(/ProductImageModel/),
  ],
  [
    'user id 15 becomes the text 15',
    'en',
    () => UserModel.fromJson({ id: 15, full_name: 'Sara', phone: 7501 }),
    { id: '15', full_name: 'Sara', phone: '7501' },
  ],
  [
    'user without keys',
    'en',
    () => UserModel.fromJson({}),
    { id: 'null', full_name: null, phone: 'null', isEmpty: false },
  ],
  [
    'user full_name must be a text or null',
    'en',
    () => UserModel.fromJson({ full_name: 5 }),
    failure(/"full_name"/),
  ],
  ['the empty user', 'en', () => UserModel.empty, { id: null, full_name: null, phone: null, isEmpty: true }],
  [
    'amperage as the number 12',
    'en',
    () => CalculationModel.fromJson({ amp_day: 12 }),
    { amp_day: 12, amp_night: 0, night_duration: 0, lat: 'null' },
  ],
  [
    'the latitude as the backend wrote it',
    'en',
    () => CalculationModel.fromJson({ lat: '36.2100', long: '44.0100' }),
    { lat: '36.2100' },
  ],
  [
    'amperage as the text "12"',
    'en',
    () => CalculationModel.fromJson({ amp_night: '12', night_duration: '6.5' }),
    { amp_night: 12, night_duration: 6.5 },
  ],
  [
    'amperage "x" fails',
    'en',
    () => CalculationModel.fromJson({ amp_day: 'x' }),
    failure(/"amp_day" must be a decimal number/),
  ],
  [
    'amperage "" fails',
    'en',
    () => CalculationModel.fromJson({ night_duration: '' }),
    failure(/"night_duration"/),
  ],
  [
    'created_at with a space, no zone',
    'en',
    () => CalculationModel.fromJson({ created_at: '2026-05-01 10:20:30' }),
    { created_at: { dateText: '2026-05-01', hour: 10, minute: 20, second: 30, utcOffsetMinutes: null } },
  ],
  [
    'created_at in UTC',
    'en',
    () => CalculationModel.fromJson({ created_at: '2026-05-01T10:20:30Z' }),
    {
      created_at: { dateText: '2026-05-01', utcOffsetMinutes: 0, instant: new Date('2026-05-01T10:20:30Z') },
    },
  ],
  [
    'created_at with an offset keeps the backend date',
    'en',
    () => CalculationModel.fromJson({ created_at: '2026-05-01T01:20:30+03:00' }),
    {
      created_at: {
        dateText: '2026-05-01',
        hour: 1,
        utcOffsetMinutes: 180,
        instant: new Date('2026-04-30T22:20:30Z'),
      },
    },
  ],
  [
    'created_at with fractions',
    'en',
    () => CalculationModel.fromJson({ created_at: '2026-05-01T10:20:30.123456Z' }),
    { created_at: { millisecond: 123 } },
  ],
  [
    'created_at empty is absent',
    'en',
    () => CalculationModel.fromJson({ created_at: '' }),
    { created_at: null },
  ],
  [
    'created_at unreadable is absent',
    'en',
    () => CalculationModel.fromJson({ created_at: '2026-13-01 10:00:00' }),
    { created_at: null },
  ],
  [
    'created_at absent',
    'en',
    () => CalculationModel.fromJson({ id: 4 }),
    { id: 4, created_at: null, replays: [] },
  ],
  [
    'replies in order, with and without a company',
    'en',
    () =>
      CalculationModel.fromJson({
        replays: [
          { content: 'We can', company: { id: 3 } },
          { content: 'Call us', updated_at: 'x' },
        ],
      }),
    {
      replays: [
        { content: 'We can', company: { id: 3 } },
        { content: 'Call us', company: null },
      ],
    },
  ],
  [
    'replays as an object fails',
    'en',
    () => CalculationModel.fromJson({ replays: {} }),
    failure(/"replays"/),
  ],
  [
    'reply company_id must be an integer',
    'en',
    () => ReplayModel.fromJson({ company_id: '3' }),
    failure(/"company_id"/),
  ],
  [
    'notification created_at kept as text',
    'en',
    () => AppNotificationModel.fromJson({ id: 1, title: 'New offer', created_at: '2026-05-01 10:20:30' }),
    { title: 'New offer', content: 'null', created_at: '2026-05-01 10:20:30' },
  ],
];

describe('records from JSON', () => {
  // Each row is spread over the four parameters, and `%s` takes the first, so the title becomes
  // the test's name.
  it.each(cases)('%s', (_name, code, build, expected) => {
    // Holds the record or the `fails` object. The latter has a single key and is compared whole; a
    // record is matched by subset, which accepts a class instance against a plain literal and also
    // sees getters such as `dateText`.
    const result = built(code, build);
    if ('fails' in expected)
      expect(result).toEqual({ fails: expect.stringMatching(expected.fails as RegExp) });
    else expect(result).toMatchObject(expected);
  });

  it('writes short text forms for the debug log', () => {
    // The table leaves the session in Arabic, and these inputs carry only `en_name`. Without this
    // line the company and the city would look for their Arabic names, which are absent here.
    AppSession.setCurrentLanguageCode('en');
    expect(String(CompanyModel.fromJson({ id: 3, en_name: 'Qandil Solar Erbil' }))).toBe(
      'CompanyModel(3, Qandil Solar Erbil)',
    );
    expect(String(CityModel.fromJson({ id: 2, en_name: 'Erbil' }))).toBe('CityModel(2, Erbil)');
    // The number 15 is held as the text "15" and printed without quotes.
    expect(String(UserModel.fromJson({ id: 15 }))).toBe('UserModel(15)');
  });

  // The keys go in as phone, name, id and must come out as id, name, phone, so the order cannot
  // come from the JSON. The null name has to stay null and not become the text "null", as an
  // absent phone does.
  it('gives the user map in the stored order', () => {
    const map = UserModel.fromJson({ phone: '+964', full_name: null, id: 15 }).toMap();
    // Compared as a list of entries because `toEqual` on two plain objects ignores the order of
    // their keys.
    expect(Object.entries(map)).toEqual([
      ['id', '15'],
      ['full_name', null],
      ['phone', '+964'],
    ]);
  });
});
