import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, StyleSheet, View, useWindowDimensions } from 'react-native';

import { InertView } from '@/UI/a11y';
import { useDirection } from '@/UI/theme_context';

import { carouselHeight, SlidePicture } from './slide_picture';
import { carouselSlots, firstPage, pageAfterDrag, pagesReversed, slideOrder } from './slide_order';
import { useAutoAdvance } from './use_auto_advance';

// In a browser the carousel is a strip of pages moved by a CSS transition: the browser
// animates it on its own, and the animation libraries the phones use stay out of the web
// build.

export { carouselHeight };
export const autoAdvanceMs = 5000;
const slideMs = 1000;
const slideEasing = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** A pointer that moves this far sideways is a drag, not a tap. */
const dragSlop = 8;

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
export const SliderCarousel = memo(function SliderCarousel(props: Props) {
  const reversed = pagesReversed(useDirection(), Boolean(I18nManager.isRTL));
  return <Strip key={`${props.images.length}-${reversed}`} reversed={reversed} {...props} />;
});

type Drag = { id: number; x: number; y: number; at: number; dx: number; sideways: boolean | null };

function Strip({ images, names, onPageChange, onOpen, reversed }: Props & { reversed: boolean }) {
  const { width } = useWindowDimensions();
  const count = images.length;
  const order = useMemo(() => slideOrder(count, reversed), [count, reversed]);
  // Pages are numbered without end, so the strip wraps around: page p shows order[p mod count].
  const [move, setMove] = useState(() => {
    const at = firstPage(count, reversed);
    return { from: at, at, lean: 1 };
  });
  const slideOn = (page: number) => order[((page % count) + count) % count] ?? 0;
  const shown = slideOn(move.at);
  const slots = carouselSlots(count, move);

  const strip = useRef<View>(null);
  const viewport = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const place = useCallback(
    (page: number, offset: number, animated: boolean) => {
      const node = strip.current as unknown as HTMLElement | null;
      if (!node?.style) return;
      node.style.transition = animated ? `transform ${slideMs}ms ${slideEasing}` : 'none';
      node.style.transform = `translateX(${-page * width + offset}px)`;
    },
    [width],
  );

  const goTo = useCallback((page: number) => {
    setMove((current) =>
      page === current.at ? current : { from: current.at, at: page, lean: page - current.at },
    );
  }, []);

  useLayoutEffect(() => {
    // A redraw while a finger drags leaves the strip under the finger.
    const held = drag.current?.sideways ? drag.current.dx : null;
    place(move.at, held ?? 0, held === null && move.from !== move.at);
  }, [move, place]);
  // Once the slide is over the page left behind may be moved to the other end.
  useEffect(() => {
    if (move.from === move.at) return;
    const settle = setTimeout(() => setMove((current) => ({ ...current, from: current.at })), slideMs + 50);
    return () => clearTimeout(settle);
  }, [move]);
  useEffect(() => {
    onPageChange(shown);
  }, [shown, onPageChange]);

  const advance = useCallback(() => goTo(move.at + (reversed ? -1 : 1)), [goTo, move.at, reversed]);
  const { hold, release } = useAutoAdvance(advance, autoAdvanceMs, count > 1);

  // A finger or a mouse drags the strip sideways; up and down scroll the page as ever.
  useEffect(() => {
    const node = viewport.current as unknown as HTMLElement | null;
    if (!node?.addEventListener || count < 2) return;
    node.style.touchAction = 'pan-y';
    const down = (e: PointerEvent) => {
      if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp, dx: 0, sideways: null };
      dragged.current = false;
      hold();
    };
    const moved = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.id) return;
      d.dx = e.clientX - d.x;
      if (d.sideways === null && Math.max(Math.abs(d.dx), Math.abs(e.clientY - d.y)) > dragSlop) {
        d.sideways = Math.abs(d.dx) > Math.abs(e.clientY - d.y);
        if (d.sideways) {
          dragged.current = true;
          node.setPointerCapture?.(e.pointerId);
          const lean = d.dx < 0 ? 1 : -1;
          setMove((current) =>
            current.from === current.at && current.lean === lean
              ? current
              : { ...current, from: current.at, lean },
          );
        }
      }
      if (d.sideways) place(move.at, d.dx, false);
    };
    const up = (e: PointerEvent) => {
      const d = drag.current;
      if (!d || e.pointerId !== d.id) return;
      drag.current = null;
      const next = d.sideways ? pageAfterDrag(move.at, d.dx, e.timeStamp - d.at, width) : move.at;
      if (next === move.at) place(move.at, 0, true);
      else goTo(next);
      release();
    };
    const cancel = (e: PointerEvent) => {
      if (drag.current?.id !== e.pointerId) return;
      drag.current = null;
      place(move.at, 0, true);
      release();
    };
    // A drag that ends over a slide does not open it.
    const click = (e: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', moved);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', cancel);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', moved);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', cancel);
      node.removeEventListener('click', click, true);
    };
  }, [count, goTo, hold, release, move.at, place, width]);

  return (
    <View ref={viewport} style={[styles.viewport, { width }]} testID="slider-carousel">
      <View ref={strip} style={styles.strip}>
        {slots.map((page) => {
          const item = slideOn(page);
          return (
            <InertView key={item} inert={item !== shown} style={[styles.page, { width, left: page * width }]}>
              <SlidePicture
                image={images[item] ?? ''}
                name={names?.[item]}
                width={width}
                onPress={onOpen ? () => onOpen(item) : undefined}
                testID={`slider-${item}`}
              />
            </InertView>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Pages are placed by their number from the left, whatever the page's reading direction.
  viewport: { height: carouselHeight, overflow: 'hidden', direction: 'ltr', userSelect: 'none' },
  strip: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, height: carouselHeight, alignItems: 'center' },
});
