import { KrNamedModel } from './City';
import { type Json, object, text } from './convert';

export class CountryModel extends KrNamedModel {
  /** URL of the flag. */
  readonly image: string;
  /** Two-letter country code as the backend writes it ("iq"); "null" when it sends none. */
  readonly iso2: string;

  private constructor(j: Json) {
    super(j);
    this.image = text(j.image);
    this.iso2 = text(j.iso2);
  }

  static fromJson(json: unknown): CountryModel {
    return new CountryModel(object(json, 'CountryModel'));
  }
}
