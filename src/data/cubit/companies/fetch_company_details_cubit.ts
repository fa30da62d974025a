/*
 * Loads one company by id and publishes the course of the fetch as state, shared by the pages that
 * show different companies.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CompanyModel } from '@/data/models/company';
import type { CompanyRepositry } from '@/data/repostries/company_details_repositry';

export abstract class FetchCompanyDetailsState extends FetchState {}
export class FetchCompanyDetailsInitial extends FetchCompanyDetailsState {}
export class FetchCompanyDetailsInProgress extends FetchCompanyDetailsState {}
export class FetchCompanyDetailsSuccess extends fetchSuccess<'companyDetails', CompanyModel>(
  FetchCompanyDetailsState,
  'FetchCompanyDetails',
  'companyDetails',
) {}
export class FetchCompanyDetailsFailure extends FetchCompanyDetailsState {}

export class FetchCompanyDetailsCubit extends FetchCubit<FetchCompanyDetailsState, CompanyModel> {
  constructor(private readonly repository: CompanyRepositry) {
    super({
      initial: FetchCompanyDetailsInitial,
      inProgress: FetchCompanyDetailsInProgress,
      success: FetchCompanyDetailsSuccess,
      failure: FetchCompanyDetailsFailure,
    });
  }

  FetchCompanyDetails(id: string): Promise<void> {
    // The id goes in twice: the repository needs it for the request, and fetch files the outcome
    // under it. Without the second one, stateFor(id) could not tell whose company the current
    // state holds.
    return this.fetch(() => this.repository.fetchCompanyDetails(id), id);
  }
}
