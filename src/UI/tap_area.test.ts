/*
 * Checks the padding and margin that tapArea computes for controls too small both ways, for one
 * short in height only, and for one that needs nothing.
 */
import { tapArea } from './tap_area';

describe('tapArea', () => {
  it.each([
    ['a 24-point icon', 24, 24],
    ['a 40-high chip', 120, 40],
    ['a 21-point filter icon', 21, 21],
    ['a control already big enough', 60, 50],
  ])('%s: a fingertip’s size to tap, drawn where it was', (_case, width, height) => {
    const area = tapArea(width, height) as Record<string, number>;
    expect(width + 2 * area.paddingHorizontal).toBeGreaterThanOrEqual(44);
    expect(height + 2 * area.paddingVertical).toBeGreaterThanOrEqual(44);
    // What the padding adds, the margin takes back: neighbours stay where they were.
    expect(area.marginHorizontal).toBe(-area.paddingHorizontal);
    // toBe tells 0 from -0. At 60 × 50 both sides are -0, so the minus sign has to stay.
    expect(area.marginVertical).toBe(-area.paddingVertical);
    if (width >= 44 && height >= 44) expect(area.paddingHorizontal + area.paddingVertical).toBe(0);
  });
});
