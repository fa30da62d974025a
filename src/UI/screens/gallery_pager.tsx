// The zooming pager of the full-screen gallery on phones; loaded only when a gallery first
// opens. Browsers have gallery_pager.web.tsx.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  ResumableZoom,
  type PanGestureEvent,
  type ResumableZoomRefType,
  type SwipeDirection,
} from 'react-native-zoom-toolkit';

import { FittedPicture } from './fitted_picture';
import { dragThreshold, pageAfterSwipe, startPage } from './gallery_paging';

const maxScale = 6;

type PagerProps = {
  images: readonly string[];
  initialIndex: number;
  rtl: boolean;
  /** Names each picture for assistive technology. */
  pictureLabel: (index: number) => string;
};

/** Black pages side by side, one picture each, fitted without cropping, with pinch zoom and panning. */
export default function GalleryPager({ images, initialIndex, rtl, pictureLabel }: PagerProps) {
  // The window size is both the page size and the step between pages, so a rotation relays every
  // mounted page.
  const page = useWindowDimensions();
  const [index, setIndex] = useState(() => startPage(initialIndex, images.length));
  // React passes null to the ref callback when a page unmounts, so a key may map to null and each
  // lookup has to allow for that.
  const zooms = useRef(new Map<number, ResumableZoomRefType | null>());
  // Page i is laid at -sign * i * width and the strip is shifted by sign * index * width, so the
  // two cancel for the current page. At width 390 in LTR, page 2 sits at 780 and the strip at
  // -780; in RTL both signs flip.
  const sign = rtl ? 1 : -1;
  // Only the first render's value is used, so the strip opens on the start page without sliding
  // there; later moves go through the effect below.
  const offset = useSharedValue(sign * index * page.width);

  useEffect(() => {
    offset.value = withTiming(sign * index * page.width, { duration: 250 });
  }, [index, page.width, sign, offset]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  // The updater form gives turn the latest index without depending on it. At either end
  // pageAfterSwipe returns the same index, so the page and its zoom stay as they are.
  const turn = useCallback(
    (swipe: SwipeDirection) => {
      setIndex((current) => {
        const next = pageAfterSwipe(current, swipe, images.length, rtl);
        // The page left behind starts unzoomed when it is shown again.
        if (next !== current) zooms.current.get(current)?.reset(false);
        return next;
      });
    },
    [images.length, rtl],
  );

  const onSwipe = useCallback(
    (swipe: SwipeDirection) => {
      'worklet';
      // The worklet runs on the UI thread, while turn changes React state and reads refs, so the
      // call is handed to the React Native thread.
      scheduleOnRN(turn, swipe);
    },
    [turn],
  );

  // A slow drag of an unzoomed picture turns the page too; a zoomed one only pans.
  const onPanEnd = useCallback(
    (e: PanGestureEvent) => {
      const zoom = zooms.current.get(index);
      // A page without a ref counts as unzoomed, and the margin above 1 lets a scale such as 1.005
      // still turn the page.
      if ((zoom?.getState().scale ?? 1) > 1.01) return;
      if (e.translationX <= -dragThreshold) turn('left');
      else if (e.translationX >= dragThreshold) turn('right');
    },
    [index, turn],
  );

  // Only the current page and its direct neighbours are mounted: at index 2 of 5, pages 1, 2 and
  // 3.
  return (
    <GestureHandlerRootView style={styles.viewport}>
      <View style={styles.viewport} testID="gallery-pager" aria-roledescription="carousel">
        <Animated.View style={[styles.strip, strip]}>
          {images.map((image, i) =>
            Math.abs(i - index) > 1 ? null : (
              <View
                key={i}
                style={[styles.page, { width: page.width, left: -sign * i * page.width }]}
                testID={`gallery-page-${i}`}
                aria-hidden={i !== index}
              >
                <ResumableZoom
                  ref={(ref: ResumableZoomRefType | null) => {
                    zooms.current.set(i, ref);
                  }}
                  maxScale={maxScale}
                  onSwipe={onSwipe}
                  onPanEnd={onPanEnd}
                  style={{ width: page.width, height: page.height }}
                >
                  <FittedPicture uri={image} page={page} label={pictureLabel(i)} current={i === index} />
                </ResumableZoom>
              </View>
            ),
          )}
        </Animated.View>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The fixed ltr direction leaves the mirroring of the page order to sign alone.
 */
const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', direction: 'ltr' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
