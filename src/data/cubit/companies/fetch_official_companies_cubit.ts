/*
 * Loads a company list from the repository's official-companies call, with optional city and
 * search filters, and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CompanyModel } from '@/data/models/company';
import type { CompanyRepositry } from '@/data/repostries/company_repositry';

export abstract class FetchOfficialCompaniesState extends FetchState {}
export class FetchOfficialCompaniesInitial extends FetchOfficialCompaniesState {}
export class FetchOfficialCompaniesInProgress extends FetchOfficialCompaniesState {}
export class FetchOfficialCompaniesSuccess extends fetchSuccess<'officialCompanies', CompanyModel[]>(
  FetchOfficialCompaniesState,
  'FetchOfficialCompanies',
  'officialCompanies',
) {}
export class FetchOfficialCompaniesFailure extends FetchOfficialCompaniesState {}

export class FetchOfficialCompaniesCubit extends FetchCubit<FetchOfficialCompaniesState, CompanyModel[]> {
  constructor(private readonly repository: CompanyRepositry) {
    super({
      initial: FetchOfficialCompaniesInitial,
      inProgress: FetchOfficialCompaniesInProgress,
      success: FetchOfficialCompaniesSuccess,
      failure: FetchOfficialCompaniesFailure,
    });
  }

  /**
   * The "= {}" default lets callers pass nothing at all; without it, destructuring undefined would
   * throw before fetch could turn the error into a Failure state. A filter left out reaches the
   * repository as an empty string.
   */
  FetchOfficialCompanies({ city = '', search = '' }: { city?: string; search?: string } = {}): Promise<void> {
    return this.fetch(() => this.repository.fecthOfficialCompanies(city, search));
  }
}
