/*
 * Builds a category from JSON; KrNamedModel reads the id and names.
 */
import { KrNamedModel } from './City';
import { object } from './convert';

export class CategoryModel extends KrNamedModel {
  static fromJson(json: unknown): CategoryModel {
    return new CategoryModel(object(json, 'CategoryModel'));
  }
}
