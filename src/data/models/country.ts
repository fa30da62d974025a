/*
 * Builds a country from JSON: the inherited id and names plus the flag, which reads "null" when
 * absent.
 */
import { KrNamedModel } from './City';
import { type Json, object, text } from './convert';

export class CountryModel extends KrNamedModel {
  /** URL of the flag. */
  readonly image: string;

  private constructor(j: Json) {
    super(j);
    this.image = text(j.image);
  }

  static fromJson(json: unknown): CountryModel {
    return new CountryModel(object(json, 'CountryModel'));
  }
}
