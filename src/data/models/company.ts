import { PictureModel, BusinessModel } from './base_records';
import { BrandModel } from './brand';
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
