import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchAllMainCentersCubit } from '@/data/cubit/main_centers/fetch_all_main_centers_cubit';
import {
  FetchCitiesCubit,
  FetchCitiesInProgress,
  FetchCitiesSuccess,
} from '@/data/cubit/general/fetch_cities_cubit';
import type { MainCenterModel } from '@/data/models/main_center';
import { MainCenterFilter } from '@/UI/lists/city_filters';
import { CitySearchPage, useOpenedCitySearch, type CitySearchQuery } from '@/UI/lists/city_search_page';
import { RecordList } from '@/UI/lists/record_list';
import { useFetchOnMount, useListSection } from '@/UI/lists/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';

import { CompanyCenterCard } from './company_center_card';

/**
 * The maintenance centres of the stored country. Its filter shows the cities an earlier
 * screen fetched in this run for that country; opened first, or after another country
 * was picked, it asks for them itself.
 */
export function MaintinanceCentersScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchAllMainCentersCubit);
  const citiesCubit = useCubit(FetchCitiesCubit);
  // Opened from an address, the list starts with its filters.
  const opened = useOpenedCitySearch();
  const centres = useListSection(cubit, (query?: CitySearchQuery) => cubit.FetchAllMainCenters(query), {
    opened,
  });
  useFetchOnMount(() => {
    const cities = citiesCubit.state;
    // Those of another country (picked since they were fetched) are asked for again.
    const current = citiesCubit.holdsStoredCountry();
    const held = cities instanceof FetchCitiesSuccess && cities.cities.length > 0 && current;
    if (!held && !(cities instanceof FetchCitiesInProgress && current)) void citiesCubit.FetchCities();
  });

  return (
    <CitySearchPage
      title={label('Maintenance Centers')}
      testID="main-centers"
      list={centres}
      Filter={MainCenterFilter}
    >
      {(empty) => (
        <RecordList
          list={centres}
          empty={empty}
          placeholders={2}
          renderPlaceholder={renderStandIn}
          renderItem={renderCard}
          firstScreenful={4}
          testID="main-centers-list"
        />
      )}
    </CitySearchPage>
  );
}

const renderCard = (center: MainCenterModel) => <CompanyCenterCard center={center} />;
const renderStandIn = () => <CompanyCenterCard center={null} />;

MaintinanceCentersScreen.route = (_request: RouteRequest) =>
  new SlidePage(() => <MaintinanceCentersScreen />);
