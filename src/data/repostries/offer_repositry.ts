/*
 * Reads the offers of the stored country through the shared list read.
 */
import { OfferModel } from '@/data/models/Offer';

import { fetchList, storedCountry } from './operations';

export class OfferRepositry {
  async fecthAllOffers(): Promise<OfferModel[]> {
    return fetchList('get_offers', OfferModel.fromJson, { country_id: storedCountry() });
  }
}
