// The catalogue's lists and details: companies, brands, cities, categories,
// countries, sliders, offers, products and maintenance centres. A list answer takes
// one query for its ids or rows and, for records not built yet, one query with their
// nested lists as JSON columns; company and brand records are kept built (see
// catalogue_records.ts).
import type { ExpressionBuilder } from 'kysely';
import type { Records, Row } from '../records';
import type * as R from '../schemas/records';
import type { Caches } from './caches';
import { CatalogueRecords, CITY } from './catalogue_records';
import { type Db, type Dialect, type Statement, statement } from './dialect';
import type { Tables } from './tables';

/**
 * A null `city` or `country` drops that condition from the query altogether; it does not search
 * for rows whose column is null.
 */
export interface CompanyFilter {
  /** Lower-case text to find in any of the three names; null for none. */
  search: string | null;
  city: number | null;
  country: number | null;
  /**
   * When left out, `shapeKey` falls back to its empty default, so neither flag condition is added.
   */
  only?: 'official' | 'featured';
}

/**
 * `category` takes the place that `city` has in the other filters, so it shares the "c" letter in
 * the shape key.
 */
export interface BrandFilter {
  search: string | null;
  category: number | null;
  country: number | null;
  only?: 'need_agent' | 'featured';
}

export interface PlaceFilter {
  search: string | null;
  city: number | null;
  country: number | null;
}

/**
 * These names are used without a table prefix, so each query that calls `nameMatch` must have only
 * one table with such columns in its outer FROM. Joining a second one would make them ambiguous.
 */
const NAME_COLUMNS = ['en_name', 'ar_name', 'ku_name'] as const;

/**
 * Which of a list's filters are set: "s" for the search, "c" for the city or
 * category, "n" for the country; then "|" and the only-these flag.
 */
function shapeKey(search: unknown, place: unknown, country: unknown, only = ''): string {
  // A search with country 3, no city and the featured flag gives "sn|featured"; no filters at all
  // give "|". Only whether a filter is set enters the key, never its value, so the values must
  // reach the query as arguments.
  return `${search !== null ? 's' : ''}${place !== null ? 'c' : ''}${country !== null ? 'n' : ''}|${only}`;
}

/** Statements of one query shape each, built on first use. */
class Shapes<S> {
  /**
   * Grows with the number of filter combinations, not with requests: for companies that is eight
   * sets of letters times three states of the flag, so at most 24 entries.
   */
  private readonly built = new Map<string, S>();
  constructor(private readonly build: (key: string) => S) {}
  get(key: string): S {
    // Nothing is awaited between the lookup and the `set`, so two requests cannot both build the
    // same shape.
    let found = this.built.get(key);
    if (!found) {
      found = this.build(key);
      this.built.set(key, found);
    }
    return found;
  }
}

export class CatalogueStore {
  /**
   * Holds the built company and brand records and drops them when `caches` says so; this class
   * itself keeps only statements.
   */
  private readonly kept: CatalogueRecords;
  /**
   * The argument tuple is the same for every shape: a filter that is not set is still passed as
   * null, and the shape's query leaves it out.
   */
  private readonly companyIdShapes: Shapes<
    Statement<[string | null, number | null, number | null], { id: number }>
  >;
  private readonly brandIdShapes: Shapes<
    Statement<[string | null, number | null, number | null], { id: number }>
  >;
  private readonly centerShapes: Shapes<Statement<[string | null, number | null, number | null], Row>>;
  /**
   * Keyed by "n" when a country is given and by the empty string otherwise; `shapeKey` is not used
   * here.
   */
  private readonly byCountry: Record<
    'cities' | 'sliders' | 'offers' | 'products',
    Shapes<Statement<[number | null], Row>>
  >;
  private readonly categoryRows: Statement<[], Row>;
  private readonly countryRows: Statement<[], Row>;

  constructor(
    private readonly db: Db,
    dialect: Dialect,
    caches: Caches,
  ) {
    this.kept = new CatalogueRecords(db, dialect, caches);
    const { jsonArrayFrom, jsonObjectFrom } = dialect;
    // Any of the three names holds the text.
    const nameMatch = (search: unknown) => (eb: ExpressionBuilder<Tables, never>) =>
      eb.or(NAME_COLUMNS.map((c) => dialect.contains(c, search)));

    // A shape's key tells which filters are set (see shapeKey), then the "only" flag.
    this.companyIdShapes = new Shapes((key) =>
      statement(db, (search: string | null, city: number | null, country: number | null) => {
        // "sn|featured" splits into "sn" and "featured", and "|" into two empty strings, so no
        // condition below applies.
        const [set, only] = key.split('|');
        let q = db.selectFrom('companies').select('id').where('status', '=', 1);
        // The cast holds because "n" is in the key only when the caller's country was not null.
        // The same goes for the other casted filters.
        if (set!.includes('n')) q = q.where('country_id', '=', country as number);
        if (set!.includes('c')) q = q.where('city_id', '=', city as number);
        if (set!.includes('s')) q = q.where(nameMatch(search));
        if (only === 'official') q = q.where('official', '=', 1);
        if (only === 'featured') q = q.where('featured', '=', 1);
        // This order is the order of the final answer, since `inOrder` returns the records as the
        // ids come.
        return q.orderBy('id');
      }),
    );
    this.brandIdShapes = new Shapes((key) =>
      statement(db, (search: string | null, category: number | null, country: number | null) => {
        const [set, only] = key.split('|');
        let q = db.selectFrom('brands').select('id').where('status', '=', 1);
        // Here "c" stands for the category, as `brandList` passes it in the place argument of
        // `shapeKey`.
        if (set!.includes('c')) q = q.where('category_id', '=', category as number);
        if (set!.includes('s')) q = q.where(nameMatch(search));
        if (set!.includes('n')) q = q.where('country_id', '=', country as number);
        if (only === 'need_agent') q = q.where('need_agent', '=', 1);
        if (only === 'featured') q = q.where('featured', '=', 1);
        return q.orderBy('id');
      }),
    );
    this.centerShapes = new Shapes((key) =>
      statement(db, (search: string | null, city: number | null, country: number | null) => {
        const [set] = key.split('|');
        // The city comes from a subquery rather than a join, so a centre whose `city_id` matches
        // no city stays in the list with a null city.
        let q = db
          .selectFrom('main_centers as m')
          .selectAll('m')
          .select((eb) =>
            jsonObjectFrom(eb.selectFrom('cities').select(CITY).whereRef('cities.id', '=', 'm.city_id')).as(
              'city',
            ),
          )
          .where('m.status', '=', 1);
        if (set!.includes('s')) q = q.where(nameMatch(search));
        if (set!.includes('n')) q = q.where('m.country_id', '=', country as number);
        if (set!.includes('c')) q = q.where('m.city_id', '=', city as number);
        return q.orderBy('m.id');
      }),
    );
    this.byCountry = {
      cities: new Shapes((key) =>
        statement(db, (country: number | null) => {
          let q = db.selectFrom('cities').selectAll();
          if (key === 'n') q = q.where('country_id', '=', country as number);
          return q.orderBy('id');
        }),
      ),
      sliders: new Shapes((key) =>
        statement(db, (country: number | null) => {
          let q = db.selectFrom('sliders').selectAll();
          if (key === 'n') q = q.where('country_id', '=', country as number);
          return q.orderBy('id');
        }),
      ),
      offers: new Shapes((key) =>
        statement(db, (country: number | null) => {
          // The inner join leaves out offers whose company is missing or not active. Only the
          // columns of `o` are selected, so the company's `id` cannot overwrite the offer's.
          let q = db
            .selectFrom('offers as o')
            .innerJoin('companies as c', 'c.id', 'o.company_id')
            .selectAll('o')
            .where('c.status', '=', 1);
          // An offer is filtered by its company's country, whereas products below use a
          // `country_id` of their own.
          if (key === 'n') q = q.where('c.country_id', '=', country as number);
          return q.orderBy('o.id');
        }),
      ),
      products: new Shapes((key) =>
        statement(db, (country: number | null) => {
          // Images are gathered in a subquery, so a product with several images is still one row,
          // and one without any is still listed.
          let q = db
            .selectFrom('products as p')
            .innerJoin('companies as c', 'c.id', 'p.company_id')
            .selectAll('p')
            .select((eb) =>
              jsonArrayFrom(
                eb
                  .selectFrom('product_images as i')
                  .select(['i.id', 'i.product_id', 'i.image', 'i.created_at', 'i.updated_at'])
                  .whereRef('i.product_id', '=', 'p.id')
                  .orderBy('i.id'),
              ).as('product_images'),
            )
            .where('c.status', '=', 1);
          if (key === 'n') q = q.where('p.country_id', '=', country as number);
          return q.orderBy('p.id');
        }),
      ),
    };

    this.categoryRows = statement(db, () => db.selectFrom('categories').selectAll().orderBy('id'));
    // `id` settles ties in `sort_order`, which keeps the order the same from call to call.
    this.countryRows = statement(db, () =>
      db.selectFrom('countries').selectAll().orderBy('sort_order').orderBy('id'),
    );
  }

  private idsOf(rows: { id: unknown }[]): number[] {
    return rows.map((r) => Number(r.id));
  }

  /** One active company with its exclusive brands (`brands`) and distributors (`dists`), or null. */
  async companyDetails(id: number, records: Records): Promise<R.CompanyDetailsRecord | null> {
    // `inOrder` leaves out an id that is unknown or not active, so the list is then empty and the
    // answer null.
    return (await this.kept.inOrder('companies:details', [id], records))[0] ?? null;
  }

  /** One active brand with its authorised dealers (`companies`), or null. */
  async brandDetails(id: number, records: Records): Promise<R.BrandDetailsRecord | null> {
    return (await this.kept.inOrder('brands:details', [id], records))[0] ?? null;
  }

  /** Company records by id, for the records that name a company. */
  companiesById(ids: readonly unknown[], records: Records): Promise<Map<number, R.CompanyRecord>> {
    // Null and repeated ids are allowed: `byId` skips the former and looks up the latter once. The
    // records in the map are the kept objects themselves, shared between requests, so callers must
    // not change them in place.
    return this.kept.byId('companies', ids, records);
  }

  /**
   * Works in two steps: the shape's query finds the matching ids, then `inOrder` takes their
   * records from the cache and builds the missing ones in one query.
   */
  async companyList(filter: CompanyFilter, records: Records): Promise<R.CompanyRecord[]> {
    const key = shapeKey(filter.search, filter.city, filter.country, filter.only);
    const rows = await this.companyIdShapes.get(key).all(this.db, filter.search, filter.city, filter.country);
    return this.kept.inOrder('companies', this.idsOf(rows), records);
  }

  async brandList(filter: BrandFilter, records: Records): Promise<R.BrandRecord[]> {
    const key = shapeKey(filter.search, filter.category, filter.country, filter.only);
    const rows = await this.brandIdShapes
      .get(key)
      .all(this.db, filter.search, filter.category, filter.country);
    return this.kept.inOrder('brands', this.idsOf(rows), records);
  }

  async cities(country: number | null, records: Records): Promise<R.CityRecord[]> {
    // The country is passed even when null; the shape under the empty key ignores it.
    const rows = await this.byCountry.cities.get(country === null ? '' : 'n').all(this.db, country);
    return rows.map((r) => records.city(r));
  }

  async categories(records: Records): Promise<R.CategoryRecord[]> {
    return (await this.categoryRows.all(this.db)).map((r) => records.category(r));
  }

  async countries(records: Records): Promise<R.CountryRecord[]> {
    return (await this.countryRows.all(this.db)).map((r) => records.country(r));
  }

  async sliders(country: number | null, records: Records): Promise<R.SliderRecord[]> {
    const rows = await this.byCountry.sliders.get(country === null ? '' : 'n').all(this.db, country);
    // Sliders without a brand give null ids here, which `byId` skips; if no id is left, it runs no
    // query.
    const brands = await this.kept.byId(
      'brands',
      rows.map((r) => r.brand_id),
      records,
    );
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    // The null check must come before `Number`, which would turn null into 0 and look up a record
    // with that id. An id whose brand or company is not active is missing from the map, so the
    // slider is still listed, with null in that place.
    const linked = <T>(map: Map<number, T>, id: unknown) =>
      id === null || id === undefined ? null : (map.get(Number(id)) ?? null);
    return rows.map((r) => records.slider(r, linked(brands, r.brand_id), linked(companies, r.company_id)));
  }

  async centers(filter: PlaceFilter, records: Records): Promise<R.CenterRecord[]> {
    const key = shapeKey(filter.search, filter.city, filter.country);
    const rows = await this.centerShapes.get(key).all(this.db, filter.search, filter.city, filter.country);
    // `parseNested` works on a copy of the row and turns the JSON column into one city row or
    // null.
    return rows.map((r) => records.center(this.kept.parseNested(r, ['city'])));
  }

  async offers(country: number | null, records: Records): Promise<R.OfferRecord[]> {
    const rows = await this.byCountry.offers.get(country === null ? '' : 'n').all(this.db, country);
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    // The query already asked for active companies, so null is left for one that was closed
    // between the two reads.
    return rows.map((r) => records.offer(r, companies.get(Number(r.company_id)) ?? null));
  }

  async products(country: number | null, records: Records): Promise<R.ProductRecord[]> {
    const rows = await this.byCountry.products.get(country === null ? '' : 'n').all(this.db, country);
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    // `product_images` becomes a list, empty when there are none. Products of the same company are
    // all given the same record object.
    return rows.map((r) =>
      records.product(
        this.kept.parseNested(r, ['product_images']),
        companies.get(Number(r.company_id)) ?? null,
      ),
    );
  }
}
