/*
 * Checks the paging and zoom arithmetic on plain numbers, without rendering or gestures. Swipes
 * and start indexes go in as table rows, and the page that comes out must stay inside the list.
 * The zoom cases share one model: a point of the picture is drawn at translation plus scale times
 * its own position, measured from the page's centre. The pinch, clamp and fitting cases then try
 * the limits, with a 390 × 844 page wherever a page size is needed.
 */
import { clampZoom, fitInside, pageAfterSwipe, pinchZoom, startPage, zoomAround } from './gallery_paging';

describe('gallery paging', () => {
  // The rows at index 0 and 4 would step outside the list and are held at its ends. RTL reverses
  // left and right, and a vertical swipe changes nothing.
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

  // A fraction falls back to page 0 instead of being rounded, and an empty list also gives 0, not
  // -1.
  it.each([
    [2, 5, 2],
    [9, 5, 4],
    [-1, 5, 0],
    [1.5, 5, 0],
    [0, 0, 0],
  ])('starts at %s of %i pictures on page %i', (index, count, page) => {
    expect(startPage(index, count)).toBe(page);
  });

  it('zooms around the pointer: the point under it stays put', () => {
    const before = { scale: 2, translateX: 10, translateY: -20 };
    const pointer = { x: 50, y: 30 };
    const after = zoomAround(before, 3, pointer);
    // Undoes the zoom to find the picture point under the pointer. Before, it is ((50 - 10) / 2,
    // (30 + 20) / 2) = (20, 25); at scale 3 the shift becomes (-10, -45), which gives (20, 25)
    // again.
    const under = (s: typeof before) => ({
      x: (pointer.x - s.translateX) / s.scale,
      y: (pointer.y - s.translateY) / s.scale,
    });
    expect(after.scale).toBe(3);
    expect(under(after).x).toBeCloseTo(under(before).x);
    expect(under(after).y).toBeCloseTo(under(before).y);
  });

  it('pinches around the point between the fingers, within unzoomed and the largest scale', () => {
    const start = { scale: 1, translateX: 0, translateY: 0 };
    // Fingers 100 apart move to 200 apart around the same middle: twice the size, the middle kept.
    const wider = pinchZoom(
      start,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: -50, y: 0 },
        { x: 150, y: 0 },
      ],
      6,
    );
    expect(wider.scale).toBeCloseTo(2);
    // The shift is 50 - 2 * 50 = -50, so the middle maps back to (50 + 50) / 2 = 50.
    expect((50 - wider.translateX) / wider.scale).toBeCloseTo(50);
    // Moving both fingers moves the picture with them.
    const moved = pinchZoom(
      start,
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 0, y: 40 },
        { x: 100, y: 40 },
      ],
      6,
    );
    expect(moved).toEqual({ scale: 1, translateX: 0, translateY: 40 });
    // Pinching in stops at fitted, out at the largest scale.
    expect(
      pinchZoom(
        start,
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        [
          { x: 40, y: 0 },
          { x: 60, y: 0 },
        ],
        6,
      ).scale,
    ).toBe(1);
    // The distance grows from 10 to 500, a ratio of 50 that is cut to 6; the pinch before it has a
    // ratio of 0.2, raised to 1.
    expect(
      pinchZoom(
        start,
        [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
        ],
        [
          { x: 0, y: 0 },
          { x: 500, y: 0 },
        ],
        6,
      ).scale,
    ).toBe(6);
  });

  it.each([
    // zoom, picture, page → kept
    [
      'unzoomed stays centred',
      { scale: 1, translateX: 30, translateY: 0 },
      { width: 390, height: 300 },
      { scale: 1, translateX: 0, translateY: 0 },
    ],
    [
      'a zoomed picture pans up to its edge',
      { scale: 2, translateX: 500, translateY: -500 },
      { width: 390, height: 300 },
      { scale: 2, translateX: 195, translateY: -0 },
    ],
    [
      'a tall picture pans up and down',
      { scale: 2, translateX: 0, translateY: 900 },
      { width: 200, height: 844 },
      { scale: 2, translateX: 0, translateY: 422 },
    ],
    [
      'never below fitted nor past the largest',
      { scale: 9, translateX: 0, translateY: 0 },
      { width: 390, height: 300 },
      { scale: 6, translateX: 0, translateY: 0 },
    ],
  ])('%s', (_case, zoom, picture, kept) => {
    // The shift may reach half of what overhangs the page: (2 * 390 - 390) / 2 = 195 across, but 0
    // down, because 2 * 300 is less than 844.
    const got = clampZoom(zoom, picture, { width: 390, height: 844 }, 6);
    expect(got.scale).toBe(kept.scale);
    expect(got.translateX).toBeCloseTo(kept.translateX);
    expect(got.translateY).toBeCloseTo(kept.translateY);
  });

  it.each([
    // width to height → the box inside a 390 × 844 page
    ['a wide picture fills the width', 2, { width: 390, height: 195 }],
    ['a tall picture fills the height', 0.25, { width: 211, height: 844 }],
  ])('%s', (_case, aspect, box) => {
    // The page's own ratio is about 0.46. A ratio of 2 is above it, giving 390 / 2 = 195 high;
    // 0.25 is below it, giving 844 * 0.25 = 211 wide.
    expect(fitInside(aspect, { width: 390, height: 844 })).toEqual(box);
  });
});
