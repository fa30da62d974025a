// The JSON shape of every record the client reads: key → kind. Records may carry
// extra keys; the listed ones must be present with exactly these kinds.
import assert from 'node:assert/strict';

/**
 * A question mark allows null as the value, not a missing key. A bare Shape is a nested record
 * that must be there, a list may be empty, and maybe stands for a nested record or null.
 */
type Kind =
  'int' | 'text' | 'text?' | 'url' | 'url?' | 'number' | Shape | { list: Shape | 'int' } | { maybe: Shape };
/**
 * Shape and Kind refer to each other, so records can nest to any depth.
 */
export interface Shape {
  [key: string]: Kind;
}

/**
 * These fragments are spread into the shapes below. Without "as const" their values would widen to
 * string and no longer fit Kind.
 */
const names = { ar_name: 'text', en_name: 'text', ku_name: 'text' } as const;
const descriptions = { en_description: 'text?', ar_description: 'text?', ku_description: 'text?' } as const;
const stamps = { created_at: 'text?', updated_at: 'text?' } as const;

/**
 * The third name here is kr_name, not ku_name, so the names fragment cannot be spread in.
 */
export const CITY: Shape = { id: 'int', en_name: 'text', ar_name: 'text', kr_name: 'text', ...stamps };
export const CATEGORY: Shape = CITY;
export const COUNTRY: Shape = { id: 'int', en_name: 'text', ar_name: 'text', kr_name: 'text', image: 'url' };

/**
 * The city record may be null although city_id may not.
 */
export const COMPANY: Shape = {
  id: 'int',
  ...names,
  ...descriptions,
  image: 'url',
  facebook: 'text?',
  instagram: 'text?',
  linkedin: 'text?',
  youtube: 'text?',
  website: 'text?',
  tiktok: 'text?',
  lat: 'text?',
  long: 'text?',
  area: 'text?',
  address: 'text?',
  ms_name: 'text?',
  ms_phone: 'text?',
  ms_lat: 'text?',
  ms_long: 'text?',
  country_id: 'int',
  city_id: 'int',
  featured: 'int',
  status: 'int',
  ...stamps,
  city: { maybe: CITY },
  gallery: { list: { id: 'int', image: 'url' } },
  sellers: { list: { id: 'int', name: 'text', phone: 'text', whatsapp: 'text' } },
};

export const BRAND: Shape = {
  id: 'int',
  ...names,
  ...descriptions,
  image: 'url',
  facebook: 'text?',
  instagram: 'text?',
  linkedin: 'text?',
  youtube: 'text?',
  website: 'text?',
  tiktok: 'text?',
  sm_name: 'text?',
  sm_phone: 'text?',
  sm_whatsapp: 'text?',
  ms_name: 'text?',
  ms_phone: 'text?',
  ms_lat: 'text?',
  ms_long: 'text?',
  country_id: 'int',
  city_id: 'int',
  featured: 'int',
  status: 'int',
  ...stamps,
  city: { maybe: CITY },
  gallery: { list: { id: 'int', image: 'url' } },
  files: { list: { id: 'int', file: 'url', name: 'text' } },
};

/**
 * The nested records use the plain shapes, so a brand inside a company is not asked for its own
 * companies and the check stays finite.
 */
export const COMPANY_DETAILS: Shape = { ...COMPANY, brands: { list: BRAND }, dists: { list: COMPANY } };
export const BRAND_DETAILS: Shape = { ...BRAND, companies: { list: COMPANY } };

/**
 * brand_id is a text or null here, unlike the integer ids of the other records.
 */
export const SLIDER: Shape = {
  id: 'int',
  en_name: 'text',
  ar_name: 'text',
  ku_name: 'text',
  ...descriptions,
  image: 'url',
  link: 'url?',
  brand_id: 'text?',
  brand: { maybe: BRAND },
  company: { maybe: COMPANY },
};

/**
 * The company is a bare Shape, so null fails, where a slider may have no company.
 */
export const OFFER: Shape = {
  id: 'int',
  company_id: 'int',
  ar_title: 'text',
  ar_description: 'text?',
  en_title: 'text',
  en_description: 'text?',
  ku_title: 'text',
  ku_description: 'text?',
  image: 'url',
  valid_till: 'text',
  company: COMPANY,
  ...stamps,
};

export const PRODUCT: Shape = {
  id: 'int',
  company_id: 'int',
  country_id: 'int',
  ...names,
  ...descriptions,
  image: 'url',
  company: COMPANY,
  product_images: { list: { id: 'int', product_id: 'int', image: 'url', ...stamps } },
  ...stamps,
};

export const CENTER: Shape = {
  id: 'int',
  country_id: 'int',
  city_id: 'int',
  status: 'int',
  ...names,
  ...descriptions,
  image: 'url',
  facebook: 'text?',
  instagram: 'text?',
  linkedin: 'text?',
  website: 'text?',
  lat: 'text',
  long: 'text',
  whatsapp: 'text',
  city: CITY,
  ...stamps,
};

export const NOTIFICATION: Shape = { id: 'int', title: 'text?', content: 'text?', created_at: 'text?' };
export const USER: Shape = { id: 'int', full_name: 'text?', phone: 'text' };
export const REPLAY: Shape = {
  id: 'int',
  calculation_id: 'int',
  company_id: 'int',
  content: 'text',
  company: COMPANY,
  ...stamps,
};
/**
 * The 'number' fields accept a fraction such as 1.5, which 'int' would refuse.
 */
export const CALCULATION: Shape = {
  id: 'int',
  user_id: 'int',
  amp_day: 'number',
  amp_night: 'number',
  night_duration: 'number',
  lat: 'text',
  long: 'text',
  ...stamps,
  replays: { list: REPLAY },
};

/**
 * The pattern covers the whole string, so a relative path such as /files/a.svg fails, as does a
 * URL with a blank in it.
 */
const isUrl = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v);

/**
 * Works in turns with assertKind, which calls back here for nested records. The path grows on the
 * way down, so a failure names its exact spot, for example record.gallery[0].image.
 */
export function assertShape(value: unknown, shape: Shape, where = 'record'): void {
  // Null and arrays both have the type 'object' in JavaScript, so each needs its own test.
  assert.ok(value && typeof value === 'object' && !Array.isArray(value), `${where} is an object`);
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(shape)) {
    const at = `${where}.${key}`;
    // Without this check a missing key would read as undefined, and the error would not tell it
    // from a wrong value.
    assert.ok(key in record, `${at} is present`);
    assertKind(record[key], kind, at);
  }
}

/**
 * The text kinds must be settled first, because the "in" operator throws on a string. A nested
 * Shape cannot have a key called list or maybe, since it would be taken for one of those wrappers.
 */
function assertKind(v: unknown, kind: Kind, at: string): void {
  if (kind === 'int') return assert.ok(Number.isInteger(v), `${at} is an integer (got ${JSON.stringify(v)})`);
  if (kind === 'number') return assert.ok(typeof v === 'number' && Number.isFinite(v), `${at} is a number`);
  if (kind === 'text') return assert.equal(typeof v, 'string', `${at} is a text`);
  if (kind === 'text?') return assert.ok(v === null || typeof v === 'string', `${at} is a text or null`);
  if (kind === 'url') return assert.ok(isUrl(v), `${at} is an absolute URL (got ${JSON.stringify(v)})`);
  if (kind === 'url?') return assert.ok(v === null || isUrl(v), `${at} is an absolute URL or null`);
  if ('list' in kind) {
    assert.ok(Array.isArray(v), `${at} is a list`);
    // An empty array passes, as there is no item to check.
    (v as unknown[]).forEach((item, i) =>
      kind.list === 'int'
        ? assert.ok(Number.isInteger(item))
        : assertShape(item, kind.list as Shape, `${at}[${i}]`),
    );
    return;
  }
  if ('maybe' in kind) {
    // Only null is let through; undefined goes on to assertShape and fails there.
    if (v !== null) assertShape(v, kind.maybe as Shape, at);
    return;
  }
  assertShape(v, kind as Shape, at);
}
