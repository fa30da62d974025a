// Browser journeys and benchmarks build with EXPO_PUBLIC_TEST_HOOKS=1: they open routes no
// screen links to (the map page, an unknown name) and time the companies list from the
// moment its holder has the answer. Other builds drop this as dead code.
import { Platform } from 'react-native';

import {
  FetchAllCompaniesCubit,
  FetchAllCompaniesSuccess,
} from '@/data/cubit/companies/fetch_all_companies_cubit';
import { Nav } from '@/navigation/navigator';

import { appHolders } from './entry_point';

export type TestHooks = {
  nav: typeof Nav;
  /** Calls back on each state of the companies list: true for a loaded list. */
  onCompaniesState(listener: (loaded: boolean) => void): void;
};

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1' || Platform.OS !== 'web' || typeof window === 'undefined')
    return;
  const hooks: TestHooks = {
    nav: Nav,
    onCompaniesState(listener) {
      appHolders
        .lookup(FetchAllCompaniesCubit)
        .listen((state) => listener(state instanceof FetchAllCompaniesSuccess));
    },
  };
  (window as unknown as { brightvale?: TestHooks }).brightvale = hooks;
}
