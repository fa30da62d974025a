/*
 * Turns backend JSON into an offer in the session's current language. fromJson checks for a JSON
 * object and reads the language once, then the constructor converts each key. A wrong kind in a
 * checked integer or in the company throws, so no partly filled offer comes out.
 */
import { CompanyModel } from './company';
import { type Json, type Lang, ignoredInts, int, languageNow, nested, object, pick, text } from './convert';

const ignored = ['company_id'] as const;

/** A company's offer. */
export class OfferModel {
  /** Kept for the offer's web address. */
  readonly id: number;
  readonly ar_title: string;
  readonly ar_description: string;
  readonly en_title: string;
  readonly en_description: string;
  readonly ku_title: string;
  readonly ku_description: string;
  readonly title: string;
  readonly description: string;
  readonly image: string;
  /** The discount figure. */
  readonly discount: number;
  /** End of validity, shown as received. */
  readonly valid_till: string;
  /** The offering company. */
  readonly company: CompanyModel | null;

  private constructor(j: Json, lang: Lang) {
    this.id = int(j.id, 'id');
    this.ar_title = text(j.ar_title);
    this.ar_description = text(j.ar_description);
    this.en_title = text(j.en_title);
    this.en_description = text(j.en_description);
    this.ku_title = text(j.ku_title);
    this.ku_description = text(j.ku_description);
    // Picks among the fields set above, so these two lines must stay after the six translated
    // texts.
    this.title = pick(lang, this.en_title, this.ar_title, this.ku_title);
    this.description = pick(lang, this.en_description, this.ar_description, this.ku_description);
    this.image = text(j.image);
    // Absent gives 0, while the text "15" or the number 15.5 throws.
    this.discount = int(j.discount, 'discount');
    this.valid_till = text(j.valid_till);
    this.company = nested(j.company, CompanyModel.fromJson);
    ignoredInts(j, ignored);
  }

  static fromJson(json: unknown): OfferModel {
    return new OfferModel(object(json, 'OfferModel'), languageNow());
  }

  toString(): string {
    return `OfferModel(${this.title})`;
  }
}
