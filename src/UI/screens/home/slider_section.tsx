import { lazy, memo, Suspense, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SliderModel } from '@/data/models/slider';
import { shownText } from '@/UI/shown_text';
import { Palette } from '@/UI/palette';
import { LoadingSkeleton } from '@/UI/skeleton';

import type { ListSection } from '@/UI/lists/list_section';
import { LoadFailed } from '@/UI/lists/load_states';
import { SliderDots } from './slider_dots';

// The carousel and its animation library come with the gallery's zoom in a bundle of
// their own (see motion.ts), fetched while the splash shows; until it is there, a still
// slide stands in. Other screens (a product's pictures) take the carousel from here too.
export const LazySliderCarousel = lazy(() =>
  import('../motion').then((m) => ({ default: m.SliderCarousel })),
);

type Props = {
  section: ListSection<SliderModel>;
  /** The slides drawn while the sliders load: only their count is used. */
  placeholders: readonly string[];
  onOpen: (slider: SliderModel) => void;
  /** "Try again" of a failed read. */
  onRetry: () => void;
};

/**
 * The carousel of sliders with its dots; nothing at all when there is nothing to show.
 * The current slide lives here, so a page change redraws the carousel and dots only.
 */
export const SliderSection = memo(function SliderSection({ section, placeholders, onOpen, onRetry }: Props) {
  const [currentSlider, setCurrentSlider] = useState(0);
  const sliders = section.kind === 'items' ? section.items : null;
  const images = useMemo(() => sliders?.map((slider) => slider.image) ?? [], [sliders]);
  const names = useMemo(() => sliders?.map((slider) => shownText(slider.name)) ?? [], [sliders]);
  const open = useCallback(
    (index: number) => {
      const slider = sliders?.[index];
      if (slider) onOpen(slider);
    },
    [sliders, onOpen],
  );

  if (section.kind === 'loading') {
    return (
      <View testID="slider-loading">
        <LoadingSkeleton>
          <StillSlide />
          <SliderDots count={placeholders.length} current={currentSlider} />
        </LoadingSkeleton>
      </View>
    );
  }
  if (section.kind === 'failed') {
    return (
      <View style={styles.page} testID="slider-failed">
        <LoadFailed onRetry={onRetry} style={styles.failed} testID="slider-failed-notice" />
      </View>
    );
  }
  if (!sliders) return null;
  return (
    <View testID="slider-section">
      <Suspense fallback={<StillSlide />}>
        <LazySliderCarousel images={images} names={names} onPageChange={setCurrentSlider} onOpen={open} />
      </Suspense>
      <SliderDots count={sliders.length} current={currentSlider} />
    </View>
  );
});

/** The shape of one slide without a picture: under the skeleton, and while the carousel loads. */
function StillSlide() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={[styles.picture, { width: width - 40 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: 175, alignItems: 'center' },
  picture: { height: 175, borderRadius: 20, backgroundColor: Palette.lightGreyBox },
  failed: { alignSelf: 'stretch', flex: 1, marginVertical: 0, justifyContent: 'center' },
});
