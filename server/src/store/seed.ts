// Loads the demo catalogue (or a test's) into empty tables, in one transaction with
// the emptying, on either engine.
import type { Seed, SeedLinks, SeedPlace } from '../../seed/types';
import { distanceKm } from '../geo';
import type { Dialect, Executor } from './dialect';
import { IDENTITY_TABLES, SEEDED_TABLES, type Tables } from './tables';

/** Where each kind of picture lives under files/; the file routes draw them on request. */
export const imagePaths = {
  // Names follow from the ids alone, so a row's picture path can be worked out without reading the
  // table.
  flag: (iso2: string) => `images/flags/${iso2}.svg`,
  company: (id: number) => `images/companies/${id}.svg`,
  // `n` counts from 1 in the loader below: company 7 with a gallery of 2 gets gallery-1.svg and
  // gallery-2.svg in images/companies/7.
  companyGallery: (id: number, n: number) => `images/companies/${id}/gallery-${n}.svg`,
  brand: (id: number) => `images/brands/${id}.svg`,
  brandGallery: (id: number, n: number) => `images/brands/${id}/gallery-${n}.svg`,
  brandFile: (id: number, n: number) => `catalogues/brand-${id}-${n}.pdf`,
  slider: (id: number) => `images/sliders/${id}.svg`,
  offer: (id: number) => `images/offers/${id}.svg`,
  product: (id: number) => `images/products/${id}.svg`,
  productPicture: (id: number, n: number) => `images/products/${id}/${n}.svg`,
  center: (id: number) => `images/centers/${id}.svg`,
};

/**
 * Gives a value to each of the six social columns, null where the seed has none or has no links at
 * all. Only null and undefined are replaced, so an empty text would be stored as it is.
 */
function links(l: SeedLinks | undefined) {
  return {
    facebook: l?.facebook ?? null,
    instagram: l?.instagram ?? null,
    linkedin: l?.linkedin ?? null,
    youtube: l?.youtube ?? null,
    website: l?.website ?? null,
    tiktok: l?.tiktok ?? null,
  };
}

/**
 * A missing place gives four nulls, and a place with some fields missing gives nulls for just
 * those.
 */
function maintenance(m: SeedPlace | null | undefined) {
  return {
    ms_name: m?.name ?? null,
    ms_phone: m?.phone ?? null,
    ms_lat: m?.lat ?? null,
    ms_long: m?.long ?? null,
  };
}

/**
 * The two helpers differ in what an omitted value means: `flag(undefined)` is 0, so a feature must
 * be asked for.
 */
const flag = (b: boolean | undefined) => (b ? 1 : 0);
/**
 * Here only an explicit false gives 0; `active(undefined)` is 1, so seed entries are active unless
 * they say otherwise.
 */
const active = (b: boolean | undefined) => (b === false ? 0 : 1);

/**
 * A Map walks its keys in the order they were first set, and `seedTables` relies on that to insert
 * parents before children.
 */
type Rows = Map<keyof Tables, Record<string, unknown>[]>;

/** Rows per statement: well under both engines' limits on parameters. */
const BATCH = 200;

/** Empties every seeded table and loads `seed`; the caller holds the transaction. */
export async function seedTables(trx: Executor, dialect: Dialect, seed: Seed): Promise<void> {
  // The rows are built only after this, so a seed that `loadSeed` refuses throws when the tables
  // are already empty. The old rows come back only because the caller's transaction is rolled
  // back, so the error must reach the caller.
  await dialect.emptyTables(trx, SEEDED_TABLES);
  // Tables in the order their first row was made, which puts parents before children.
  for (const [table, rows] of rowsOf(seed)) {
    // 450 rows go in as three statements, of rows 0–199, 200–399 and 400–449; `slice` stops at the
    // end of the list by itself.
    for (let i = 0; i < rows.length; i += BATCH) {
      // The cast is needed because `table` may be any table name here, which leaves the compiler
      // no single row type to check. A misspelt column in `loadSeed` therefore shows up only when
      // the database runs the statement.
      await trx
        .insertInto(table)
        .values(rows.slice(i, i + BATCH) as never)
        .execute();
    }
  }
  // Has to follow the inserts, which wrote explicit ids into users, notifications, calculations
  // and replays, where the database otherwise hands them out.
  await dialect.followIds(trx, IDENTITY_TABLES);
}

/**
 * Builds the whole seed in memory, grouped by table, so that rows made one at a time can be
 * inserted in batches.
 */
function rowsOf(seed: Seed): Rows {
  const rows: Rows = new Map();
  // The first row of a table fixes its place in the insert order. A table that gets no row never
  // enters the map, so no insert without values is attempted.
  const put = (table: keyof Tables, row: Record<string, unknown>) => {
    const list = rows.get(table);
    if (list) list.push(row);
    else rows.set(table, [row]);
  };
  loadSeed(put, seed);
  return rows;
}

/**
 * The order of the blocks below is the insert order, so a block whose rows refer to another table
 * must come after the block that fills it. References that are looked up here throw when unknown;
 * the others go to the database unchecked.
 */
function loadSeed(put: (table: keyof Tables, row: Record<string, unknown>) => void, seed: Seed): void {
  const base = '2025-01-05 08:00:00';
  const cityCountry = new Map(seed.cities.map((c) => [c.id, c.countryId]));
  // The seed names only a city, while companies, brands and centres store the country as well;
  // deriving it keeps the two columns in agreement.
  const countryOfCity = (cityId: number): number => {
    const country = cityCountry.get(cityId);
    if (country === undefined) throw new Error(`seed: unknown city ${cityId}`);
    return country;
  };

  // The seed's own order becomes `sort_order`, starting at 0, so moving a country in the seed
  // moves it in the list. The `ku` name goes to `kr_name` in countries, cities and categories, but
  // to `ku_name` in the later tables.
  seed.countries.forEach((c, index) =>
    put('countries', {
      id: c.id,
      iso2: c.iso2,
      dial_code: c.dialCode,
      en_name: c.name.en,
      ar_name: c.name.ar,
      kr_name: c.name.ku,
      image: imagePaths.flag(c.iso2),
      sort_order: index,
      created_at: base,
      updated_at: base,
    }),
  );
  for (const c of seed.cities) {
    put('cities', {
      id: c.id,
      country_id: c.countryId,
      en_name: c.name.en,
      ar_name: c.name.ar,
      kr_name: c.name.ku,
      created_at: base,
      updated_at: base,
    });
  }
  for (const c of seed.categories) {
    put('categories', {
      id: c.id,
      en_name: c.name.en,
      ar_name: c.name.ar,
      kr_name: c.name.ku,
      created_at: base,
      updated_at: base,
    });
  }

  // These ids run on across all companies, while the number in the file name restarts for each.
  // With galleries of 2 and 3, the second company's pictures have ids 3 to 5 but are named
  // gallery-1 to gallery-3.
  let galleryId = 0;
  let sellerId = 0;
  for (const c of seed.companies) {
    put('companies', {
      id: c.id,
      country_id: countryOfCity(c.cityId),
      city_id: c.cityId,
      ar_name: c.name.ar,
      en_name: c.name.en,
      ku_name: c.name.ku,
      en_description: c.description.en,
      ar_description: c.description.ar,
      ku_description: c.description.ku,
      image: imagePaths.company(c.id),
      ...links(c.links),
      lat: c.lat,
      long: c.long,
      area: c.area ?? null,
      address: c.address ?? null,
      ...maintenance(c.maintenance),
      featured: flag(c.featured),
      official: flag(c.official),
      status: active(c.active),
      created_at: c.createdAt,
      updated_at: c.createdAt,
    });
    // `gallery` is a number of pictures, not a list; when omitted the loop does not run.
    for (let n = 1; n <= (c.gallery ?? 0); n++) {
      put('company_images', { id: ++galleryId, company_id: c.id, image: imagePaths.companyGallery(c.id, n) });
    }
    for (const s of c.sellers ?? []) {
      put('company_sellers', {
        id: ++sellerId,
        company_id: c.id,
        name: s.name,
        phone: s.phone,
        whatsapp: s.whatsapp,
      });
    }
  }
  // Distributors refer to other companies, so they go in once all companies exist.
  for (const c of seed.companies) {
    for (const d of c.distributors ?? [])
      put('company_distributors', { company_id: c.id, distributor_id: d });
  }

  let brandImageId = 0;
  let fileId = 0;
  // Brands come after companies because the agent and the dealers are company ids.
  for (const b of seed.brands) {
    put('brands', {
      id: b.id,
      category_id: b.categoryId,
      country_id: countryOfCity(b.cityId),
      city_id: b.cityId,
      ar_name: b.name.ar,
      en_name: b.name.en,
      ku_name: b.name.ku,
      en_description: b.description.en,
      ar_description: b.description.ar,
      ku_description: b.description.ku,
      image: imagePaths.brand(b.id),
      ...links(b.links),
      sm_name: b.salesManager?.name ?? null,
      sm_phone: b.salesManager?.phone ?? null,
      sm_whatsapp: b.salesManager?.whatsapp ?? null,
      ...maintenance(b.maintenance),
      agent_company_id: b.agentCompanyId ?? null,
      need_agent: flag(b.needAgent),
      featured: flag(b.featured),
      status: active(b.active),
      created_at: b.createdAt,
      updated_at: b.createdAt,
    });
    for (let n = 1; n <= (b.gallery ?? 0); n++) {
      put('brand_images', { id: ++brandImageId, brand_id: b.id, image: imagePaths.brandGallery(b.id, n) });
    }
    // Files are numbered from 1 by their place in the list, so the third file of brand 4 is
    // catalogues/brand-4-3.pdf; `name` keeps the seed's text.
    (b.files ?? []).forEach((name, index) => {
      put('brand_files', { id: ++fileId, brand_id: b.id, name, file: imagePaths.brandFile(b.id, index + 1) });
    });
    for (const companyId of b.dealers ?? []) put('brand_dealers', { brand_id: b.id, company_id: companyId });
  }

  for (const s of seed.sliders) {
    put('sliders', {
      id: s.id,
      country_id: s.countryId,
      en_name: s.name.en,
      ar_name: s.name.ar,
      ku_name: s.name.ku,
      en_description: s.description.en,
      ar_description: s.description.ar,
      ku_description: s.description.ku,
      image: imagePaths.slider(s.id),
      link: s.link ?? null,
      brand_id: s.brandId ?? null,
      company_id: s.companyId ?? null,
      created_at: base,
      updated_at: base,
    });
  }

  for (const o of seed.offers) {
    put('offers', {
      id: o.id,
      company_id: o.companyId,
      ar_title: o.title.ar,
      en_title: o.title.en,
      ku_title: o.title.ku,
      ar_description: o.description.ar,
      en_description: o.description.en,
      ku_description: o.description.ku,
      image: imagePaths.offer(o.id),
      discount: o.discount ?? null,
      valid_till: o.validTill,
      created_at: o.createdAt,
      updated_at: o.createdAt,
    });
  }

  // Products name only their company, so their country is found through that company's city.
  const companyCountry = new Map(seed.companies.map((c) => [c.id, countryOfCity(c.cityId)]));
  let pictureId = 0;
  for (const p of seed.products) {
    const country = companyCountry.get(p.companyId);
    if (country === undefined) throw new Error(`seed: product ${p.id} names unknown company ${p.companyId}`);
    put('products', {
      id: p.id,
      company_id: p.companyId,
      country_id: country,
      ar_name: p.name.ar,
      en_name: p.name.en,
      ku_name: p.name.ku,
      en_description: p.description.en,
      ar_description: p.description.ar,
      ku_description: p.description.ku,
      image: imagePaths.product(p.id),
      created_at: p.createdAt,
      updated_at: p.createdAt,
    });
    // These pictures come on top of the product's main image: product 5 has images/products/5.svg,
    // and its first extra picture is images/products/5/1.svg.
    for (let n = 1; n <= p.pictures; n++) {
      put('product_images', {
        id: ++pictureId,
        product_id: p.id,
        image: imagePaths.productPicture(p.id, n),
        created_at: p.createdAt,
        updated_at: p.createdAt,
      });
    }
  }

  // The link columns are written out rather than spread from `links`, because `main_centers` has
  // no youtube or tiktok column.
  for (const m of seed.centers) {
    put('main_centers', {
      id: m.id,
      country_id: countryOfCity(m.cityId),
      city_id: m.cityId,
      status: active(m.active),
      ar_name: m.name.ar,
      en_name: m.name.en,
      ku_name: m.name.ku,
      en_description: m.description.en,
      ar_description: m.description.ar,
      ku_description: m.description.ku,
      image: imagePaths.center(m.id),
      facebook: m.links.facebook ?? null,
      instagram: m.links.instagram ?? null,
      linkedin: m.links.linkedin ?? null,
      website: m.links.website ?? null,
      lat: m.lat,
      long: m.long,
      whatsapp: m.whatsapp,
      created_at: m.createdAt,
      updated_at: m.createdAt,
    });
  }

  // A null user makes each seeded notification one for everyone.
  for (const n of seed.notifications) {
    put('notifications', {
      id: n.id,
      user_id: null,
      title: n.title,
      content: n.content,
      created_at: n.createdAt,
    });
  }

  const companyPlace = new Map(seed.companies.map((c) => [c.id, c]));
  let replyId = 0;
  // Users are optional in a seed; without them no calculations, passed-on requests or replies are
  // made either.
  for (const u of seed.users ?? []) {
    put('users', {
      id: u.id,
      phone: u.phone,
      full_name: u.fullName,
      created_at: u.createdAt,
      updated_at: u.createdAt,
    });
    for (const c of u.calculations) {
      put('calculations', {
        id: c.id,
        user_id: u.id,
        amp_day: c.ampDay,
        amp_night: c.ampNight,
        night_duration: c.nightDuration,
        lat: c.lat,
        long: c.long,
        created_at: c.createdAt,
        updated_at: c.createdAt,
      });
      // The rank is the place in the seed's list and is not worked out from the distance: `[9, 4]`
      // ranks company 9 first. The seed must therefore list the nearest company first.
      c.companyIds.forEach((companyId, index) => {
        const place = companyPlace.get(companyId);
        if (!place) throw new Error(`seed: unknown company ${companyId}`);
        put('calculation_companies', {
          calculation_id: c.id,
          company_id: companyId,
          rank: index + 1,
          distance_km: distanceKm(Number(c.lat), Number(c.long), Number(place.lat), Number(place.long)),
        });
      });
      // A reply is accepted only from a company on this request's own list, so each reply has a
      // matching `calculation_companies` row.
      for (const r of c.replies) {
        if (!c.companyIds.includes(r.companyId))
          throw new Error(`seed: company ${r.companyId} was not asked about request ${c.id}`);
        put('replays', {
          id: ++replyId,
          calculation_id: c.id,
          company_id: r.companyId,
          content: r.content,
          created_at: r.createdAt,
          updated_at: r.createdAt,
        });
      }
    }
  }
}
