// The records that pages opened from an address show, found again by id.
import { BrandRepositry } from '@/data/repostries/brand_repositry';
import { CalculationRepository } from '@/data/repostries/calculation_repositry';
import { CompanyRepositry } from '@/data/repostries/company_details_repositry';
import { GeneralRepositry } from '@/data/repostries/general_repositry';
import { OfferRepositry } from '@/data/repostries/offer_repositry';
import { ProductRepositry } from '@/data/repostries/product_repositry';
import type { RecordLoader } from '@/navigation/address_opening';

/**
 * Turns a miss into null, as find gives undefined. The comparison is strict, so id must be a
 * number: among offers 4 and 5, id 5 gives the second record and id 6 gives null.
 */
const byId = <T extends { id: number }>(list: T[], id: number): T | null =>
  list.find((record) => record.id === id) ?? null;

/** Companies and brands through their details requests; the others from their lists. */
export const recordLoader: RecordLoader = (name, id) => {
  switch (name) {
    case 'company_details':
      // The details requests take the id as text.
      return new CompanyRepositry().fetchCompanyDetails(String(id));
    case 'brand_details':
      return new BrandRepositry().fecthBrandDetails(String(id));
    case 'offer_details':
      // The whole list is fetched, then searched. Nothing here catches a failed request, so its
      // rejection reaches the caller.
      return new OfferRepositry().fecthAllOffers().then((list) => byId(list, id));
    case 'product_details':
      return new ProductRepositry().fecthAllProducts().then((list) => byId(list, id));
    case 'slider_details':
      return new GeneralRepositry().fecthSliders().then((list) => byId(list, id));
    case 'order_details':
      return new CalculationRepository().fecthMyCalculations().then((list) => byId(list, id));
    // A page with no record to load gives null, the same answer as an id missing from its list.
    default:
      return Promise.resolve(null);
  }
};
