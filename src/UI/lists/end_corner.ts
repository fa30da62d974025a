import { useDirection } from '@/UI/theme_context';

/**
 * Places a badge `inset` points from the top and the trailing edge of its parent. (On the
 * web an absolute `end` stays on the right whatever the page direction, so it is resolved here.)
 */
export function useTopEndCorner(inset: number): {
  position: 'absolute';
  top: number;
  left?: number;
  right?: number;
} {
  return useDirection() === 'rtl'
    ? { position: 'absolute', top: inset, left: inset }
    : { position: 'absolute', top: inset, right: inset };
}
