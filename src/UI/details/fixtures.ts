// Small backend records for the details pages' tests.

export const companyJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  en_name: `Company ${id}`,
  ar_name: `شركة ${id}`,
  ku_name: `کۆمپانیا ${id}`,
  en_description: 'Rooftop systems.',
  image: `http://127.0.0.1:9/c${id}.png`,
  facebook: 'https://facebook.com/c',
  instagram: null,
  linkedin: 'https://linkedin.com/c',
  youtube: null,
  website: 'https://c.example',
  lat: '36.19',
  long: '44.01',
  area: 'Ankawa',
  address: 'Main Street 1',
  ms_name: 'Karwan',
  ms_phone: '+9647504112233',
  ms_lat: '36.2',
  ms_long: '44.0',
  city: { id: 1, en_name: 'Erbil', ar_name: 'أربيل', kr_name: 'هەولێر' },
  gallery: [],
  sellers: [],
  brands: [],
  dists: [],
  ...extra,
});

/**
 * `extra` is spread last, so a test replaces whole fields: `brandJson(3, { companies: [a, b] })`
 * keeps the defaults but swaps the empty `companies` list for those two. The merge is shallow, so
 * a nested list passed in is taken as it is, not joined to the default.
 */
export const brandJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  en_name: `Brand ${id}`,
  ar_name: `علامة ${id}`,
  ku_name: `براند ${id}`,
  en_description: 'Panels.',
  image: `http://127.0.0.1:9/b${id}.png`,
  sm_name: 'Aram',
  sm_phone: '+9647501112222',
  sm_whatsapp: '9647501112222',
  ms_name: 'Dilshad',
  ms_phone: '+9647507778899',
  ms_lat: '36.1',
  ms_long: '44.1',
  gallery: [],
  files: [],
  companies: [],
  ...extra,
});

/**
 * The id is appended to a fixed prefix, so different ids give different numbers, and `phone` is
 * `whatsapp` with a leading plus.
 */
export const seller = (id: number) => ({
  id,
  name: `Seller ${id}`,
  phone: `+96475000000${id}`,
  whatsapp: `96475000000${id}`,
});

/**
 * Ids and file names count from 1: `pictures(2)` gives ids 1 and 2, and `pictures(0)` an empty
 * list.
 */
export const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `http://127.0.0.1:9/g${i + 1}.png` }));
