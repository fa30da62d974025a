/*
 * Checks placeMessage on plain numbers, with nothing rendered: each case gives a height, a
 * preferred top and the boxes to avoid, and expects the exact top edge.
 */
import { placeMessage, type Rect } from './message_place';

const row = (top: number, bottom: number): Rect => ({ left: 0, top, right: 390, bottom });
const band = { from: 50, to: 800 };

describe('placeMessage', () => {
  // A 40-high message that belongs at 400 (its middle at 420).
  it.each<[string, Rect[], number]>([
    ['nothing in the way: where it belongs', [], 400],
    ['a field elsewhere: where it belongs', [row(100, 150)], 400],
    ['the button just pressed under it: just above the button', [row(410, 460)], 358],
    ['code cells under its upper half: just below them', [row(370, 415)], 427],
    ['the button, and a field just above it: below the button', [row(410, 460), row(340, 395)], 472],
    [
      'a form filling the band: clear of the control just used',
      [row(410, 460), row(50, 405), row(465, 800)],
      358,
    ],
  ])('%s', (_case, keepClear, top) => {
    // The order of keepClear matters in the last case: no place is free there, so only the first
    // rect, the button, still counts: 410 - 12 - 40 = 358.
    expect(placeMessage({ height: 40, preferred: 400, keepClear, ...band })).toBe(top);
  });

  it('a snack bar at the bottom over the Save button rises above it', () => {
    // Below the button the bar would end at 750 + 12 + 60 = 822, past the band's 800.
    const save = row(700, 750);
    expect(placeMessage({ height: 60, preferred: 650, keepClear: [save], ...band })).toBe(628);
  });

  it('stays inside the band when moving would leave it', () => {
    // Above would be 50 - 12 - 40 = -2, outside the band, so 120 + 12 wins.
    expect(placeMessage({ height: 40, preferred: 60, keepClear: [row(50, 120)], ...band })).toBe(132);
  });
});
