/*
 * Loads the main center list, optionally narrowed by city and search text, and publishes the
 * course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { MainCenterModel } from '@/data/models/main_center';
import type { MainCenterRepositry } from '@/data/repostries/main_center_repositry';

export abstract class FetchAllMainCentersState extends FetchState {}
export class FetchAllMainCentersInitial extends FetchAllMainCentersState {}
export class FetchAllMainCentersInProgress extends FetchAllMainCentersState {}
export class FetchAllMainCentersSuccess extends fetchSuccess<'allMainCenters', MainCenterModel[]>(
  FetchAllMainCentersState,
  'FetchAllMainCenters',
  'allMainCenters',
) {}
export class FetchAllMainCentersFailure extends FetchAllMainCentersState {}

export class FetchAllMainCentersCubit extends FetchCubit<FetchAllMainCentersState, MainCenterModel[]> {
  constructor(private readonly repository: MainCenterRepositry) {
    super({
      initial: FetchAllMainCentersInitial,
      inProgress: FetchAllMainCentersInProgress,
      success: FetchAllMainCentersSuccess,
      failure: FetchAllMainCentersFailure,
    });
  }

  /**
   * Defaults apply to undefined only, so a missing city or search becomes an empty string before
   * the repository is called. Filters are not remembered: a later call without them asks for the
   * unfiltered arguments again.
   */
  FetchAllMainCenters({ city = '', search = '' }: { city?: string; search?: string } = {}): Promise<void> {
    return this.fetch(() => this.repository.fecthAllMainCenters(city, search));
  }
}
