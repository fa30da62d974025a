import { BusinessModel, PictureModel } from './base_records';
import { CityModel } from './City';
import { CompanyModel } from './company';
import { type Json, type Lang, int, languageNow, nested, object, text, tolerantList } from './convert';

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
