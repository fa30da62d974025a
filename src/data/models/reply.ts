import { CompanyModel } from './company';
import { type Json, ignoredInts, nested, object, text } from './convert';

const ignored = ['id', 'calculation_id', 'company_id'] as const;

/** One company's answer to a calculation request. */
export class ReplayModel {
  readonly content: string;
  /** The replying company. */
  readonly company: CompanyModel | null;

  private constructor(j: Json) {
    this.content = text(j.content);
    this.company = nested(j.company, CompanyModel.fromJson);
    // `created_at` and `updated_at` are read as date-times, which never fails: nothing to check.
    ignoredInts(j, ignored);
  }

  static fromJson(json: unknown): ReplayModel {
    return new ReplayModel(object(json, 'ReplayModel'));
  }

  toString(): string {
    return `ReplayModel(${this.company === null ? 'null' : this.company.name})`;
  }
}
