import NorthEast from '@assets/uiicons/north_east.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigator';
import type { ProductModel } from '@/data/models/Product';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { pictureCorner } from '@/UI/lists/end_corner';
import { Palette } from '@/UI/palette';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';

/**
 * Worked out once when the module loads and shared by the cards, as it does not depend on the
 * product.
 */
const arrowCorner = pictureCorner(10);

/** A product's picture and name; a tap (no ripple) opens the product. */
export function ProductCard({ product, placeholder }: { product: ProductModel; placeholder?: boolean }) {
  // One value serves as the visible name and as the accessibility label of both the card and its
  // picture.
  const name = shownText(product.name);
  return (
    <Pressable
      onPress={placeholder ? undefined : () => void Nav.pushNamed('product_details', { product })}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.card}
      testID={placeholder ? undefined : 'product-card'}
    >
      <View style={styles.pictureBox}>
        <NetworkImage
          uri={product.image}
          style={styles.picture}
          placeholder={<View style={styles.loading} />}
          failure="broken"
          failureBackground={Palette.lightGreyBox}
          accessibilityLabel={name}
        />
        <View style={[styles.arrow, arrowCorner]}>
          <SvgIcon icon={NorthEast} size={18} color={Palette.black} />
        </View>
      </View>
      <AppText style={styles.name} numberOfLines={1} record>
        {name}
      </AppText>
    </Pressable>
  );
}

/**
 * The picture box takes the height that the name leaves over in the cell, so the card relies on
 * its parent for a height. The arrow's radius is half its 34 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  pictureBox: { flex: 1 },
  picture: { flex: 1, borderRadius: 8 },
  loading: { flex: 1, backgroundColor: Palette.lightGreyBox },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, fontSize: 12, fontWeight: '500' },
});
