/*
 * Loads the offer list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { OfferModel } from '@/data/models/Offer';
import type { OfferRepositry } from '@/data/repostries/offer_repositry';

export abstract class FetchAlloffersState extends FetchState {}
export class FetchAlloffersInitial extends FetchAlloffersState {}
export class FetchAlloffersInProgress extends FetchAlloffersState {}
/**
 * The lower-case "o" in 'alloffers' matters: readers use that exact property name, and the text
 * form derives the label "Alloffers" from it by raising the first letter alone.
 */
export class FetchAlloffersSuccess extends fetchSuccess<'alloffers', OfferModel[]>(
  FetchAlloffersState,
  'FetchAlloffers',
  'alloffers',
) {}
export class FetchAlloffersFailure extends FetchAlloffersState {}

export class FetchAlloffersCubit extends FetchCubit<FetchAlloffersState, OfferModel[]> {
  constructor(private readonly repository: OfferRepositry) {
    super({
      initial: FetchAlloffersInitial,
      inProgress: FetchAlloffersInProgress,
      success: FetchAlloffersSuccess,
      failure: FetchAlloffersFailure,
    });
  }

  FetchAlloffers(): Promise<void> {
    return this.fetch(() => this.repository.fecthAllOffers());
  }
}
