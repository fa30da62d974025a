/*
 * Loads the product list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { ProductModel } from '@/data/models/Product';
import type { ProductRepositry } from '@/data/repostries/product_repositry';

export abstract class FetchProductsState extends FetchState {}
export class FetchProductsInitial extends FetchProductsState {}
export class FetchProductsInProgress extends FetchProductsState {}
export class FetchProductsSuccess extends fetchSuccess<'products', ProductModel[]>(
  FetchProductsState,
  'FetchProducts',
  'products',
) {}
export class FetchProductsFailure extends FetchProductsState {}

export class FetchProductsCubit extends FetchCubit<FetchProductsState, ProductModel[]> {
  constructor(private readonly repository: ProductRepositry) {
    super({
      initial: FetchProductsInitial,
      inProgress: FetchProductsInProgress,
      success: FetchProductsSuccess,
      failure: FetchProductsFailure,
    });
  }

  /**
   * The promise resolves after a failed request too, so awaiting it says only that the fetch is
   * over; the state tells how it ended.
   */
  FetchProducts(): Promise<void> {
    return this.fetch(() => this.repository.fecthAllProducts());
  }
}
