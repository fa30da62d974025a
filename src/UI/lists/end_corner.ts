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

/**
 * A badge laid on a picture (an offer's discount, a product's arrow), `inset` points from
 * the picture's top and right edges in every language: pictures are never mirrored, so the
 * corner their artwork leaves free stays where it is.
 */
export const pictureCorner = (inset: number): Corner => ({ position: 'absolute', top: inset, right: inset });
