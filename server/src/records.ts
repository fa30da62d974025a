// Turns the store's rows into the JSON records the client reads. Key names and kinds
// are the client's: integers stay integers, texts are strings or null, pictures are
// absolute URLs, and nested lists are always lists. Nothing here reads the database:
// the store hands over rows with their nested rows already attached. The records'
// types are those of their answer schemas (schemas/records.ts).
import type * as R from './schemas/records';

export type Row = Record<string, unknown>;

/** Absolute URLs for a path under files/ and for a page under the web root. */
export interface Links {
  file(path: string): string;
  page(pathOrUrl: string): string;
}

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/** A text the table never leaves null. */
const str = (v: unknown): string => String(v ?? '');
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number(v ?? 0) | 0);
const list = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

const NAMES = ['ar_name', 'en_name', 'ku_name'] as const;
const DESCRIPTIONS = ['en_description', 'ar_description', 'ku_description'] as const;
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'] as const;

function texts<K extends string>(
  row: Row,
  keys: readonly K[],
  kind: (v: unknown) => string,
): Record<K, string>;
function texts<K extends string>(row: Row, keys: readonly K[]): Record<K, string | null>;
function texts(row: Row, keys: readonly string[], kind: (v: unknown) => string | null = text) {
  const out: Record<string, string | null> = {};
  for (const k of keys) out[k] = kind(row[k]);
  return out;
}

/** Records built for one web root; `root` tells built records of different roots apart. */
export class Records {
  constructor(
    readonly root: string,
    private readonly links: Links,
  ) {}

  /** Gallery pictures as `{id, image}`. */
  private pictures(rows: unknown) {
    return list(rows).map((g) => ({ id: int(g.id), image: this.links.file(String(g.image)) }));
  }

  private nestedCity(row: unknown): R.CityRecord | null {
    return row && typeof row === 'object' ? this.city(row as Row) : null;
  }

  city(row: Row): R.CityRecord {
    return {
      id: int(row.id),
      en_name: str(row.en_name),
      ar_name: str(row.ar_name),
      kr_name: str(row.kr_name),
      country_id: int(row.country_id),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  /** A category: a city's shape without the country. */
  category(row: Row): R.CategoryRecord {
    return {
      id: int(row.id),
      en_name: str(row.en_name),
      ar_name: str(row.ar_name),
      kr_name: str(row.kr_name),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  country(row: Row): R.CountryRecord {
    return {
      id: int(row.id),
      en_name: str(row.en_name),
      ar_name: str(row.ar_name),
      kr_name: str(row.kr_name),
      image: this.links.file(String(row.image)),
      iso2: str(row.iso2),
      dial_code: str(row.dial_code),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  /** A company row with its `city`, `gallery` and `sellers`. */
  company(row: Row): R.CompanyRecord {
    return {
      id: int(row.id),
      ...texts(row, NAMES, str),
      ...texts(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      ...texts(row, SOCIAL),
      ...texts(row, ['lat', 'long', 'area', 'address', 'ms_name', 'ms_phone', 'ms_lat', 'ms_long']),
      country_id: int(row.country_id),
      city_id: int(row.city_id),
      featured: int(row.featured),
      status: int(row.status),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
      city: this.nestedCity(row.city),
      gallery: this.pictures(row.gallery),
      sellers: list(row.sellers).map((s) => ({
        id: int(s.id),
        name: str(s.name),
        phone: str(s.phone),
        whatsapp: str(s.whatsapp),
      })),
    };
  }

  /** A brand row with its `city`, `gallery` and `files`. */
  brand(row: Row): R.BrandRecord {
    return {
      id: int(row.id),
      ...texts(row, NAMES, str),
      ...texts(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      ...texts(row, SOCIAL),
      ...texts(row, ['sm_name', 'sm_phone', 'sm_whatsapp', 'ms_name', 'ms_phone', 'ms_lat', 'ms_long']),
      country_id: int(row.country_id),
      city_id: int(row.city_id),
      category_id: int(row.category_id),
      featured: int(row.featured),
      need_agent: int(row.need_agent),
      status: int(row.status),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
      city: this.nestedCity(row.city),
      gallery: this.pictures(row.gallery),
      files: list(row.files).map((f) => ({
        id: int(f.id),
        file: this.links.file(String(f.file)),
        name: str(f.name),
      })),
    };
  }

  /** A slider row with its linked brand and company records (either may be null). */
  slider(row: Row, brand: R.BrandRecord | null, company: R.CompanyRecord | null): R.SliderRecord {
    return {
      id: int(row.id),
      en_name: str(row.en_name),
      ar_name: str(row.ar_name),
      ku_name: str(row.ku_name),
      ...texts(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      link: row.link === null || row.link === undefined ? null : this.links.page(String(row.link)),
      brand_id: text(row.brand_id),
      company_id: row.company_id === null || row.company_id === undefined ? null : int(row.company_id),
      country_id: int(row.country_id),
      brand,
      company,
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  offer(row: Row, company: R.CompanyRecord | null): R.OfferRecord {
    const hasDiscount = row.discount !== null && row.discount !== undefined;
    return {
      id: int(row.id),
      company_id: int(row.company_id),
      ar_title: str(row.ar_title),
      ar_description: text(row.ar_description),
      en_title: str(row.en_title),
      en_description: text(row.en_description),
      ku_title: str(row.ku_title),
      ku_description: text(row.ku_description),
      image: this.links.file(String(row.image)),
      // An offer without a discount figure leaves the key out altogether.
      ...(hasDiscount ? { discount: int(row.discount) } : {}),
      valid_till: str(row.valid_till),
      company,
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  /** A product row with its `product_images`. */
  product(row: Row, company: R.CompanyRecord | null): R.ProductRecord {
    return {
      id: int(row.id),
      company_id: int(row.company_id),
      country_id: int(row.country_id),
      ...texts(row, NAMES, str),
      ...texts(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      company,
      product_images: list(row.product_images).map((p) => ({
        id: int(p.id),
        product_id: int(p.product_id),
        image: this.links.file(String(p.image)),
        created_at: str(p.created_at),
        updated_at: str(p.updated_at),
      })),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  /** A maintenance centre row with its `city`. */
  center(row: Row): R.CenterRecord {
    return {
      id: int(row.id),
      country_id: int(row.country_id),
      city_id: int(row.city_id),
      status: int(row.status),
      ...texts(row, NAMES, str),
      ...texts(row, DESCRIPTIONS),
      image: this.links.file(String(row.image)),
      ...texts(row, ['facebook', 'instagram', 'linkedin', 'website', 'lat', 'long', 'whatsapp']),
      city: this.nestedCity(row.city),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  notification(row: Row): R.NotificationRecord {
    return {
      id: int(row.id),
      title: str(row.title),
      content: text(row.content),
      created_at: text(row.created_at),
    };
  }

  replay(row: Row, company: R.CompanyRecord | null): R.ReplayRecord {
    return {
      id: int(row.id),
      calculation_id: int(row.calculation_id),
      company_id: int(row.company_id),
      content: str(row.content),
      company,
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
    };
  }

  /** A request with the companies it went to (nearest first) and its built replies. */
  calculation(row: Row, assigned: readonly unknown[], replays: R.ReplayRecord[]): R.CalculationRecord {
    return {
      id: int(row.id),
      user_id: int(row.user_id),
      amp_day: Number(row.amp_day),
      amp_night: Number(row.amp_night),
      night_duration: Number(row.night_duration),
      lat: str(row.lat),
      long: str(row.long),
      created_at: str(row.created_at),
      updated_at: str(row.updated_at),
      assigned_company_ids: assigned.map(int),
      replays,
    };
  }
}
