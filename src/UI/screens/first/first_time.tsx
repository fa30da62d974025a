/*
 * Collects a language and a country on first launch, then stores both, switches the app's language
 * and leaves for the main page. Until Continue is pressed, both choices live only in this screen's
 * state, with empty strings meaning nothing is picked. The countries come from a shared cubit
 * through the list hook, and a tapped tile is turned into plain text fields before it is kept. One
 * check on the two choices decides both how the Continue button looks and whether pressing it does
 * anything.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { switchLanguage, useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import type { RouteRequest } from '@/navigation/navigator';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { LanguageCubit } from '@/data/cubit/system/language_cubit';
import { leaveStartPage } from '@/navigation/addresses';
import type { CountryModel } from '@/data/models/country';
import { AppText } from '@/UI/app_text';
import { useListSection } from '@/UI/lists/list_section';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SystemBars } from '@/UI/system_bars';
import { SlidePage } from '@/UI/transitions/page_routes';
import { HiveUtils } from '@/utils/hive_utils';

import { CountryChoice } from './country_grid';

/** The language buttons, in this order, labels shown as written. */
export const languageButtons = [
  { code: 'kr', label: 'كوردى' },
  { code: 'en', label: 'English' },
  { code: 'ar', label: 'عربي' },
] as const;

export type CountrySelection = { id: string; name: string; flag: string };

/**
 * The empty id matters most: it marks no tile in the grid and keeps Continue off.
 */
export const noSelection: CountrySelection = { id: '', name: '', flag: '' };

/** A picked tile: its id in decimal text, its shown name and flag ("" for none). */
export function selectCountry(country: CountryModel): CountrySelection {
  // The id gets the same String conversion as in the grid's comparison, so the stored value
  // matches its tile: 7 becomes "7" in both places.
  return { id: String(country.id), name: shownText(country.name), flag: shownText(country.image) };
}

/**
 * Both must be picked, in either order: ('en', '') and ('', '7') give false, ('en', '7') gives
 * true.
 */
export const continueEnabled = (language: string, countryId: string) => countryId !== '' && language !== '';

/** First launch: pick a language and a country, then continue as a visitor. */
export function FirstTimeScreen() {
  const label = useLabel();
  const countriesCubit = useCubit(FetchCountriesCubit);
  const languageCubit = useCubit(LanguageCubit);
  // The splash asked for the countries.
  const countries = useListSection(countriesCubit, () => countriesCubit.FetchCountries(), {
    fetchOnMount: false,
  });
  // Holds a button's code, or '' before the first tap. Tapping a button changes only this value;
  // the app's own language stays as it is until Continue.
  const [language, setLanguage] = useState('');
  // Starts from the shared empty selection and is replaced whole by each pick, so id, name and
  // flag belong to the same country.
  const [country, setCountry] = useState<CountrySelection>(noSelection);
  const enabled = continueEnabled(language, country.id);

  const onContinue = () => {
    // The button below is only described as disabled and still receives presses, so this check is
    // what stops an incomplete choice from being saved.
    if (!enabled) return;
    // The four values are passed in the order id, name, flag, language. The call is not awaited,
    // so the steps below go on without its result.
    void HiveUtils.setFirst(country.id, country.name, country.flag, language);
    switchLanguage(languageCubit, language);
    // Leaving is put off to a later timer task, so this press handler finishes, with the language
    // switch already called, before the page changes.
    setTimeout(() => leaveStartPage('main'), 0);
  };

  return (
    <View style={styles.page} testID="first-time">
      <SystemBars color={Palette.pageGrey} icons="dark" />
      <AppText style={styles.title} accessibilityRole="header" aria-level={1}>
        {label('Welcome to Brightvale')}
      </AppText>
      <AppText style={[styles.heading, styles.languageHeading]}>{label('Choose Your Language')}</AppText>
      <View style={styles.languages}>
        {languageButtons.map((button) => {
          // Compared with the single stored code, so at most one button is marked, and none while
          // it is ''.
          const selected = button.code === language;
          return (
            <Pressable
              key={button.code}
              onPress={() => setLanguage(button.code)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`language-${button.code}`}
              style={[styles.languageButton, selected && styles.selected]}
            >
              <AppText style={[styles.languageText, selected && styles.selectedText]}>{button.label}</AppText>
            </Pressable>
          );
        })}
      </View>
      <AppText style={[styles.heading, styles.countryHeading]}>{label('Choose Your Country')}</AppText>
      <ScrollView style={styles.countries} contentContainerStyle={styles.countriesContent}>
        <CountryChoice
          list={countries}
          selectedId={country.id}
          onSelect={(picked) => setCountry(selectCountry(picked))}
        />
      </ScrollView>
      <Pressable
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        testID="continue"
        style={[styles.continue, { backgroundColor: enabled ? Palette.primaryBlue : Palette.disabledGrey }]}
      >
        <AppText style={[styles.continueText, { color: enabled ? Palette.white : Palette.primaryBlue }]}>
          {label('Continue')}
        </AppText>
      </Pressable>
    </View>
  );
}

// The request is not used: the screen takes no arguments and starts with nothing picked.
FirstTimeScreen.route = (_request: RouteRequest) => new SlidePage(() => <FirstTimeScreen />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey, paddingTop: 80, paddingBottom: 40 },
  title: { textAlign: 'center', color: Palette.navy, fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 18, color: Palette.black87, marginHorizontal: 40 },
  languageHeading: { marginTop: 40 },
  countryHeading: { marginTop: 75 },
  languages: { flexDirection: 'row', gap: 10, marginHorizontal: 40, marginTop: 15 },
  languageButton: {
    flex: 1,
    height: 45,
    borderRadius: 25,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Palette.primaryBlue },
  languageText: { fontSize: 14, color: Palette.black87 },
  selectedText: { color: Palette.white },
  countries: { flex: 1, marginTop: 15 },
  countriesContent: { paddingHorizontal: 30 },
  continue: {
    height: 50,
    borderRadius: 25,
    marginHorizontal: 30,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: { fontSize: 16, fontWeight: '600' },
});
