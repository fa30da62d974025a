// The tables as the query builder sees them. Coordinates are kept as the texts the
// catalogue publishes; image columns hold paths under the web root's files/;
// timestamps are "YYYY-MM-DD HH:MM:SS" texts in UTC, expiry times milliseconds.
import type { Generated } from 'kysely';

type Text = string | null;

interface Named {
  en_name: string;
  ar_name: string;
  created_at: string;
  updated_at: string;
}

interface Described {
  ku_name: string;
  en_description: Text;
  ar_description: Text;
  ku_description: Text;
}

interface Social {
  facebook: Text;
  instagram: Text;
  linkedin: Text;
  youtube: Text;
  website: Text;
  tiktok: Text;
}

interface Maintenance {
  ms_name: Text;
  ms_phone: Text;
  ms_lat: Text;
  ms_long: Text;
}

export interface CountriesTable extends Named {
  id: number;
  iso2: string;
  dial_code: string;
  kr_name: string;
  image: string;
  sort_order: number;
}

export interface CitiesTable extends Named {
  id: number;
  country_id: number;
  kr_name: string;
}

export interface CategoriesTable extends Named {
  id: number;
  kr_name: string;
}

export interface CompaniesTable extends Named, Described, Social, Maintenance {
  id: number;
  country_id: number;
  city_id: number;
  image: string;
  lat: Text;
  long: Text;
  area: Text;
  address: Text;
  featured: number;
  official: number;
  status: number;
}

export interface CompanyImagesTable {
  id: number;
  company_id: number;
  image: string;
}

export interface CompanySellersTable {
  id: number;
  company_id: number;
  name: string;
  phone: string;
  whatsapp: string;
}

export interface CompanyDistributorsTable {
  company_id: number;
  distributor_id: number;
}

export interface BrandsTable extends Named, Described, Social, Maintenance {
  id: number;
  category_id: number;
  country_id: number;
  city_id: number;
  image: string;
  sm_name: Text;
  sm_phone: Text;
  sm_whatsapp: Text;
  agent_company_id: number | null;
  need_agent: number;
  featured: number;
  status: number;
}

export interface BrandImagesTable {
  id: number;
  brand_id: number;
  image: string;
}

export interface BrandFilesTable {
  id: number;
  brand_id: number;
  name: string;
  file: string;
}

export interface BrandDealersTable {
  brand_id: number;
  company_id: number;
}

export interface SlidersTable extends Named, Described {
  id: number;
  country_id: number;
  image: string;
  link: Text;
  brand_id: number | null;
  company_id: number | null;
}

export interface OffersTable {
  id: number;
  company_id: number;
  ar_title: string;
  en_title: string;
  ku_title: string;
  ar_description: Text;
  en_description: Text;
  ku_description: Text;
  image: string;
  discount: number | null;
  valid_till: string;
  created_at: string;
  updated_at: string;
}

export interface ProductsTable extends Named, Described {
  id: number;
  company_id: number;
  country_id: number;
  image: string;
}

export interface ProductImagesTable {
  id: number;
  product_id: number;
  image: string;
  created_at: string;
  updated_at: string;
}

export interface MainCentersTable extends Named, Described {
  id: number;
  country_id: number;
  city_id: number;
  status: number;
  image: string;
  facebook: Text;
  instagram: Text;
  linkedin: Text;
  website: Text;
  lat: Text;
  long: Text;
  whatsapp: Text;
}

export interface UsersTable {
  id: Generated<number>;
  phone: string;
  full_name: Text;
  created_at: string;
  updated_at: string;
}

/** Only a SHA-256 digest of each bearer token is kept; a user may hold several. */
export interface TokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number | null;
  title: string;
  content: Text;
  created_at: Text;
}

export interface CalculationsTable {
  id: Generated<number>;
  user_id: number;
  amp_day: number;
  amp_night: number;
  night_duration: number;
  lat: string;
  long: string;
  created_at: string;
  updated_at: string;
}

/** The companies a request was passed to, nearest first. */
export interface CalculationCompaniesTable {
  calculation_id: number;
  company_id: number;
  rank: number;
  distance_km: number;
}

export interface ReplaysTable {
  id: Generated<number>;
  calculation_id: number;
  company_id: number;
  content: string;
  created_at: string;
  updated_at: string;
}

/** What the WhatsApp gateway stand-in was asked to send. */
export interface GatewayMessagesTable {
  id: Generated<number>;
  instance: string;
  to_number: string;
  body: string;
  created_at: string;
}

/**
 * One row per phone: the waiting sign-in code as a keyed digest only, the key's
 * fingerprint (a code kept under another key can never match), its expiry and the
 * tries so far; and the start and count of each window of codes sent to it.
 */
export interface SignInCodesTable {
  phone: string;
  code_hash: string | null;
  key_id: string | null;
  expires_at: Generated<number>;
  attempts: Generated<number>;
  burst_from: number | null;
  burst_count: Generated<number>;
  hour_from: number | null;
  hour_count: Generated<number>;
  day_from: number | null;
  day_count: Generated<number>;
  /** When the last of its windows ends; the row goes once that and its code are past. */
  counted_until: Generated<number>;
}

/** Request counters of the rate limits, one per limiter and key, shared by every instance. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  expires_at: number;
}

/** Small named values every instance reads: the limiter generation, whether the data were seeded. */
export interface SettingsTable {
  name: string;
  value: string;
}

/** Push streams each instance holds open, so that any instance can tell how many listen. */
export interface PushListenersTable {
  instance: string;
  topic: string;
  streams: number;
  seen_at: number;
}

/** Bus messages too long for a notification's payload; the notification carries the id. */
export interface BusMessagesTable {
  id: Generated<number>;
  payload: string;
  created_at: number;
}

export interface MigrationsTable {
  id: number;
  name: string;
  applied_at: string;
}

export interface Tables {
  countries: CountriesTable;
  cities: CitiesTable;
  categories: CategoriesTable;
  companies: CompaniesTable;
  company_images: CompanyImagesTable;
  company_sellers: CompanySellersTable;
  company_distributors: CompanyDistributorsTable;
  brands: BrandsTable;
  brand_images: BrandImagesTable;
  brand_files: BrandFilesTable;
  brand_dealers: BrandDealersTable;
  sliders: SlidersTable;
  offers: OffersTable;
  products: ProductsTable;
  product_images: ProductImagesTable;
  main_centers: MainCentersTable;
  users: UsersTable;
  tokens: TokensTable;
  notifications: NotificationsTable;
  calculations: CalculationsTable;
  calculation_companies: CalculationCompaniesTable;
  replays: ReplaysTable;
  gateway_messages: GatewayMessagesTable;
  sign_in_codes: SignInCodesTable;
  rate_limits: RateLimitsTable;
  settings: SettingsTable;
  push_listeners: PushListenersTable;
  bus_messages: BusMessagesTable;
  schema_migrations: MigrationsTable;
}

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
