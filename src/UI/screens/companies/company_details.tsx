/*
 * Draws the detail page of one company from two sources that arrive at different times: the record
 * passed in, which fills its cards on the first render, and an answer fetched by id, which fills
 * the two logo rows. The route builder takes the record out of the navigation request and closes
 * over it. Opening a logo pushes another details route, with the tapped brand or company as its
 * argument.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { FetchCompanyDetailsCubit } from '@/data/cubit/companies/fetch_company_details_cubit';
import { CompanyModel } from '@/data/models/company';
import { AppText } from '@/UI/app_text';
import { MaintenanceCard, SellersCard } from '@/UI/details/contact';
import { DetailsPage } from '@/UI/details/details_page';
import { GalleryCard } from '@/UI/details/gallery_card';
import { LocationCard } from '@/UI/details/location_card';
import { LogoSection } from '@/UI/details/logo_row';
import { MainCard } from '@/UI/details/main_card';
import { useOwnDetails } from '@/UI/details/own_details';
import { Palette } from '@/UI/palette';
import { sectionOf } from '@/UI/lists/list_section';
import { placeholderBrands, placeholderCompanies } from '@/UI/lists/placeholders';
import { shownText } from '@/UI/shown_text';
import { ShareButton } from '@/UI/share_button';
import { LoadingSkeleton } from '@/UI/skeleton';
import { SlidePage } from '@/UI/transitions/page_routes';

/**
 * One company: everything but its exclusive brands and official distributors comes from
 * the record it was opened with. Those two come from the one details holder that every
 * company page shares, each page showing only the answer for its own company.
 */
export function CompanyDetailsScreen({ company }: { company: CompanyModel }) {
  const label = useLabel();
  const cubit = useCubit(FetchCompanyDetailsCubit);
  // The id goes in as text, so company 12 is asked for as "12". The result serves two places: the
  // page frame gets it whole, and the brands row uses its refresh for retrying.
  const fetched = useOwnDetails(cubit, String(company.id), (id) => cubit.FetchCompanyDetails(id));
  const { state } = fetched;
  // Built once, on mount, so the gallery card gets the same array on later renders. This relies on
  // one mounted screen showing one company: a different record needs a new mount.
  const [gallery] = useState(() => company.gallery.map((picture) => picture.image));
  const [placeholders] = useState(() => ({ brands: placeholderBrands(), dists: placeholderCompanies() }));

  // The inner fetched is the answer's data and hides the hook result of the same name.
  const brands = sectionOf(cubit, state, (fetched) => fetched.brands);
  // Its kind also decides on the skeleton: while it is 'loading', a location card under the
  // skeleton stands above the real one, which is drawn in every state.
  const distributors = sectionOf(cubit, state, (fetched) => fetched.dists);

  return (
    <DetailsPage
      title={company.name}
      fetched={fetched}
      testID="company-details"
      action={<ShareButton title={shownText(company.name)} />}
    >
      <MainCard
        record={company}
        subtitle={
          <AppText style={styles.city} testID="company-city" record>
            {shownText(company.city?.name)}
          </AppText>
        }
      />
      <SellersCard sellers={company.sellers} />
      <MaintenanceCard record={company} />
      <LogoSection
        title={label('Exclusive Brand Agent')}
        section={brands}
        placeholders={placeholders.brands}
        onRetry={fetched.refresh}
        height={75}
        onOpen={(brand) => void Nav.pushNamed('brand_details', { brand })}
        testID="exclusive-brands"
      />
      <LogoSection
        title={label('Official Distributors')}
        section={distributors}
        placeholders={placeholders.dists}
        height={90}
        onOpen={(distributor) => void Nav.pushNamed('company_details', { company: distributor })}
        testID="distributors"
      />
      {distributors.kind === 'loading' && (
        <LoadingSkeleton>
          <LocationCard company={company} testID="location-card-loading" />
        </LoadingSkeleton>
      )}
      <LocationCard company={company} />
      <GalleryCard images={gallery} name={shownText(company.name)} />
    </DetailsPage>
  );
}

// The record is looked up under 'company', the key the distributors row passes when it pushes
// 'company_details', so the two must stay the same. It is read once, when the route is made, and
// not on each render.
CompanyDetailsScreen.route = (request: RouteRequest) => {
  const company = requiredRecord(request, 'company', CompanyModel);
  return new SlidePage(() => <CompanyDetailsScreen company={company} />);
};

const styles = StyleSheet.create({
  city: { fontSize: 14, color: Palette.navy },
});
