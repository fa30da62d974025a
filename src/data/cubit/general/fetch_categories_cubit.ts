/*
 * Loads the category list from the repository and publishes the course of the fetch as state.
 */
import { FetchCubit, FetchState, fetchSuccess } from '@/data/cubit/fetch_cubit';
import type { CategoryModel } from '@/data/models/Category';
import type { GeneralRepositry } from '@/data/repostries/general_repositry';

export abstract class FetchCategoriesState extends FetchState {}
export class FetchCategoriesInitial extends FetchCategoriesState {}
export class FetchCategoriesInProgress extends FetchCategoriesState {}
export class FetchCategoriesSuccess extends fetchSuccess<'categories', CategoryModel[]>(
  FetchCategoriesState,
  'FetchCategories',
  'categories',
) {}
export class FetchCategoriesFailure extends FetchCategoriesState {}

export class FetchCategoriesCubit extends FetchCubit<FetchCategoriesState, CategoryModel[]> {
  constructor(private readonly repository: GeneralRepositry) {
    // The base class creates states from these classes, starting with initial inside this call. It
    // also recognises them with instanceof, so the four must stay separate classes, none extending
    // another.
    super({
      initial: FetchCategoriesInitial,
      inProgress: FetchCategoriesInProgress,
      success: FetchCategoriesSuccess,
      failure: FetchCategoriesFailure,
    });
  }

  FetchCategories(): Promise<void> {
    return this.fetch(() => this.repository.fetchCategories());
  }
}
