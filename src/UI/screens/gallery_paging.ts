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

/** A picture's zoom: its scale and its shift from the page's centre. */
export type Zoom = { scale: number; translateX: number; translateY: number };

type Point = { x: number; y: number };
type Size = { width: number; height: number };

/** The scale and translation that keep the point under the pointer in place while zooming. */
export function zoomAround(state: Zoom, toScale: number, pointer: Point): Zoom {
  const qx = (pointer.x - state.translateX) / state.scale;
  const qy = (pointer.y - state.translateY) / state.scale;
  return { scale: toScale, translateX: pointer.x - toScale * qx, translateY: pointer.y - toScale * qy };
}

/**
 * A pinch from two points to two others: the scale follows the fingers' distance (from
 * unzoomed to `maxScale`), and the point between them stays under the fingers as they move.
 */
export function pinchZoom(start: Zoom, from: [Point, Point], to: [Point, Point], maxScale: number): Zoom {
  const distance = ([a, b]: [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: [Point, Point]) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const scale = Math.min(Math.max((start.scale * distance(to)) / Math.max(distance(from), 1), 1), maxScale);
  const before = middle(from);
  const after = middle(to);
  const zoomed = zoomAround(start, scale, before);
  return {
    scale,
    translateX: zoomed.translateX + after.x - before.x,
    translateY: zoomed.translateY + after.y - before.y,
  };
}

/** Keeps a zoomed picture on the page: never smaller than fitted, and no empty edge shown past its own. */
export function clampZoom(zoom: Zoom, picture: Size, page: Size, maxScale: number): Zoom {
  const scale = Math.min(Math.max(zoom.scale, 1), maxScale);
  const keep = (shift: number, size: number, room: number) => {
    const most = Math.max(0, (scale * size - room) / 2);
    return Math.min(Math.max(shift, -most), most);
  };
  return {
    scale,
    translateX: keep(zoom.translateX, picture.width, page.width),
    translateY: keep(zoom.translateY, picture.height, page.height),
  };
}

/** The largest box of the picture's shape (width to height) inside the page. */
export const fitInside = (aspect: number, page: Size): Size =>
  page.width / page.height > aspect
    ? { width: page.height * aspect, height: page.height }
    : { width: page.width, height: page.width / aspect };
