/*
 * Loads a single brand by id and delivers it through FetchCubit as the `brandDetails` of a success
 * state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { BrandModel } from '@/data/models/brand';
import type { BrandRepositry } from '@/data/repostries/brand_repositry';

export abstract class FetchBrandDetailsState extends FetchState {}
export class FetchBrandDetailsInitial extends FetchBrandDetailsState {}
export class FetchBrandDetailsInProgress extends FetchBrandDetailsState {}
export class FetchBrandDetailsSuccess extends fetchSuccess<'brandDetails', BrandModel>(
  FetchBrandDetailsState,
  'FetchBrandDetails',
  'brandDetails',
) {}
export class FetchBrandDetailsFailure extends FetchBrandDetailsState {}

export class FetchBrandDetailsCubit extends FetchCubit<FetchBrandDetailsState, BrandModel> {
  constructor(private readonly repository: BrandRepositry) {
    super({
      initial: FetchBrandDetailsInitial,
      inProgress: FetchBrandDetailsInProgress,
      success: FetchBrandDetailsSuccess,
      failure: FetchBrandDetailsFailure,
    });
  }

  FetchBrandDetails(id: string): Promise<void> {
    // The id is used twice: the closure passes it to the repository, and fetch receives it as a
    // second argument, which the brand list cubits leave out. Both must be the same id.
    return this.fetch(() => this.repository.fecthBrandDetails(id), id);
  }
}
