/*
 * Shows official companies as a list that can be searched and filtered by city. One list section
 * binds the companies cubit to its fetch, and the same section goes to the search page and to the
 * record list, so both work from one state. The search page passes its child the element to show
 * when nothing is found, and the list receives it unchanged.
 */
import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchOfficialCompaniesCubit } from '@/data/cubit/companies/fetch_official_companies_cubit';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import type { CompanyModel } from '@/data/models/company';
import { AuthdistFilter } from '@/UI/lists/city_filters';
import { CitySearchPage, useOpenedCitySearch, type CitySearchQuery } from '@/UI/lists/city_search_page';
import { RecordList } from '@/UI/lists/record_list';
import { useFetchOnMount, useListSection } from '@/UI/lists/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';

import { auth_dist as AuthDist, shimmer_auth_dist as ShimmerAuthDist } from './auth_dist';

/** The authorised distributors of the stored country, narrowed by a search and a city. */
export function AuthDistributorsScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchOfficialCompaniesCubit);
  const citiesCubit = useCubit(FetchCitiesCubit);
  // Opened from an address, the list starts with its filters.
  const opened = useOpenedCitySearch();
  // The query is optional: a call without one still reaches the cubit, with undefined as its
  // argument.
  const distributors = useListSection(
    cubit,
    (query?: CitySearchQuery) => cubit.FetchOfficialCompanies(query),
    { opened },
  );
  // The cities come through their own cubit, apart from the companies; the answer is not read in
  // this component.
  useFetchOnMount(() => citiesCubit.FetchCities());

  return (
    <CitySearchPage
      title={label('Authorized Distributors')}
      testID="auth-distr"
      list={distributors}
      Filter={AuthdistFilter}
    >
      {(empty) => (
        <RecordList
          list={distributors}
          empty={empty}
          placeholders={4}
          renderPlaceholder={renderStandIn}
          renderItem={renderRow}
          firstScreenful={12}
          testID="auth-distr-list"
        />
      )}
    </CitySearchPage>
  );
}

/**
 * Kept at module level, so the list receives the same two functions on each render of the screen.
 */
const renderRow = (company: CompanyModel) => <AuthDist company={company} />;
const renderStandIn = () => <ShimmerAuthDist />;

AuthDistributorsScreen.route = (_request: RouteRequest) => new SlidePage(() => <AuthDistributorsScreen />);
