/*
 * Draws one offer as a scrolling card: picture, title, description, then a footer with the company
 * and the validity date. The record arrives through the route arguments, and `route` takes it out
 * of the request before the page is made, so the screen fetches nothing and has no state for a
 * missing offer. The record's texts go through shownText before they are drawn, while the fixed
 * words come from the label hook.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { OfferModel } from '@/data/models/Offer';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Colors, Palette } from '@/UI/palette';
import { ShareButton } from '@/UI/share_button';
import { shownText } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';

import { CompanyLine, ValidityBadge } from './offer_parts';

/** One offer in full. */
export function OfferDetailsScreen({ offer }: { offer: OfferModel }) {
  const label = useLabel();
  // The picture's width follows the window, so a rotation or resize draws it anew. The card's
  // margins (20 a side) and padding (10 a side) take 60 of the width: in a 390 wide window the 320
  // wide picture is centred in 330. Change those styles and the subtraction together.
  const { width } = useWindowDimensions();
  return (
    <PageFrame testID="offer-details">
      <PageHeader title={label('Details')} action={<ShareButton title={shownText(offer.title)} />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <NetworkImage
            uri={offer.image}
            style={[styles.picture, { width: width - 70 }]}
            placeholder={
              <LoadingSkeleton>
                <View style={[styles.loading, { width: width - 50 }]} />
              </LoadingSkeleton>
            }
            failure="error"
            accessibilityLabel={shownText(offer.title)}
          />
          <AppText style={styles.title} record>
            {shownText(offer.title)}
          </AppText>
          <AppText style={styles.description} record>
            {shownText(offer.description)}
          </AppText>
          <View style={styles.footer}>
            <CompanyLine company={offer.company} />
            <ValidityBadge text={`${label('Valid until')} ${shownText(offer.valid_till)}`} />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

// The key 'offer' must match the argument an offer card passes when it pushes offer_details. The
// record is read once, outside the page builder, so a bad request shows up here and not in the
// middle of a render.
OfferDetailsScreen.route = (request: RouteRequest) => {
  const offer = requiredRecord(request, 'offer', OfferModel);
  return new SlidePage(() => <OfferDetailsScreen offer={offer} />);
};

/**
 * The picture style has a height but no width, because the width depends on the window and is
 * added at render time.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  card: { backgroundColor: Palette.white, borderRadius: 20, marginHorizontal: 20, padding: 10 },
  picture: { height: 200, borderRadius: 12, alignSelf: 'center' },
  loading: { height: 200, backgroundColor: Palette.lightGreyBox },
  title: { marginTop: 12, fontSize: 16, fontWeight: '700', color: Palette.black87 },
  description: { marginTop: 12, fontSize: 12, color: Colors.textSecondary },
  footer: {
    marginTop: 31,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
});
