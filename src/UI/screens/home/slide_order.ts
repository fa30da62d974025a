import type { Direction } from '@/UI/theme_context';

/**
 * The carousel lays its pages out by the platform's own direction, which the
 * app leaves left-to-right (the text direction is set on the page instead).
 * When the page reads the other way, the pages go in reverse order and the
 * carousel steps backwards, so the next slide comes in from the reading end
 * and a swipe toward it moves on.
 */
export const pagesReversed = (direction: Direction, platformRtl: boolean) =>
  (direction === 'rtl') !== platformRtl;

/** The slide index shown on each carousel page, page 0 first. */
export const slideOrder = (count: number, reversed: boolean): number[] => {
  const order = Array.from({ length: count }, (_, i) => i);
  return reversed ? order.reverse() : order;
};

/** The carousel page that shows the first slide. */
export const firstPage = (count: number, reversed: boolean) => (reversed && count > 0 ? count - 1 : 0);

/**
 * Where each slide stands on the web's endless strip: one page for each slide, the one
 * nearest the page in view. While the strip slides from `from` to `at` both stay in place;
 * at rest the spare page leans the way the carousel moves next (`lean`: +1 on, -1 back),
 * so with two slides the other one waits on the side it will come in from.
 */
export function carouselSlots(count: number, move: { from: number; at: number; lean: number }): number[] {
  if (count < 1) return [];
  const centre = move.from === move.at ? move.at + Math.sign(move.lean) * 0.25 : (move.from + move.at) / 2;
  const pages: number[] = [];
  for (let slide = 0; slide < count; slide++) {
    // The page of this slide just below the centre, and the one above it.
    const below = Math.floor((centre - slide) / count) * count + slide;
    const above = below + count;
    const distance = (page: number) => Math.abs(page - centre);
    const nearer =
      distance(below) === distance(above)
        ? Math.abs(below - move.at) <= Math.abs(above - move.at)
          ? below
          : above
        : distance(below) < distance(above)
          ? below
          : above;
    pages.push(nearer);
  }
  return pages;
}

/** The page a sideways drag of `dx` points over `ms` leads to: far enough, or quick enough. */
export function pageAfterDrag(at: number, dx: number, ms: number, width: number): number {
  const far = Math.abs(dx) >= width * 0.25;
  const quick = Math.abs(dx) >= 30 && Math.abs(dx) / Math.max(ms, 1) >= 0.4;
  return far || quick ? at + (dx < 0 ? 1 : -1) : at;
}
