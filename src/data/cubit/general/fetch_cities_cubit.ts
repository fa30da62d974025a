import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CityModel } from '@/data/models/City';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';
import { storedCountry } from '@/data/repostries/operations';

export abstract class FetchCitiesState extends FetchState {}
export class FetchCitiesInitial extends FetchCitiesState {}
export class FetchCitiesInProgress extends FetchCitiesState {}
export class FetchCitiesSuccess extends fetchSuccess<'cities', CityModel[]>(
  FetchCitiesState,
  'FetchCities',
  'cities',
) {}
export class FetchCitiesFailure extends FetchCitiesState {}

export class FetchCitiesCubit extends FetchCubit<FetchCitiesState, CityModel[]> {
  constructor(private readonly repository: GeneralRepositry) {
    super({
      initial: FetchCitiesInitial,
      inProgress: FetchCitiesInProgress,
      success: FetchCitiesSuccess,
      failure: FetchCitiesFailure,
    });
  }

  /** The country the latest fetch asked for: cities held for another are not this one's. */
  private country: string | null = null;

  FetchCities(): Promise<void> {
    this.country = storedCountry();
    return this.fetch(() => this.repository.fecthCities());
  }

  /** Whether the cities held, or on their way, are the stored country's. */
  holdsStoredCountry(): boolean {
    return this.country === storedCountry();
  }
}
