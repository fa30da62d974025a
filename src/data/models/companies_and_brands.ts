// A brand lists its authorised dealers and a company the brands it is exclusive agent of:
// the two records hold each other, so they are read in one module.
import { BusinessModel, PictureModel } from './base_records';
import { CityModel } from './City';
import { type Json, type Lang, int, languageNow, nested, object, text, tolerantList } from './convert';

/** A picture of a company's gallery. */
export class CompanyImageModel extends PictureModel {
  static fromJson(json: unknown): CompanyImageModel {
    return new CompanyImageModel(object(json, 'CompanyImageModel'));
  }
}

/** A salesperson of a company. */
export class CompanySellerModel {
  readonly name: string;
  readonly phone: string;
  readonly whatsapp: string;

  private constructor(j: Json) {
    int(j.id, 'id');
    this.name = text(j.name);
    this.phone = text(j.phone);
    this.whatsapp = text(j.whatsapp);
  }

  static fromJson(json: unknown): CompanySellerModel {
    return new CompanySellerModel(object(json, 'CompanySellerModel'));
  }

  toString(): string {
    return `CompanySellerModel(${this.name})`;
  }
}

/** A solar company; also the record of a company's distributors. */
export class CompanyModel extends BusinessModel {
  readonly lat: string;
  readonly long: string;
  /** Area or district. */
  readonly area: string;
  readonly address: string;
  readonly city: CityModel | null;
  readonly gallery: CompanyImageModel[];
  readonly sellers: CompanySellerModel[];
  /** Brands whose exclusive agent the company is. */
  readonly brands: BrandModel[];
  /** The company's official distributors. */
  readonly dists: CompanyModel[];

  private constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.lat = text(j.lat);
    this.long = text(j.long);
    this.area = text(j.area);
    this.address = text(j.address);
    this.city = nested(j.city, CityModel.fromJson);
    this.gallery = tolerantList(j.gallery, CompanyImageModel.fromJson);
    this.sellers = tolerantList(j.sellers, CompanySellerModel.fromJson);
    this.brands = tolerantList(j.brands, BrandModel.fromJson);
    this.dists = tolerantList(j.dists, CompanyModel.fromJson);
  }

  static fromJson(json: unknown): CompanyModel {
    return new CompanyModel(object(json, 'CompanyModel'), languageNow());
  }
}

/** A picture of a brand's gallery. */
export class BrandImageModel extends PictureModel {
  static fromJson(json: unknown): BrandImageModel {
    return new BrandImageModel(object(json, 'BrandImageModel'));
  }
}

/** A downloadable product catalogue of a brand. */
export class BrandFileModel {
  readonly file: string;
  readonly name: string;

  private constructor(j: Json) {
    int(j.id, 'id');
    this.file = text(j.file);
    this.name = text(j.name);
  }

  static fromJson(json: unknown): BrandFileModel {
    return new BrandFileModel(object(json, 'BrandFileModel'));
  }

  toString(): string {
    return `BrandFileModel(${this.name})`;
  }
}

/** A manufacturer's brand. */
export class BrandModel extends BusinessModel {
  /** The sales manager. */
  readonly sm_name: string;
  readonly sm_phone: string;
  readonly sm_whatsapp: string;
  readonly gallery: BrandImageModel[];
  /** Product catalogues. */
  readonly files: BrandFileModel[];
  /** The brand's authorised dealers. */
  readonly companies: CompanyModel[];

  private constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.sm_name = text(j.sm_name);
    this.sm_phone = text(j.sm_phone);
    this.sm_whatsapp = text(j.sm_whatsapp);
    this.gallery = tolerantList(j.gallery, BrandImageModel.fromJson);
    this.files = tolerantList(j.files, BrandFileModel.fromJson);
    this.companies = tolerantList(j.companies, CompanyModel.fromJson);
    // The brand's city is checked but no screen shows it.
    nested(j.city, CityModel.fromJson);
  }

  static fromJson(json: unknown): BrandModel {
    return new BrandModel(object(json, 'BrandModel'), languageNow());
  }
}
