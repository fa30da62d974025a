/*
 * Checks the page arithmetic that the phone and browser carousels share, on plain numbers with
 * nothing rendered. The first group covers reading direction: when pages reverse, which slide each
 * page holds and where the carousel starts. The second covers the browser strip, whose page
 * numbers run on without end and can be negative.
 */
import { carouselSlots, firstPage, pageAfterDrag, pagesReversed, slideOrder } from './slide_order';

describe('carousel page order', () => {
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
    // From page 2 the steps land on pages 1, 0 and 2 again, which hold slides 1, 2 and 0.
    expect([back(start), back(back(start)), back(back(back(start)))].map((p) => order[p])).toEqual([1, 2, 0]);
  });

  it('in reading order the pages are the slides and the first page is 0', () => {
    expect(slideOrder(3, false)).toEqual([0, 1, 2]);
    expect(firstPage(3, false)).toBe(0);
    // With no slides, count - 1 would give page -1, so the start stays at 0.
    expect(firstPage(0, true)).toBe(0);
  });
});

describe("the web carousel's endless strip", () => {
  const sorted = (pages: number[]) => [...pages].sort((a, b) => a - b);
  it.each([
    // slides, move, pages the slides stand on
    ['one slide at rest', 1, { from: 5, at: 5, lean: 1 }, [5]],
    ['two at rest, moving on next', 2, { from: 4, at: 4, lean: 1 }, [4, 5]],
    ['two at rest, dragged back', 2, { from: 4, at: 4, lean: -1 }, [3, 4]],
    ['two sliding on', 2, { from: 4, at: 5, lean: 1 }, [4, 5]],
    ['two sliding back', 2, { from: 4, at: 3, lean: -1 }, [3, 4]],
    ['three at rest: one on each side', 3, { from: 0, at: 0, lean: 1 }, [-1, 0, 1]],
    ['three sliding on: the page left stays', 3, { from: 0, at: 1, lean: 1 }, [0, 1, 2]],
    ['five wrapping below zero', 5, { from: -3, at: -4, lean: -1 }, [-6, -5, -4, -3, -2]],
  ])('%s', (_case, count, move, pages) => {
    const slots = carouselSlots(count, move);
    // One page for each slide, and each slide on a page of its own residue.
    expect(slots).toHaveLength(count);
    // A negative page keeps its sign under %, so count is added before the second %: page -4 of
    // five gives 1, the slide's index.
    slots.forEach((page, slide) => expect(((page % count) + count) % count).toBe(slide));
    // Slots come in slide order, [0, 1, -1] for three at rest, hence the numeric sort.
    expect(sorted(slots)).toEqual(pages);
  });

  it.each([
    ['a short slow drag stays', -40, 400, 3],
    ['a quarter of the width turns', -100, 800, 4],
    ['a quick flick turns', 40, 60, 2],
    ['a tap stays', 3, 50, 3],
  ])('%s', (_case, dx, ms, page) => {
    // A quarter of 390 is 97.5, so 100 turns the page; 40 in 60 ms turns it by speed, about 0.67 a
    // millisecond against the 0.4 needed.
    expect(pageAfterDrag(3, dx, ms, 390)).toBe(page);
  });
});
