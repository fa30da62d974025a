/*
 * Draws a titled card whose body follows the state of one list: placeholder items under a
 * skeleton, a retry notice, or a sideways row of tappable items. The title and the "View all" link
 * stay in place in each state. The card holds no state and fetches no list itself; the caller
 * passes the section in and gets taps and retries back through callbacks. Placeholders and real
 * records go through the same item component, which tells them apart by whether it receives a tap
 * handler.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { minTapSize } from '@/UI/tap_area';
import { LoadingSkeleton } from '@/UI/skeleton';

import { shownText } from '@/UI/shown_text';

import type { ListSection } from '@/UI/lists/list_section';
import { LoadFailed } from '@/UI/lists/load_states';

/**
 * The least a record needs to be drawn here; the card stays generic so that onOpen hands back the
 * caller's full record type.
 */
type Featured = { name: string; image: string };

type Props<T extends Featured> = {
  /**
   * A label key, not finished text: it is looked up in the current language on each render.
   */
  title: LabelKey;
  /**
   * Its kind selects the body: loading, failed or items. Just the items kind supplies records.
   */
  section: ListSection<T>;
  /** Drawn under the skeleton while the list loads. */
  placeholders: readonly T[];
  onViewAll: () => void;
  /**
   * Receives the tapped record itself, not its index.
   */
  onOpen: (record: T) => void;
  /** "Try again" of a failed read. */
  onRetry: () => void;
  /**
   * Prefix for the ids of the parts: "home-brands" gives "home-brands-view-all",
   * "home-brands-loading", "home-brands-failed", "home-brands-list" and "home-brands-item-0".
   */
  testID: string;
};

/** A white card with a title, "View all" and a sideways list of featured brands or companies. */
export function FeaturedCard<T extends Featured>({
  title,
  section,
  placeholders,
  onViewAll,
  onOpen,
  onRetry,
  testID,
}: Props<T>) {
  const label = useLabel();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
          {label(title)}
        </AppText>
        <Pressable
          onPress={onViewAll}
          accessibilityRole="button"
          testID={`${testID}-view-all`}
          style={styles.viewAllArea}
        >
          <AppText style={styles.viewAll}>{label('View all')}</AppText>
        </Pressable>
      </View>
      <View style={styles.list}>
        {section.kind === 'loading' && (
          <LoadingSkeleton>
            <View style={[styles.row, styles.rowPadding]} testID={`${testID}-loading`}>
              {placeholders.map((record, i) => (
                <FeaturedItem key={i} name={record.name} image={record.image} />
              ))}
            </View>
          </LoadingSkeleton>
        )}
        {section.kind === 'failed' && (
          <LoadFailed compact onRetry={onRetry} style={styles.failed} testID={`${testID}-failed`} />
        )}
        {section.kind === 'items' && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.rowPadding}
            testID={`${testID}-list`}
          >
            {section.items.map((record, i) => (
              <FeaturedItem
                key={i}
                name={record.name}
                image={record.image}
                onPress={() => onOpen(record)}
                testID={`${testID}-item-${i}`}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * One round logo above a single line of text. With onPress the item loads its picture and can be
 * tapped; without it the item is disabled and draws a grey circle of the same size, so the row
 * keeps its shape when the records arrive.
 */
function FeaturedItem({
  name,
  image,
  onPress,
  testID,
}: {
  /**
   * Goes through shownText both for the visible text and for the accessibility labels, so the two
   * agree.
   */
  name: string;
  image: string;
  /**
   * Leaving this out is what marks an item as a placeholder.
   */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={shownText(name)}
      testID={testID}
      style={styles.item}
    >
      {onPress ? (
        <NetworkImage
          uri={image}
          style={styles.logo}
          placeholder={<View style={styles.logoLoading} />}
          failure="notSupported"
          accessibilityLabel={shownText(name)}
        />
      ) : (
        // A placeholder under the skeleton shows only its shape: its picture is never fetched.
        <View style={[styles.logo, styles.logoLoading]} />
      )}
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" record>
        {shownText(name)}
      </AppText>
    </Pressable>
  );
}

/**
 * The list area has a fixed height of 90, so the card does not jump between loading, failed and
 * loaded. The skeleton row and the scrolling row share rowPadding, which lines placeholders up
 * with real items: 12 of padding plus (75 - 50) / 2 puts the first logo 24.5 from the card's edge.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    marginHorizontal: 20,
    borderRadius: 20,
    backgroundColor: Palette.white,
    paddingTop: 15 + 8,
    paddingBottom: 15,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { color: Palette.navy, fontSize: 16, fontWeight: '700' },
  // A fingertip's tap area around the small link; its negative margin keeps the row's height.
  viewAllArea: {
    minWidth: minTapSize,
    minHeight: minTapSize,
    marginVertical: -12,
    marginEnd: -8,
    paddingEnd: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  viewAll: { color: Palette.primaryBlue, fontSize: 12 },
  list: { height: 90, marginTop: 12 },
  row: { flexDirection: 'row' },
  failed: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  rowPadding: { paddingHorizontal: 12 },
  item: { width: 75, marginEnd: 8, alignItems: 'center' },
  logo: { width: 50, height: 50, borderRadius: 25 },
  logoLoading: { width: 50, height: 50, backgroundColor: Palette.lightGreyBox },
  name: { marginTop: 8, fontSize: 10, fontWeight: '400', textAlign: 'center', color: Palette.black87 },
});
