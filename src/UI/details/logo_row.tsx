/*
 * Turns the state of a fetched list into one titled card of logos. `LogoSection` picks the view
 * from `section.kind`, and both the loading and the loaded view draw their entries with
 * `LogoItem`, so the skeleton has the same shape as the row that replaces it. The caller owns the
 * fetching: it passes the section in and is called back to retry or to open a record.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import type { ListSection } from '@/UI/lists/list_section';
import { LoadFailed } from '@/UI/lists/load_states';
import { LoadingSkeleton } from '@/UI/skeleton';

import { DetailsCard } from './details_card';

/**
 * The least a record needs to be drawn here. `name` may hold the text "null", which counts as no
 * name.
 */
type Logo = { image: string; name: string };

/** A round 50-point logo above the record's name on one line, at most 75 points wide. */
export function LogoItem({
  record,
  onPress,
  testID,
}: {
  record: Logo;
  /**
   * Left out for the loading placeholders, which makes the item a plain view that can't be
   * pressed.
   */
  onPress?: () => void;
  /**
   * Reaches the screen only on a pressable item; without `onPress` it is ignored.
   */
  testID?: string;
}) {
  // Built once so that the plain and the pressable item look alike.
  const content = (
    <>
      <NetworkImage
        uri={record.image}
        style={styles.logo}
        placeholder={<View style={styles.loading} />}
        failure="notSupported"
      />
      <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail" record>
        {record.name === 'null' ? '' : record.name}
      </AppText>
    </>
  );
  if (!onPress) return <View style={styles.item}>{content}</View>;
  // A "null" name gives no accessibility label, so the word itself is never read out.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={record.name === 'null' ? undefined : record.name}
      style={styles.item}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * `T` ties the section to `onOpen`, so the caller gets back its own full record and not just the
 * image and name.
 */
type Props<T extends Logo> = {
  title: string;
  section: ListSection<T>;
  /** Drawn under the loading skeleton. */
  placeholders: readonly T[];
  /** Height of the sideways row once loaded. */
  height: number;
  /** Asks again when the read failed; without it the section says nothing of a failure. */
  onRetry?: () => void;
  onOpen: (record: T) => void;
  /**
   * Also the stem of the other ids: `dealers` gives `dealers-loading`, `dealers-failed` and
   * `dealers-item-0`.
   */
  testID: string;
};

/**
 * A fetched sideways row of logos: placeholders while loading, the failure with "Try
 * again" when the read failed, nothing when empty.
 */
export function LogoSection<T extends Logo>({
  title,
  section,
  placeholders,
  height,
  onRetry,
  onOpen,
  testID,
}: Props<T>) {
  // Has to come before the next check, which returns null for a failed section; a failure without
  // `onRetry` falls through to it.
  if (section.kind === 'failed' && onRetry) {
    return (
      <DetailsCard title={title} testID={`${testID}-failed`}>
        <LoadFailed compact onRetry={onRetry} testID={`${testID}-failed-notice`} />
      </DetailsCard>
    );
  }
  // Beyond this point the kind is `loading` or `items`, which lets TypeScript allow
  // `section.items` below.
  if (section.kind !== 'loading' && section.kind !== 'items') return null;
  if (section.kind === 'loading') {
    return (
      <LoadingSkeleton>
        <DetailsCard title={title} testID={`${testID}-loading`}>
          <View style={styles.placeholderRow}>
            {placeholders.map((record, i) => (
              <LogoItem key={i} record={record} />
            ))}
          </View>
        </DetailsCard>
      </LoadingSkeleton>
    );
  }
  // Keys are positions, so a record listed twice causes no key clash. The list gets an explicit
  // height because a horizontal list could otherwise stretch within its parent.
  return (
    <DetailsCard title={title} testID={testID}>
      <FlatList
        horizontal
        data={section.items}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <LogoItem record={item} onPress={() => onOpen(item)} testID={`${testID}-item-${index}`} />
        )}
        showsHorizontalScrollIndicator={false}
        style={{ height }}
        contentContainerStyle={styles.listContent}
      />
    </DetailsCard>
  );
}

/**
 * Each entry takes 85 points, 75 wide plus a 10-point end margin that follows the reading
 * direction. `placeholderRow` doesn't scroll, so its overflow is clipped.
 */
const styles = StyleSheet.create({
  item: { width: 75, alignItems: 'center', marginEnd: 10 },
  logo: { width: 50, height: 50, borderRadius: 25 },
  loading: { flex: 1, backgroundColor: Palette.lightGreyBox },
  name: { marginTop: 6, fontSize: 11, maxWidth: 75, color: Palette.black87, textAlign: 'center' },
  placeholderRow: { flexDirection: 'row', overflow: 'hidden' },
  listContent: { alignItems: 'center' },
});
