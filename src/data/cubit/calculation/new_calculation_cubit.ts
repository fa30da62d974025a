/*
 * Sends one calculation through the repository and hands the shared ActionCubit the four state
 * kinds to report it with.
 */
import { ActionCubit, refusedStatus } from '@/data/cubit/action_cubit';
import type { CalculationRepository } from '@/data/repostries/calculation_repositry';
import { NamedState } from '@/utils/bloc/cubit';

export abstract class NewCalculationState extends NamedState {}
export class NewCalculationInitial extends NewCalculationState {}
export class NewCalculationProgress extends NewCalculationState {}
export class NewCalculationSuccess extends NewCalculationState {}
export class NewCalculationFailure extends NewCalculationState {}

export class NewCalculationCubit extends ActionCubit<NewCalculationState, string> {
  constructor(private readonly repository: CalculationRepository) {
    super(
      {
        initial: NewCalculationInitial,
        progress: NewCalculationProgress,
        success: NewCalculationSuccess,
        failure: NewCalculationFailure,
      },
      'Unable to send NewCalculation',
    );
  }

  /**
   * All five values are strings, so two swapped ones still compile; the order here has to match
   * the repository call below.
   */
  sendNewCalculation(
    ampDay: string,
    ampNight: string,
    lat: string,
    long: string,
    nightDuration: string,
  ): Promise<void> {
    // Wrapping the request in a function means it starts when send calls it, not while the
    // arguments are being built.
    return this.send(
      () => this.repository.new_calculation(ampDay, ampNight, lat, long, nightDuration),
      refusedStatus,
    );
  }
}
