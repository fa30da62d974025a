/*
 * Loads a company list, optionally narrowed by city and search text, and publishes the course of
 * the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CompanyModel } from '@/data/models/company';
import type { CompanyRepositry } from '@/data/repostries/company_repositry';

export abstract class FetchAllCompaniesState extends FetchState {}
export class FetchAllCompaniesInitial extends FetchAllCompaniesState {}
export class FetchAllCompaniesInProgress extends FetchAllCompaniesState {}
export class FetchAllCompaniesSuccess extends fetchSuccess<'allCompanies', CompanyModel[]>(
  FetchAllCompaniesState,
  'FetchAllCompanies',
  'allCompanies',
) {}
export class FetchAllCompaniesFailure extends FetchAllCompaniesState {}

export class FetchAllCompaniesCubit extends FetchCubit<FetchAllCompaniesState, CompanyModel[]> {
  constructor(private readonly repository: CompanyRepositry) {
    super({
      initial: FetchAllCompaniesInitial,
      inProgress: FetchAllCompaniesInProgress,
      success: FetchAllCompaniesSuccess,
      failure: FetchAllCompaniesFailure,
    });
  }

  /**
   * Both filters and the object itself may be left out: FetchAllCompanies() passes two empty
   * strings on, and { city: '2' } passes '2' and ''. The repository takes them by position, city
   * first, and both are strings, so a swap would compile.
   */
  FetchAllCompanies({ city = '', search = '' }: { city?: string; search?: string } = {}): Promise<void> {
    return this.fetch(() => this.repository.fecthAllCompanies(city, search));
  }
}
