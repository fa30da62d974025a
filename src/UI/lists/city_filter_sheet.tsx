import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { FetchCitiesCubit } from '@/data/cubit/general/fetch_cities_cubit';
import { ModalSheet } from '@/UI/a11y';
import { AppText } from '@/UI/app_text';
import { Colors, Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';
import { shownText } from '@/UI/shown_text';
import { useColorPrefs, useDirection } from '@/UI/theme_context';

import { useListSection } from './list_section';
import { LoadFailed } from './load_states';
import { OutlinedChip, type ChipLook } from './outlined_chip';

export type CityFilterProps = {
  /** Called with the chosen city id ("" for all cities) by Apply or Reset, before the sheet closes. */
  onApply: (city: string) => void;
  /** The screen's selected city when the sheet opens. */
  currentCity: string;
  /** The sheet is gone: after Apply or Reset, a tap outside it or the back action. */
  onClose: () => void;
};

const chipLook: ChipLook = {
  paddingHorizontal: 15,
  borderWidth: 1,
  borderRadius: 18,
  fontSize: 13,
  idleText: Palette.black87,
};

// Drawn under the skeleton while the cities load; shown as written.
const placeholderCities = ['Erbil', 'Basra', 'Duhok', 'Baghdad'];

/**
 * The city filter as a modal bottom sheet: one city chip may be chosen; Apply hands it
 * to the screen, Reset hands "" (all cities). `startCity` is the chip chosen on opening.
 */
export function CityFilterSheet({ onApply, onClose, startCity }: CityFilterProps & { startCity: string }) {
  const label = useLabel();
  const { textcolor, backgroundColor } = useColorPrefs();
  const citiesCubit = useCubit(FetchCitiesCubit);
  // The screen under the sheet asked for the cities.
  const citiesList = useListSection(citiesCubit, () => citiesCubit.FetchCities(), { fetchOnMount: false });
  const cities = citiesList.section;
  const [chosen, setChosen] = useState(startCity);
  const direction = useDirection();

  const finish = (city: string) => {
    onApply(city);
    onClose();
  };

  return (
    <ModalSheet label={label('Filter')} onClose={onClose} animationType="slide">
      {/* The sheet lives outside the page's tree: it takes the page's direction itself. */}
      <View style={[styles.fill, { direction }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.veil]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={label('Close')}
          testID="city-filter-veil"
        />
        <View style={styles.panel} testID="city-filter" accessibilityViewIsModal>
          <View style={styles.titleRow}>
            <AppText style={[styles.title, { color: textcolor }]}>{label('Filter')}</AppText>
          </View>
          <View style={styles.line} />
          <AppText style={styles.heading}>{label('Location')}</AppText>
          <View style={[styles.cityRow, cities.kind === 'failed' && styles.failedRow]}>
            {cities.kind === 'loading' && (
              <LoadingSkeleton>
                <View style={styles.chips}>
                  {placeholderCities.map((name) => (
                    <OutlinedChip key={name} text={name} selected={false} look={chipLook} />
                  ))}
                </View>
              </LoadingSkeleton>
            )}
            {cities.kind === 'failed' && (
              <LoadFailed compact onRetry={citiesList.refresh} testID="cities-failed" />
            )}
            {cities.kind === 'items' && (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                {cities.items.map((city) => (
                  <OutlinedChip
                    key={city.id}
                    text={shownText(city.name)}
                    record
                    selected={chosen === String(city.id)}
                    look={chipLook}
                    onPress={() => setChosen(String(city.id))}
                    testID={`city-${city.id}`}
                  />
                ))}
              </ScrollView>
            )}
          </View>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => finish('')}
              accessibilityRole="button"
              accessibilityLabel={label('Reset')}
              style={[styles.button, { backgroundColor }]}
              testID="filter-reset"
            >
              <AppText style={styles.resetText}>{label('Reset')}</AppText>
            </Pressable>
            <Pressable
              onPress={() => finish(chosen)}
              accessibilityRole="button"
              accessibilityLabel={label('Apply')}
              style={[styles.button, styles.apply]}
              testID="filter-apply"
            >
              <AppText style={styles.applyText}>{label('Apply')}</AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  veil: { backgroundColor: Colors.scrimStrong },
  panel: {
    height: 235,
    backgroundColor: Palette.pageGrey,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    paddingTop: 18,
  },
  // Even insets: start and end do not resolve inside the portalled sheet on the web.
  titleRow: { paddingHorizontal: 40 },
  title: { fontSize: 20, fontWeight: '700' },
  line: { height: 1, backgroundColor: Palette.grey, marginTop: 8, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', marginHorizontal: 30, marginBottom: 10 },
  cityRow: { height: 35, marginHorizontal: 30 },
  // "Try again" is a fingertip high; the panel has the room.
  failedRow: { height: 44 },
  chips: { flexDirection: 'row', gap: 8 },
  buttons: { flexDirection: 'row', gap: 15, marginHorizontal: 20, marginTop: 20 },
  button: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  apply: { backgroundColor: Palette.primaryBlue },
  resetText: { color: Palette.black87, fontSize: 14 },
  applyText: { color: Palette.white, fontSize: 14 },
});
