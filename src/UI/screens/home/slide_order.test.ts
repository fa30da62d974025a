/*
 * Checks the arithmetic that maps carousel pages to slides for both reading directions, without
 * rendering a carousel.
 */
import { firstPage, pagesReversed, slideOrder } from './slide_order';

describe('carousel page order', () => {
  // Pages are reversed exactly when the text direction and the platform direction disagree, so all
  // four combinations are listed.
  it.each([
    // page direction, platform right-to-left, pages reversed
    ['ltr', false, false],
    ['rtl', false, true],
    ['rtl', true, false],
    ['ltr', true, true],
  ] as const)(
    'a %s page on a platform with rtl=%s reverses the pages: %s',
    (direction, platformRtl, reversed) => {
      expect(pagesReversed(direction, platformRtl)).toBe(reversed);
    },
  );

  it('reversed, the last page shows the first slide and stepping back walks the slides forward', () => {
    const order = slideOrder(3, true);
    expect(order).toEqual([2, 1, 0]);
    const start = firstPage(3, true);
    expect(order[start]).toBe(0);
    // Going back from the first page: second slide, third, then around to the first.
    const back = (page: number) => (page + order.length - 1) % order.length;
    // Starting from page 2, the steps back land on pages 1, 0 and 2, which show slides 1, 2 and 0.
    expect([back(start), back(back(start)), back(back(back(start)))].map((p) => order[p])).toEqual([1, 2, 0]);
  });

  it('in reading order the pages are the slides and the first page is 0', () => {
    expect(slideOrder(3, false)).toEqual([0, 1, 2]);
    expect(firstPage(3, false)).toBe(0);
    // With no slides, count - 1 would give page -1, so the answer falls back to 0.
    expect(firstPage(0, true)).toBe(0);
  });
});
