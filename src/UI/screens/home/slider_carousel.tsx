import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { I18nManager, StyleSheet, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { InertView } from '@/UI/a11y';
import { useDirection } from '@/UI/theme_context';

import { carouselHeight, SlidePicture } from './slide_picture';
import { firstPage, pagesReversed, slideOrder } from './slide_order';
import { useAutoAdvance } from './use_auto_advance';

export { carouselHeight };
/**
 * Counted from one move to the next, so with a slide animation of 1000 a picture rests for about 4
 * seconds.
 */
export const autoAdvanceMs = 5000;
const slide = { type: 'timing' as const, duration: 1000, easing: Easing.bezier(0.4, 0, 0.2, 1) };

type Props = {
  images: readonly string[];
  /** Each slide's picture is named by its slider; absent for the placeholder slides. */
  names?: readonly string[];
  /** Called with the slide index each time the carousel settles on a page. */
  onPageChange: (index: number) => void;
  /** Absent for the placeholder slides. */
  onOpen?: (index: number) => void;
};

/** Full-width slides that move on by themselves, wrap around and follow swipes. */
export const SliderCarousel = memo(function SliderCarousel({ images, names, onPageChange, onOpen }: Props) {
  const { width } = useWindowDimensions();
  const reversed = pagesReversed(useDirection(), Boolean(I18nManager.isRTL));
  const count = images.length;
  const order = useMemo(() => slideOrder(count, reversed), [count, reversed]);
  // Empty until the carousel has mounted, which is why advance uses optional calls.
  const carousel = useRef<CarouselRef>(null);
  // The slide in view; the others are off screen and must be neither focusable nor read out.
  const [shown, setShown] = useState(() => order[firstPage(count, reversed)] ?? 0);

  // In reversed order the next slide lies one page back: with three slides the order is [2, 1, 0],
  // the start is page 2, and prev leads to page 1, which shows slide 1.
  const advance = useCallback(() => {
    if (reversed) carousel.current?.prev();
    else carousel.current?.next();
  }, [reversed]);
  // A single slide has nowhere to go, so the timer runs only from two upwards.
  const { hold, release } = useAutoAdvance(advance, autoAdvanceMs, count > 1);

  const configurePan = useCallback(
    (pan: CarouselPanGesture) => {
      // The home list scrolls vertically through the carousel on touch screens.
      pan.config.touchAction = 'pan-y';
      // These callbacks run on the UI thread while the timer lives on the JavaScript side, so hold
      // and release must be scheduled across. onFinalize also fires for a gesture that failed or
      // was cancelled, so the timer restarts even after a touch that became a vertical scroll.
      pan
        .onBegin(() => {
          'worklet';
          scheduleOnRN(hold);
        })
        .onFinalize(() => {
          'worklet';
          scheduleOnRN(release);
        });
    },
    [hold, release],
  );

  // The key mounts a new carousel when the count or the order changes, because defaultIndex only
  // sets where a carousel starts.
  return (
    <Carousel
      key={`${count}-${reversed}`}
      ref={carousel}
      data={order}
      defaultIndex={firstPage(count, reversed)}
      loop
      animation={slide}
      style={{ width, height: carouselHeight }}
      onSnapToItem={(page) => {
        setShown(order[page] ?? 0);
        onPageChange(order[page] ?? 0);
      }}
      onConfigurePanGesture={configurePan}
      testID="slider-carousel"
      renderItem={({ item }) => (
        <InertView inert={item !== shown} style={[styles.page, { width }]}>
          <SlidePicture
            image={images[item] ?? ''}
            name={names?.[item]}
            width={width}
            onPress={onOpen ? () => onOpen(item) : undefined}
            testID={`slider-${item}`}
          />
        </InertView>
      )}
    />
  );
});

const styles = StyleSheet.create({
  page: { height: carouselHeight, alignItems: 'center' },
});
