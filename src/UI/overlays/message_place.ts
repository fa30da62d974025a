/** A box on the screen, in points from its top left corner. */
export type Rect = { left: number; top: number; right: number; bottom: number };

type Placing = {
  /** The message's own height. */
  height: number;
  /** Where it goes when nothing is in its way: its top edge. */
  preferred: number;
  /** What it must leave visible: the control just used, the fields the user types in. */
  keepClear: readonly Rect[];
  /** The band it may take: below the status bar and above the navigation bar. */
  from: number;
  to: number;
};

/** Space between a moved message and what it keeps clear of. */
const gap = 12;

const clearOf = (top: number, height: number, rects: readonly Rect[]) =>
  rects.every((r) => top + height <= r.top || top >= r.bottom);

/**
 * The top edge of a toast or snack bar: where it belongs, unless that covers something
 * it must keep clear of; then the nearest place just above or below those, or at either
 * end of the band. When nothing is free it keeps clear of the control just used (the
 * first rect) at least.
 */
export function placeMessage({ height, preferred, keepClear, from, to }: Placing): number {
  const fits = (top: number) => top >= from && top + height <= to;
  const candidates = [
    preferred,
    ...keepClear.flatMap((r) => [r.top - gap - height, r.bottom + gap]),
    from,
    to - height,
  ].filter(fits);
  const byDistance = (a: number, b: number) => Math.abs(a - preferred) - Math.abs(b - preferred);
  const free = candidates.filter((top) => clearOf(top, height, keepClear)).sort(byDistance);
  if (free.length > 0) return free[0];
  const used = keepClear.slice(0, 1);
  const clearOfUsed = candidates.filter((top) => clearOf(top, height, used)).sort(byDistance);
  return clearOfUsed[0] ?? preferred;
}
