/*
 * Draws a horizontal row of choice chips from the state of a category list. Loading gives a
 * skeleton of idle chips, failure a compact retry, items the real chips, and any other state a
 * blank bar. It keeps no choice of its own: a tap reports an id to the parent, and a chip lights
 * up only when the parent passes that id back.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { CategoryModel } from '@/data/models/Category';
import type { ShownList } from '@/UI/lists/section_area';
import { LoadFailed } from '@/UI/lists/load_states';
import { OutlinedChip, type ChipLook } from '@/UI/lists/outlined_chip';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';

/**
 * Shared by the placeholder and the real chips, so their shape stays the same when loading ends.
 */
const look: ChipLook = {
  paddingHorizontal: 16,
  borderWidth: 0.8,
  borderRadius: 20,
  fontSize: 13,
  idleText: Palette.primaryBlue,
};

// Drawn under the skeleton while the categories load; shown as written.
const placeholderChips = ['All', 'Solar Panel', 'Inverter'];

type Props = {
  list: ShownList<CategoryModel>;
  /** Id of the chosen category in decimal; "" for all. */
  selected: string;
  /**
   * Gets "" for All, otherwise the id as text: category 4 reports "4", the same form that selected
   * is compared in.
   */
  onSelect: (category: string) => void;
};

/** "All", then one chip per category; tapping the chosen chip again fetches again. */
export function CategoryBar({ list, selected, onSelect }: Props) {
  const label = useLabel();
  const { section } = list;
  // These chips have no onPress and no test id. Their texts serve as React keys, so they must
  // differ from one another.
  if (section.kind === 'loading') {
    return (
      <View style={styles.bar}>
        <LoadingSkeleton>
          <View style={[styles.chips, styles.inset]}>
            {placeholderChips.map((text) => (
              <OutlinedChip key={text} text={text} selected={false} look={look} />
            ))}
          </View>
        </LoadingSkeleton>
      </View>
    );
  }
  if (section.kind === 'failed') {
    return (
      <View style={[styles.bar, styles.failedBar]}>
        <LoadFailed compact onRetry={list.refresh} style={styles.inset} testID="categories-failed" />
      </View>
    );
  }
  // Keeps the bar's height when there are no chips, so the content below does not move up. After
  // this line the section is known to hold items.
  if (section.kind !== 'items') return <View style={styles.bar} />;
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chips, styles.inset]}
        testID="category-bar"
      >
        <OutlinedChip
          text={label('All')}
          selected={selected === ''}
          look={look}
          onPress={() => onSelect('')}
          testID="category-all"
        />
        {section.items.map((category) => (
          <OutlinedChip
            key={category.id}
            text={shownText(category.name)}
            record
            selected={selected === String(category.id)}
            look={look}
            onPress={() => onSelect(String(category.id))}
            testID={`category-${category.id}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * failedBar is listed after bar, so its height wins while the margin still applies: 44 + 4 = 48
 * points in place of 35 + 4 = 39.
 */
const styles = StyleSheet.create({
  bar: { height: 35, marginBottom: 4 },
  // "Try again" is a fingertip high: the bar grows to hold it.
  failedBar: { height: 44 },
  chips: { flexDirection: 'row', gap: 12 },
  inset: { paddingHorizontal: 20 },
});
