// A brand's records, read beside the company's (they hold each other).
export { BrandFileModel, BrandImageModel, BrandModel } from './companies_and_brands';
