import { useDirection } from '@/UI/theme_context';

type Corner = { position: 'absolute'; top: number; left?: number; right?: number };

/**
 * Places an element `inset` points from the leading (`start`) or trailing (`end`) edge
 * of its parent and `top` points from its top. On the web an absolute `start` or `end`
 * stays on the left or right whatever the page direction, so the side is resolved here.
 */
export function useTopCorner(edge: 'start' | 'end', inset: number, top = inset): Corner {
  const rtl = useDirection() === 'rtl';
  return (edge === 'end') !== rtl
    ? { position: 'absolute', top, right: inset }
    : { position: 'absolute', top, left: inset };
}

/** A badge `inset` points from the top and the trailing edge of its parent. */
export const useTopEndCorner = (inset: number): Corner => useTopCorner('end', inset);
