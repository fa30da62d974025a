import { OfferModel } from '@/data/models/Offer';

import { fetchDetails, fetchList, storedCountry } from './operations';

export class OfferRepositry {
  async fecthAllOffers(): Promise<OfferModel[]> {
    return fetchList('get_offers', OfferModel.fromJson, { country_id: storedCountry() });
  }

  /** One offer by its id, whatever country the app is set to (a page opened from its address). */
  async fetchOfferDetails(id: string): Promise<OfferModel> {
    return fetchDetails('offer_details', OfferModel.fromJson, id);
  }
}
