/*
 * Lets the user pick another country and restarts the main screen with it. The stored country
 * seeds a local selection, taps change only that selection, and Continue writes it to storage
 * before the main screen is replaced. Leaving the page without Continue therefore keeps the stored
 * country as it was. The stored selection reader is exported and turns missing parts into empty
 * strings.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { AppText } from '@/UI/app_text';
import { useListSection } from '@/UI/lists/list_section';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Palette } from '@/UI/palette';
import { CountryChoice } from '@/UI/screens/first/country_grid';
import { selectCountry, type CountrySelection } from '@/UI/screens/first/first_time';
import { SlidePage } from '@/UI/transitions/page_routes';
import { HiveUtils } from '@/utils/hive_utils';

/** The stored country, "" for each part that is not stored. */
export const storedSelection = (): CountrySelection => ({
  id: HiveUtils.getCountryId() ?? '',
  name: HiveUtils.getCountryName() ?? '',
  flag: HiveUtils.getCountryFlag() ?? '',
});

/** Chooses the country whose catalogue the app shows; the list is the one fetched at start. */
export function ChangeCountryScreen() {
  const label = useLabel();
  const countriesCubit = useCubit(FetchCountriesCubit);
  // The list fetched at start.
  const countries = useListSection(countriesCubit, () => countriesCubit.FetchCountries(), {
    fetchOnMount: false,
  });
  // The function is passed uncalled, so storage is read on mount and not on later renders. With
  // nothing stored, the selected id starts as "".
  const [selection, setSelection] = useState(storedSelection);

  const onContinue = async () => {
    // Awaited first, so the new main screen starts after the change has completed; if it rejects,
    // the replace below is not reached. Id, name and flag come from one selection and are saved
    // together.
    await HiveUtils.changeCountry(selection.id, selection.name, selection.flag);
    // A fresh main screen: every list is fetched again for the new country.
    setTimeout(() => void Nav.replaceNamed('main'), 0);
  };

  return (
    <PageFrame>
      <View style={styles.page} testID="change-country">
        <PageHeader title={label('Change country')} />
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          <CountryChoice
            list={countries}
            selectedId={selection.id}
            onSelect={(country) => setSelection(selectCountry(country))}
          />
        </ScrollView>
        <Pressable
          onPress={() => void onContinue()}
          accessibilityRole="button"
          testID="continue"
          style={styles.continue}
        >
          <AppText style={styles.continueText}>{label('Continue')}</AppText>
        </Pressable>
      </View>
    </PageFrame>
  );
}

ChangeCountryScreen.route = (_request: RouteRequest) => new SlidePage(() => <ChangeCountryScreen />);

/**
 * The scroll area takes the free height, which keeps Continue in view below it however long the
 * list is. The button's radius, 25, is half its height of 50, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 40 },
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: 30, paddingTop: 10 },
  continue: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 30,
    marginTop: 20,
    backgroundColor: Palette.primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { color: Palette.white, fontSize: 16, fontWeight: '600' },
});
