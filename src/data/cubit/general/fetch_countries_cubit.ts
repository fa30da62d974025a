/*
 * Loads the country list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CountryModel } from '@/data/models/country';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';

export abstract class FetchCountriesState extends FetchState {}
export class FetchCountriesInitial extends FetchCountriesState {}
export class FetchCountriesInProgress extends FetchCountriesState {}
export class FetchCountriesSuccess extends fetchSuccess<'countries', CountryModel[]>(
  FetchCountriesState,
  'FetchCountries',
  'countries',
) {}
export class FetchCountriesFailure extends FetchCountriesState {}

export class FetchCountriesCubit extends FetchCubit<FetchCountriesState, CountryModel[]> {
  constructor(private readonly repository: GeneralRepositry) {
    super({
      initial: FetchCountriesInitial,
      inProgress: FetchCountriesInProgress,
      success: FetchCountriesSuccess,
      failure: FetchCountriesFailure,
    });
  }

  FetchCountries(): Promise<void> {
    // The call is passed as a function so that fetch can emit InProgress first and run it inside
    // its own try block, where an error becomes a Failure state.
    return this.fetch(() => this.repository.fecthCountries());
  }
}
