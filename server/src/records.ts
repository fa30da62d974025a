// Turns the store's rows into the JSON records the client reads. Key names and kinds
// are the client's: integers stay integers, texts are strings or null, pictures are
// absolute URLs, and nested lists are always lists. Nothing here reads the database:
// the store hands over rows with their nested rows already attached.

export type Row = Record<string, unknown>;

/** Absolute URLs for a path under files/ and for a page under the web root. */
export interface Links {
  file(path: string): string;
  page(pathOrUrl: string): string;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number(v ?? 0) | 0);
const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

const NAMES = ['ar_name', 'en_name', 'ku_name'] as const;
const DESCRIPTIONS = ['en_description', 'ar_description', 'ku_description'] as const;
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'] as const;

function pick(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const k of keys) out[k] = text(row[k]);
  return out;
}

/** Records built for one web root; `root` tells built records of different roots apart. */
export class Records {
  constructor(
    readonly root: string,
    private readonly links: Links,
  ) {}

  /** Gallery pictures as `{id, image}`. */
  private pictures(rows: unknown): Row[] {
    return list(rows).map((g) => ({ id: int(g.id), image: this.links.file(String(g.image)) }));
  }

  private city(row: unknown): Row | null {
    return row && typeof row === 'object' ? this.place(row as Row) : null;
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

  /** A company row with its `city`, `gallery` and `sellers`. */
  company(row: Row): Row {
    return {
      id: int(row.id),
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
      city: this.city(row.city),
      gallery: this.pictures(row.gallery),
      sellers: list(row.sellers).map((s) => ({
        id: int(s.id),
        name: text(s.name),
        phone: text(s.phone),
        whatsapp: text(s.whatsapp),
      })),
    };
  }

  /** A brand row with its `city`, `gallery` and `files`. */
  brand(row: Row): Row {
    return {
      id: int(row.id),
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
      city: this.city(row.city),
      gallery: this.pictures(row.gallery),
      files: list(row.files).map((f) => ({
        id: int(f.id),
        file: this.links.file(String(f.file)),
        name: text(f.name),
      })),
    };
  }

  /** A slider row with its linked brand and company records (either may be null). */
  slider(row: Row, brand: Row | null, company: Row | null): Row {
    return {
      id: int(row.id),
      en_name: text(row.en_name),
      ar_name: text(row.ar_name),
      ku_name: text(row.ku_name),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      link: row.link === null || row.link === undefined ? null : this.links.page(String(row.link)),
      brand_id: text(row.brand_id),
      company_id: row.company_id === null || row.company_id === undefined ? null : int(row.company_id),
      country_id: int(row.country_id),
      brand,
      company,
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  offer(row: Row, company: Row | null): Row {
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
    out.company = company;
    out.created_at = text(row.created_at);
    out.updated_at = text(row.updated_at);
    return out;
  }

  /** A product row with its `product_images`. */
  product(row: Row, company: Row | null): Row {
    return {
      id: int(row.id),
      company_id: int(row.company_id),
      country_id: int(row.country_id),
      ...pick(row, NAMES),
      ...pick(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      company,
      product_images: list(row.product_images).map((p) => ({
        id: int(p.id),
        product_id: int(p.product_id),
        image: this.links.file(String(p.image)),
        created_at: text(p.created_at),
        updated_at: text(p.updated_at),
      })),
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  /** A maintenance centre row with its `city`. */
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
      city: this.city(row.city),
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

  replay(row: Row, company: Row | null): Row {
    return {
      id: int(row.id),
      calculation_id: int(row.calculation_id),
      company_id: int(row.company_id),
      content: text(row.content),
      company,
      created_at: text(row.created_at),
      updated_at: text(row.updated_at),
    };
  }

  /** A request with the companies it went to (nearest first) and its built replies. */
  calculation(row: Row, assigned: readonly unknown[], replays: Row[]): Row {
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
