// Turns database rows into the JSON records the client reads. Key names and kinds
// are the client's: integers stay integers, texts are strings or null, pictures are
// absolute URLs, and nested lists are always lists.
import type { Db } from './db/database';

export type Row = Record<string, unknown>;

/** Absolute URLs for a path under files/ and for a page under the web root. */
export interface Links {
  file(path: string): string;
  page(pathOrUrl: string): string;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number(v ?? 0) | 0);

const NAMES = ['ar_name', 'en_name', 'ku_name'] as const;
const DESCRIPTIONS = ['en_description', 'ar_description', 'ku_description'] as const;
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'] as const;

function pick(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const k of keys) out[k] = text(row[k]);
  return out;
}

export class Records {
  private readonly cityCache = new Map<number, Row | null>();

  constructor(
    private readonly db: Db,
    private readonly links: Links,
  ) {}

  private all(sql: string, ...params: unknown[]): Row[] {
    return this.db.prepare(sql).all(...params) as Row[];
  }

  city(id: unknown): Row | null {
    const key = int(id);
    if (!this.cityCache.has(key)) {
      const row = this.db.prepare('SELECT * FROM cities WHERE id = ?').get(key) as Row | undefined;
      this.cityCache.set(key, row ? this.place(row) : null);
    }
    return this.cityCache.get(key) ?? null;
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

  company(row: Row, options: { details?: boolean } = {}): Row {
    const id = int(row.id);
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
      city: this.city(row.city_id),
      gallery: this.all('SELECT id, image FROM company_images WHERE company_id = ? ORDER BY id', id).map(
        (g) => ({
          id: int(g.id),
          image: this.links.file(String(g.image)),
        }),
      ),
      sellers: this.all(
        'SELECT id, name, phone, whatsapp FROM company_sellers WHERE company_id = ? ORDER BY id',
        id,
      ).map((s) => ({
        id: int(s.id),
        name: text(s.name),
        phone: text(s.phone),
        whatsapp: text(s.whatsapp),
      })),
    };
    if (options.details) {
      out.brands = this.all(
        'SELECT * FROM brands WHERE agent_company_id = ? AND status = 1 ORDER BY id',
        id,
      ).map((b) => this.brand(b));
      out.dists = this.all(
        `SELECT c.* FROM company_distributors d JOIN companies c ON c.id = d.distributor_id
         WHERE d.company_id = ? AND c.status = 1 ORDER BY c.id`,
        id,
      ).map((c) => this.company(c));
    }
    return out;
  }

  brand(row: Row, options: { details?: boolean } = {}): Row {
    const id = int(row.id);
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
      city: this.city(row.city_id),
      gallery: this.all('SELECT id, image FROM brand_images WHERE brand_id = ? ORDER BY id', id).map((g) => ({
        id: int(g.id),
        image: this.links.file(String(g.image)),
      })),
      files: this.all('SELECT id, file, name FROM brand_files WHERE brand_id = ? ORDER BY id', id).map(
        (f) => ({
          id: int(f.id),
          file: this.links.file(String(f.file)),
          name: text(f.name),
        }),
      ),
    };
    if (options.details) {
      out.companies = this.all(
        `SELECT c.* FROM brand_dealers d JOIN companies c ON c.id = d.company_id
         WHERE d.brand_id = ? AND c.status = 1 ORDER BY c.id`,
        id,
      ).map((c) => this.company(c));
    }
    return out;
  }

  companyById(id: unknown): Row | null {
    if (id === null || id === undefined) return null;
    const row = this.db.prepare('SELECT * FROM companies WHERE id = ? AND status = 1').get(int(id)) as
      Row | undefined;
    return row ? this.company(row) : null;
  }

  brandById(id: unknown): Row | null {
    if (id === null || id === undefined) return null;
    const row = this.db.prepare('SELECT * FROM brands WHERE id = ? AND status = 1').get(int(id)) as
      Row | undefined;
    return row ? this.brand(row) : null;
  }

  slider(row: Row): Row {
    return {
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
      brand: this.brandById(row.brand_id),
      company: this.companyById(row.company_id),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  offer(row: Row): Row {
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
    out.company = this.companyById(row.company_id);
    out.created_at = text(row.created_at);
    out.updated_at = text(row.updated_at);
    return out;
  }

  product(row: Row): Row {
    const id = int(row.id);
    return {
      id,
      company_id: int(row.company_id),
      country_id: int(row.country_id),
      ...pick(row, NAMES),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      company: this.companyById(row.company_id),
      product_images: this.all('SELECT * FROM product_images WHERE product_id = ? ORDER BY id', id).map(
        (p) => ({
          id: int(p.id),
          product_id: int(p.product_id),
          image: this.links.file(String(p.image)),
          created_at: text(p.created_at),
          updated_at: text(p.updated_at),
        }),
      ),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  center(row: Row): Row {
    return {
      id: int(row.id),
      country_id: int(row.country_id),
      city_id: int(row.city_id),
      status: int(row.status),
      ...pick(row, NAMES),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      ...pick(row, ['facebook', 'instagram', 'linkedin', 'website', 'lat', 'long', 'whatsapp']),
      city: this.city(row.city_id),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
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
    return {
      id: int(row.id),
      calculation_id: int(row.calculation_id),
      company_id: int(row.company_id),
      content: text(row.content),
      company: this.companyById(row.company_id),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  calculation(row: Row): Row {
    const id = int(row.id);
    return {
      id,
      user_id: int(row.user_id),
      amp_day: Number(row.amp_day),
      amp_night: Number(row.amp_night),
      night_duration: Number(row.night_duration),
      lat: text(row.lat),
      long: text(row.long),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
      assigned_company_ids: this.all(
        'SELECT company_id FROM calculation_companies WHERE calculation_id = ? ORDER BY rank',
        id,
      ).map((r) => int(r.company_id)),
      replays: this.all('SELECT * FROM replays WHERE calculation_id = ? ORDER BY id', id).map((r) =>
        this.replay(r),
      ),
    };
  }
}
