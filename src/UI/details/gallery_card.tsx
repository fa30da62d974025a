/*
 * Draws a record's pictures as a grid of tappable thumbnails and opens the tapped one full-screen.
 * The card sizes its cells from the window width, and each cell passes the whole list and its own
 * position to `openGallery`, so the full-screen page starts from the same order as the grid.
 */
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';
import { NetworkImage } from '@/UI/network_image';
import { Colors, Palette } from '@/UI/palette';
import { FullScreenGallery } from '@/UI/screens/full_screen_gallery';
import { PlatformPage } from '@/UI/transitions/page_routes';

import { cardInnerInset, DetailsCard } from './details_card';

/**
 * Used both as the grid's gap and in the cell width below; if the two differed, a pair of cells
 * could outgrow the row and wrap into one column.
 */
const spacing = 8;

/** Opens the pictures full-screen at `index`, pushed directly as a platform-default page. */
export function openGallery(images: readonly string[], index: number, name?: string): void {
  void Nav.push(new PlatformPage(() => <FullScreenGallery images={images} index={index} name={name} />));
}

/** The "Gallery" card: a two-column grid of the pictures; none at all when there are none. */
export function GalleryCard({ images, name }: { images: readonly string[]; name: string }) {
  const label = useLabel();
  const { width } = useWindowDimensions();
  // Returns only after both hooks have run, since React needs the same hooks on every draw even
  // when the list goes from empty to filled.
  if (images.length === 0) return null;
  // Two cells and one gap fill the card: a 390-point window gives (390 - 70 - 8) / 2 = 156 wide
  // and 156 / 1.2 = 130 high. Windows under 78 points would give a negative size, hence the floor
  // of 0.
  const cell = Math.max(0, (width - cardInnerInset - spacing) / 2);
  return (
    <DetailsCard title={label('Gallery')} testID="gallery-card">
      <View style={styles.grid}>
        {images.map((image, i) => (
          <Pressable
            key={i}
            onPress={() => openGallery(images, i, name)}
            accessibilityRole="button"
            accessibilityLabel={`${name} ${label('Picture')} ${i + 1}`.trim()}
            testID={`gallery-picture-${i}`}
          >
            <NetworkImage
              uri={image}
              style={[styles.picture, { width: cell, height: cell / 1.2 }]}
              placeholder={
                <View style={styles.loading}>
                  <ActivityIndicator color={Palette.primaryBlue} />
                </View>
              }
              failure="broken"
            />
          </Pressable>
        ))}
      </View>
    </DetailsCard>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing },
  picture: { borderRadius: 10, backgroundColor: Colors.pictureBackdrop },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
