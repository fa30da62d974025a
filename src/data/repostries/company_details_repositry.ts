import { CompanyModel } from '@/data/models/company';

import { fetchDetails } from './operations';

/** The company-details read; only the company-details holder uses it. */
export class CompanyRepositry {
  /** `id` is the text form of the company's id. */
  async fetchCompanyDetails(id: string): Promise<CompanyModel> {
    return fetchDetails('company_details', CompanyModel.fromJson, id);
  }
}
