// Catalogue reads: companies, brands, places, sliders, offers, products and
// maintenance centres. A list answer takes one query for its ids or rows and, for
// records not built yet, one query with their nested lists as JSON columns. The
// catalogue changes only when the data are reseeded, so company and brand records
// are kept built per web root until then, on every instance (see Caches).
import type { ExpressionBuilder } from 'kysely';
import type { Records, Row } from '../records';
import type { Caches } from './caches';
import type { Places } from './calculations';
import { type Db, type Dialect, type Statement, statement } from './dialect';
import type { Tables } from './tables';

export interface CompanyFilter {
  /** Lower-case text whose every word one of the three names holds, in any order; null for none. */
  search: string | null;
  city: number | null;
  country: number | null;
  only?: 'official' | 'featured';
}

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

/** What a path under files/ names, for the pictures and catalogues drawn on request. */
export type FileRecord =
  | { kind: 'brand_file'; name: string; brand: string; category: string }
  | { kind: 'flag'; iso2: string }
  | { kind: 'company' | 'brand' | 'product' | 'center'; id: number; name: string }
  | { kind: 'company_picture' | 'brand_picture' | 'product_picture'; id: number; name: string; n: number }
  | { kind: 'slider'; id: number; name: string; description: string | null }
  | { kind: 'offer'; id: number; title: string; discount: number | null };

const CITY = ['id', 'country_id', 'en_name', 'ar_name', 'kr_name', 'created_at', 'updated_at'] as const;
const NAME_COLUMNS = ['en_name', 'ar_name', 'ku_name'] as const;

type Kind = 'companies' | 'brands';

/** The words of a search, each once: "sunrise  erbil" finds "Sunrise Solar Erbil". */
function wordsOf(search: string | null): string[] | null {
  return search === null ? null : [...new Set(search.split(/\s+/u).filter((word) => word !== ''))];
}

/**
 * Which of a list's filters are set: "s" for the search, "c" for the city or
 * category, "n" for the country; then "|" and the only-these flag.
 */
function shapeKey(search: unknown, place: unknown, country: unknown, only = ''): string {
  return `${search !== null ? 's' : ''}${place !== null ? 'c' : ''}${country !== null ? 'n' : ''}|${only}`;
}

/** Statements of one query shape each, built on first use. */
class Shapes<S> {
  private readonly built = new Map<string, S>();
  constructor(private readonly build: (key: string) => S) {}
  get(key: string): S {
    let found = this.built.get(key);
    if (!found) {
      found = this.build(key);
      this.built.set(key, found);
    }
    return found;
  }
}

export class CatalogueStore {
  /** Built records by web root, then by kind, view and id. */
  private readonly built = new Map<string, Map<string, Row>>();
  /** Countries and company places, by kind and country. */
  private readonly placeLists = new Map<string, unknown[]>();
  private readonly placeRows;
  /** Counts the drops, so that a record built from data read before a drop is not kept after it. */
  private generation = 0;
  private readonly companyIdShapes: Shapes<
    Statement<[string[] | null, number | null, number | null], { id: number }>
  >;
  private readonly brandIdShapes: Shapes<
    Statement<[string[] | null, number | null, number | null], { id: number }>
  >;
  private readonly centerShapes: Shapes<Statement<[string[] | null, number | null, number | null], Row>>;
  private readonly byCountry: Record<
    'cities' | 'sliders' | 'offers' | 'products',
    Shapes<Statement<[number | null], Row>>
  >;
  private readonly byId: Record<'sliders' | 'offers' | 'products', Statement<[number], Row>>;
  private readonly companyRows: Record<'list' | 'details', Statement<[number[]], Row>>;
  private readonly brandRows: Record<'list' | 'details', Statement<[number[]], Row>>;
  private readonly categoryRows: Statement<[], Row>;
  private readonly countryRows: Statement<[], Row>;
  private readonly files: ReturnType<CatalogueStore['fileStatements']>;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
    caches: Caches,
  ) {
    caches.onDrop(() => {
      this.generation += 1;
      this.built.clear();
      this.placeLists.clear();
    });
    const { jsonArrayFrom, jsonObjectFrom } = dialect;
    // One of the three names holds every word of the search.
    const nameMatch = (words: unknown) => (eb: ExpressionBuilder<Tables, never>) =>
      eb.or(NAME_COLUMNS.map((c) => dialect.containsAll(c, words)));

    // A shape's key tells which filters are set (see shapeKey), then the "only" flag.
    this.companyIdShapes = new Shapes((key) =>
      statement(db, (search: string[] | null, city: number | null, country: number | null) => {
        const [set, only] = key.split('|');
        let q = db.selectFrom('companies').select('id').where('status', '=', 1);
        if (set!.includes('n')) q = q.where('country_id', '=', country as number);
        if (set!.includes('c')) q = q.where('city_id', '=', city as number);
        if (set!.includes('s')) q = q.where(nameMatch(search));
        if (only === 'official') q = q.where('official', '=', 1);
        if (only === 'featured') q = q.where('featured', '=', 1);
        return q.orderBy('id');
      }),
    );
    this.brandIdShapes = new Shapes((key) =>
      statement(db, (search: string[] | null, category: number | null, country: number | null) => {
        const [set, only] = key.split('|');
        let q = db.selectFrom('brands').select('id').where('status', '=', 1);
        if (set!.includes('c')) q = q.where('category_id', '=', category as number);
        if (set!.includes('s')) q = q.where(nameMatch(search));
        if (set!.includes('n')) q = q.where('country_id', '=', country as number);
        if (only === 'need_agent') q = q.where('need_agent', '=', 1);
        if (only === 'featured') q = q.where('featured', '=', 1);
        return q.orderBy('id');
      }),
    );
    this.centerShapes = new Shapes((key) =>
      statement(db, (search: string[] | null, city: number | null, country: number | null) => {
        const [set] = key.split('|');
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
    // Sliders, offers and products: the rows of a country's list, or one row by its id.
    const sliderRows = () => db.selectFrom('sliders').selectAll();
    const offerRows = () =>
      db
        .selectFrom('offers as o')
        .innerJoin('companies as c', 'c.id', 'o.company_id')
        .selectAll('o')
        .where('c.status', '=', 1);
    const productRows = () =>
      db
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
          let q = sliderRows();
          if (key === 'n') q = q.where('country_id', '=', country as number);
          return q.orderBy('id');
        }),
      ),
      offers: new Shapes((key) =>
        statement(db, (country: number | null) => {
          let q = offerRows();
          if (key === 'n') q = q.where('c.country_id', '=', country as number);
          return q.orderBy('o.id');
        }),
      ),
      products: new Shapes((key) =>
        statement(db, (country: number | null) => {
          let q = productRows();
          if (key === 'n') q = q.where('p.country_id', '=', country as number);
          return q.orderBy('p.id');
        }),
      ),
    };
    this.byId = {
      sliders: statement(db, (id: number) => sliderRows().where('id', '=', id)),
      offers: statement(db, (id: number) => offerRows().where('o.id', '=', id)),
      products: statement(db, (id: number) => productRows().where('p.id', '=', id)),
    };

    const companies = (details: boolean) =>
      statement(db, (ids: number[]) => {
        let q = db
          .selectFrom('companies as c')
          .selectAll('c')
          .select((eb) => [
            jsonObjectFrom(eb.selectFrom('cities').select(CITY).whereRef('cities.id', '=', 'c.city_id')).as(
              'city',
            ),
            jsonArrayFrom(
              eb
                .selectFrom('company_images as g')
                .select(['g.id', 'g.image'])
                .whereRef('g.company_id', '=', 'c.id')
                .orderBy('g.id'),
            ).as('gallery'),
            jsonArrayFrom(
              eb
                .selectFrom('company_sellers as s')
                .select(['s.id', 's.name', 's.phone', 's.whatsapp'])
                .whereRef('s.company_id', '=', 'c.id')
                .orderBy('s.id'),
            ).as('sellers'),
          ])
          .where(dialect.inList('c.id', ids))
          .where('c.status', '=', 1);
        if (details) {
          q = q.select((eb) => [
            // Its exclusive brands and its official distributors, built as records of their own.
            jsonArrayFrom(
              eb
                .selectFrom('brands as b')
                .select('b.id')
                .whereRef('b.agent_company_id', '=', 'c.id')
                .where('b.status', '=', 1)
                .orderBy('b.id'),
            ).as('brand_ids'),
            jsonArrayFrom(
              eb
                .selectFrom('company_distributors as d')
                .innerJoin('companies as dc', 'dc.id', 'd.distributor_id')
                .select('dc.id')
                .whereRef('d.company_id', '=', 'c.id')
                .where('dc.status', '=', 1)
                .orderBy('dc.id'),
            ).as('dist_ids'),
          ]);
        }
        return q;
      });
    this.companyRows = { list: companies(false), details: companies(true) };

    const brands = (details: boolean) =>
      statement(db, (ids: number[]) => {
        let q = db
          .selectFrom('brands as b')
          .selectAll('b')
          .select((eb) => [
            jsonObjectFrom(eb.selectFrom('cities').select(CITY).whereRef('cities.id', '=', 'b.city_id')).as(
              'city',
            ),
            jsonArrayFrom(
              eb
                .selectFrom('brand_images as g')
                .select(['g.id', 'g.image'])
                .whereRef('g.brand_id', '=', 'b.id')
                .orderBy('g.id'),
            ).as('gallery'),
            jsonArrayFrom(
              eb
                .selectFrom('brand_files as f')
                .select(['f.id', 'f.file', 'f.name'])
                .whereRef('f.brand_id', '=', 'b.id')
                .orderBy('f.id'),
            ).as('files'),
          ])
          .where(dialect.inList('b.id', ids))
          .where('b.status', '=', 1);
        if (details) {
          q = q.select((eb) =>
            // Its authorised dealers.
            jsonArrayFrom(
              eb
                .selectFrom('brand_dealers as d')
                .innerJoin('companies as dc', 'dc.id', 'd.company_id')
                .select('dc.id')
                .whereRef('d.brand_id', '=', 'b.id')
                .where('dc.status', '=', 1)
                .orderBy('dc.id'),
            ).as('dealer_ids'),
          );
        }
        return q;
      });
    this.brandRows = { list: brands(false), details: brands(true) };

    this.categoryRows = statement(db, () => db.selectFrom('categories').selectAll().orderBy('id'));
    this.countryRows = statement(db, () =>
      db.selectFrom('countries').selectAll().orderBy('sort_order').orderBy('id'),
    );
    this.files = this.fileStatements();
    this.placeRows = {
      countries: statement(db, () => db.selectFrom('countries').select(['id', 'dial_code'])),
      companies: statement(db, () =>
        db.selectFrom('companies').select(['id', 'country_id', 'lat', 'long']).where('status', '=', 1),
      ),
      companiesIn: statement(db, (country: number) =>
        db
          .selectFrom('companies')
          .select(['id', 'country_id', 'lat', 'long'])
          .where('status', '=', 1)
          .where('country_id', '=', country),
      ),
    };
  }

  private idsOf(rows: { id: unknown }[]): number[] {
    return rows.map((r) => Number(r.id));
  }

  private nested(value: unknown): Row[] {
    return this.dialect.readJson<Row[] | null>(value) ?? [];
  }

  private parseNested(row: Row, keys: readonly string[]): Row {
    const out: Row = { ...row };
    for (const k of keys) {
      if (k === 'city') out.city = this.dialect.readJson<Row | null>(row.city);
      else out[k] = this.nested(row[k]);
    }
    return out;
  }

  private cacheFor(records: Records): Map<string, Row> {
    let cache = this.built.get(records.root);
    if (!cache) {
      cache = new Map();
      this.built.set(records.root, cache);
    }
    return cache;
  }

  /**
   * Active records of a kind for the ids, in the order given (unknown or closed ones
   * are left out): from the cache, or built in one query and kept.
   */
  private async recordsOf(
    kind: Kind,
    ids: readonly unknown[],
    records: Records,
    details: boolean,
  ): Promise<Map<number, Row>> {
    const cache = this.cacheFor(records);
    const prefix = `${kind}:${details ? 'details:' : ''}`;
    const found = new Map<number, Row>();
    const missing: number[] = [];
    for (const raw of new Set(ids.filter((id) => id !== null && id !== undefined).map(Number))) {
      const hit = cache.get(prefix + raw);
      if (hit) found.set(raw, hit);
      else missing.push(raw);
    }
    if (missing.length === 0) return found;
    const generation = this.generation;
    const statements = kind === 'companies' ? this.companyRows : this.brandRows;
    const rows = await statements[details ? 'details' : 'list'].all(this.db, missing);
    for (const raw of rows) {
      const nestedKeys = kind === 'companies' ? ['city', 'gallery', 'sellers'] : ['city', 'gallery', 'files'];
      const row = this.parseNested(raw, nestedKeys);
      let record = kind === 'companies' ? records.company(row) : records.brand(row);
      if (details) record = await this.withDetails(kind, raw, record, records);
      found.set(Number(row.id), record);
      if (generation === this.generation) cache.set(prefix + Number(row.id), record);
    }
    return found;
  }

  private async withDetails(kind: Kind, raw: Row, record: Row, records: Records): Promise<Row> {
    if (kind === 'companies') {
      const brandIds = this.idsOf(this.nested(raw.brand_ids) as { id: unknown }[]);
      const distIds = this.idsOf(this.nested(raw.dist_ids) as { id: unknown }[]);
      return {
        ...record,
        brands: await this.brands(brandIds, records),
        dists: await this.companies(distIds, records),
      };
    }
    const dealerIds = this.idsOf(this.nested(raw.dealer_ids) as { id: unknown }[]);
    return { ...record, companies: await this.companies(dealerIds, records) };
  }

  private async inOrder(kind: Kind, ids: readonly number[], records: Records, details = false) {
    const byId = await this.recordsOf(kind, ids, records, details);
    return ids.map((id) => byId.get(id)).filter((r): r is Row => r !== undefined);
  }

  /** Active companies of the ids, in the order given. */
  companies(ids: readonly number[], records: Records): Promise<Row[]> {
    return this.inOrder('companies', ids, records);
  }

  /** Active brands of the ids, in the order given. */
  brands(ids: readonly number[], records: Records): Promise<Row[]> {
    return this.inOrder('brands', ids, records);
  }

  /** One active company with its exclusive brands (`brands`) and distributors (`dists`), or null. */
  async companyDetails(id: number, records: Records): Promise<Row | null> {
    return (await this.inOrder('companies', [id], records, true))[0] ?? null;
  }

  /** One active brand with its authorised dealers (`companies`), or null. */
  async brandDetails(id: number, records: Records): Promise<Row | null> {
    return (await this.inOrder('brands', [id], records, true))[0] ?? null;
  }

  /** Company records by id, for the records that name a company. */
  companiesById(ids: readonly unknown[], records: Records): Promise<Map<number, Row>> {
    return this.recordsOf('companies', ids, records, false);
  }

  /**
   * Countries with their dialling codes and active companies with their coordinates,
   * for choosing the companies a request goes to; kept until the data change.
   */
  readonly places: Places = {
    countries: () => this.keptPlaces('countries', () => this.placeRows.countries.all(this.db)),
    companies: (country) =>
      this.keptPlaces(`companies:${country}`, () =>
        country === null
          ? this.placeRows.companies.all(this.db)
          : this.placeRows.companiesIn.all(this.db, country),
      ),
  };

  private async keptPlaces<T>(key: string, read: () => Promise<T[]>): Promise<T[]> {
    const hit = this.placeLists.get(key);
    if (hit) return hit as T[];
    const generation = this.generation;
    const rows = await read();
    if (generation === this.generation) this.placeLists.set(key, rows);
    return rows;
  }

  async companyList(filter: CompanyFilter, records: Records): Promise<Row[]> {
    const key = shapeKey(filter.search, filter.city, filter.country, filter.only);
    const rows = await this.companyIdShapes
      .get(key)
      .all(this.db, wordsOf(filter.search), filter.city, filter.country);
    return this.companies(this.idsOf(rows), records);
  }

  async brandList(filter: BrandFilter, records: Records): Promise<Row[]> {
    const key = shapeKey(filter.search, filter.category, filter.country, filter.only);
    const rows = await this.brandIdShapes
      .get(key)
      .all(this.db, wordsOf(filter.search), filter.category, filter.country);
    return this.brands(this.idsOf(rows), records);
  }

  async cities(country: number | null, records: Records): Promise<Row[]> {
    const rows = await this.byCountry.cities.get(country === null ? '' : 'n').all(this.db, country);
    return rows.map((r) => records.place(r));
  }

  async categories(records: Records): Promise<Row[]> {
    return (await this.categoryRows.all(this.db)).map((r) => records.place(r));
  }

  async countries(records: Records): Promise<Row[]> {
    return (await this.countryRows.all(this.db)).map((r) => records.country(r));
  }

  async sliders(country: number | null, records: Records): Promise<Row[]> {
    const rows = await this.byCountry.sliders.get(country === null ? '' : 'n').all(this.db, country);
    return this.sliderRecords(rows, records);
  }

  /** One slider, whatever its country; null when there is none. */
  async slider(id: number, records: Records): Promise<Row | null> {
    return (await this.sliderRecords(await this.byId.sliders.all(this.db, id), records))[0] ?? null;
  }

  private async sliderRecords(rows: Row[], records: Records): Promise<Row[]> {
    const brands = await this.recordsOf(
      'brands',
      rows.map((r) => r.brand_id),
      records,
      false,
    );
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    const linked = (map: Map<number, Row>, id: unknown) =>
      id === null || id === undefined ? null : (map.get(Number(id)) ?? null);
    return rows.map((r) => records.slider(r, linked(brands, r.brand_id), linked(companies, r.company_id)));
  }

  async centers(filter: PlaceFilter, records: Records): Promise<Row[]> {
    const key = shapeKey(filter.search, filter.city, filter.country);
    const rows = await this.centerShapes
      .get(key)
      .all(this.db, wordsOf(filter.search), filter.city, filter.country);
    return rows.map((r) => records.center(this.parseNested(r, ['city'])));
  }

  async offers(country: number | null, records: Records): Promise<Row[]> {
    const rows = await this.byCountry.offers.get(country === null ? '' : 'n').all(this.db, country);
    return this.offerRecords(rows, records);
  }

  /** One offer of an active company, whatever its country; null when there is none. */
  async offer(id: number, records: Records): Promise<Row | null> {
    return (await this.offerRecords(await this.byId.offers.all(this.db, id), records))[0] ?? null;
  }

  private async offerRecords(rows: Row[], records: Records): Promise<Row[]> {
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    return rows.map((r) => records.offer(r, companies.get(Number(r.company_id)) ?? null));
  }

  async products(country: number | null, records: Records): Promise<Row[]> {
    const rows = await this.byCountry.products.get(country === null ? '' : 'n').all(this.db, country);
    return this.productRecords(rows, records);
  }

  /** One product of an active company, whatever its country; null when there is none. */
  async product(id: number, records: Records): Promise<Row | null> {
    return (await this.productRecords(await this.byId.products.all(this.db, id), records))[0] ?? null;
  }

  private async productRecords(rows: Row[], records: Records): Promise<Row[]> {
    const companies = await this.companiesById(
      rows.map((r) => r.company_id),
      records,
    );
    return rows.map((r) =>
      records.product(this.parseNested(r, ['product_images']), companies.get(Number(r.company_id)) ?? null),
    );
  }

  private fileStatements() {
    const { db } = this;
    // The position of a gallery picture among its owner's, counted from 1.
    return {
      brandFile: statement(db, (path: string) =>
        db
          .selectFrom('brand_files as f')
          .innerJoin('brands as b', 'b.id', 'f.brand_id')
          .innerJoin('categories as c', 'c.id', 'b.category_id')
          .select(['f.name', 'b.en_name as brand', 'c.en_name as category'])
          .where('f.file', '=', path),
      ),
      flag: statement(db, (path: string) =>
        db.selectFrom('countries').select('iso2').where('image', '=', path),
      ),
      company: statement(db, (path: string) =>
        db.selectFrom('companies').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      companyPicture: statement(db, (path: string) =>
        db
          .selectFrom('company_images as i')
          .innerJoin('companies as c', 'c.id', 'i.company_id')
          .select((eb) => [
            'i.id',
            'c.en_name as name',
            eb
              .selectFrom('company_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.company_id', '=', 'i.company_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      brand: statement(db, (path: string) =>
        db.selectFrom('brands').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      brandPicture: statement(db, (path: string) =>
        db
          .selectFrom('brand_images as i')
          .innerJoin('brands as b', 'b.id', 'i.brand_id')
          .select((eb) => [
            'i.id',
            'b.en_name as name',
            eb
              .selectFrom('brand_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.brand_id', '=', 'i.brand_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      slider: statement(db, (path: string) =>
        db
          .selectFrom('sliders')
          .select(['id', 'en_name as name', 'en_description as description'])
          .where('image', '=', path),
      ),
      offer: statement(db, (path: string) =>
        db.selectFrom('offers').select(['id', 'en_title as title', 'discount']).where('image', '=', path),
      ),
      product: statement(db, (path: string) =>
        db.selectFrom('products').select(['id', 'en_name as name']).where('image', '=', path),
      ),
      productPicture: statement(db, (path: string) =>
        db
          .selectFrom('product_images as i')
          .innerJoin('products as p', 'p.id', 'i.product_id')
          .select((eb) => [
            'p.id',
            'p.en_name as name',
            eb
              .selectFrom('product_images as j')
              .select((e) => e.fn.countAll<number>().as('n'))
              .whereRef('j.product_id', '=', 'i.product_id')
              .whereRef('j.id', '<=', 'i.id')
              .as('n'),
          ])
          .where('i.image', '=', path),
      ),
      center: statement(db, (path: string) =>
        db.selectFrom('main_centers').select(['id', 'en_name as name']).where('image', '=', path),
      ),
    };
  }

  /** The record a picture or catalogue path belongs to, or null when none refers to it. */
  async fileRecord(path: string): Promise<FileRecord | null> {
    const f = this.files;
    const db = this.db;
    if (path.endsWith('.pdf')) {
      const file = await f.brandFile.first(db, path);
      return file
        ? { kind: 'brand_file', name: file.name, brand: file.brand, category: file.category }
        : null;
    }
    if (!path.endsWith('.svg')) return null;
    const country = await f.flag.first(db, path);
    if (country) return { kind: 'flag', iso2: country.iso2 };
    const named = async (
      kind: 'company' | 'brand' | 'product' | 'center',
      s: Statement<[string], { id: number; name: string }>,
    ) => {
      const row = await s.first(db, path);
      return row ? ({ kind, id: Number(row.id), name: row.name } as const) : null;
    };
    const counted = async (
      kind: 'company_picture' | 'brand_picture' | 'product_picture',
      s: Statement<[string], { id: number; name: string; n: number | null }>,
    ) => {
      const row = await s.first(db, path);
      return row ? ({ kind, id: Number(row.id), name: row.name, n: Number(row.n) } as const) : null;
    };
    const company = await named('company', f.company);
    if (company) return company;
    const companyPicture = await counted('company_picture', f.companyPicture);
    if (companyPicture) return companyPicture;
    const brand = await named('brand', f.brand);
    if (brand) return brand;
    const brandPicture = await counted('brand_picture', f.brandPicture);
    if (brandPicture) return brandPicture;
    const slider = await f.slider.first(db, path);
    if (slider)
      return { kind: 'slider', id: Number(slider.id), name: slider.name, description: slider.description };
    const offer = await f.offer.first(db, path);
    if (offer)
      return {
        kind: 'offer',
        id: Number(offer.id),
        title: offer.title,
        discount: offer.discount === null ? null : Number(offer.discount),
      };
    const product = await named('product', f.product);
    if (product) return product;
    const productPicture = await counted('product_picture', f.productPicture);
    if (productPicture) return productPicture;
    return named('center', f.center);
  }
}
