import { ProductModel } from '@/data/models/Product';

import { fetchDetails, fetchList, storedCountry } from './operations';

export class ProductRepositry {
  async fecthAllProducts(): Promise<ProductModel[]> {
    return fetchList('get_products', ProductModel.fromJson, { country_id: storedCountry() });
  }

  /** One product by its id, whatever country the app is set to (a page opened from its address). */
  async fetchProductDetails(id: string): Promise<ProductModel> {
    return fetchDetails('product_details', ProductModel.fromJson, id);
  }
}
