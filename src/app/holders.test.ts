/*
 * Pins down which state holders the application provides, in what order and in which initial
 * state, and that a registry creates them lazily and once. Both tests build their own
 * HolderRegistry, so neither touches the holders shared by the process.
 */
import { LoginCubit } from '@/data/cubit/auth/login_cubit';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';

import { HolderRegistry } from './entry_point';
import { holderFactories } from './holders';

// The holders in the order EntryPoint provides them, with their initial states.
const table = [
  ['AppThemeCubit', 'ThemeState'],
  ['LanguageCubit', 'LanguageInitial'],
  ['LoginCubit', 'LoginInitial'],
  ['RegisterCubit', 'RegisterInitial'],
  ['UpdateProfileCubit', 'UpdateProfileInitial'],
  ['UpdateProfileImageCubit', 'UpdateProfileImageInitial'],
  ['LogoutCubit', 'LogoutInitial'],
  ['FetchCountriesCubit', 'FetchCountriesInitial'],
  ['FetchSlidersCubit', 'FetchSlidersInitial'],
  ['FetchFeaturedBrandsCubit', 'FetchFeaturedBrandsInitial'],
  ['FetchAllBrandsCubit', 'FetchAllBrandsInitial'],
  ['FetchNeedAgentsBrandsCubit', 'FetchNeedAgentsBrandsInitial'],
  ['FetchCategoriesCubit', 'FetchCategoriesInitial'],
  ['FetchAllCompaniesCubit', 'FetchAllCompaniesInitial'],
  ['FetchOfficialCompaniesCubit', 'FetchOfficialCompaniesInitial'],
  ['FetchFeaturedCompaniesCubit', 'FetchFeaturedCompaniesInitial'],
  ['FetchAllMainCentersCubit', 'FetchAllMainCentersInitial'],
  ['FetchAlloffersCubit', 'FetchAlloffersInitial'],
  ['FetchProductsCubit', 'FetchProductsInitial'],
  ['NewCalculationCubit', 'NewCalculationInitial'],
  ['FetchMyCalculationsCubit', 'FetchMyCalculationsInitial'],
  ['FetchBrandDetailsCubit', 'FetchBrandDetailsInitial'],
  ['FetchCompanyDetailsCubit', 'FetchCompanyDetailsInitial'],
  ['FetchCitiesCubit', 'FetchCitiesInitial'],
  ['FetchNotificationsCubit', 'FetchNotificationsInitial'],
  ['DeleteAccountCubit', 'DeleteAccountInitial'],
];

describe('the holder table', () => {
  it('provides all 26 holders in order, each in its initial state', () => {
    const registry = new HolderRegistry();
    // Arrays are compared by position, so a holder that is missing, added or moved fails, not just
    // one with a wrong state. A new holder needs its row at the same place in the table above.
    expect(
      holderFactories.map(([type]) => {
        // This first lookup is what creates the holder, so the state read next is the one it
        // starts with.
        const holder = registry.lookup(type);
        return [type.name, holder instanceof type, holder.state.constructor.name];
      }),
    ).toEqual(table.map(([holder, initial]) => [holder, true, initial]));
  });

  it('creates a holder on its first lookup and gives that instance to every later one', () => {
    const created: string[] = [];
    // Wraps each factory to note its name when it runs; the comma expression then returns the new
    // holder.
    const registry = new HolderRegistry(
      holderFactories.map(([type, create]) => [type, () => (created.push(type.name), create())] as const),
    );
    const first = registry.lookup(FetchCountriesCubit);
    expect(registry.lookup(FetchCountriesCubit)).toBe(first);
    // Neither lookup is kept from before: the first creates the holder and the second must return
    // it.
    expect(registry.lookup(LoginCubit)).toBe(registry.lookup(LoginCubit));
    // Four lookups of two types leave two entries, in the order first asked for. A registry that
    // created everything up front would list all 26.
    expect(created).toEqual(['FetchCountriesCubit', 'LoginCubit']);
  });
});
