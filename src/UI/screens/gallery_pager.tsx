// The zooming pager of the full-screen gallery; loaded only when a gallery first opens.
import BrokenImage from '@assets/uiicons/broken_image.svg';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  fitContainer,
  ResumableZoom,
  type PanGestureEvent,
  type ResumableZoomRefType,
  type SwipeDirection,
} from 'react-native-zoom-toolkit';

import { Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';

import { dragThreshold, pageAfterSwipe, startPage, zoomAround } from './gallery_paging';

/**
 * Caps both the pinch of ResumableZoom and the wheel zoom below, so the two stop at the same
 * scale.
 */
const maxScale = 6;
/**
 * Target of a mouse double click. That handler does not clamp it, so it has to stay within 1 and
 * maxScale.
 */
const doubleTapScale = 3;

type Size = { width: number; height: number };

type PagerProps = {
  images: readonly string[];
  initialIndex: number;
  rtl: boolean;
  /** Names each picture for assistive technology. */
  pictureLabel: (index: number) => string;
};

/** Black pages side by side, one picture each, fitted without cropping, with pinch zoom and panning. */
export default function GalleryPager({ images, initialIndex, rtl, pictureLabel }: PagerProps) {
  // The window size is both the size of a page and the step between pages, so a rotation changes
  // the layout and the offset together.
  const page = useWindowDimensions();
  // Read once at mount: a later change of initialIndex does not move the pager. Out-of-range
  // values are clamped, so 9 of 5 pictures opens page 4.
  const [index, setIndex] = useState(() => startPage(initialIndex, images.length));
  // Zoom handles by page index, shared by the page turn, the drag and the wheel code. An entry
  // becomes null when its page unmounts, so readers must allow for that.
  const zooms = useRef(new Map<number, ResumableZoomRefType | null>());
  // Page i lies at -sign * i * width and the strip moves by sign * index * width, so the two
  // cancel out for the current page. With width 400 and page 2 that is 800 and -800 in LTR, -800
  // and 800 in RTL.
  const sign = rtl ? 1 : -1;
  // Starts at the opening page's position, so the first draw does not slide there from page 0.
  const offset = useSharedValue(sign * index * page.width);

  // Slides the strip whenever the index changes, and also realigns it when the width or direction
  // does.
  useEffect(() => {
    offset.value = withTiming(sign * index * page.width, { duration: 250 });
  }, [index, page.width, sign, offset]);

  const strip = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  // The one place where the page changes: flicks, slow drags and arrow keys all end here.
  const turn = useCallback(
    (swipe: SwipeDirection) => {
      // The updater form reads the latest index, so two swipes arriving before a redraw move two
      // pages.
      setIndex((current) => {
        // At either end the clamp returns the same index, and the picture on show then keeps its
        // zoom.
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
      // The gesture calls this on the UI thread, where React state cannot be set, so the turn is
      // handed to the JS thread.
      scheduleOnRN(turn, swipe);
    },
    [turn],
  );

  // A slow drag of an unzoomed picture turns the page too; a zoomed one only pans.
  const onPanEnd = useCallback(
    (e: PanGestureEvent) => {
      // A missing handle counts as scale 1. The 1.01 leaves room for rounding, so a picture zoomed
      // back out still counts as unzoomed. A drag of -75 then turns like a left swipe, while one
      // of 40 does nothing.
      const zoom = zooms.current.get(index);
      if ((zoom?.getState().scale ?? 1) > 1.01) return;
      if (e.translationX <= -dragThreshold) turn('left');
      else if (e.translationX >= dragThreshold) turn('right');
    },
    [index, turn],
  );

  const pageRef = useRef<View>(null);
  // Passes a getter instead of a handle, so the listeners find the page on show at the time of the
  // event.
  useWheelZoom(pageRef, () => zooms.current.get(index) ?? null);
  useArrowKeys(turn);

  // Mounts just the current page and its direct neighbours: index 2 of 5 draws pages 1, 2 and 3.
  // Pages are placed absolutely, so the ones left out do not shift the others.
  return (
    <GestureHandlerRootView style={styles.viewport}>
      <View ref={pageRef} style={styles.viewport} testID="gallery-pager" aria-roledescription="carousel">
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

/** The picture scaled to fit inside the page; a spinner while it loads, a broken-image icon if it fails. */
function FittedPicture({
  uri,
  page,
  label,
  current,
}: {
  uri: string;
  page: Size;
  label: string;
  current: boolean;
}) {
  // Null until the picture has loaded; it decides both the spinner and the fitted box.
  const [size, setSize] = useState<Size | null>(null);
  // An empty address or the text "null" goes straight to the broken-image icon, without trying to
  // load.
  const [failed, setFailed] = useState(!uri || uri === 'null');
  if (failed) {
    return (
      <View
        style={page}
        testID={current ? 'gallery-current-failed' : undefined}
        role="img"
        aria-label={label}
      >
        <View style={styles.center}>
          <SvgIcon icon={BrokenImage} size={48} color={Palette.grey} />
        </View>
      </View>
    );
  }
  // A 1600 x 800 picture has ratio 2 and becomes 400 x 200 on a 400 x 800 page. Until the size is
  // known, or if a side is zero, the whole page is used, which also avoids a division by zero.
  const fitted =
    size && size.width > 0 && size.height > 0 ? fitContainer(size.width / size.height, page) : page;
  return (
    <View style={fitted} testID={current ? 'gallery-current' : undefined} role="img" aria-label={label}>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        contentFit="contain"
        transition={0}
        style={StyleSheet.absoluteFill}
        onLoad={(e) => setSize({ width: e.source.width, height: e.source.height })}
        onError={() => setFailed(true)}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      {!size && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={Palette.white} />
        </View>
      )}
    </View>
  );
}

/** On the web, the mouse wheel, a trackpad pinch (a wheel with the control key) and a double click zoom the picture. */
function useWheelZoom(pageRef: React.RefObject<View | null>, current: () => ResumableZoomRefType | null) {
  // The listeners are attached once, but the getter is a new closure on each render; this ref lets
  // them call the newest one.
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web the ref holds a DOM element, which the View type does not show; the check below
    // leaves if it cannot take listeners.
    const node = pageRef.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (e: WheelEvent) => {
      const zoom = latest.current();
      if (!zoom) return;
      // Keeps the browser from scrolling or zooming the page itself.
      e.preventDefault();
      const state = zoom.getState();
      const rect = node.getBoundingClientRect();
      // Measured from the centre of the viewport, the origin zoomAround's translations refer to: x
      // 300 in a view 400 wide becomes 100.
      const pointer = {
        x: e.clientX - rect.left - rect.width / 2,
        y: e.clientY - rect.top - rect.height / 2,
      };
      // The exponential makes equal wheel steps multiply the scale equally. A deltaY of -100 gives
      // a factor of about 1.22, so scale 2 becomes 2.44 and 5.5 stops at 6. With the control key
      // the same delta counts five times as much in the exponent.
      const toScale = Math.min(
        Math.max(state.scale * Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002)), 1),
        maxScale,
      );
      // Applied without animation, so the picture follows the wheel directly.
      zoom.setTransformState(zoomAround(state, toScale, pointer), false);
    };
    // A mouse double click zooms in at the pointer, or back out; touch double taps are the gesture's own.
    let pointer = '';
    // Remembers what kind of pointer pressed last, for the double click that follows to check.
    const onPointerDown = (e: PointerEvent) => {
      pointer = e.pointerType;
    };
    const onDoubleClick = (e: MouseEvent) => {
      const zoom = latest.current();
      if (!zoom || pointer !== 'mouse') return;
      const state = zoom.getState();
      if (state.scale > 1.01) {
        zoom.reset(true);
        return;
      }
      const rect = node.getBoundingClientRect();
      const at = { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
      // From scale 1 with no translation, a click at x 100 gives translateX 100 - 3 * 100 = -200,
      // which leaves the clicked point in place.
      zoom.setTransformState(zoomAround(state, doubleTapScale, at), true);
    };
    // preventDefault has no effect in a passive listener, so this one must be registered as
    // non-passive.
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('dblclick', onDoubleClick);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('dblclick', onDoubleClick);
    };
  }, [pageRef]);
}

/** On the web, the arrow keys turn the pages, as a finger moving the other way would. */
function useArrowKeys(turn: (swipe: SwipeDirection) => void) {
  // Listens on the window, so the pager needs no focus. The right arrow counts as a left swipe:
  // the next page in LTR, the previous one in RTL.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turn('left');
      else if (e.key === 'ArrowLeft') turn('right');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [turn]);
}

/**
 * The viewport is fixed to ltr because the pager mirrors the page positions itself through sign.
 */
const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', direction: 'ltr' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
