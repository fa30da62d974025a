import { type Json, int, languageNow, object, pick, text } from './convert';

/** The shape shared by cities, categories and countries; their Kurdish key is `kr_name`. */
export abstract class KrNamedModel {
  readonly id: number;
  readonly en_name: string;
  readonly ar_name: string;
  readonly kr_name: string;
  readonly name: string;

  protected constructor(j: Json) {
    this.id = int(j.id, 'id');
    this.en_name = text(j.en_name);
    this.ar_name = text(j.ar_name);
    this.kr_name = text(j.kr_name);
    this.name = pick(languageNow(), this.en_name, this.ar_name, this.kr_name);
  }

  toString(): string {
    return `${this.constructor.name}(${this.id}, ${this.name})`;
  }
}

export class CityModel extends KrNamedModel {
  static fromJson(json: unknown): CityModel {
    // `created_at` and `updated_at` are texts, which every value reads as: nothing to check.
    return new CityModel(object(json, 'CityModel'));
  }
}
