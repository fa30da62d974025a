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
