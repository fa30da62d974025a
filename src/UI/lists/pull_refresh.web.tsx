/*
 * Wraps the scroll view it is given and turns a downward drag into a refresh. Touch and mouse
 * handlers feed one gesture: `begin` notes the start, `follow` measures it and moves the spinner,
 * `finish` resets it and decides whether to refresh. The gesture lives in variables of the effect
 * that attaches the listeners; only `pulled` is state, because it is drawn. The caller owns
 * `refreshing`, which keeps the spinner up after release.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { Palette } from '@/UI/palette';

import { pullDistance, type PullRefreshProps } from './pull_refresh_types';

/**
 * Caps `pulled`, so a dragged spinner's offset stops at 48 however far the drag goes.
 */
const shownPull = 96;

// The scroll view keeps its own margins and padding; the control only takes its place.
const placeKeys = ['flex', 'flexGrow', 'flexShrink', 'flexBasis', 'width', 'height', 'alignSelf'] as const;

/**
 * Keys that are not set are left out, so the box keeps its own `flex: 1` unless the scroll view
 * sets another.
 */
function place(style: PullRefreshProps['style']): ViewStyle {
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const kept: Record<string, unknown> = {};
  for (const key of placeKeys) if (flat[key] !== undefined) kept[key] = flat[key];
  return kept as ViewStyle;
}

/** The scrolled element the control wraps: scrolled down, a drag scrolls it instead. */
const scrolledDown = (box: HTMLElement) => {
  // The scroll view must stay the first child, so the spinner is rendered after it.
  const scroller = box.firstElementChild;
  return scroller instanceof HTMLElement && scroller.scrollTop > 0;
};

/**
 * The same control in a browser, which has none: with the list at its top, a drag down
 * (a finger or the mouse) past `pullDistance` refreshes it. A spinner follows the drag
 * and stays while the refresh runs.
 */
export function PullRefresh({ refreshing, onRefresh, style, children }: PullRefreshProps) {
  const label = useLabel();
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The listeners are attached once and read the callback from here; holding `onRefresh` itself,
  // they would keep calling the one from the first render.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // Null marks a drag begun in a scrolled list: it is ignored to its end, even if the list
      // reaches its top midway.
      startY = scrolledDown(node) ? null : y;
      distance = 0;
    };
    const follow = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      // Pulling down at the top: the page itself must not scroll or bounce meanwhile.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPulled(Math.min(distance, shownPull));
    };
    const finish = (byMouse: boolean) => {
      // The distance at release counts, not the furthest: down to 80 and back to 50 refreshes
      // nothing. Read before `startY` is cleared.
      const refresh = startY !== null && distance >= pullDistance;
      startY = null;
      setPulled(0);
      if (!refresh) return;
      // A mouse let go over a card would also press it.
      if (byMouse) {
        const swallow = (click: Event) => {
          click.stopPropagation();
          click.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        // If no click follows, the timer removes the listener, so a later click is not swallowed.
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      latest.current();
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const touchMove = (e: TouchEvent) => follow(e.touches[0]?.clientY ?? 0, e);
    const touchEnd = () => finish(false);
    const mouseMove = (e: MouseEvent) => follow(e.clientY, e);
    const mouseUp = () => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      finish(true);
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // On the window, so a drag that leaves the box is still followed and ended.
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    node.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: browsers ignore `preventDefault` in a passive listener.
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', touchEnd);
    node.addEventListener('touchcancel', touchEnd);
    node.addEventListener('mousedown', mouseDown);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', touchEnd);
      node.removeEventListener('touchcancel', touchEnd);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  // The spinner's centre: a drag of 64 puts it at 32, and a running refresh rests it at 24. Half
  // its height, 16, comes off below to give `top`.
  const offset = refreshing ? Math.max(pulled, 24) : pulled / 2;
  return (
    <View ref={box} style={[styles.box, place(style)]} testID="pull-refresh">
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[styles.spinner, { top: offset - 16 }]}
          testID="pull-refresh-spinner"
        >
          <ActivityIndicator
            size="small"
            color={Palette.primaryBlue}
            animating={refreshing || pulled >= pullDistance}
            accessibilityLabel={label('Refreshing')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, position: 'relative' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.navy,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
