// The schema, as numbered steps kept in a table. Each instance applies the missing
// steps when it starts, alone (see Dialect.exclusively), so that two instances
// starting together do not race.
import type { CreateTableBuilder } from 'kysely';
import { now } from '../time';
import type { Dialect, Executor } from './dialect';

/**
 * A database records each step by id and skips it from then on, so editing an `up` changes new
 * databases only; one that already has the step needs a further entry.
 */
interface Migration {
  id: number;
  name: string;
  up(db: Executor, dialect: Dialect): Promise<void>;
}

/**
 * Column names and types are left open, so the helpers below can pass any table builder along; a
 * misspelt column name is therefore not caught by the compiler.
 */
type Table = CreateTableBuilder<any, any>;

/**
 * Kysely builders are immutable: each `addColumn` returns a new one, which the reduce hands on.
 * Use the returned builder, as the one passed in stays unchanged. These columns accept null.
 */
const text = (t: Table, ...names: string[]) => names.reduce((b, n) => b.addColumn(n, 'text'), t);
const required = (t: Table, ...names: string[]) =>
  names.reduce((b, n) => b.addColumn(n, 'text', (c) => c.notNull()), t);
/** Id columns in the engine's type for whole-number ids. */
function idColumns(idType: Dialect['idType']) {
  return {
    // Asks for no generated value, so rows come with their own ids; PostgreSQL refuses an insert
    // that leaves the id out.
    key: (t: Table) => t.addColumn('id', idType, (c) => c.primaryKey()),
    // No delete action is given, so a row that others still point to can't be deleted: children go
    // first. The target table must already exist when PostgreSQL creates the reference.
    ref: (t: Table, name: string, target: string, nullable = false) =>
      t.addColumn(name, idType, (c) => (nullable ? c : c.notNull()).references(`${target}.id`)),
  };
}
/**
 * An integer rather than a boolean, so both engines hand back the same 0 or 1.
 */
const flag = (t: Table, name: string, byDefault: 0 | 1) =>
  t.addColumn(name, 'integer', (c) => c.notNull().defaultTo(byDefault));
const stamps = (t: Table) => required(t, 'created_at', 'updated_at');
/**
 * The Kurdish column is `kr_name` in countries, cities and categories and `ku_name` in the other
 * tables built with this helper; queries have to use the matching one.
 */
const names = (t: Table, kurdish: 'kr_name' | 'ku_name') => required(t, 'en_name', 'ar_name', kurdish);
const descriptions = (t: Table) => text(t, 'en_description', 'ar_description', 'ku_description');
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'];
const MAINTENANCE = ['ms_name', 'ms_phone', 'ms_lat', 'ms_long'];

/**
 * The existence check goes by name alone: an index already there under this name stays as it is,
 * even if its columns differ.
 */
async function index(db: Executor, name: string, table: string, columns: string[]) {
  await db.schema.createIndex(name).ifNotExists().on(table).columns(columns).execute();
}

/**
 * Steps run in array order and the last entry supplies LATEST_MIGRATION, so a new step goes at the
 * end with the highest id.
 */
const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'catalogue, accounts and requests',
    // Tables are created parents first (countries, cities, companies, brands), because each
    // foreign key needs its target in place. The helpers and column lists above are part of this
    // step too: changing one alters new databases only.
    async up(db, dialect) {
      const { key, ref } = idColumns(dialect.idType);
      // A table that already exists is kept with the columns it has; nothing here adds missing
      // ones to it.
      const table = (name: string): Table => db.schema.createTable(name).ifNotExists();
      // For rows the application creates itself: the database hands out the id, unlike `key`.
      const ownId = (t: Table) => t.addColumn('id', dialect.idType, (c) => dialect.identity(c));

      await stamps(
        names(key(table('countries')), 'kr_name')
          .addColumn('iso2', 'text', (c) => c.notNull().unique())
          .addColumn('dial_code', 'text', (c) => c.notNull())
          .addColumn('image', 'text', (c) => c.notNull())
          .addColumn('sort_order', 'integer', (c) => c.notNull()),
      ).execute();
      // Nested calls read from the inside out, which is also the column order: id, country_id,
      // en_name, ar_name, kr_name, created_at, updated_at.
      await stamps(names(ref(key(table('cities')), 'country_id', 'countries'), 'kr_name')).execute();
      await stamps(names(key(table('categories')), 'kr_name')).execute();

      let companies = descriptions(
        names(ref(ref(key(table('companies')), 'country_id', 'countries'), 'city_id', 'cities'), 'ku_name'),
      ).addColumn('image', 'text', (c) => c.notNull());
      companies = text(companies, ...SOCIAL, 'lat', 'long', 'area', 'address', ...MAINTENANCE);
      // A company inserted without these gets featured 0, official 0 and status 1.
      companies = flag(flag(flag(companies, 'featured', 0), 'official', 0), 'status', 1);
      await stamps(companies).execute();
      // Serves lookups by country alone or by country and status, but not by status alone, since
      // country_id leads.
      await index(db, 'companies_country', 'companies', ['country_id', 'status']);

      await required(ref(key(table('company_images')), 'company_id', 'companies'), 'image').execute();
      await index(db, 'company_images_company', 'company_images', ['company_id']);
      await required(
        ref(key(table('company_sellers')), 'company_id', 'companies'),
        'name',
        'phone',
        'whatsapp',
      ).execute();
      await index(db, 'company_sellers_company', 'company_sellers', ['company_id']);
      // Both columns point to companies, and the pair is the key: (5, 9) can be stored once, while
      // (9, 5) is a different row. The key also serves lookups by company_id, its first column.
      await ref(ref(table('company_distributors'), 'company_id', 'companies'), 'distributor_id', 'companies')
        .addPrimaryKeyConstraint('company_distributors_key', ['company_id', 'distributor_id'])
        .execute();

      let brands = descriptions(
        names(
          ref(
            ref(ref(key(table('brands')), 'category_id', 'categories'), 'country_id', 'countries'),
            'city_id',
            'cities',
          ),
          'ku_name',
        ),
      ).addColumn('image', 'text', (c) => c.notNull());
      brands = text(brands, ...SOCIAL, 'sm_name', 'sm_phone', 'sm_whatsapp', ...MAINTENANCE);
      // Nullable, so a brand can be stored without an agent.
      brands = ref(brands, 'agent_company_id', 'companies', true);
      brands = flag(flag(flag(brands, 'need_agent', 0), 'featured', 0), 'status', 1);
      await stamps(brands).execute();
      await index(db, 'brands_country', 'brands', ['country_id', 'status']);

      await required(ref(key(table('brand_images')), 'brand_id', 'brands'), 'image').execute();
      await index(db, 'brand_images_brand', 'brand_images', ['brand_id']);
      await required(ref(key(table('brand_files')), 'brand_id', 'brands'), 'name', 'file').execute();
      await index(db, 'brand_files_brand', 'brand_files', ['brand_id']);
      await ref(ref(table('brand_dealers'), 'brand_id', 'brands'), 'company_id', 'companies')
        .addPrimaryKeyConstraint('brand_dealers_key', ['brand_id', 'company_id'])
        .execute();

      let sliders = descriptions(names(ref(key(table('sliders')), 'country_id', 'countries'), 'ku_name'));
      sliders = text(required(sliders, 'image'), 'link');
      // Both links are optional and independent: a slider may name a brand, a company, both or
      // neither.
      sliders = ref(ref(sliders, 'brand_id', 'brands', true), 'company_id', 'companies', true);
      await stamps(sliders).execute();

      let offers = required(
        ref(key(table('offers')), 'company_id', 'companies'),
        'ar_title',
        'en_title',
        'ku_title',
      );
      offers = required(text(offers, 'ar_description', 'en_description', 'ku_description'), 'image');
      offers = required(offers.addColumn('discount', 'integer'), 'valid_till');
      await stamps(offers).execute();

      let products = ref(ref(key(table('products')), 'company_id', 'companies'), 'country_id', 'countries');
      products = required(descriptions(names(products, 'ku_name')), 'image');
      await stamps(products).execute();
      // Unlike the image tables of companies and brands, this one requires both time stamps on
      // insert.
      await stamps(required(ref(key(table('product_images')), 'product_id', 'products'), 'image')).execute();
      await index(db, 'product_images_product', 'product_images', ['product_id']);

      let centers = ref(ref(key(table('main_centers')), 'country_id', 'countries'), 'city_id', 'cities');
      centers = required(descriptions(names(flag(centers, 'status', 1), 'ku_name')), 'image');
      centers = text(centers, 'facebook', 'instagram', 'linkedin', 'website', 'lat', 'long', 'whatsapp');
      await stamps(centers).execute();

      // Uniqueness compares the exact text, so one number written in two ways would count as two
      // phones.
      await stamps(
        text(
          ownId(table('users')).addColumn('phone', 'text', (c) => c.notNull().unique()),
          'full_name',
        ),
      ).execute();
      // The unique constraint brings its own index, so finding a row by token_hash needs no
      // further one; a user may have several rows.
      await required(
        ref(ownId(table('tokens')), 'user_id', 'users').addColumn('token_hash', 'text', (c) =>
          c.notNull().unique(),
        ),
        'created_at',
      ).execute();
      await index(db, 'tokens_user', 'tokens', ['user_id']);

      // A null user_id is allowed, for notifications that belong to no single user. Content and
      // created_at may be null as well.
      await text(
        required(ref(ownId(table('notifications')), 'user_id', 'users', true), 'title'),
        'content',
        'created_at',
      ).execute();

      let calculations = ref(ownId(table('calculations')), 'user_id', 'users');
      for (const n of ['amp_day', 'amp_night', 'night_duration'])
        calculations = calculations.addColumn(n, 'double precision', (c) => c.notNull());
      await stamps(required(calculations, 'lat', 'long')).execute();
      await index(db, 'calculations_user', 'calculations', ['user_id']);

      // The key admits a company once per calculation. Rank is not unique, so the database itself
      // does not prevent two companies sharing one.
      await ref(
        ref(table('calculation_companies'), 'calculation_id', 'calculations'),
        'company_id',
        'companies',
      )
        .addColumn('rank', 'integer', (c) => c.notNull())
        .addColumn('distance_km', 'double precision', (c) => c.notNull())
        .addPrimaryKeyConstraint('calculation_companies_key', ['calculation_id', 'company_id'])
        .execute();

      await stamps(
        required(
          ref(ref(ownId(table('replays')), 'calculation_id', 'calculations'), 'company_id', 'companies'),
          'content',
        ),
      ).execute();
      await index(db, 'replays_calculation', 'replays', ['calculation_id']);

      // Nothing references users here, so deleting an account leaves these rows alone; DevStore
      // removes them by number. Its newest-first order relies on ids that grow with each insert.
      await required(
        ownId(table('gateway_messages')),
        'instance',
        'to_number',
        'body',
        'created_at',
      ).execute();
    },
  },
  {
    id: 2,
    name: 'state every instance shares',
    async up(db) {
      // Codes of the older table were keyed with a key that lived in one process only.
      await db.schema.dropTable('sign_in_codes').ifExists().execute();
      // One row per phone holds both the current code and the sending counts. The code columns are
      // nullable, so the counts can stand without a code. Times are bigint because PostgreSQL's
      // integer ends at 2,147,483,647, far below a present-day time in milliseconds.
      let codes = db.schema
        .createTable('sign_in_codes')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('code_hash', 'text')
        .addColumn('key_id', 'text')
        .addColumn('expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0));
      // Adds six columns, burst_from and burst_count through day_from and day_count. A new row
      // starts with null starts and zero counts.
      for (const window of ['burst', 'hour', 'day'])
        codes = codes
          .addColumn(`${window}_from`, 'bigint')
          .addColumn(`${window}_count`, 'integer', (c) => c.notNull().defaultTo(0));
      await codes.addColumn('counted_until', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
      await index(db, 'sign_in_codes_counted', 'sign_in_codes', ['counted_until']);

      // One row per key, so instances sharing the database count on the same row. The index on
      // expires_at lets ended windows be found without reading the whole table.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      await index(db, 'rate_limits_expiry', 'rate_limits', ['expires_at']);

      // openStore reads the seeded mark from this table straight after migrating, so it must exist
      // by then even on a database that was filled earlier.
      await db.schema
        .createTable('settings')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      // Each instance has its own row per topic, so its stream counts stay apart from those of the
      // others.
      await db.schema
        .createTable('push_listeners')
        .addColumn('instance', 'text', (c) => c.notNull())
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('streams', 'integer', (c) => c.notNull())
        .addColumn('seen_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('push_listeners_key', ['instance', 'topic'])
        .execute();
    },
  },
  {
    id: 3,
    name: 'long bus messages',
    async up(db, dialect) {
      await db.schema
        .createTable('bus_messages')
        .addColumn('id', dialect.idType, (c) => dialect.identity(c))
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  {
    id: 4,
    name: 'notifications by user',
    // A step of its own, since a database with step 1 on record would never run an index added
    // there.
    async up(db) {
      // Each read takes everyone's notifications and one user's: without the index it
      // would go through every user's.
      await index(db, 'notifications_user', 'notifications', ['user_id']);
    },
  },
];

/** Applies the steps this database has not had yet; answers how many ran. */
export async function migrate(db: Executor, dialect: Dialect): Promise<number> {
  // Runs at every start, before the list of applied steps is read, hence the existence check.
  await db.schema
    .createTable('schema_migrations')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .execute();
  // The integer column comes back as a number from both engines, which the lookup needs: a text
  // "1" would not match the id 1.
  const done = new Set((await db.selectFrom('schema_migrations').select('id').execute()).map((r) => r.id));
  let ran = 0;
  for (const migration of MIGRATIONS) {
    // Checks each id rather than the highest one applied: with 1, 2 and 4 on record, 3 would still
    // run.
    if (done.has(migration.id)) continue;
    // The step runs before it is recorded. openStore calls this inside one transaction, so a
    // failure in step 3 also undoes steps 1 and 2 of the same start, along with their records.
    await migration.up(db, dialect);
    await db
      .insertInto('schema_migrations')
      .values({ id: migration.id, name: migration.name, applied_at: now() })
      .execute();
    ran += 1;
  }
  return ran;
}

/**
 * Takes the last entry, not the largest id, so it is right only while the array stays in ascending
 * order; at present it is 4.
 */
export const LATEST_MIGRATION = MIGRATIONS[MIGRATIONS.length - 1]!.id;
