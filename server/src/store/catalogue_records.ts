// Company and brand records, built in one query with their nested lists (city,
// gallery, sellers or files) as JSON columns, and kept per web root: the catalogue
// changes only when the data are reseeded, which drops them on every instance.
import type { Records, Row } from '../records';
import type {
  BrandDetailsRecord,
  BrandRecord,
  CompanyDetailsRecord,
  CompanyRecord,
} from '../schemas/records';
import type { Caches } from './caches';
import { type Db, type Dialect, type Statement, statement } from './dialect';

export const CITY = [
  'id',
  'country_id',
  'en_name',
  'ar_name',
  'kr_name',
  'created_at',
  'updated_at',
] as const;

interface Built {
  companies: CompanyRecord;
  brands: BrandRecord;
  'companies:details': CompanyDetailsRecord;
  'brands:details': BrandDetailsRecord;
}
type View = keyof Built;

export class CatalogueRecords {
  /** Built records by web root, then by view and id. */
  private readonly built = new Map<string, Map<string, unknown>>();
  /** Counts the drops, so that a record built from data read before a drop is not kept after it. */
  private generation = 0;
  private readonly rows: Record<View, Statement<[number[]], Row>>;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
    caches: Caches,
  ) {
    caches.onDrop(() => {
      this.generation += 1;
      this.built.clear();
    });
    const { jsonArrayFrom, jsonObjectFrom } = dialect;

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

    this.rows = {
      companies: companies(false),
      'companies:details': companies(true),
      brands: brands(false),
      'brands:details': brands(true),
    };
  }

  /** A JSON column of nested rows as a list (none: an empty list). */
  nested(value: unknown): Row[] {
    return this.dialect.readJson<Row[] | null>(value) ?? [];
  }

  /** The row with its JSON columns read: `city` as one row or null, the others as lists. */
  parseNested(row: Row, keys: readonly string[]): Row {
    const out: Row = { ...row };
    for (const k of keys) {
      if (k === 'city') out.city = this.dialect.readJson<Row | null>(row.city);
      else out[k] = this.nested(row[k]);
    }
    return out;
  }

  private cacheFor(records: Records): Map<string, unknown> {
    let cache = this.built.get(records.root);
    if (!cache) {
      cache = new Map();
      this.built.set(records.root, cache);
    }
    return cache;
  }

  /**
   * Active records of a view for the ids (unknown or closed ones are left out): from
   * the cache, or built in one query and kept.
   */
  async byId<V extends View>(
    view: V,
    ids: readonly unknown[],
    records: Records,
  ): Promise<Map<number, Built[V]>> {
    const cache = this.cacheFor(records);
    const found = new Map<number, Built[V]>();
    const missing: number[] = [];
    for (const raw of new Set(ids.filter((id) => id !== null && id !== undefined).map(Number))) {
      const hit = cache.get(`${view}:${raw}`) as Built[V] | undefined;
      if (hit) found.set(raw, hit);
      else missing.push(raw);
    }
    if (missing.length === 0) return found;
    const generation = this.generation;
    for (const raw of await this.rows[view].all(this.db, missing)) {
      const record = (await this.build(view, raw, records)) as Built[V];
      const id = Number(raw.id);
      found.set(id, record);
      if (generation === this.generation) cache.set(`${view}:${id}`, record);
    }
    return found;
  }

  /** Active records of a view for the ids, in the order given. */
  async inOrder<V extends View>(view: V, ids: readonly number[], records: Records): Promise<Built[V][]> {
    const byId = await this.byId(view, ids, records);
    return ids.map((id) => byId.get(id)).filter((r): r is Built[V] => r !== undefined);
  }

  private async build(view: View, raw: Row, records: Records): Promise<Built[View]> {
    const idsOf = (value: unknown) => this.nested(value).map((r) => Number(r.id));
    switch (view) {
      case 'companies':
        return records.company(this.parseNested(raw, ['city', 'gallery', 'sellers']));
      case 'brands':
        return records.brand(this.parseNested(raw, ['city', 'gallery', 'files']));
      case 'companies:details':
        return {
          ...records.company(this.parseNested(raw, ['city', 'gallery', 'sellers'])),
          brands: await this.inOrder('brands', idsOf(raw.brand_ids), records),
          dists: await this.inOrder('companies', idsOf(raw.dist_ids), records),
        };
      case 'brands:details':
        return {
          ...records.brand(this.parseNested(raw, ['city', 'gallery', 'files'])),
          companies: await this.inOrder('companies', idsOf(raw.dealer_ids), records),
        };
    }
  }
}
