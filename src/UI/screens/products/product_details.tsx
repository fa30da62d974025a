/*
 * Shows one product: a carousel of its pictures, then name, description and company. The record
 * comes from the route arguments, so nothing is fetched here. carouselPages turns the record into
 * the list of pictures, and the length of that list also sets the number of dots under the
 * carousel. The company line is the one the offer pages use.
 */
import { Suspense } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { RouteRequest } from '@/navigation/navigator';
import { requiredRecord } from '@/navigation/route_args';
import { ProductModel } from '@/data/models/Product';
import { AppText } from '@/UI/app_text';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { Colors, Palette } from '@/UI/palette';
import { CompanyLine } from '@/UI/screens/offers/offer_parts';
import { ShareButton } from '@/UI/share_button';
import { shownText } from '@/UI/shown_text';
import { SlidePage } from '@/UI/transitions/page_routes';

import ProductCarousel from './product_carousel';

/** The carousel's pages: the main picture, then the product's other pictures in order. */
export const carouselPages = (product: ProductModel): string[] => [
  product.image,
  ...product.product_images.map((picture) => picture.image),
];

/** One product: its pictures, name, description and seller. */
export function ProductDetailsScreen({ product }: { product: ProductModel }) {
  // The main picture is put first even when the product has no others, so the carousel has at
  // least one page: with 'a' and 'b' as extras it gets three. While something inside it suspends,
  // the grey box stands in, and only that part of the page waits, as the boundary encloses the
  // carousel alone.
  const label = useLabel();
  return (
    <PageFrame testID="product-details">
      <PageHeader title={label('Details')} action={<ShareButton title={shownText(product.name)} />} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.carousel}>
            <Suspense fallback={<View style={styles.carouselLoading} />}>
              <ProductCarousel images={carouselPages(product)} />
            </Suspense>
          </View>
          <AppText style={styles.name} record>
            {shownText(product.name)}
          </AppText>
          <AppText style={styles.description} record>
            {shownText(product.description)}
          </AppText>
          <View style={styles.company}>
            <CompanyLine company={product.company} />
          </View>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

// The key 'product' must match the argument ProductCard passes when it pushes product_details.
ProductDetailsScreen.route = (request: RouteRequest) => {
  const product = requiredRecord(request, 'product', ProductModel);
  return new SlidePage(() => <ProductDetailsScreen product={product} />);
};

/**
 * The carousel's -30 undoes the card's margin of 20 plus its padding of 10, so the three numbers
 * must change together. In a 390 wide window the carousel is 390 wide, and the loading box, inset
 * by 20 a side, is 350, in line with the card's edges. The minimum height of 205 keeps the texts
 * below from jumping up while the 175 high box is shown.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 40 },
  card: { backgroundColor: Palette.white, borderRadius: 20, marginHorizontal: 20, padding: 10 },
  // The carousel spans the screen's width, centred on the card.
  carousel: { marginHorizontal: -30, alignItems: 'center', minHeight: 205 },
  carouselLoading: {
    height: 175,
    alignSelf: 'stretch',
    marginHorizontal: 20,
    backgroundColor: Palette.lightGreyBox,
  },
  name: { marginTop: 12, fontSize: 16, fontWeight: '700', color: Palette.black87 },
  description: { marginTop: 12, fontSize: 12, color: Colors.textSecondary },
  company: { marginTop: 31, flexDirection: 'row' },
});
