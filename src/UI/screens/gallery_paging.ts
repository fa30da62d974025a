// Which page a gesture leads to; kept apart from the pager so it can be tested without gestures.

export type Swipe = 'left' | 'right' | 'up' | 'down';

/** The page a horizontal swipe leads to: the finger moving left shows the next page (mirrored in RTL). */
export function pageAfterSwipe(index: number, swipe: Swipe, count: number, rtl: boolean): number {
  if (swipe !== 'left' && swipe !== 'right') return index;
  const forward = (swipe === 'left') !== rtl;
  return Math.min(Math.max(index + (forward ? 1 : -1), 0), Math.max(count - 1, 0));
}

/** The start page, kept inside the list. */
export const startPage = (index: number, count: number): number =>
  Number.isInteger(index) ? Math.min(Math.max(index, 0), Math.max(count - 1, 0)) : 0;

/** A slow drag past this many points turns the page too (a quick flick always does). */
export const dragThreshold = 60;

/** The scale and translation that keep the point under the pointer in place while zooming. */
export function zoomAround(
  state: { scale: number; translateX: number; translateY: number },
  toScale: number,
  pointer: { x: number; y: number },
): { scale: number; translateX: number; translateY: number } {
  const qx = (pointer.x - state.translateX) / state.scale;
  const qy = (pointer.y - state.translateY) / state.scale;
  return { scale: toScale, translateX: pointer.x - toScale * qx, translateY: pointer.y - toScale * qy };
}
