/*
 * Lays out a brand's page as a column of cards: main card, sales manager, maintenance, dealers,
 * catalogues and gallery. The route takes the brand out of the request and gives it to the screen,
 * which passes it or parts of it to the cards. The fetch handle serves two places: the page frame
 * gets it whole, while the dealers row gets its state turned into a list section and its refresh
 * as the retry.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { useCubit } from '@/app/entry_point';
import { Nav, type RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { FetchBrandDetailsCubit } from '@/data/cubit/brands/fetch_brand_details_cubit';
import { BrandModel } from '@/data/models/brand';
import { AppText } from '@/UI/app_text';
import { CataloguesCard } from '@/UI/details/catalogues_card';
import { MaintenanceCard, SalesManagerCard } from '@/UI/details/contact';
import { DetailsPage } from '@/UI/details/details_page';
import { GalleryCard } from '@/UI/details/gallery_card';
import { LogoSection } from '@/UI/details/logo_row';
import { MainCard } from '@/UI/details/main_card';
import { useOwnDetails } from '@/UI/details/own_details';
import { Palette } from '@/UI/palette';
import { sectionOf } from '@/UI/lists/list_section';
import { placeholderCompanies } from '@/UI/lists/placeholders';
import { ShareButton } from '@/UI/share_button';
import { shownText } from '@/UI/shown_text';
import { SlidePage } from '@/UI/transitions/page_routes';

/**
 * One brand, drawn from the record it was opened with; only its authorised dealers are
 * fetched, through the one details holder that every brand page shares, each page
 * showing only the answer for its own brand.
 */
export function BrandDetailsScreen({ brand }: { brand: BrandModel }) {
  const label = useLabel();
  const cubit = useCubit(FetchBrandDetailsCubit);
  // The id is passed as text, and the fetch uses the id handed back to it, not the brand from the
  // closure. In this component only the companies are picked from the answer; files and gallery
  // come from the opened record.
  const fetched = useOwnDetails(cubit, String(brand.id), (id) => cubit.FetchBrandDetails(id));
  // Reduced to the image values once, on mount, so the gallery gets the same array on each render.
  // The list stays that of the brand the page was mounted with.
  const [gallery] = useState(() => brand.gallery.map((picture) => picture.image));
  const [placeholders] = useState(placeholderCompanies);

  return (
    <DetailsPage
      title={brand.name}
      fetched={fetched}
      testID="brand-details"
      action={<ShareButton title={shownText(brand.name)} />}
    >
      <MainCard
        record={brand}
        subtitle={
          <AppText style={styles.about} role="heading" testID="brand-about">
            {`${label('About')} `}
            <AppText style={styles.about} record>
              {shownText(brand.name)}
            </AppText>
          </AppText>
        }
      />
      <SalesManagerCard brand={brand} />
      <MaintenanceCard record={brand} />
      <LogoSection
        title={label('Authorized Dealers')}
        section={sectionOf(cubit, fetched.state, (record) => record.companies)}
        onRetry={fetched.refresh}
        placeholders={placeholders}
        height={90}
        onOpen={(company) => void Nav.pushNamed('company_details', { company })}
        testID="dealers"
      />
      <CataloguesCard files={brand.files} />
      <GalleryCard images={gallery} name={shownText(brand.name)} />
    </DetailsPage>
  );
}

BrandDetailsScreen.route = (request: RouteRequest) => {
  // Read once, when the route is built; the page closure keeps the record, so redraws do not go
  // back to the request.
  const brand = requiredRecord(request, 'brand', BrandModel);
  return new SlidePage(() => <BrandDetailsScreen brand={brand} />);
};

const styles = StyleSheet.create({
  about: { fontSize: 15, fontWeight: '700', color: Palette.navy },
});
