// The records that pages opened from an address show, read again by id.
import { BrandRepositry } from '@/data/repostries/brand_repositry';
import { CalculationRepository } from '@/data/repostries/calculation_repositry';
import { CompanyRepositry } from '@/data/repostries/company_details_repositry';
import { GeneralRepositry } from '@/data/repostries/general_repositry';
import { OfferRepositry } from '@/data/repostries/offer_repositry';
import { ProductRepositry } from '@/data/repostries/product_repositry';
import type { RecordLoader, RecordRead } from '@/navigation/address_opening';
import type { RouteName } from '@/navigation/paths';
import { ApiException } from '@/utils/api';
import { offeredBy } from '@/utils/saved_answers';

/** Every record page's read by id, whatever country the app is set to. */
const reads: Partial<Record<RouteName, (id: string) => Promise<unknown>>> = {
  company_details: (id) => new CompanyRepositry().fetchCompanyDetails(id),
  brand_details: (id) => new BrandRepositry().fecthBrandDetails(id),
  offer_details: (id) => new OfferRepositry().fetchOfferDetails(id),
  product_details: (id) => new ProductRepositry().fetchProductDetails(id),
  slider_details: (id) => new GeneralRepositry().fetchSliderDetails(id),
  order_details: (id) => new CalculationRepository().fetchCalculationDetails(id),
};

/**
 * A record is missing only when the backend answered that it is not there (404); any
 * other failure is a failed read, shown with the answer saved for it when there is one.
 */
export const recordLoader: RecordLoader = async (name, id): Promise<RecordRead> => {
  const read = reads[name];
  if (!read) return { kind: 'missing' };
  try {
    return { kind: 'found', record: await read(String(id)) };
  } catch (error) {
    if (error instanceof ApiException && error.answer?.status === 404) return { kind: 'missing' };
    const saved = offeredBy(error);
    return saved ? { kind: 'found', record: saved.result, savedAt: saved.savedAt } : { kind: 'failed' };
  }
};
