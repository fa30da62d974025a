// The zooming pager of the full-screen gallery in a browser; loaded only when a gallery
// first opens. Pointer events and CSS transforms do what the phones' gesture and zoom
// libraries do, so those stay out of the web build.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FittedPicture } from './fitted_picture';
import {
  clampZoom,
  dragThreshold,
  pageAfterSwipe,
  pinchZoom,
  startPage,
  zoomAround,
  type Swipe,
  type Zoom,
} from './gallery_paging';

const maxScale = 6;
const doubleTapScale = 3;
const turnMs = 250;
const zoomMs = 200;
/** Two taps this close in time and place are a double tap. */
const doubleTap = { ms: 300, distance: 40 };
/** A touch that moves less than this is a tap. */
const tapSlop = 10;

type Size = { width: number; height: number };
type Point = { x: number; y: number };

type PagerProps = {
  images: readonly string[];
  initialIndex: number;
  rtl: boolean;
  /** Names each picture for assistive technology. */
  pictureLabel: (index: number) => string;
};

const unzoomed: Zoom = { scale: 1, translateX: 0, translateY: 0 };

/** Black pages side by side, one picture each, fitted without cropping, with pinch zoom and panning. */
export default function GalleryPager({ images, initialIndex, rtl, pictureLabel }: PagerProps) {
  const { width, height } = useWindowDimensions();
  const page = useMemo(() => ({ width, height }), [width, height]);
  const [index, setIndex] = useState(() => startPage(initialIndex, images.length));
  const sign = rtl ? 1 : -1;
  const viewport = useRef<View>(null);
  const strip = useRef<View>(null);
  // Each page's zoom box and its zoom, kept out of React: a gesture redraws nothing.
  const boxes = useRef(new Map<number, HTMLElement>());
  const zooms = useRef(new Map<number, Zoom>());

  const zoomOf = useCallback((i: number) => zooms.current.get(i) ?? unzoomed, []);
  const setZoom = useCallback((i: number, zoom: Zoom, animated: boolean) => {
    zooms.current.set(i, zoom);
    const box = boxes.current.get(i);
    if (!box) return;
    box.style.transition = animated ? `transform ${zoomMs}ms ease-out` : 'none';
    box.style.transform = `translate(${zoom.translateX}px, ${zoom.translateY}px) scale(${zoom.scale})`;
  }, []);
  /** The picture's own box on page `i`, unzoomed, for keeping a zoomed picture on screen. */
  const pictureSize = useCallback(
    (i: number): Size => {
      const picture = boxes.current.get(i)?.firstElementChild as HTMLElement | null | undefined;
      return picture ? { width: picture.offsetWidth, height: picture.offsetHeight } : page;
    },
    [page],
  );
  const kept = useCallback(
    (i: number, zoom: Zoom) => clampZoom(zoom, pictureSize(i), page, maxScale),
    [page, pictureSize],
  );

  useLayoutEffect(() => {
    const node = strip.current as unknown as HTMLElement | null;
    if (!node?.style) return;
    node.style.transition = `transform ${turnMs}ms ease-out`;
    node.style.transform = `translateX(${sign * index * page.width}px)`;
  }, [index, page.width, sign]);

  const turn = useCallback(
    (swipe: Swipe) => {
      setIndex((current) => {
        const next = pageAfterSwipe(current, swipe, images.length, rtl);
        // The page left behind starts unzoomed when it is shown again.
        if (next !== current) setZoom(current, unzoomed, false);
        return next;
      });
    },
    [images.length, rtl, setZoom],
  );

  const current = useRef(index);
  useEffect(() => {
    current.current = index;
  });

  useGestures(viewport, {
    zoomed: () => zoomOf(current.current).scale > 1.01,
    zoom: () => zoomOf(current.current),
    setZoom: (zoom, animated) => setZoom(current.current, kept(current.current, zoom), animated),
    turn,
  });
  useArrowKeys(turn);

  return (
    <View ref={viewport} style={styles.viewport} testID="gallery-pager" aria-roledescription="carousel">
      <View ref={strip} style={styles.strip}>
        {images.map((image, i) =>
          Math.abs(i - index) > 1 ? null : (
            <View
              key={i}
              style={[styles.page, { width: page.width, left: -sign * i * page.width }]}
              testID={`gallery-page-${i}`}
              aria-hidden={i !== index}
            >
              <View
                ref={(node) => {
                  const box = node as unknown as HTMLElement | null;
                  if (box) {
                    boxes.current.set(i, box);
                    setZoom(i, zoomOf(i), false);
                  } else boxes.current.delete(i);
                }}
                style={[styles.zoomBox, page]}
              >
                <FittedPicture uri={image} page={page} label={pictureLabel(i)} current={i === index} />
              </View>
            </View>
          ),
        )}
      </View>
    </View>
  );
}

type Gestures = {
  zoomed: () => boolean;
  zoom: () => Zoom;
  setZoom: (zoom: Zoom, animated: boolean) => void;
  turn: (swipe: Swipe) => void;
};

/**
 * Touch: a pinch zooms, a double tap zooms in at the finger or back out, a drag pans a
 * zoomed picture and turns the page of one that is not. Mouse: the wheel zooms (a trackpad
 * pinch is a wheel with the control key), a double click zooms, a drag does as a finger.
 */
function useGestures(viewport: React.RefObject<View | null>, gestures: Gestures) {
  const latest = useRef(gestures);
  useEffect(() => {
    latest.current = gestures;
  });
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    node.style.setProperty('touch-action', 'none');
    const fromCentre = (e: { clientX: number; clientY: number }): Point => {
      const rect = node.getBoundingClientRect();
      return { x: e.clientX - rect.left - rect.width / 2, y: e.clientY - rect.top - rect.height / 2 };
    };
    const pointers = new Map<number, Point>();
    let start: { zoom: Zoom; points: Point[]; at: number; pinched: boolean } | null = null;
    let lastTap: { at: number; point: Point } | null = null;
    let lastPointer = '';

    const begin = (at: number, pinched = pointers.size > 1) => {
      start = { zoom: latest.current.zoom(), points: [...pointers.values()], at, pinched };
    };
    const down = (e: PointerEvent) => {
      lastPointer = e.pointerType;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      node.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, fromCentre(e));
      // A second finger starts a pinch from where the picture stands now.
      begin(e.timeStamp);
    };
    const moved = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !start) return;
      pointers.set(e.pointerId, fromCentre(e));
      const now = [...pointers.values()];
      if (now.length >= 2 && start.points.length >= 2) {
        latest.current.setZoom(
          pinchZoom(start.zoom, [start.points[0]!, start.points[1]!], [now[0]!, now[1]!], maxScale),
          false,
        );
      } else if (now.length === 1 && start.points.length === 1 && latest.current.zoomed()) {
        const [from] = start.points;
        const [to] = now;
        latest.current.setZoom(
          {
            ...start.zoom,
            translateX: start.zoom.translateX + to!.x - from!.x,
            translateY: start.zoom.translateY + to!.y - from!.y,
          },
          false,
        );
      }
    };
    const up = (e: PointerEvent) => {
      if (!pointers.has(e.pointerId) || !start) return;
      const gesture = start;
      const [from] = gesture.points;
      const to = fromCentre(e);
      pointers.delete(e.pointerId);
      if (pointers.size > 0) {
        // One finger of a pinch lifted: the other pans on from here.
        begin(e.timeStamp, true);
        return;
      }
      start = null;
      if (gesture.pinched || !from) return;
      const dx = to.x - from.x;
      const dy = to.y - from.y;
      const ms = e.timeStamp - gesture.at;
      if (Math.hypot(dx, dy) < tapSlop) {
        if (e.pointerType === 'mouse') return;
        const tap = { at: e.timeStamp, point: to };
        if (
          lastTap &&
          tap.at - lastTap.at < doubleTap.ms &&
          Math.hypot(tap.point.x - lastTap.point.x, tap.point.y - lastTap.point.y) < doubleTap.distance
        ) {
          lastTap = null;
          toggleZoom(to);
        } else lastTap = tap;
        return;
      }
      if (latest.current.zoomed() || Math.abs(dx) < Math.abs(dy)) return;
      // A slow drag past the threshold, or a quick flick, turns the page.
      if (Math.abs(dx) >= dragThreshold || (Math.abs(dx) >= 20 && Math.abs(dx) / Math.max(ms, 1) > 0.5)) {
        latest.current.turn(dx < 0 ? 'left' : 'right');
      }
    };
    const cancel = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size === 0) start = null;
    };
    const toggleZoom = (at: Point) => {
      const zoom = latest.current.zoom();
      latest.current.setZoom(zoom.scale > 1.01 ? unzoomed : zoomAround(zoom, doubleTapScale, at), true);
    };
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const zoom = latest.current.zoom();
      const toScale = Math.min(
        Math.max(zoom.scale * Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002)), 1),
        maxScale,
      );
      latest.current.setZoom(zoomAround(zoom, toScale, fromCentre(e)), false);
    };
    // A touch double tap is the gesture's own (above); a mouse double click zooms the same way.
    const doubleClick = (e: MouseEvent) => {
      if (lastPointer === 'mouse') toggleZoom(fromCentre(e));
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', moved);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('wheel', wheel, { passive: false });
    node.addEventListener('dblclick', doubleClick);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', moved);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('wheel', wheel);
      node.removeEventListener('dblclick', doubleClick);
    };
  }, [viewport]);
}

/** The arrow keys turn the pages, as a finger moving the other way would. */
function useArrowKeys(turn: (swipe: Swipe) => void) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') turn('left');
      else if (e.key === 'ArrowLeft') turn('right');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [turn]);
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', direction: 'ltr', userSelect: 'none' },
  strip: { flex: 1 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  zoomBox: { alignItems: 'center', justifyContent: 'center' },
});
