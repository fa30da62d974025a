import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useLabel } from '@/app/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/app/navigator';
import {
  FetchAlloffersCubit,
  FetchAlloffersInProgress,
  FetchAlloffersSuccess,
} from '@/data/cubit/offers/fetch_alloffers_cubit';
import type { OfferModel } from '@/data/models/Offer';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { listSection } from '@/UI/screens/home/list_section';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';
import { useBlocState } from '@/utils/bloc/hooks';

import { OfferCard } from './offer_card';

/** The companies' current offers. */
export function OffersScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchAlloffersCubit);
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.FetchAlloffers();
  }, [cubit]);

  const section = listSection(
    state instanceof FetchAlloffersInProgress,
    state instanceof FetchAlloffersSuccess ? state.alloffers : null,
  );
  return (
    <PageFrame testID="offers">
      <PageHeader title={label('Offers')} />
      <View style={styles.fill}>
        {section.kind === 'loading' && (
          <LoadingSkeleton>
            {[0, 1, 2].map((i) => (
              <OfferCard key={i} offer={null} />
            ))}
          </LoadingSkeleton>
        )}
        {section.kind === 'items' && (
          <FlatList
            data={section.items as OfferModel[]}
            renderItem={renderOffer}
            keyExtractor={(_, index) => String(index)}
            initialNumToRender={3}
            windowSize={5}
            testID="offers-list"
          />
        )}
      </View>
      <View style={styles.bottom} />
    </PageFrame>
  );
}

const renderOffer = ({ item }: { item: OfferModel }) => <OfferCard offer={item} />;

OffersScreen.route = (_request: RouteRequest) => new SlidePage(() => <OffersScreen />);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { height: 50 },
});
