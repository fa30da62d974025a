import { useMemo } from 'react';
import { View } from 'react-native';

import type { SliderModel } from '@/data/models/slider';
import { shownText } from '@/UI/shown_text';
import { LoadingSkeleton } from '@/UI/skeleton';

import type { ListSection } from './list_section';
import { SliderCarousel } from './slider_carousel';
import { SliderDots } from './slider_dots';

type Props = {
  section: ListSection<SliderModel>;
  /** Pictures of the two slides drawn while the sliders load. */
  placeholders: readonly string[];
  currentSlider: number;
  onPageChange: (index: number) => void;
  onOpen: (slider: SliderModel) => void;
};

/** The carousel of sliders with its dots; nothing at all when there is nothing to show. */
export function SliderSection({ section, placeholders, currentSlider, onPageChange, onOpen }: Props) {
  const sliders = section.kind === 'items' ? section.items : null;
  const images = useMemo(() => sliders?.map((slider) => slider.image) ?? [], [sliders]);
  const names = useMemo(() => sliders?.map((slider) => shownText(slider.name)) ?? [], [sliders]);

  if (section.kind === 'loading') {
    return (
      <View testID="slider-loading">
        <LoadingSkeleton>
          <SliderCarousel images={placeholders} onPageChange={onPageChange} />
          <SliderDots count={placeholders.length} current={currentSlider} />
        </LoadingSkeleton>
      </View>
    );
  }
  if (!sliders) return null;
  return (
    <View testID="slider-section">
      <SliderCarousel
        images={images}
        names={names}
        onPageChange={onPageChange}
        onOpen={(index) => {
          const slider = sliders[index];
          if (slider) onOpen(slider);
        }}
      />
      <SliderDots count={sliders.length} current={currentSlider} />
    </View>
  );
}
