import CloseIcon from '@assets/uiicons/close.svg';
import { lazy, Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Nav } from '@/navigation/navigator';
import { ModalFrame } from '@/UI/a11y';
import { useTopCorner } from '@/UI/lists/end_corner';
import { Colors, Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { tapArea } from '@/UI/tap_area';
import { SystemBars } from '@/UI/system_bars';
import { useDirection } from '@/UI/theme_context';

// The zoom and gesture code comes with the first gallery opened (or the home carousel,
// which shares its libraries; see motion.ts), not with the app.
const GalleryPager = lazy(() => import('./motion').then((m) => ({ default: m.GalleryPager })));

type Props = {
  /** The pictures' addresses, one page each. */
  images: readonly string[];
  /** The page shown first (0-based). */
  index: number;
  /** Names the pictures for assistive technology. */
  name?: string;
};

/** Pictures full-screen on black, one per page, with zoom; the close button or Escape pops it. */
export function FullScreenGallery({ images, index, name = '' }: Props) {
  const label = useLabel();
  const rtl = useDirection() === 'rtl';
  const closeCorner = useTopCorner('start', 16, 40);
  return (
    // Over the page it came from: a dialog of its own, Escape closes it as the close button does.
    <ModalFrame
      label={`${name} ${label('Gallery')}`.trim()}
      onClose={() => Nav.pop()}
      style={styles.page}
      testID="full-screen-gallery"
    >
      <SystemBars color={Colors.mediaBackdrop} icons="light" />
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color={Palette.white} />
          </View>
        }
      >
        <GalleryPager
          images={images}
          initialIndex={index}
          rtl={rtl}
          pictureLabel={(i) => `${name} ${label('Picture')} ${i + 1} / ${images.length}`.trim()}
        />
      </Suspense>
      <Pressable
        onPress={() => Nav.pop()}
        accessibilityRole="button"
        accessibilityLabel={label('Close')}
        style={[closeCorner, closeArea]}
        testID="gallery-close"
      >
        <SvgIcon icon={CloseIcon} size={28} color={Palette.white} />
      </Pressable>
    </ModalFrame>
  );
}

const closeArea = tapArea(28);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.mediaBackdrop },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
