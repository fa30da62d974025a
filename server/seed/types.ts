// Shape of the catalogue data the database is seeded with. The big seed in this
// folder and the small test fixtures both use it; ids are given explicitly so that
// every reseed produces the same records.

/** One text in the three languages of the app (Kurdish is Sorani, in Arabic script). */
export interface Tri {
  en: string;
  ar: string;
  ku: string;
}

export interface SeedCountry {
  id: number;
  /** ISO 3166 alpha-2, lower case; picks the flag drawing. */
  iso2: string;
  /** International dialling code with its plus sign, e.g. "+964". */
  dialCode: string;
  name: Tri;
}

export interface SeedCity {
  id: number;
  countryId: number;
  name: Tri;
}

export interface SeedCategory {
  id: number;
  name: Tri;
}

/** Web and social pages; an absent key is stored as null, an empty text stays empty. */
export interface SeedLinks {
  facebook?: string | null;
  instagram?: string | null;
  linkedin?: string | null;
  youtube?: string | null;
  website?: string | null;
  tiktok?: string | null;
}

export interface SeedContact {
  name: string;
  phone: string;
}

export interface SeedPlace extends SeedContact {
  lat: string;
  long: string;
}

export interface SeedSeller {
  name: string;
  phone: string;
  whatsapp: string;
}

export interface SeedCompany {
  id: number;
  cityId: number;
  name: Tri;
  description: Tri;
  lat: string;
  long: string;
  area?: string | null;
  address?: string | null;
  /** Maintenance-services contact and position. */
  maintenance?: SeedPlace | null;
  links?: SeedLinks;
  featured?: boolean;
  /** Listed among the official distributors. */
  official?: boolean;
  /** False hides the company from every answer. */
  active?: boolean;
  /** Number of gallery pictures to draw. */
  gallery?: number;
  sellers?: SeedSeller[];
  /** Ids of the official distributors of this company. */
  distributors?: number[];
  createdAt: string;
}

export interface SeedBrand {
  id: number;
  categoryId: number;
  cityId: number;
  name: Tri;
  description: Tri;
  links?: SeedLinks;
  salesManager?: (SeedContact & { whatsapp: string }) | null;
  maintenance?: SeedPlace | null;
  /** The company that is this brand's exclusive agent. */
  agentCompanyId?: number | null;
  /** Authorised dealers. */
  dealers?: number[];
  featured?: boolean;
  needAgent?: boolean;
  active?: boolean;
  gallery?: number;
  /** Product catalogues; each becomes a small PDF served by the backend. */
  files?: string[];
  createdAt: string;
}

export interface SeedSlider {
  id: number;
  countryId: number;
  name: Tri;
  description: Tri;
  /** A full URL, or a path under the backend's web root such as "files/contact.html". */
  link?: string | null;
  brandId?: number | null;
  companyId?: number | null;
}

export interface SeedOffer {
  id: number;
  companyId: number;
  title: Tri;
  description: Tri;
  /** Absent: the answer leaves the `discount` key out. */
  discount?: number;
  validTill: string;
  createdAt: string;
}

export interface SeedProduct {
  id: number;
  companyId: number;
  name: Tri;
  description: Tri;
  /** Pictures beyond the main one. */
  pictures: number;
  createdAt: string;
}

export interface SeedCenter {
  id: number;
  cityId: number;
  name: Tri;
  description: Tri;
  links: Pick<SeedLinks, 'facebook' | 'instagram' | 'linkedin' | 'website'>;
  lat: string;
  long: string;
  whatsapp: string;
  active?: boolean;
  createdAt: string;
}

export interface SeedNotification {
  id: number;
  title: string;
  content: string;
  createdAt: string | null;
}

export interface Seed {
  countries: SeedCountry[];
  cities: SeedCity[];
  categories: SeedCategory[];
  companies: SeedCompany[];
  brands: SeedBrand[];
  sliders: SeedSlider[];
  offers: SeedOffer[];
  products: SeedProduct[];
  centers: SeedCenter[];
  notifications: SeedNotification[];
  users?: SeedUser[];
}

/** A company's answer to a seeded request; the company is one the request was passed to. */
export interface SeedReply {
  companyId: number;
  content: string;
  createdAt: string;
}

export interface SeedCalculation {
  id: number;
  ampDay: number;
  ampNight: number;
  nightDuration: number;
  lat: string;
  long: string;
  /** The companies the request was passed to, nearest first. */
  companyIds: number[];
  replies: SeedReply[];
  createdAt: string;
}

/** A signed-up user with the requests they already sent; signing in with the phone reaches them. */
export interface SeedUser {
  id: number;
  phone: string;
  fullName: string | null;
  createdAt: string;
  calculations: SeedCalculation[];
}
