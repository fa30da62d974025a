/*
 * Company lists filtered by the stored country and, except for the featured ones, by city and
 * search text.
 */
import { CompanyModel } from '@/data/models/company';

import { fetchList, storedCountry } from './operations';

export class CompanyRepositry {
  async fecthAllCompanies(city: string, search: string): Promise<CompanyModel[]> {
    // The key order also enters the key of the saved answer, so reordering would leave answers
    // already kept unfound.
    return fetchList('all_companies', CompanyModel.fromJson, {
      search,
      city_id: city,
      country_id: storedCountry(),
    });
  }

  /** The authorised distributors. */
  async fecthOfficialCompanies(city: string, search: string): Promise<CompanyModel[]> {
    return fetchList('official_companies', CompanyModel.fromJson, {
      search,
      country_id: storedCountry(),
      city_id: city,
    });
  }

  async fecthFeaturedCompanies(): Promise<CompanyModel[]> {
    return fetchList('featured_companies', CompanyModel.fromJson, { country_id: storedCountry() });
  }
}
