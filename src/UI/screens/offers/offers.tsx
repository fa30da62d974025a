import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchAlloffersCubit } from '@/data/cubit/offers/fetch_alloffers_cubit';
import type { OfferModel } from '@/data/models/Offer';
import { RecordList } from '@/UI/lists/record_list';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { useListSection } from '@/UI/lists/list_section';
import { SlidePage } from '@/UI/transitions/page_routes';

import { OfferCard } from './offer_card';

/** The companies' current offers. */
export function OffersScreen() {
  const label = useLabel();
  const cubit = useCubit(FetchAlloffersCubit);
  const offers = useListSection(cubit, () => cubit.FetchAlloffers());
  return (
    <PageFrame testID="offers">
      <PageHeader title={label('Offers')} />
      <RecordList
        list={offers}
        placeholders={3}
        renderPlaceholder={renderStandIn}
        renderItem={renderOffer}
        firstScreenful={3}
        testID="offers-list"
      />
    </PageFrame>
  );
}

/**
 * Kept outside the component so that each render hands the list the same function.
 */
const renderOffer = (offer: OfferModel) => <OfferCard offer={offer} />;
/**
 * A null offer makes the card draw its empty form, which has no discount badge and no 'offer-card'
 * test id.
 */
const renderStandIn = () => <OfferCard offer={null} />;

OffersScreen.route = (_request: RouteRequest) => new SlidePage(() => <OffersScreen />);
