/*
 * Loads the list from the repository's my-calculations call and publishes the course of the fetch
 * as one of four state kinds.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CalculationModel } from '@/data/models/calculation';
import type { CalculationRepository } from '@/data/repostries/calculation_repositry';

export abstract class FetchMyCalculationsState extends FetchState {}
export class FetchMyCalculationsInitial extends FetchMyCalculationsState {}
export class FetchMyCalculationsInProgress extends FetchMyCalculationsState {}
/**
 * The second argument feeds only the text form, which appends "uccess(" to it, giving
 * "FetchMyCalculationsuccess(". The third names the result property and, with its first letter
 * raised, its label there: "MyCalculations".
 */
export class FetchMyCalculationsSuccess extends fetchSuccess<'myCalculations', CalculationModel[]>(
  FetchMyCalculationsState,
  'FetchMyCalculations',
  'myCalculations',
) {}
export class FetchMyCalculationsFailure extends FetchMyCalculationsState {}

export class FetchMyCalculationsCubit extends FetchCubit<FetchMyCalculationsState, CalculationModel[]> {
  constructor(private readonly repository: CalculationRepository) {
    super({
      initial: FetchMyCalculationsInitial,
      inProgress: FetchMyCalculationsInProgress,
      success: FetchMyCalculationsSuccess,
      failure: FetchMyCalculationsFailure,
    });
  }

  FetchMyCalculations(): Promise<void> {
    return this.fetch(() => this.repository.fecthMyCalculations());
  }
}
