import { TranslatedModel } from './base_records';
import { BrandModel } from './brand';
import { CompanyModel } from './company';
import { type Json, type Lang, int, languageNow, nested, object, text } from './convert';

/** An entry of the home carousel; `image` is its banner. */
export class SliderModel extends TranslatedModel {
  /** Kept for the slide's web address. */
  readonly id: number;
  /** Target link of the slide. */
  readonly link: string;
  /** The brand the slide promotes. */
  readonly brand: BrandModel | null;
  /** The company the slide promotes. */
  readonly company: CompanyModel | null;

  private constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.id = int(j.id, 'id');
    this.link = text(j.link);
    this.brand = nested(j.brand, BrandModel.fromJson);
    this.company = nested(j.company, CompanyModel.fromJson);
  }

  static fromJson(json: unknown): SliderModel {
    return new SliderModel(object(json, 'SliderModel'), languageNow());
  }
}
