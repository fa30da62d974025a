/*
 * Loads the slider list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { SliderModel } from '@/data/models/slider';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';

export abstract class FetchSlidersState extends FetchState {}
export class FetchSlidersInitial extends FetchSlidersState {}
export class FetchSlidersInProgress extends FetchSlidersState {}
export class FetchSlidersSuccess extends fetchSuccess<'sliders', SliderModel[]>(
  FetchSlidersState,
  'FetchSliders',
  'sliders',
) {}
/**
 * Carries no error details: those go to the debug log, and a saved answer offered with the error
 * is found through savedAnswerOf.
 */
export class FetchSlidersFailure extends FetchSlidersState {}

export class FetchSlidersCubit extends FetchCubit<FetchSlidersState, SliderModel[]> {
  constructor(private readonly repository: GeneralRepositry) {
    super({
      initial: FetchSlidersInitial,
      inProgress: FetchSlidersInProgress,
      success: FetchSlidersSuccess,
      failure: FetchSlidersFailure,
    });
  }

  FetchSliders(): Promise<void> {
    return this.fetch(() => this.repository.fecthSliders());
  }
}
