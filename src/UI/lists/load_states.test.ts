/*
 * Passes both moments explicitly, so no case depends on the clock.
 */
import { savedTimeText } from './load_states';

// Times in the device's zone, as the banner shows them.
const at = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).getTime();

// Calendar days decide, not elapsed time: 23:59 and 00:01 are two minutes apart, yet the first
// gets its date. The last two rows differ in month or year alone.
it.each([
  ['earlier the same day: the time alone', at(2026, 3, 1, 14, 32), at(2026, 3, 1, 18, 0), '14:32'],
  ['just after midnight, the same day', at(2026, 3, 1, 0, 5), at(2026, 3, 1, 0, 6), '00:05'],
  ['the evening before: with its date', at(2026, 2, 28, 23, 59), at(2026, 3, 1, 0, 1), '2026-02-28 23:59'],
  ['the same day of another month', at(2026, 1, 1, 9, 7), at(2026, 3, 1, 9, 7), '2026-01-01 09:07'],
  [
    'the same day and month of another year',
    at(2025, 3, 1, 14, 32),
    at(2026, 3, 1, 14, 32),
    '2025-03-01 14:32',
  ],
])('%s', (_case, savedAt, now, shown) => {
  expect(savedTimeText(savedAt, now)).toBe(shown);
});
