// Tables of the reference backend. Coordinates are kept as the texts the
// catalogue publishes; image columns hold paths under the web root's files/.

export const SCHEMA_VERSION = 1;

/**
 * openDatabase runs this script at every open, before it compares user_version with
 * SCHEMA_VERSION. IF NOT EXISTS makes the repeat harmless, but it also leaves an existing table as
 * it is, so a column edited here does not reach a database file that already has that table. A new
 * file reports user_version 0, which differs from 1, and is therefore seeded. The REFERENCES
 * clauses are enforced because the connection turns foreign_keys on; a table added here also needs
 * its place in TABLES, ahead of the tables it refers to. Kurdish names sit in kr_name for
 * countries, cities and categories, but in ku_name elsewhere.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY,
  iso2 TEXT NOT NULL UNIQUE,
  dial_code TEXT NOT NULL,
  en_name TEXT NOT NULL,
  ar_name TEXT NOT NULL,
  kr_name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  en_name TEXT NOT NULL,
  ar_name TEXT NOT NULL,
  kr_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  en_name TEXT NOT NULL,
  ar_name TEXT NOT NULL,
  kr_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  ar_name TEXT NOT NULL,
  en_name TEXT NOT NULL,
  ku_name TEXT NOT NULL,
  en_description TEXT,
  ar_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  facebook TEXT, instagram TEXT, linkedin TEXT, youtube TEXT, website TEXT, tiktok TEXT,
  lat TEXT, long TEXT,
  area TEXT, address TEXT,
  ms_name TEXT, ms_phone TEXT, ms_lat TEXT, ms_long TEXT,
  featured INTEGER NOT NULL DEFAULT 0,
  official INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS companies_country ON companies(country_id, status);

CREATE TABLE IF NOT EXISTS company_images (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  image TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS company_images_company ON company_images(company_id);

CREATE TABLE IF NOT EXISTS company_sellers (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  whatsapp TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS company_sellers_company ON company_sellers(company_id);

CREATE TABLE IF NOT EXISTS company_distributors (
  company_id INTEGER NOT NULL REFERENCES companies(id),
  distributor_id INTEGER NOT NULL REFERENCES companies(id),
  PRIMARY KEY (company_id, distributor_id)
);

CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  ar_name TEXT NOT NULL,
  en_name TEXT NOT NULL,
  ku_name TEXT NOT NULL,
  en_description TEXT,
  ar_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  facebook TEXT, instagram TEXT, linkedin TEXT, youtube TEXT, website TEXT, tiktok TEXT,
  sm_name TEXT, sm_phone TEXT, sm_whatsapp TEXT,
  ms_name TEXT, ms_phone TEXT, ms_lat TEXT, ms_long TEXT,
  agent_company_id INTEGER REFERENCES companies(id),
  need_agent INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS brands_country ON brands(country_id, status);

CREATE TABLE IF NOT EXISTS brand_images (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  image TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS brand_images_brand ON brand_images(brand_id);

CREATE TABLE IF NOT EXISTS brand_files (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  name TEXT NOT NULL,
  file TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS brand_files_brand ON brand_files(brand_id);

CREATE TABLE IF NOT EXISTS brand_dealers (
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  PRIMARY KEY (brand_id, company_id)
);

CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  en_name TEXT NOT NULL,
  ar_name TEXT NOT NULL,
  ku_name TEXT NOT NULL,
  en_description TEXT,
  ar_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  link TEXT,
  brand_id INTEGER REFERENCES brands(id),
  company_id INTEGER REFERENCES companies(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  ar_title TEXT NOT NULL,
  en_title TEXT NOT NULL,
  ku_title TEXT NOT NULL,
  ar_description TEXT,
  en_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  discount INTEGER,
  valid_till TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  country_id INTEGER NOT NULL REFERENCES countries(id),
  ar_name TEXT NOT NULL,
  en_name TEXT NOT NULL,
  ku_name TEXT NOT NULL,
  en_description TEXT,
  ar_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  image TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_images_product ON product_images(product_id);

CREATE TABLE IF NOT EXISTS main_centers (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  status INTEGER NOT NULL DEFAULT 1,
  ar_name TEXT NOT NULL,
  en_name TEXT NOT NULL,
  ku_name TEXT NOT NULL,
  en_description TEXT,
  ar_description TEXT,
  ku_description TEXT,
  image TEXT NOT NULL,
  facebook TEXT, instagram TEXT, linkedin TEXT, website TEXT,
  lat TEXT, long TEXT, whatsapp TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  full_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Only a SHA-256 digest of each bearer token is kept; a user may hold several.
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id),
  title TEXT NOT NULL,
  content TEXT,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS calculations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amp_day REAL NOT NULL,
  amp_night REAL NOT NULL,
  night_duration REAL NOT NULL,
  lat TEXT NOT NULL,
  long TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS calculations_user ON calculations(user_id);

-- The companies a request was passed to, nearest first.
CREATE TABLE IF NOT EXISTS calculation_companies (
  calculation_id INTEGER NOT NULL REFERENCES calculations(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  rank INTEGER NOT NULL,
  distance_km REAL NOT NULL,
  PRIMARY KEY (calculation_id, company_id)
);

CREATE TABLE IF NOT EXISTS replays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  calculation_id INTEGER NOT NULL REFERENCES calculations(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS replays_calculation ON replays(calculation_id);

-- What the WhatsApp gateway stand-in was asked to send.
CREATE TABLE IF NOT EXISTS gateway_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  instance TEXT NOT NULL,
  to_number TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Every table, children before parents, for emptying before a reseed. */
export const TABLES = [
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
] as const;
