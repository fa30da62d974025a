// The records the client reads, each declared once: the fields a table gives (with
// their kinds and whether they may be null), pictures and files as absolute URLs, and
// the nested records. records.ts builds exactly these types; the answer schemas and
// the OpenAPI description refer to them by `$id`.
import { type Static, type TObject, type TSchema, Type } from '@sinclair/typebox';
import * as T from '../store/tables';

/** The schemas every route may refer to by `$id`, registered once (app.addSchema). */
export const SHARED: TObject[] = [];

/** A record schema with a name of its own, registered among the shared ones. */
function named<S extends TObject>(id: string, schema: S): S {
  const record = { ...schema, $id: id } as S;
  SHARED.push(record);
  return record;
}

/** A reference to a named record, typed as the record. */
export const ref = <S extends TSchema>(schema: S) => Type.Unsafe<Static<S>>(Type.Ref(schema.$id!));

export const nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

/** A picture, file or page: an absolute URL under the server's public address. */
export const Url = Type.String({ format: 'uri', pattern: '^https?://\\S+$' });

const NAMES = ['en_name', 'ar_name', 'ku_name'] as const;
const DESCRIPTIONS = ['en_description', 'ar_description', 'ku_description'] as const;
const SOCIAL = ['facebook', 'instagram', 'linkedin', 'youtube', 'website', 'tiktok'] as const;
const MAINTENANCE = ['ms_name', 'ms_phone', 'ms_lat', 'ms_long'] as const;
const STAMPS = ['created_at', 'updated_at'] as const;

export const City = named(
  'City',
  Type.Pick(T.Cities, ['id', 'en_name', 'ar_name', 'kr_name', 'country_id', ...STAMPS]),
);

export const Category = named(
  'Category',
  Type.Pick(T.Categories, ['id', 'en_name', 'ar_name', 'kr_name', ...STAMPS]),
);

export const Country = named(
  'Country',
  Type.Composite([
    Type.Pick(T.Countries, ['id', 'en_name', 'ar_name', 'kr_name', 'iso2', 'dial_code', ...STAMPS]),
    Type.Object({ image: Url }),
  ]),
);

const picture = Type.Object({ id: Type.Integer(), image: Url });

/** What a company and a brand record both take from their tables. */
const LISTED = [
  'id',
  ...NAMES,
  ...DESCRIPTIONS,
  ...SOCIAL,
  ...MAINTENANCE,
  'country_id',
  'city_id',
  'featured',
  'status',
  ...STAMPS,
] as const;
/** What both add: the picture, the city and the gallery. */
const shown = { image: Url, city: nullable(ref(City)), gallery: Type.Array(picture) };

export const Company = named(
  'Company',
  Type.Composite([
    Type.Pick(T.Companies, [...LISTED, 'lat', 'long', 'area', 'address']),
    Type.Object({
      ...shown,
      sellers: Type.Array(Type.Pick(T.CompanySellers, ['id', 'name', 'phone', 'whatsapp'])),
    }),
  ]),
);

export const Brand = named(
  'Brand',
  Type.Composite([
    Type.Pick(T.Brands, [...LISTED, 'sm_name', 'sm_phone', 'sm_whatsapp', 'category_id', 'need_agent']),
    Type.Object({
      ...shown,
      files: Type.Array(
        Type.Composite([Type.Pick(T.BrandFiles, ['id', 'name']), Type.Object({ file: Url })]),
      ),
    }),
  ]),
);

/** A company with its exclusive brands and its official distributors. */
export const CompanyDetails = named(
  'CompanyDetails',
  Type.Composite([
    Type.Omit(Company, ['$id']),
    Type.Object({ brands: Type.Array(ref(Brand)), dists: Type.Array(ref(Company)) }),
  ]),
);

/** A brand with its authorised dealers. */
export const BrandDetails = named(
  'BrandDetails',
  Type.Composite([Type.Omit(Brand, ['$id']), Type.Object({ companies: Type.Array(ref(Company)) })]),
);

export const Slider = named(
  'Slider',
  Type.Composite([
    Type.Pick(T.Sliders, ['id', ...NAMES, ...DESCRIPTIONS, 'company_id', 'country_id', ...STAMPS]),
    Type.Object({
      image: Url,
      link: nullable(Url),
      // A text on the wire, as the app has always read it.
      brand_id: nullable(Type.String()),
      brand: nullable(ref(Brand)),
      company: nullable(ref(Company)),
    }),
  ]),
);

export const Offer = named(
  'Offer',
  Type.Composite([
    Type.Pick(T.Offers, [
      'id',
      'company_id',
      'ar_title',
      'ar_description',
      'en_title',
      'en_description',
      'ku_title',
      'ku_description',
      'valid_till',
      ...STAMPS,
    ]),
    Type.Object({
      image: Url,
      // Left out, not null, for an offer without a discount figure.
      discount: Type.Optional(Type.Integer()),
      company: nullable(ref(Company)),
    }),
  ]),
);

export const Product = named(
  'Product',
  Type.Composite([
    Type.Pick(T.Products, ['id', 'company_id', 'country_id', ...NAMES, ...DESCRIPTIONS, ...STAMPS]),
    Type.Object({
      image: Url,
      company: nullable(ref(Company)),
      product_images: Type.Array(
        Type.Composite([
          Type.Pick(T.ProductImages, ['id', 'product_id', ...STAMPS]),
          Type.Object({ image: Url }),
        ]),
      ),
    }),
  ]),
);

export const Center = named(
  'Center',
  Type.Composite([
    Type.Pick(T.MainCenters, [
      'id',
      'country_id',
      'city_id',
      'status',
      ...NAMES,
      ...DESCRIPTIONS,
      'facebook',
      'instagram',
      'linkedin',
      'website',
      'lat',
      'long',
      'whatsapp',
      ...STAMPS,
    ]),
    Type.Object({ image: Url, city: nullable(ref(City)) }),
  ]),
);

export const Notification = named(
  'Notification',
  Type.Pick(T.Notifications, ['id', 'title', 'content', 'created_at']),
);

export const User = named('User', Type.Pick(T.Users, ['id', 'full_name', 'phone']));

export const Replay = named(
  'Replay',
  Type.Composite([
    Type.Pick(T.Replays, ['id', 'calculation_id', 'company_id', 'content', ...STAMPS]),
    Type.Object({ company: nullable(ref(Company)) }),
  ]),
);

/** A request with the companies it went to (nearest first) and the companies' replies. */
export const Calculation = named(
  'Calculation',
  Type.Composite([
    Type.Pick(T.Calculations, [
      'id',
      'user_id',
      'amp_day',
      'amp_night',
      'night_duration',
      'lat',
      'long',
      ...STAMPS,
    ]),
    Type.Object({ assigned_company_ids: Type.Array(Type.Integer()), replays: Type.Array(ref(Replay)) }),
  ]),
);

/** A refusal: `{response: "error", message}`. */
export const ErrorAnswer = named(
  'ErrorAnswer',
  Type.Object(
    { response: Type.Literal('error'), message: Type.String() },
    { description: 'A refusal, with a sentence the app can show as it stands.' },
  ),
);

export type CityRecord = Static<typeof City>;
export type CategoryRecord = Static<typeof Category>;
export type CountryRecord = Static<typeof Country>;
export type CompanyRecord = Static<typeof Company>;
export type BrandRecord = Static<typeof Brand>;
export type CompanyDetailsRecord = Static<typeof CompanyDetails>;
export type BrandDetailsRecord = Static<typeof BrandDetails>;
export type SliderRecord = Static<typeof Slider>;
export type OfferRecord = Static<typeof Offer>;
export type ProductRecord = Static<typeof Product>;
export type CenterRecord = Static<typeof Center>;
export type NotificationRecord = Static<typeof Notification>;
export type UserRecord = Static<typeof User>;
export type ReplayRecord = Static<typeof Replay>;
export type CalculationRecord = Static<typeof Calculation>;
