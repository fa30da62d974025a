/*
 * Checks the pure gallery functions with plain numbers: page turns in both directions with their
 * stops at the ends, start pages that are out of range or fractional, and the zoom around a
 * pointer.
 */
import { pageAfterSwipe, startPage, zoomAround } from './gallery_paging';

describe('gallery paging', () => {
  it.each([
    // index, swipe, count, rtl → page
    [2, 'right', 5, false, 1],
    [2, 'left', 5, false, 3],
    [0, 'right', 5, false, 0],
    [4, 'left', 5, false, 4],
    [2, 'right', 5, true, 3],
    [2, 'left', 5, true, 1],
    [2, 'up', 5, false, 2],
    [0, 'left', 1, false, 0],
  ] as const)('from %i a %s swipe of %i pages (rtl %s) shows %i', (index, swipe, count, rtl, page) => {
    expect(pageAfterSwipe(index, swipe, count, rtl)).toBe(page);
  });

  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [1.5, 5, 0],
    [0, 0, 0],
  ])('starts at %s of %i pictures on page %i', (index, count, page) => {
    expect(startPage(index, count)).toBe(page);
  });

  // Horizontally the point is (50 - 10) / 2 = 20 before; at scale 3 translateX becomes 50 - 3 * 20
  // = -10, and (50 + 10) / 3 is 20 again.
  it('zooms around the pointer: the point under it stays put', () => {
    const before = { scale: 2, translateX: 10, translateY: -20 };
    const pointer = { x: 50, y: 30 };
    const after = zoomAround(before, 3, pointer);
    const under = (s: typeof before) => ({
      x: (pointer.x - s.translateX) / s.scale,
      y: (pointer.y - s.translateY) / s.scale,
    });
    expect(after.scale).toBe(3);
    expect(under(after).x).toBeCloseTo(under(before).x);
    expect(under(after).y).toBeCloseTo(under(before).y);
  });
});
