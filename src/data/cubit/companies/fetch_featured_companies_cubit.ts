/*
 * Loads the list from the repository's featured-companies call, which takes no filter, and
 * publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CompanyModel } from '@/data/models/company';
import type { CompanyRepositry } from '@/data/repostries/company_repositry';

export abstract class FetchFeaturedCompaniesState extends FetchState {}
export class FetchFeaturedCompaniesInitial extends FetchFeaturedCompaniesState {}
export class FetchFeaturedCompaniesInProgress extends FetchFeaturedCompaniesState {}
export class FetchFeaturedCompaniesSuccess extends fetchSuccess<'featuredCompanies', CompanyModel[]>(
  FetchFeaturedCompaniesState,
  'FetchFeaturedCompanies',
  'featuredCompanies',
) {}
export class FetchFeaturedCompaniesFailure extends FetchFeaturedCompaniesState {}

export class FetchFeaturedCompaniesCubit extends FetchCubit<FetchFeaturedCompaniesState, CompanyModel[]> {
  constructor(private readonly repository: CompanyRepositry) {
    super({
      initial: FetchFeaturedCompaniesInitial,
      inProgress: FetchFeaturedCompaniesInProgress,
      success: FetchFeaturedCompaniesSuccess,
      failure: FetchFeaturedCompaniesFailure,
    });
  }

  FetchFeaturedCompanies(): Promise<void> {
    // Calling this again while a fetch runs starts a second request at once. The inherited fetch
    // numbers them, so with calls 1 and 2 overlapping, the outcome of 1 is dropped even if it
    // arrives last.
    return this.fetch(() => this.repository.fecthFeaturedCompanies());
  }
}
