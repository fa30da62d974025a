/*
 * Loads the brand list, optionally narrowed by category and search text, and delivers it through
 * FetchCubit as the `allBrands` of a success state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { BrandModel } from '@/data/models/brand';
import type { BrandRepositry } from '@/data/repostries/brand_repositry';

export abstract class FetchAllBrandsState extends FetchState {}
export class FetchAllBrandsInitial extends FetchAllBrandsState {}
export class FetchAllBrandsInProgress extends FetchAllBrandsState {}
export class FetchAllBrandsSuccess extends fetchSuccess<'allBrands', BrandModel[]>(
  FetchAllBrandsState,
  'FetchAllBrands',
  'allBrands',
) {}
export class FetchAllBrandsFailure extends FetchAllBrandsState {}

export class FetchAllBrandsCubit extends FetchCubit<FetchAllBrandsState, BrandModel[]> {
  constructor(private readonly repository: BrandRepositry) {
    super({
      initial: FetchAllBrandsInitial,
      inProgress: FetchAllBrandsInProgress,
      success: FetchAllBrandsSuccess,
      failure: FetchAllBrandsFailure,
    });
  }

  /**
   * The trailing `= {}` allows a call with no argument, which would otherwise throw while
   * destructuring. Defaults replace only undefined, so FetchAllBrands({ search: 'x' }) passes ''
   * as the category.
   */
  FetchAllBrands({
    category_id = '',
    search = '',
  }: { category_id?: string; search?: string } = {}): Promise<void> {
    return this.fetch(() => this.repository.fecthAllBrands(category_id, search));
  }
}
