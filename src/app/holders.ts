/*
 * Pairs each state holder class with a function that builds it. The class on the left of a row
 * identifies the holder, and the function on the right runs only when somebody calls it, so
 * loading this module constructs no cubit and no repository. Repositories are created inside the
 * functions, which means LoginCubit and LogoutCubit get separate UserRepository objects, and state
 * that two holders must share cannot live in the fields of a repository instance. Two modules
 * export a class called CompanyRepositry; the import alias keeps them apart, and only
 * FetchCompanyDetailsCubit takes the one from company_details_repositry.
 */
import { DeleteAccountCubit } from '@/data/cubit/auth/delete_account_cubit';
import { LoginCubit } from '@/data/cubit/auth/login_cubit';
import { LogoutCubit } from '@/data/cubit/auth/logout_cubit';
import { RegisterCubit } from '@/data/cubit/auth/register_cubit';
import { UpdateProfileCubit } from '@/data/cubit/auth/update_profile_cubit';
import { UpdateProfileImageCubit } from '@/data/cubit/auth/update_profile_image_cubit';
import { FetchAllBrandsCubit } from '@/data/cubit/brands/fetch_all_brands_cubit';
import { FetchBrandDetailsCubit } from '@/data/cubit/brands/fetch_brand_details_cubit';
import { FetchFeaturedBrandsCubit } from '@/data/cubit/brands/fetch_featured_brands_cubit';
import { FetchNeedAgentsBrandsCubit } from '@/data/cubit/brands/fetch_need_agents_brands_cubit';
import { FetchMyCalculationsCubit } from '@/data/cubit/calculation/fetch_my_calculations_cubit';
import { NewCalculationCubit } from '@/data/cubit/calculation/new_calculation_cubit';
import { FetchAllCompaniesCubit } from '@/data/cubit/companies/fetch_all_companies_cubit';
import { FetchCompanyDetailsCubit } from '@/data/cubit/companies/fetch_company_details_cubit';
import { FetchFeaturedCompaniesCubit } from '@/data/cubit/companies/fetch_featured_companies_cubit';
import { FetchOfficialCompaniesCubit } from '@/data/cubit/companies/fetch_official_companies_cubit';
import { FetchCategoriesCubit } from '@/data/cubit/general/fetch_categories_cubit';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { FetchNotificationsCubit } from '@/data/cubit/general/fetch_notifications_cubit';
import { FetchSlidersCubit } from '@/data/cubit/general/fetch_sliders_cubit';
import { FetchAllMainCentersCubit } from '@/data/cubit/main_centers/fetch_all_main_centers_cubit';
import { FetchAlloffersCubit } from '@/data/cubit/offers/fetch_alloffers_cubit';
import { FetchProductsCubit } from '@/data/cubit/products/fetch_products_cubit';
import { AppThemeCubit } from '@/data/cubit/system/app_theme_cubit';
import { LanguageCubit } from '@/data/cubit/system/language_cubit';
import { BrandRepositry } from '@/data/repostries/brand_repositry';
import { CalculationRepository } from '@/data/repostries/calculation_repositry';
import { CompanyRepositry as CompanyDetailsRepositry } from '@/data/repostries/company_details_repositry';
import { CompanyRepositry } from '@/data/repostries/company_repositry';
import { GeneralRepositry } from '@/data/repostries/general_repositry';
import { MainCenterRepositry } from '@/data/repostries/main_center_repositry';
import { OfferRepositry } from '@/data/repostries/offer_repositry';
import { ProductRepositry } from '@/data/repostries/product_repositry';
import { UserRepository } from '@/data/repostries/user_repositry';
import type { AnyCubit } from '@/utils/bloc/cubit';

/**
 * A cubit class used as a value. The `never[]` parameters let constructors with different
 * parameter lists fit: LoginCubit takes a repository, RegisterCubit takes nothing, and both are
 * accepted. Because the signature is `abstract new`, TypeScript rejects `new` on a value of this
 * type, so a holder has to be built through its factory and not from the class alone. T carries
 * the instance type, so a function that takes a HolderClass<T> can return T without a cast.
 */
export type HolderClass<T extends AnyCubit = AnyCubit> = abstract new (...args: never[]) => T;

/**
 * One row: the class first, then the factory. The type does not tie the two halves together, since
 * each only has to concern some AnyCubit; a row with LoginCubit on the left and a factory for
 * LogoutCubit would still compile, so keep both halves on the same class when adding one. A
 * factory returns a new instance on every call, so whoever calls it must keep the result for the
 * holder's state to last.
 */
export type HolderFactory = readonly [HolderClass, () => AnyCubit];

/** Every state holder of the app, in order, with how to build it; each owns its own repository. */
export const holderFactories: readonly HolderFactory[] = [
  [AppThemeCubit, () => new AppThemeCubit()],
  [LanguageCubit, () => new LanguageCubit()],
  [LoginCubit, () => new LoginCubit(new UserRepository())],
  [RegisterCubit, () => new RegisterCubit()],
  [UpdateProfileCubit, () => new UpdateProfileCubit(new UserRepository())],
  [UpdateProfileImageCubit, () => new UpdateProfileImageCubit()],
  [LogoutCubit, () => new LogoutCubit(new UserRepository())],
  [FetchCountriesCubit, () => new FetchCountriesCubit(new GeneralRepositry())],
  [FetchSlidersCubit, () => new FetchSlidersCubit(new GeneralRepositry())],
  [FetchFeaturedBrandsCubit, () => new FetchFeaturedBrandsCubit(new BrandRepositry())],
  [FetchAllBrandsCubit, () => new FetchAllBrandsCubit(new BrandRepositry())],
  [FetchNeedAgentsBrandsCubit, () => new FetchNeedAgentsBrandsCubit(new BrandRepositry())],
  [FetchCategoriesCubit, () => new FetchCategoriesCubit(new GeneralRepositry())],
  [FetchAllCompaniesCubit, () => new FetchAllCompaniesCubit(new CompanyRepositry())],
  [FetchOfficialCompaniesCubit, () => new FetchOfficialCompaniesCubit(new CompanyRepositry())],
  [FetchFeaturedCompaniesCubit, () => new FetchFeaturedCompaniesCubit(new CompanyRepositry())],
  [FetchAllMainCentersCubit, () => new FetchAllMainCentersCubit(new MainCenterRepositry())],
  [FetchAlloffersCubit, () => new FetchAlloffersCubit(new OfferRepositry())],
  [FetchProductsCubit, () => new FetchProductsCubit(new ProductRepositry())],
  [NewCalculationCubit, () => new NewCalculationCubit(new CalculationRepository())],
  [FetchMyCalculationsCubit, () => new FetchMyCalculationsCubit(new CalculationRepository())],
  [FetchBrandDetailsCubit, () => new FetchBrandDetailsCubit(new BrandRepositry())],
  [FetchCompanyDetailsCubit, () => new FetchCompanyDetailsCubit(new CompanyDetailsRepositry())],
  [FetchCitiesCubit, () => new FetchCitiesCubit(new GeneralRepositry())],
  [FetchNotificationsCubit, () => new FetchNotificationsCubit(new GeneralRepositry())],
  // Beyond the 25: the account deletion of the profile.
  [DeleteAccountCubit, () => new DeleteAccountCubit(new UserRepository())],
];
