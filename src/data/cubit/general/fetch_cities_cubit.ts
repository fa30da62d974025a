import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CityModel } from '@/data/models/City';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';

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

  FetchCities(): Promise<void> {
    return this.fetch(() => this.repository.fecthCities());
  }
}
