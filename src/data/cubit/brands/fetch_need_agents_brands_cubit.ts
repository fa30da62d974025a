/*
 * Loads a brand list through the repository's need-agents call and publishes it as state: Initial
 * at first, then InProgress and Success or Failure for a fetch.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { BrandModel } from '@/data/models/brand';
import type { BrandRepositry } from '@/data/repostries/brand_repositry';

export abstract class FetchNeedAgentsBrandsState extends FetchState {}
export class FetchNeedAgentsBrandsInitial extends FetchNeedAgentsBrandsState {}
export class FetchNeedAgentsBrandsInProgress extends FetchNeedAgentsBrandsState {}
/**
 * The key stands twice: the string names the property written at run time, the type argument the
 * one callers may read. If the two differ, the code does not compile.
 */
export class FetchNeedAgentsBrandsSuccess extends fetchSuccess<'needAgentsBrands', BrandModel[]>(
  FetchNeedAgentsBrandsState,
  'FetchNeedAgentsBrands',
  'needAgentsBrands',
) {}
export class FetchNeedAgentsBrandsFailure extends FetchNeedAgentsBrandsState {}

export class FetchNeedAgentsBrandsCubit extends FetchCubit<FetchNeedAgentsBrandsState, BrandModel[]> {
  constructor(private readonly repository: BrandRepositry) {
    super({
      initial: FetchNeedAgentsBrandsInitial,
      inProgress: FetchNeedAgentsBrandsInProgress,
      success: FetchNeedAgentsBrandsSuccess,
      failure: FetchNeedAgentsBrandsFailure,
    });
  }

  FetchNeedAgentsBrands(): Promise<void> {
    return this.fetch(() => this.repository.fecthNeedAgentsBrands());
  }
}
