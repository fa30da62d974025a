// Pieces that several records share, so each record only states what is its own.
import { type Json, type Lang, ignoredInts, int, pick, text } from './convert';

/** One picture (a gallery entry); its `id` is checked and dropped. */
export abstract class PictureModel {
  readonly image: string;

  protected constructor(j: Json) {
    int(j.id, 'id');
    this.image = text(j.image);
  }

  toString(): string {
    return `${this.constructor.name}(${this.image})`;
  }
}

/** A record with a name and a description in three languages (Kurdish keys `ku_`) and a picture. */
export abstract class TranslatedModel {
  readonly ar_name: string;
  readonly en_name: string;
  readonly ku_name: string;
  readonly name: string;
  readonly en_description: string;
  readonly ar_description: string;
  readonly ku_description: string;
  readonly description: string;
  readonly image: string;

  protected constructor(j: Json, lang: Lang) {
    this.ar_name = text(j.ar_name);
    this.en_name = text(j.en_name);
    this.ku_name = text(j.ku_name);
    this.name = pick(lang, this.en_name, this.ar_name, this.ku_name);
    this.en_description = text(j.en_description);
    this.ar_description = text(j.ar_description);
    this.ku_description = text(j.ku_description);
    this.description = pick(lang, this.en_description, this.ar_description, this.ku_description);
    this.image = text(j.image);
  }

  toString(): string {
    return `${this.constructor.name}(${this.name})`;
  }
}

const businessIgnored = ['country_id', 'city_id', 'featured', 'status'] as const;

/** What companies and brands have in common: web pages and a maintenance-services contact. */
export abstract class BusinessModel extends TranslatedModel {
  readonly id: number;
  readonly facebook: string;
  readonly instagram: string;
  readonly linkedin: string;
  readonly youtube: string;
  readonly website: string;
  readonly ms_name: string;
  readonly ms_phone: string;
  readonly ms_lat: string;
  readonly ms_long: string;

  protected constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.id = int(j.id, 'id');
    this.facebook = text(j.facebook);
    this.instagram = text(j.instagram);
    this.linkedin = text(j.linkedin);
    this.youtube = text(j.youtube);
    this.website = text(j.website);
    this.ms_name = text(j.ms_name);
    this.ms_phone = text(j.ms_phone);
    this.ms_lat = text(j.ms_lat);
    this.ms_long = text(j.ms_long);
    ignoredInts(j, businessIgnored);
  }

  override toString(): string {
    return `${this.constructor.name}(${this.id}, ${this.name})`;
  }
}
