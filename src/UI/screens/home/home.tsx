import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubit } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import { FetchFeaturedBrandsCubit } from '@/data/cubit/brands/fetch_featured_brands_cubit';
import { FetchFeaturedCompaniesCubit } from '@/data/cubit/companies/fetch_featured_companies_cubit';
import { FetchCountriesCubit } from '@/data/cubit/general/fetch_countries_cubit';
import { FetchSlidersCubit } from '@/data/cubit/general/fetch_sliders_cubit';
import type { SliderModel } from '@/data/models/slider';
import { useListSection, type ListSection } from '@/UI/lists/list_section';
import { OfflineBanner } from '@/UI/lists/load_states';
import { refreshControlOf } from '@/UI/lists/section_area';
import { placeholderBrands, placeholderCompanies, placeholderSliderImages } from '@/UI/lists/placeholders';
import { useRedrawOnSessionEnd } from '@/UI/overlays/session_end_notice';
import { useSignedIn } from '@/UI/signed_in';
import { useAppLocalization } from '@/UI/app_localization';
import { useBlocState } from '@/utils/bloc/hooks';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { FeaturedCard } from './featured_card';
import { HomeHeader, countryNameIn, greetingFor } from './home_header';
import { ShortcutTiles, SolarMapBanner } from './shortcut_tiles';
import { SliderSection } from './slider_section';

/**
 * The void drops whatever pushNamed returns, so the tap handlers built on this give nothing back
 * to the component that calls them.
 */
const open = (route: string, args?: Record<string, unknown>) => void Nav.pushNamed(route, args);

/**
 * The chosen country's name in the language in use: the name stored with the choice is
 * in the language of that moment, so the countries list (fetched at every start) names it.
 */
function useCountryName(): string {
  useAppLocalization();
  const countries = useCubit(FetchCountriesCubit);
  const state = useBlocState(countries);
  const list = countries.resultOf(state) ?? countries.savedAnswerOf(state)?.result;
  return (
    countryNameIn(list, HiveUtils.getCountryId(), AppSession.currentLanguageCode) ??
    HiveUtils.getCountryName() ??
    ''
  );
}

/** The first tab: greeting, country, sliders, featured brands and companies, and the shortcuts. */
export function HomeScreen() {
  const slidersCubit = useCubit(FetchSlidersCubit);
  const brandsCubit = useCubit(FetchFeaturedBrandsCubit);
  const companiesCubit = useCubit(FetchFeaturedCompaniesCubit);
  // Each showing of the tab creates the page afresh, so each list is fetched once per visit.
  const sliders = useListSection(slidersCubit, () => slidersCubit.FetchSliders());
  const brands = useListSection(brandsCubit, () => brandsCubit.FetchFeaturedBrands());
  const companies = useListSection(companiesCubit, () => companiesCubit.FetchFeaturedCompanies());
  const [placeholders] = useState(() => ({
    sliders: placeholderSliderImages(),
    brands: placeholderBrands(),
    companies: placeholderCompanies(),
  }));

  const openSlider = useCallback((slider: SliderModel) => open('slider_details', { slider }), []);
  // One pull or one "Try again" asks for the three lists again.
  const all = [sliders, brands, companies];
  const refreshAll = () => all.forEach((list) => list.refresh());
  const refreshing = all.some((list) => list.refreshing);
  const savedAt = oldestSaved(all.map((list) => list.section));

  useRedrawOnSessionEnd();
  // Read at every redraw: a sign-in, an ended session or a change of country shows at once.
  const greeting = greetingFor(useSignedIn(), HiveUtils.getUserFirstName());
  const countryName = useCountryName();

  return (
    <View style={styles.page} testID="home">
      <HomeHeader
        greeting={greeting}
        countryName={countryName}
        countryFlag={HiveUtils.getCountryFlag() ?? ''}
        onCountry={() => open('change_country')}
        onNotifications={() => open('notificatios')}
      />
      {savedAt !== null && <OfflineBanner savedAt={savedAt} onRetry={refreshAll} busy={refreshing} />}
      <ScrollView
        style={styles.list}
        refreshControl={refreshControlOf({ refresh: refreshAll, refreshing })}
        testID="home-list"
      >
        <SliderSection
          section={sliders.section}
          placeholders={placeholders.sliders}
          onOpen={openSlider}
          onRetry={sliders.refresh}
        />
        <FeaturedCard
          title="Brands"
          section={brands.section}
          onRetry={brands.refresh}
          placeholders={placeholders.brands}
          onViewAll={() => open('all_brands')}
          onOpen={(brand) => open('brand_details', { brand })}
          testID="home-brands"
        />
        <FeaturedCard
          title="Companies"
          section={companies.section}
          onRetry={companies.refresh}
          placeholders={placeholders.companies}
          onViewAll={() => open('all_companies')}
          onOpen={(company) => open('company_details', { company })}
          testID="home-companies"
        />
        <ShortcutTiles onOpen={(route) => open(route)} />
        <SolarMapBanner onPress={() => open('soon')} />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/** When the oldest saved answer on screen was received; null when every list is fresh. */
function oldestSaved(sections: ListSection<unknown>[]): number | null {
  // Not every kind of section has a savedAt field, so the "in" test both guards the read and
  // narrows the union type.
  const times = sections.map((section) => ('savedAt' in section ? section.savedAt : null));
  const saved = times.filter((time): time is number => time !== null);
  // Math.min without arguments returns Infinity, hence the length check. With times of 500, null
  // and 300, saved is [500, 300] and the result is 300, so the banner never makes the data look
  // newer than its oldest part.
  return saved.length > 0 ? Math.min(...saved) : null;
}

/**
 * The list takes the height left under the header and banner, and the end spacer keeps 40 of free
 * room below the last banner when scrolled to the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 60 },
  list: { flex: 1, marginTop: 15 },
  end: { height: 40 },
});
