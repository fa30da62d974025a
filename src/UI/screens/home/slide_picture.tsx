/*
 * Draws a single slide for both the phone and browser carousels, which also take their own height
 * from the constant here. The image gets a skeleton box as its placeholder, and a press handler
 * decides whether the result is wrapped in a button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';

export const carouselHeight = 175;

/** One slide's picture, inset 20 on each side; a button that opens the slide when it has a name. */
export function SlidePicture({
  image,
  name,
  width,
  onPress,
  testID,
}: {
  image: string;
  name: string | undefined;
  /**
   * The full page width: at 390 the picture is 350 wide and the skeleton box 340.
   */
  width: number;
  onPress?: () => void;
  testID: string;
}) {
  const picture = (
    <NetworkImage
      uri={image}
      style={[styles.picture, { width: width - 40 }]}
      placeholder={
        <View style={styles.loading}>
          <LoadingSkeleton>
            <View style={[styles.loadingBox, { width: width - 50 }]} />
          </LoadingSkeleton>
        </View>
      }
      failure="error"
      accessibilityLabel={name}
      decorative={name === undefined}
    />
  );
  // Placeholder slides pass no handler, so they stay bare pictures and testID goes unused.
  if (!onPress) return picture;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} testID={testID}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { height: carouselHeight, borderRadius: 20 },
  loading: { flex: 1, alignItems: 'center' },
  loadingBox: { height: carouselHeight, backgroundColor: Palette.lightGreyBox },
});
