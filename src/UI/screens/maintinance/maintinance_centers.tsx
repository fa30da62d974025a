import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/app/navigator';
import {
  FetchAllMainCentersCubit,
  FetchAllMainCentersInProgress,
  FetchAllMainCentersSuccess,
} from '@/data/cubit/main_centers/fetch_all_main_centers_cubit';
import type { MainCenterModel } from '@/data/models/main_center';
import { MainCenterFilter } from '@/UI/lists/city_filters';
import { CitySearchPage, type CitySearchQuery } from '@/UI/lists/city_search_page';
import { listSection } from '@/UI/screens/home/list_section';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';

import { CompanyCenterCard } from './company_center_card';

/**
 * The maintenance centres of the stored country. It asks for no cities: its filter
 * shows whatever an earlier screen fetched in this run.
 */
export function MaintinanceCentersScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchAllMainCentersCubit);
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.FetchAllMainCenters();
  }, [cubit]);

  const run = useCallback((query: CitySearchQuery) => void cubit.FetchAllMainCenters(query), [cubit]);
  const section = listSection(
    state instanceof FetchAllMainCentersInProgress,
    state instanceof FetchAllMainCentersSuccess ? state.allMainCenters : null,
  );

  return (
    <CitySearchPage
      title={label('Maintenance Centers')}
      testID="main-centers"
      run={run}
      Filter={MainCenterFilter}
    >
      <View style={styles.fill}>
        {section.kind === 'loading' && (
          <LoadingSkeleton>
            <CompanyCenterCard center={null} />
            <CompanyCenterCard center={null} />
          </LoadingSkeleton>
        )}
        {section.kind === 'items' && (
          <FlatList
            data={section.items as MainCenterModel[]}
            renderItem={renderCard}
            keyExtractor={(_, index) => String(index)}
            initialNumToRender={4}
            windowSize={5}
            testID="main-centers-list"
          />
        )}
      </View>
      <View style={styles.bottom} />
    </CitySearchPage>
  );
}

const renderCard = ({ item }: { item: MainCenterModel }) => <CompanyCenterCard center={item} />;

MaintinanceCentersScreen.route = (_request: RouteRequest) =>
  new SlidePage(() => <MaintinanceCentersScreen />);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { height: 50 },
});
