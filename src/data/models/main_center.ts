/*
 * Turns backend JSON into a maintenance centre. TranslatedModel reads the names, descriptions and
 * logo and picks the language; the constructor here adds the web pages, position and contact, then
 * checks the keys it does not keep.
 */
import { TranslatedModel } from './base_records';
import { CityModel } from './City';
import { type Json, type Lang, ignoredInts, languageNow, nested, object, text } from './convert';

/**
 * The id is among the dropped keys, so a centre cannot be told from another by id.
 */
const ignored = ['id', 'country_id', 'city_id', 'status'] as const;

/** A maintenance centre; `image` is its logo. */
export class MainCenterModel extends TranslatedModel {
  readonly facebook: string;
  readonly instagram: string;
  readonly linkedin: string;
  readonly website: string;
  readonly lat: string;
  readonly long: string;
  readonly whatsapp: string;

  private constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.facebook = text(j.facebook);
    this.instagram = text(j.instagram);
    this.linkedin = text(j.linkedin);
    this.website = text(j.website);
    this.lat = text(j.lat);
    this.long = text(j.long);
    this.whatsapp = text(j.whatsapp);
    ignoredInts(j, ignored);
    // The centre's city is checked but no screen shows it.
    nested(j.city, CityModel.fromJson);
  }

  static fromJson(json: unknown): MainCenterModel {
    return new MainCenterModel(object(json, 'MainCenterModel'), languageNow());
  }
}
