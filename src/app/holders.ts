import { AppThemeCubit } from '@/data/cubit/system/app_theme_cubit';
import { LanguageCubit } from '@/data/cubit/system/language_cubit';
import type { AnyCubit } from '@/utils/bloc/cubit';

export type HolderClass<T extends AnyCubit = AnyCubit> = abstract new (...args: never[]) => T;

export type HolderFactory = readonly [HolderClass, () => AnyCubit];

/** Every state holder of the app, in order, with how to build it. */
export const holderFactories: readonly HolderFactory[] = [
  [AppThemeCubit, () => new AppThemeCubit()],
  [LanguageCubit, () => new LanguageCubit()],
];
