/*
 * Each brand read turns its arguments into a query; the shared list or details read then checks
 * `data` and builds the records with `BrandModel.fromJson`.
 */
import { BrandModel } from '@/data/models/brand';

import { fetchDetails, fetchList, storedCountry } from './operations';

export class BrandRepositry {
  async fecthAllBrands(category_id: string, search: string): Promise<BrandModel[]> {
    // Nothing drops an empty `category_id` or `search`: each goes out as an empty parameter.
    return fetchList('all_brands', BrandModel.fromJson, { category_id, search, country_id: storedCountry() });
  }

  /** Brands looking for agents. */
  async fecthNeedAgentsBrands(): Promise<BrandModel[]> {
    return fetchList('need_agent_brands', BrandModel.fromJson, { country_id: storedCountry() });
  }

  async fecthFeaturedBrands(): Promise<BrandModel[]> {
    return fetchList('featured_brands', BrandModel.fromJson, { country_id: storedCountry() });
  }

  /** `id` is the text form of the brand's id. */
  async fecthBrandDetails(id: string): Promise<BrandModel> {
    return fetchDetails('brand_details', BrandModel.fromJson, id);
  }
}
