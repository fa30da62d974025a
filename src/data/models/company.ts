// A company's records, read beside the brand's (they hold each other).
export { CompanyImageModel, CompanyModel, CompanySellerModel } from './companies_and_brands';
