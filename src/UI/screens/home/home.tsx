import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubit } from '@/app/entry_point';
import { Nav } from '@/navigation/navigator';
import {
  FetchFeaturedBrandsCubit,
  FetchFeaturedBrandsInProgress,
  FetchFeaturedBrandsSuccess,
} from '@/data/cubit/brands/fetch_featured_brands_cubit';
import {
  FetchFeaturedCompaniesCubit,
  FetchFeaturedCompaniesInProgress,
  FetchFeaturedCompaniesSuccess,
} from '@/data/cubit/companies/fetch_featured_companies_cubit';
import {
  FetchSlidersCubit,
  FetchSlidersInProgress,
  FetchSlidersSuccess,
} from '@/data/cubit/general/fetch_sliders_cubit';
import type { SliderModel } from '@/data/models/slider';
import { useRedrawOnSessionEnd } from '@/UI/overlays/session_end_notice';
import { useBlocState } from '@/utils/bloc/hooks';
import { AppSession } from '@/utils/globals';
import { HiveUtils } from '@/utils/hive_utils';

import { FeaturedCard } from './featured_card';
import { HomeHeader, greetingFor } from './home_header';
import { listSection } from './list_section';
import { placeholderBrands, placeholderCompanies, placeholderSliderImages } from './placeholders';
import { ShortcutTiles, SolarMapBanner } from './shortcut_tiles';
import { SliderSection } from './slider_section';

const open = (route: string, args?: Record<string, unknown>) => void Nav.pushNamed(route, args);

/** The first tab: greeting, country, sliders, featured brands and companies, and the shortcuts. */
export function HomeScreen() {
  const slidersCubit = useCubit(FetchSlidersCubit);
  const brandsCubit = useCubit(FetchFeaturedBrandsCubit);
  const companiesCubit = useCubit(FetchFeaturedCompaniesCubit);
  const sliders = useBlocState(slidersCubit);
  const brands = useBlocState(brandsCubit);
  const companies = useBlocState(companiesCubit);
  const [placeholders] = useState(() => ({
    sliders: placeholderSliderImages(),
    brands: placeholderBrands(),
    companies: placeholderCompanies(),
  }));

  // Each showing of the tab creates the page afresh, so this runs once per visit.
  useEffect(() => {
    void slidersCubit.FetchSliders();
    void brandsCubit.FetchFeaturedBrands();
    void companiesCubit.FetchFeaturedCompanies();
  }, [slidersCubit, brandsCubit, companiesCubit]);

  const openSlider = useCallback((slider: SliderModel) => open('slider_details', { slider }), []);

  useRedrawOnSessionEnd();
  // Read at every redraw: a sign-in, an ended session or a change of country shows at once.
  const greeting = greetingFor(AppSession.isLoggedIn, HiveUtils.getUserFirstName());

  return (
    <View style={styles.page} testID="home">
      <HomeHeader
        greeting={greeting}
        countryName={HiveUtils.getCountryName() ?? ''}
        countryFlag={HiveUtils.getCountryFlag() ?? ''}
        onCountry={() => open('change_country')}
        onNotifications={() => open('notificatios')}
      />
      <ScrollView style={styles.list} testID="home-list">
        <SliderSection
          section={listSection(
            sliders instanceof FetchSlidersInProgress,
            sliders instanceof FetchSlidersSuccess ? sliders.sliders : null,
          )}
          placeholders={placeholders.sliders}
          onOpen={openSlider}
        />
        <FeaturedCard
          title="Brands"
          section={listSection(
            brands instanceof FetchFeaturedBrandsInProgress,
            brands instanceof FetchFeaturedBrandsSuccess ? brands.featuredBrands : null,
          )}
          placeholders={placeholders.brands}
          onViewAll={() => open('all_brands')}
          onOpen={(brand) => open('brand_details', { brand })}
          testID="home-brands"
        />
        <FeaturedCard
          title="Companies"
          section={listSection(
            companies instanceof FetchFeaturedCompaniesInProgress,
            companies instanceof FetchFeaturedCompaniesSuccess ? companies.featuredCompanies : null,
          )}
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

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 60 },
  list: { flex: 1, marginTop: 15 },
  end: { height: 40 },
});
