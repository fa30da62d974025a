/*
 * Reads the products of the stored country, keeping the order of the answer.
 */
import { ProductModel } from '@/data/models/Product';

import { fetchList, storedCountry } from './operations';

export class ProductRepositry {
  async fecthAllProducts(): Promise<ProductModel[]> {
    return fetchList('get_products', ProductModel.fromJson, { country_id: storedCountry() });
  }
}
