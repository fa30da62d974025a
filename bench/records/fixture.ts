// One backend answer's worth of companies, each with everything a company can carry.

const web = (site: string, i: number) => `https://${site}.example/solar-${i}`;

/**
 * Supplies the fields a company and a brand have in common; company() spreads the result and adds
 * its own. Values depend only on the arguments, so repeated runs get identical text. `kind`
 * reaches just the English texts and the image URL.
 */
function business(kind: string, i: number) {
  return {
    id: i,
    en_name: `${kind} ${i}`,
    ar_name: `شركة ${i}`,
    ku_name: `کۆمپانیا ${i}`,
    en_description: `${kind} ${i} installs panels and inverters across the region.`,
    ar_description: `تقوم ${i} بتركيب الألواح والمحولات في المنطقة.`,
    ku_description: `${i} پانێڵ و ئینڤێرتەر دادەمەزرێنێت.`,
    image: `https://cdn.example/${kind}/${i}.png`,
    facebook: web('facebook', i),
    instagram: web('instagram', i),
    linkedin: web('linkedin', i),
    youtube: web('youtube', i),
    website: web('www', i),
    tiktok: null,
    ms_name: `Service desk ${i}`,
    ms_phone: `+96475000${i % 10_000}`,
    ms_lat: '36.19',
    ms_long: '44.01',
    country_id: 1,
    city_id: 3,
    featured: i % 2,
    status: 1,
    created_at: '2026-05-01 10:20:30',
    updated_at: '2026-05-02 08:00:00',
  };
}

/**
 * One object is shared by all companies, but JSON.stringify writes it out in full for each. Its id
 * matches the `city_id` that business() sets.
 */
const city = {
  id: 3,
  en_name: 'Erbil',
  ar_name: 'أربيل',
  kr_name: 'هەولێر',
  created_at: null,
  updated_at: null,
};

/**
 * `lists` also stops the recursion: nested dists are built with false, so their own lists stay
 * empty. Company 7 gets gallery ids 71 to 73 and dists 701 and 702. From 101 companies on, dist
 * ids repeat top-level ones, and seller and brand ids are 1 and 2 everywhere.
 */
function company(i: number, lists: boolean): Record<string, unknown> {
  return {
    ...business('Company', i),
    lat: '36.1911',
    long: '44.0092',
    area: 'Ankawa',
    address: `Street ${i % 120}, building ${i % 40}`,
    city,
    gallery: lists
      ? [1, 2, 3].map((n) => ({ id: i * 10 + n, image: `https://cdn.example/gallery/${i}/${n}.jpg` }))
      : [],
    sellers: lists
      ? [1, 2].map((n) => ({ id: n, name: `Seller ${n}`, phone: `+9647501${n}`, whatsapp: `+9647501${n}` }))
      : [],
    brands: lists
      ? [1, 2].map((n) => ({
          ...business('Brand', n),
          sm_name: 'Sales',
          sm_phone: '+9647502',
          sm_whatsapp: '+9647502',
        }))
      : [],
    dists: lists ? [1, 2].map((n) => company(i * 100 + n, false)) : [],
  };
}

/** The JSON text of `count` companies with city, gallery (3), sellers (2), brands (2) and dists (2). */
export function companiesJson(count: number): string {
  // Ids start at 1, and a count of 0 gives "[]".
  return JSON.stringify(Array.from({ length: count }, (_, i) => company(i + 1, true)));
}
