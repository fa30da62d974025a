/*
 * Loads the featured brands and delivers them through FetchCubit as the `featuredBrands` of a
 * success state. The request takes no filter.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { BrandModel } from '@/data/models/brand';
import type { BrandRepositry } from '@/data/repostries/brand_repositry';

export abstract class FetchFeaturedBrandsState extends FetchState {}
export class FetchFeaturedBrandsInitial extends FetchFeaturedBrandsState {}
export class FetchFeaturedBrandsInProgress extends FetchFeaturedBrandsState {}
/**
 * fetchSuccess is called here to produce the base class. The property name is given both as a type
 * argument and as a value, so renaming it means changing both.
 */
export class FetchFeaturedBrandsSuccess extends fetchSuccess<'featuredBrands', BrandModel[]>(
  FetchFeaturedBrandsState,
  'FetchFeaturedBrands',
  'featuredBrands',
) {}
export class FetchFeaturedBrandsFailure extends FetchFeaturedBrandsState {}

export class FetchFeaturedBrandsCubit extends FetchCubit<FetchFeaturedBrandsState, BrandModel[]> {
  constructor(private readonly repository: BrandRepositry) {
    super({
      initial: FetchFeaturedBrandsInitial,
      inProgress: FetchFeaturedBrandsInProgress,
      success: FetchFeaturedBrandsSuccess,
      failure: FetchFeaturedBrandsFailure,
    });
  }

  FetchFeaturedBrands(): Promise<void> {
    return this.fetch(() => this.repository.fecthFeaturedBrands());
  }
}
