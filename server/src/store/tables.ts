// The tables, each defined once: the columns with their kinds and whether they may be
// null. The query builder's row types come from these, the answer records pick their
// fields from them (schemas/records.ts), and a test holds the migrations to them.
// Coordinates are kept as the texts the catalogue publishes; image columns hold paths
// under the web root's files/; timestamps are "YYYY-MM-DD HH:MM:SS" texts in UTC,
// expiry times milliseconds.
import { type Static, type TObject, type TProperties, type TSchema, Type } from '@sinclair/typebox';
import type { Generated as Filled, Selectable } from 'kysely';

/** The columns of a table that the database fills when a row leaves them out (identities, defaults). */
export const GENERATED = Symbol('generated columns');

export type Table<P extends TProperties = TProperties, G extends keyof P = keyof P> = TObject<P> & {
  readonly [GENERATED]: readonly G[];
};

function table<P extends TProperties, G extends keyof P & string = never>(
  columns: P,
  generated: readonly G[] = [],
): Table<P, G> {
  return Object.assign(Type.Object(columns), { [GENERATED]: generated });
}

/** A table's row as the query builder writes it: generated columns may be left out. */
type Written<T> =
  T extends Table<infer P, infer G>
    ? { [K in keyof P]: K extends G ? Filled<Static<P[K]>> : Static<P[K]> }
    : never;

const Int = Type.Integer();
const Text = Type.String();
const Real = Type.Number();
const nullable = <T extends TSchema>(kind: T) => Type.Union([kind, Type.Null()]);
const OptText = nullable(Text);
const OptInt = nullable(Int);

const named = { en_name: Text, ar_name: Text };
const stamps = { created_at: Text, updated_at: Text };
const described = {
  ku_name: Text,
  en_description: OptText,
  ar_description: OptText,
  ku_description: OptText,
};
const social = {
  facebook: OptText,
  instagram: OptText,
  linkedin: OptText,
  youtube: OptText,
  website: OptText,
  tiktok: OptText,
};
const maintenance = { ms_name: OptText, ms_phone: OptText, ms_lat: OptText, ms_long: OptText };

export const Countries = table({
  id: Int,
  ...named,
  kr_name: Text,
  iso2: Text,
  dial_code: Text,
  image: Text,
  sort_order: Int,
  ...stamps,
});

export const Cities = table({ id: Int, country_id: Int, ...named, kr_name: Text, ...stamps });

export const Categories = table({ id: Int, ...named, kr_name: Text, ...stamps });

export const Companies = table(
  {
    id: Int,
    country_id: Int,
    city_id: Int,
    ...named,
    ...described,
    image: Text,
    ...social,
    lat: OptText,
    long: OptText,
    area: OptText,
    address: OptText,
    ...maintenance,
    featured: Int,
    official: Int,
    status: Int,
    ...stamps,
  },
  ['featured', 'official', 'status'],
);

export const CompanyImages = table({ id: Int, company_id: Int, image: Text });

export const CompanySellers = table({
  id: Int,
  company_id: Int,
  name: Text,
  phone: Text,
  whatsapp: Text,
});

export const CompanyDistributors = table({ company_id: Int, distributor_id: Int });

export const Brands = table(
  {
    id: Int,
    category_id: Int,
    country_id: Int,
    city_id: Int,
    ...named,
    ...described,
    image: Text,
    ...social,
    sm_name: OptText,
    sm_phone: OptText,
    sm_whatsapp: OptText,
    ...maintenance,
    agent_company_id: OptInt,
    need_agent: Int,
    featured: Int,
    status: Int,
    ...stamps,
  },
  ['need_agent', 'featured', 'status'],
);

export const BrandImages = table({ id: Int, brand_id: Int, image: Text });

export const BrandFiles = table({ id: Int, brand_id: Int, name: Text, file: Text });

export const BrandDealers = table({ brand_id: Int, company_id: Int });

export const Sliders = table({
  id: Int,
  country_id: Int,
  ...named,
  ...described,
  image: Text,
  link: OptText,
  brand_id: OptInt,
  company_id: OptInt,
  ...stamps,
});

export const Offers = table({
  id: Int,
  company_id: Int,
  ar_title: Text,
  en_title: Text,
  ku_title: Text,
  ar_description: OptText,
  en_description: OptText,
  ku_description: OptText,
  image: Text,
  discount: OptInt,
  valid_till: Text,
  ...stamps,
});

export const Products = table({
  id: Int,
  company_id: Int,
  country_id: Int,
  ...named,
  ...described,
  image: Text,
  ...stamps,
});

export const ProductImages = table({ id: Int, product_id: Int, image: Text, ...stamps });

export const MainCenters = table(
  {
    id: Int,
    country_id: Int,
    city_id: Int,
    status: Int,
    ...named,
    ...described,
    image: Text,
    facebook: OptText,
    instagram: OptText,
    linkedin: OptText,
    website: OptText,
    lat: OptText,
    long: OptText,
    whatsapp: OptText,
    ...stamps,
  },
  ['status'],
);

export const Users = table({ id: Int, phone: Text, full_name: OptText, ...stamps }, ['id']);

/** Only a SHA-256 digest of each bearer token is kept; a user may hold several. */
export const Tokens = table({ id: Int, user_id: Int, token_hash: Text, created_at: Text }, ['id']);

export const Notifications = table(
  {
    id: Int,
    user_id: OptInt,
    title: Text,
    content: OptText,
    created_at: OptText,
  },
  ['id'],
);

export const Calculations = table(
  {
    id: Int,
    user_id: Int,
    amp_day: Real,
    amp_night: Real,
    night_duration: Real,
    lat: Text,
    long: Text,
    ...stamps,
  },
  ['id'],
);

/** The companies a request was passed to, nearest first. */
export const CalculationCompanies = table({
  calculation_id: Int,
  company_id: Int,
  rank: Int,
  distance_km: Real,
});

export const Replays = table(
  {
    id: Int,
    calculation_id: Int,
    company_id: Int,
    content: Text,
    ...stamps,
  },
  ['id'],
);

/** What the WhatsApp gateway stand-in was asked to send. */
export const GatewayMessages = table(
  {
    id: Int,
    instance: Text,
    to_number: Text,
    body: Text,
    created_at: Text,
  },
  ['id'],
);

/**
 * One row per phone: the waiting sign-in code as a keyed digest only, the key's
 * fingerprint (a code kept under another key can never match), its expiry and the
 * tries so far; and the start and count of each window of codes sent to it. The row
 * goes once `counted_until`, when the last of its windows ends, and its code are past.
 */
export const SignInCodes = table(
  {
    phone: Text,
    code_hash: OptText,
    key_id: OptText,
    expires_at: Int,
    attempts: Int,
    burst_from: OptInt,
    burst_count: Int,
    hour_from: OptInt,
    hour_count: Int,
    day_from: OptInt,
    day_count: Int,
    counted_until: Int,
  },
  ['expires_at', 'attempts', 'burst_count', 'hour_count', 'day_count', 'counted_until'],
);

/** Request counters of the rate limits, one per limiter and key, shared by every instance. */
export const RateLimits = table({ key: Text, hits: Int, expires_at: Int });

/** Small named values every instance reads: the limiter generation, whether the data were seeded. */
export const Settings = table({ name: Text, value: Text });

/** Push streams each instance holds open, so that any instance can tell how many listen. */
export const PushListeners = table({ instance: Text, topic: Text, streams: Int, seen_at: Int });

/** Bus messages too long for a notification's payload; the notification carries the id. */
export const BusMessages = table({ id: Int, payload: Text, created_at: Int }, ['id']);

export const Migrations = table({ id: Int, name: Text, applied_at: Text });

/** Every table by name. */
export const TABLES = {
  countries: Countries,
  cities: Cities,
  categories: Categories,
  companies: Companies,
  company_images: CompanyImages,
  company_sellers: CompanySellers,
  company_distributors: CompanyDistributors,
  brands: Brands,
  brand_images: BrandImages,
  brand_files: BrandFiles,
  brand_dealers: BrandDealers,
  sliders: Sliders,
  offers: Offers,
  products: Products,
  product_images: ProductImages,
  main_centers: MainCenters,
  users: Users,
  tokens: Tokens,
  notifications: Notifications,
  calculations: Calculations,
  calculation_companies: CalculationCompanies,
  replays: Replays,
  gateway_messages: GatewayMessages,
  sign_in_codes: SignInCodes,
  rate_limits: RateLimits,
  settings: Settings,
  push_listeners: PushListeners,
  bus_messages: BusMessages,
  schema_migrations: Migrations,
} satisfies Record<string, Table>;

/** The tables as the query builder sees them. */
export type Tables = { [Name in keyof typeof TABLES]: Written<(typeof TABLES)[Name]> };

/** A row of a table as read back. */
export type RowOf<Name extends keyof Tables> = Selectable<Tables[Name]>;

/** The seeded tables, children before parents: emptied in this order before a reseed. */
export const SEEDED_TABLES = [
  'gateway_messages',
  'replays',
  'calculation_companies',
  'calculations',
  'notifications',
  'tokens',
  'users',
  'main_centers',
  'product_images',
  'products',
  'offers',
  'sliders',
  'brand_dealers',
  'brand_files',
  'brand_images',
  'brands',
  'company_distributors',
  'company_sellers',
  'company_images',
  'companies',
  'categories',
  'cities',
  'countries',
] as const satisfies readonly (keyof Tables)[];

/** Tables whose ids the database hands out; the others take the seed's ids. */
export const IDENTITY_TABLES = [
  'users',
  'tokens',
  'notifications',
  'calculations',
  'replays',
  'gateway_messages',
] as const satisfies readonly (keyof Tables)[];
