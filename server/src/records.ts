// Turns database rows into the JSON records the client reads. Key names and kinds
// are the client's: integers stay integers, texts are strings or null, pictures are
// absolute URLs, and nested lists are always lists. A list is built with one query
// per kind of nested record, however many records it holds.
import type { Db } from './db/database';
import { AnswerCache } from './http/kept_answers';

export type Row = Record<string, unknown>;

/** Absolute URLs for a path under files/ and for a page under the web root. */
export interface Links {
  file(path: string): string;
  page(pathOrUrl: string): string;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number(v ?? 0) | 0);

/** The ids of a list, passed as one JSON parameter. */
const IN_LIST = '(SELECT value FROM json_each(?))';

const NAMES = ['ar_name', 'en_name', 'ku_name'] as const;
const DESCRIPTIONS = ['en_description', 'ar_description', 'ku_description'] as const;
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'] as const;

function pick(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const k of keys) out[k] = text(row[k]);
  return out;
}

const MB = 1024 * 1024;

/**
 * Built records and answers for one web root. Company and brand records are kept
 * by kind and id, and whole catalogue answers by address: the catalogue changes
 * only when the data are reseeded, which empties the cache. A user's answer of
 * requests is kept with the version it was built at (the 1,000 most recent users).
 */
export class RecordCache {
  readonly records = new Map<string, Row>();
  readonly catalogueAnswers = new AnswerCache(2000, 32 * MB);
  readonly userAnswers = new AnswerCache(1000, 32 * MB);
}

/**
 * What a user's list of requests is built from, in one cheap query: the count and
 * the highest id of their requests and of the replies to them. Ids only grow
 * (AUTOINCREMENT) and requests and replies are never edited, so any insert or
 * delete changes it.
 */
const USER_LIST_VERSION = `SELECT
  (SELECT COUNT(*) || ':' || IFNULL(MAX(id), 0) FROM calculations WHERE user_id = @user) || '/' ||
  (SELECT COUNT(*) || ':' || IFNULL(MAX(r.id), 0) FROM replays r JOIN calculations c ON c.id = r.calculation_id
     WHERE c.user_id = @user)`;

export class Records {
  private readonly cityCache = new Map<number, Row | null>();

  constructor(
    private readonly db: Db,
    private readonly links: Links,
    private readonly cache: RecordCache = new RecordCache(),
  ) {}

  /**
   * Active records of `table` for the ids, from the cache or else built in one
   * query (and kept), by id.
   */
  private cachedByIds(
    table: 'companies' | 'brands',
    ids: readonly unknown[],
    options: { details?: boolean },
    build: (rows: Row[], options: { details?: boolean }) => Row[],
  ): Map<number, Row> {
    const prefix = `${table}:${options.details ? 'details:' : ''}`;
    const found = new Map<number, Row>();
    const missing: number[] = [];
    for (const id of new Set(ids.filter((id) => id !== null && id !== undefined).map(int))) {
      const hit = this.cache.records.get(prefix + id);
      if (hit) found.set(id, hit);
      else missing.push(id);
    }
    if (missing.length > 0) {
      const rows = this.all(
        `SELECT * FROM ${table} WHERE id IN ${IN_LIST} AND status = 1`,
        JSON.stringify(missing),
      );
      for (const record of build(rows, options)) {
        found.set(int(record.id), record);
        this.cache.records.set(prefix + int(record.id), record);
      }
    }
    return found;
  }

  /** Active companies of the ids, in the order given; unknown or closed ones are left out. */
  companiesWithIds(ids: readonly number[], options: { details?: boolean } = {}): Row[] {
    const byId = this.cachedByIds('companies', ids, options, (rows, o) => this.companies(rows, o));
    return present(ids.map((id) => byId.get(id)));
  }

  /** Active brands of the ids, in the order given. */
  brandsWithIds(ids: readonly number[], options: { details?: boolean } = {}): Row[] {
    const byId = this.cachedByIds('brands', ids, options, (rows, o) => this.brands(rows, o));
    return present(ids.map((id) => byId.get(id)));
  }

  private all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  /** Rows of `sql` (whose one parameter is a JSON list of ids) grouped by the `by` column. */
  private grouped(sql: string, ids: readonly number[], by: string): Map<number, Row[]> {
    const groups = new Map<number, Row[]>();
    if (ids.length === 0) return groups;
    for (const row of this.all(sql, JSON.stringify(ids))) {
      const key = int(row[by]);
      const group = groups.get(key);
      if (group) group.push(row);
      else groups.set(key, [row]);
    }
    return groups;
  }

  /** Companies of the `owner_id` column of `sql` (whose parameter is the owners' ids), by owner. */
  private companiesOwnedBy(sql: string, ids: readonly number[]): Map<number, Row[]> {
    const rows = this.all(sql, JSON.stringify(ids));
    return byOwner(rows, this.companies(rows), 'owner_id');
  }

  /** Gallery pictures as `{id, image}`. */
  private pictures(rows: readonly Row[] = []): Row[] {
    return rows.map((g) => ({ id: int(g.id), image: this.links.file(String(g.image)) }));
  }

  /** Loads the cities of the given ids that are not known yet, in one query. */
  private loadCities(ids: readonly unknown[]): void {
    const missing = [...new Set(ids.map(int))].filter((id) => !this.cityCache.has(id));
    if (missing.length === 0) return;
    for (const row of this.all(`SELECT * FROM cities WHERE id IN ${IN_LIST}`, JSON.stringify(missing)))
      this.cityCache.set(int(row.id), this.place(row));
    for (const id of missing) if (!this.cityCache.has(id)) this.cityCache.set(id, null);
  }

  /** City and category share one shape (with `kr_name`). */
  place(row: Row): Row {
    const out: Row = {
      id: int(row.id),
      en_name: text(row.en_name),
      ar_name: text(row.ar_name),
      kr_name: text(row.kr_name),
    };
    if (row.country_id !== undefined) out.country_id = int(row.country_id);
    out.created_at = text(row.created_at);
    out.updated_at = text(row.updated_at);
    return out;
  }

  country(row: Row): Row {
    return {
      id: int(row.id),
      en_name: text(row.en_name),
      ar_name: text(row.ar_name),
      kr_name: text(row.kr_name),
      image: this.links.file(String(row.image)),
      iso2: text(row.iso2),
      dial_code: text(row.dial_code),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  companies(rows: readonly Row[], options: { details?: boolean } = {}): Row[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => int(r.id));
    this.loadCities(rows.map((r) => r.city_id));
    const gallery = this.grouped(
      `SELECT id, company_id, image FROM company_images WHERE company_id IN ${IN_LIST} ORDER BY id`,
      ids,
      'company_id',
    );
    const sellers = this.grouped(
      `SELECT id, company_id, name, phone, whatsapp FROM company_sellers WHERE company_id IN ${IN_LIST} ORDER BY id`,
      ids,
      'company_id',
    );
    let brands = new Map<number, Row[]>();
    let dists = new Map<number, Row[]>();
    if (options.details) {
      const brandRows = this.all(
        `SELECT * FROM brands WHERE agent_company_id IN ${IN_LIST} AND status = 1 ORDER BY id`,
        JSON.stringify(ids),
      );
      brands = byOwner(brandRows, this.brands(brandRows), 'agent_company_id');
      dists = this.companiesOwnedBy(
        `SELECT d.company_id AS owner_id, c.* FROM company_distributors d JOIN companies c ON c.id = d.distributor_id
         WHERE d.company_id IN ${IN_LIST} AND c.status = 1 ORDER BY c.id`,
        ids,
      );
    }
    return rows.map((row, index) => {
      const id = ids[index]!;
      const out: Row = {
        id,
        ...pick(row, NAMES),
        ...pick(row, DESCRIPTIONS),
        image: this.links.file(String(row.image)),
        ...pick(row, SOCIAL),
        ...pick(row, ['lat', 'long', 'area', 'address', 'ms_name', 'ms_phone', 'ms_lat', 'ms_long']),
        country_id: int(row.country_id),
        city_id: int(row.city_id),
        featured: int(row.featured),
        status: int(row.status),
        created_at: text(row.created_at),
        updated_at: text(row.updated_at),
        city: this.cityCache.get(int(row.city_id)) ?? null,
        gallery: this.pictures(gallery.get(id)),
        sellers: (sellers.get(id) ?? []).map((s) => ({
          id: int(s.id),
          name: text(s.name),
          phone: text(s.phone),
          whatsapp: text(s.whatsapp),
        })),
      };
      if (options.details) {
        out.brands = brands.get(id) ?? [];
        out.dists = dists.get(id) ?? [];
      }
      return out;
    });
  }

  brands(rows: readonly Row[], options: { details?: boolean } = {}): Row[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => int(r.id));
    this.loadCities(rows.map((r) => r.city_id));
    const gallery = this.grouped(
      `SELECT id, brand_id, image FROM brand_images WHERE brand_id IN ${IN_LIST} ORDER BY id`,
      ids,
      'brand_id',
    );
    const files = this.grouped(
      `SELECT id, brand_id, file, name FROM brand_files WHERE brand_id IN ${IN_LIST} ORDER BY id`,
      ids,
      'brand_id',
    );
    let dealers = new Map<number, Row[]>();
    if (options.details) {
      dealers = this.companiesOwnedBy(
        `SELECT d.brand_id AS owner_id, c.* FROM brand_dealers d JOIN companies c ON c.id = d.company_id
         WHERE d.brand_id IN ${IN_LIST} AND c.status = 1 ORDER BY c.id`,
        ids,
      );
    }
    return rows.map((row, index) => {
      const id = ids[index]!;
      const out: Row = {
        id,
        ...pick(row, NAMES),
        ...pick(row, DESCRIPTIONS),
        image: this.links.file(String(row.image)),
        ...pick(row, SOCIAL),
        ...pick(row, ['sm_name', 'sm_phone', 'sm_whatsapp', 'ms_name', 'ms_phone', 'ms_lat', 'ms_long']),
        country_id: int(row.country_id),
        city_id: int(row.city_id),
        category_id: int(row.category_id),
        featured: int(row.featured),
        need_agent: int(row.need_agent),
        status: int(row.status),
        created_at: text(row.created_at),
        updated_at: text(row.updated_at),
        city: this.cityCache.get(int(row.city_id)) ?? null,
        gallery: this.pictures(gallery.get(id)),
        files: (files.get(id) ?? []).map((f) => ({
          id: int(f.id),
          file: this.links.file(String(f.file)),
          name: text(f.name),
        })),
      };
      if (options.details) out.companies = dealers.get(id) ?? [];
      return out;
    });
  }

  /** Active companies by id; ids that are null, unknown or of closed companies are left out. */
  private companiesById(ids: readonly unknown[]): Map<number, Row> {
    return this.cachedByIds('companies', ids, {}, (rows, o) => this.companies(rows, o));
  }

  private brandsById(ids: readonly unknown[]): Map<number, Row> {
    return this.cachedByIds('brands', ids, {}, (rows, o) => this.brands(rows, o));
  }

  sliders(rows: readonly Row[]): Row[] {
    const brands = this.brandsById(rows.map((r) => r.brand_id));
    const companies = this.companiesById(rows.map((r) => r.company_id));
    const linked = (map: Map<number, Row>, id: unknown) =>
      id === null || id === undefined ? null : (map.get(int(id)) ?? null);
    return rows.map((row) => ({
      id: int(row.id),
      en_name: text(row.en_name),
      ar_name: text(row.ar_name),
      ku_name: text(row.ku_name),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      link: row.link === null || row.link === undefined ? null : this.links.page(String(row.link)),
      brand_id: text(row.brand_id),
      company_id: row.company_id === null ? null : int(row.company_id),
      country_id: int(row.country_id),
      brand: linked(brands, row.brand_id),
      company: linked(companies, row.company_id),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    }));
  }

  offers(rows: readonly Row[]): Row[] {
    const companies = this.companiesById(rows.map((r) => r.company_id));
    return rows.map((row) => {
      const out: Row = {
        id: int(row.id),
        company_id: int(row.company_id),
        ar_title: text(row.ar_title),
        ar_description: text(row.ar_description),
        en_title: text(row.en_title),
        en_description: text(row.en_description),
        ku_title: text(row.ku_title),
        ku_description: text(row.ku_description),
        image: this.links.file(String(row.image)),
      };
      // An offer without a discount figure leaves the key out altogether.
      if (row.discount !== null && row.discount !== undefined) out.discount = int(row.discount);
      out.valid_till = text(row.valid_till);
      out.company = companies.get(int(row.company_id)) ?? null;
      out.created_at = text(row.created_at);
      out.updated_at = text(row.updated_at);
      return out;
    });
  }

  products(rows: readonly Row[]): Row[] {
    const ids = rows.map((r) => int(r.id));
    const companies = this.companiesById(rows.map((r) => r.company_id));
    const pictures = this.grouped(
      `SELECT * FROM product_images WHERE product_id IN ${IN_LIST} ORDER BY id`,
      ids,
      'product_id',
    );
    return rows.map((row, index) => {
      const id = ids[index]!;
      return {
        id,
        company_id: int(row.company_id),
        country_id: int(row.country_id),
        ...pick(row, NAMES),
        ...pick(row, DESCRIPTIONS),
        image: this.links.file(String(row.image)),
        company: companies.get(int(row.company_id)) ?? null,
        product_images: (pictures.get(id) ?? []).map((p) => ({
          id: int(p.id),
          product_id: int(p.product_id),
          image: this.links.file(String(p.image)),
          created_at: text(p.created_at),
          updated_at: text(p.updated_at),
        })),
        created_at: text(row.created_at),
        updated_at: text(row.updated_at),
      };
    });
  }

  centers(rows: readonly Row[]): Row[] {
    this.loadCities(rows.map((r) => r.city_id));
    return rows.map((row) => ({
      id: int(row.id),
      country_id: int(row.country_id),
      city_id: int(row.city_id),
      status: int(row.status),
      ...pick(row, NAMES),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      ...pick(row, ['facebook', 'instagram', 'linkedin', 'website', 'lat', 'long', 'whatsapp']),
      city: this.cityCache.get(int(row.city_id)) ?? null,
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    }));
  }

  notification(row: Row): Row {
    return {
      id: int(row.id),
      title: text(row.title),
      content: text(row.content),
      created_at: text(row.created_at),
    };
  }

  replay(row: Row): Row {
    return this.replays([row])[0]!;
  }

  replays(rows: readonly Row[]): Row[] {
    const companies = this.companiesById(rows.map((r) => r.company_id));
    return rows.map((row) => ({
      id: int(row.id),
      calculation_id: int(row.calculation_id),
      company_id: int(row.company_id),
      content: text(row.content),
      company: companies.get(int(row.company_id)) ?? null,
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    }));
  }

  calculation(row: Row): Row {
    return this.calculations([row])[0]!;
  }

  calculations(rows: readonly Row[]): Row[] {
    const ids = rows.map((r) => int(r.id));
    const assigned = this.grouped(
      `SELECT calculation_id, company_id FROM calculation_companies WHERE calculation_id IN ${IN_LIST} ORDER BY rank`,
      ids,
      'calculation_id',
    );
    const replayRows = ids.length
      ? this.all(`SELECT * FROM replays WHERE calculation_id IN ${IN_LIST} ORDER BY id`, JSON.stringify(ids))
      : [];
    const replays = byOwner(replayRows, this.replays(replayRows), 'calculation_id');
    return rows.map((row, index) =>
      this.calculationRecord(
        row,
        (assigned.get(ids[index]!) ?? []).map((r) => r.company_id),
        replays.get(ids[index]!) ?? [],
      ),
    );
  }

  /**
   * A user's newest requests, at most `cap`: the list built before while nothing
   * changed, else built in one query whose rows carry their assigned companies and
   * replies as JSON lists.
   */
  /** What the user's newest `cap` requests are built from; it changes with any of them. */
  calculationsVersion(userId: number, cap: number): string {
    return `${cap}/${String(this.db.prepare(USER_LIST_VERSION).pluck().get({ user: userId }))}`;
  }

  /** The user's newest `cap` requests, newest first, each with its replies. */
  calculationsOfUser(userId: number, cap: number): Row[] {
    const rows = this.all(
      `SELECT c.*,
         (SELECT json_group_array(company_id) FROM
            (SELECT company_id FROM calculation_companies WHERE calculation_id = c.id ORDER BY rank)) AS assigned_json,
         (SELECT json_group_array(json_array(r.id, r.company_id, r.content, r.created_at, r.updated_at)) FROM
            (SELECT id, company_id, content, created_at, updated_at FROM replays WHERE calculation_id = c.id ORDER BY id) r)
           AS replays_json
       FROM calculations c WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
      userId,
      cap,
    );
    const replayRows: Row[][] = rows.map((row) =>
      (JSON.parse(String(row.replays_json)) as unknown[][]).map(
        ([id, company_id, content, created_at, updated_at]) => ({
          id,
          calculation_id: row.id,
          company_id,
          content,
          created_at,
          updated_at,
        }),
      ),
    );
    const replays = this.replays(replayRows.flat());
    let next = 0;
    return rows.map((row, index) =>
      this.calculationRecord(
        row,
        JSON.parse(String(row.assigned_json)) as unknown[],
        replays.slice(next, (next += replayRows[index]!.length)),
      ),
    );
  }

  private calculationRecord(row: Row, assigned: readonly unknown[], replays: Row[]): Row {
    return {
      id: int(row.id),
      user_id: int(row.user_id),
      amp_day: Number(row.amp_day),
      amp_night: Number(row.amp_night),
      night_duration: Number(row.night_duration),
      lat: text(row.lat),
      long: text(row.long),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
      assigned_company_ids: assigned.map(int),
      replays,
    };
  }
}

const present = (records: ReadonlyArray<Row | undefined>): Row[] =>
  records.filter((r): r is Row => r !== undefined);

/** Built records grouped by the owner column of the rows they were built from, in order. */
function byOwner(rows: readonly Row[], records: readonly Row[], column: string): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  rows.forEach((row, index) => {
    const key = int(row[column]);
    const group = groups.get(key);
    if (group) group.push(records[index]!);
    else groups.set(key, [records[index]!]);
  });
  return groups;
}
