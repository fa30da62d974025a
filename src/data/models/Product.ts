import { AppConfig } from '@/utils/config';

import { PictureModel, TranslatedModel } from './base_records';
import { CompanyModel } from './company';
import { type Json, type Lang, ignoredInts, int, languageNow, nested, object, strictList } from './convert';

/** A picture of a product. */
export class ProductImageModel extends PictureModel {
  private constructor(j: Json) {
    super(j);
    int(j.product_id, 'product_id');
  }

  static fromJson(json: unknown): ProductImageModel {
    return new ProductImageModel(object(json, 'ProductImageModel'));
  }
}

const ignored = ['company_id', 'country_id'] as const;

/** A product; `image` is its main picture. */
export class ProductModel extends TranslatedModel {
  /** Kept for the product's web address. */
  readonly id: number;
  /** The seller. */
  readonly company: CompanyModel | null;
  readonly product_images: ProductImageModel[];

  private constructor(j: Json, lang: Lang) {
    super(j, lang);
    this.id = int(j.id, 'id');
    this.company = nested(j.company, CompanyModel.fromJson);
    this.product_images = strictList(j.product_images, 'product_images', ProductImageModel.fromJson);
    ignoredInts(j, ignored);
  }

  static fromJson(json: unknown): ProductModel {
    return new ProductModel(object(json, 'ProductModel'), languageNow());
  }

  /** A stand-in that shows only a name and a picture. */
  static placeholder(name: string, image: string): ProductModel {
    const product = new ProductModel({ image }, 0);
    // Built here and nowhere else, so the one shown name is set after the fact.
    (product as { name: string }).name = name;
    return product;
  }
}

let placeholders: readonly ProductModel[] | undefined;

/** The four stand-in products drawn under the products screen's loading skeleton; built on first use. */
export function products(): readonly ProductModel[] {
  placeholders ??= ['Lorem Text', 'Solar Panels', 'Green Energy', 'Renewable'].map((name, i) =>
    ProductModel.placeholder(name, `${AppConfig.webRootUrl}files/images/placeholder/${i + 1}.svg`),
  );
  return placeholders;
}
