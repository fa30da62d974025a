import { Pressable, StyleSheet, View } from 'react-native';

import type { OfferModel } from '@/data/models/Offer';
import { Nav } from '@/navigation/navigator';
import { useLabel } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { pictureCorner } from '@/UI/lists/end_corner';
import { NetworkImage } from '@/UI/network_image';
import { Colors, Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';

import { CompanyLine, ValidityBadge } from './offer_parts';

/** The discount badge's text: the figure, then " % off" in the page's language. */
export const discountText = (discount: number, off: string) => `${discount} ${off}`;

/**
 * Worked out once when the module loads and shared by the cards, so a value that changes while the
 * app runs would not be picked up here.
 */
const badgeCorner = pictureCorner(16);

/**
 * One offer: picture with its discount badge, title, one line of description, the
 * company and the validity. `offer` is null for the skeleton's empty stand-ins (no badge).
 */
export function OfferCard({ offer }: { offer: OfferModel | null }) {
  // The label hook runs before the branch on a null offer, because React needs the same hooks in
  // the same order on each render.
  const label = useLabel();
  const title = offer ? shownText(offer.title) : '';
  const content = (
    <>
      <View style={styles.pictureBlock}>
        <NetworkImage
          uri={offer ? offer.image : ''}
          style={styles.picture}
          placeholder={<View style={styles.loading} />}
          failure="notSupported"
          accessibilityLabel={title}
        />
        {/* No discount (none given, or 0) shows no badge rather than "0 % off". */}
        {offer && offer.discount > 0 && (
          <View style={[styles.discount, badgeCorner]} testID="discount-badge">
            <AppText style={styles.discountText}>{discountText(offer.discount, label('% off'))}</AppText>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <AppText style={styles.title} record>
          {title}
        </AppText>
        <AppText style={styles.description} numberOfLines={1} record>
          {offer ? shownText(offer.description) : ''}
        </AppText>
        <View style={styles.footer}>
          <CompanyLine company={offer?.company ?? null} />
          <ValidityBadge text={offer ? shownText(offer.valid_till) : ''} />
        </View>
      </View>
    </>
  );
  if (!offer) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      onPress={() => void Nav.pushNamed('offer_details', { offer })}
      android_ripple={{ color: Colors.ripple }}
      accessibilityRole="button"
      style={styles.card}
      testID="offer-card"
    >
      {content}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the content and the press ripple to the rounded corners. The bottom
 * margin is 0 because the next card brings its own top margin of 16; with both, stacked cards
 * would stand 32 apart. `loading` fills the picture's fixed height of 160, so the card keeps its
 * size while the picture loads.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Palette.white, borderRadius: 20, margin: 16, marginBottom: 0, overflow: 'hidden' },
  pictureBlock: { padding: 10 },
  picture: { height: 160, borderRadius: 12 },
  loading: { flex: 1, backgroundColor: Palette.lightGreyBox },
  discount: {
    backgroundColor: Palette.red,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  discountText: { color: Palette.white, fontSize: 11 },
  body: { padding: 16, paddingTop: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  description: { marginTop: 6, fontSize: 12, color: Palette.grey },
  footer: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
});
