/*
 * Lets the user pick a country from round tiles and covers the states the list can be in before
 * there is anything to pick. The choice component looks at the section's kind and hands over to
 * the placeholder, the failure view or the grid. Both grids measure their own width first and draw
 * tiles only once a size is known, so their first render is empty. The selected id is owned by the
 * caller; a tap only reports the country upwards.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { CountryModel } from '@/data/models/country';
import { AppText } from '@/UI/app_text';
import { LoadFailed, OfflineBanner } from '@/UI/lists/load_states';
import type { ShownList } from '@/UI/lists/section_area';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';

const columns = 3;
/**
 * Used both in the size calculation and in the grid style; if the two differed, three tiles would
 * no longer fill a row exactly.
 */
const gap = 10;

/** Square tiles, three to a row, 10 points apart. */
function useTileSize(): [number, (e: LayoutChangeEvent) => void] {
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // Two gaps come off before dividing: a width of 320 gives (320 - 20) / 3 = 100. Rounding down
  // keeps three tiles on a row: 325 gives 101, taking 323 in all, while 102 would take 326 and
  // push the third tile to the next row. A width under 20 gives a negative size, which callers
  // filter out with size > 0.
  const tile = width > 0 ? Math.floor((width - gap * (columns - 1)) / columns) : 0;
  return [tile, (e) => setWidth(e.nativeEvent.layout.width)];
}

/**
 * One round tile; half the size as corner radius makes the square a circle. Only a null flag takes
 * the plain view, so an empty string still goes to NetworkImage.
 */
function Tile({
  size,
  selected,
  flag,
  name,
  onPress,
  testID,
}: {
  size: number;
  selected: boolean;
  /** null draws an empty picture (the placeholders). */
  flag: string | null;
  name: string;
  /**
   * Left out for placeholders, which disables the tile.
   */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      testID={testID}
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size / 2 },
        selected ? styles.tileSelected : styles.tileIdle,
      ]}
    >
      {flag === null ? (
        <View style={styles.flag} />
      ) : (
        // The name beside it says the same: the flag is decoration to assistive technology.
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <NetworkImage uri={flag} style={styles.flag} failure="flag" failureIconSize={22} />
        </View>
      )}
      <AppText
        numberOfLines={1}
        style={[styles.name, selected ? styles.nameSelected : styles.nameIdle]}
        record
      >
        {name}
      </AppText>
    </Pressable>
  );
}

export function CountryGrid({
  countries,
  selectedId,
  onSelect,
}: {
  countries: readonly CountryModel[];
  /**
   * The id as text, so country 7 is marked when this is "7".
   */
  selectedId: string;
  onSelect: (country: CountryModel) => void;
}) {
  const [size, onLayout] = useTileSize();
  return (
    <View style={styles.grid} onLayout={onLayout} testID="country-grid">
      {size > 0 &&
        countries.map((country) => (
          <Tile
            key={country.id}
            size={size}
            selected={String(country.id) === selectedId}
            flag={shownText(country.image)}
            name={shownText(country.name)}
            onPress={() => onSelect(country)}
            testID={`country-${country.id}`}
          />
        ))}
    </View>
  );
}

/** Two white circles with an empty picture and the word "country", under the skeleton. */
export function CountryGridPlaceholder() {
  // The outer View is measured, outside the skeleton, and is there from the first render.
  const [size, onLayout] = useTileSize();
  return (
    <View onLayout={onLayout}>
      <LoadingSkeleton>
        <View style={styles.grid}>
          {size > 0 &&
            [0, 1].map((i) => <Tile key={i} size={size} selected={false} flag={null} name="country" />)}
        </View>
      </LoadingSkeleton>
    </View>
  );
}

/**
 * The countries as the shared holder has them: placeholders, the grid, the failure with
 * "Try again", or an empty area.
 */
export function CountryChoice({
  list,
  selectedId,
  onSelect,
}: {
  list: ShownList<CountryModel>;
  selectedId: string;
  onSelect: (country: CountryModel) => void;
}) {
  const { section } = list;
  if (section.kind === 'loading') return <CountryGridPlaceholder />;
  if (section.kind === 'failed') {
    return <LoadFailed onRetry={list.refresh} style={styles.failed} testID="countries-failed" />;
  }
  // A non-null savedAt puts the offline banner above the grid, and the countries below it can
  // still be picked.
  if (section.kind === 'items') {
    return (
      <>
        {section.savedAt !== null && (
          <OfflineBanner
            savedAt={section.savedAt}
            onRetry={list.refresh}
            busy={list.refreshing}
            style={styles.banner}
          />
        )}
        <CountryGrid countries={section.items} selectedId={selectedId} onSelect={onSelect} />
      </>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
  failed: { marginHorizontal: 0 },
  banner: { marginHorizontal: 0, marginBottom: 12 },
  tile: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tileSelected: { backgroundColor: Palette.primaryBlue },
  tileIdle: { backgroundColor: Palette.white },
  flag: { width: 30, height: 20 },
  name: { marginTop: 10, fontSize: 14, fontWeight: '600' },
  nameSelected: { color: Palette.white },
  nameIdle: { color: Palette.black87 },
});
