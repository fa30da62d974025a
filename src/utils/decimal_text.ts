/**
 * A real number written the way the app shows and hands on coordinates and amounts: the
 * shortest decimal that reads back to the same number, always with a digit after the
 * point (12 → "12.0"), and an exponent only for magnitudes below one millionth.
 */
export function decimalText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(shortest);
  if (exponent) {
    // Large magnitudes: JavaScript switches to an exponent at 1e21; write the digits out.
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    return `${sign}${digits.padEnd(Number(power) + 1, '0')}.0`;
  }
  // JavaScript already writes magnitudes below 1e-6 (and only those) with an exponent.
  if (shortest.includes('e') || shortest.includes('.')) return shortest;
  return `${shortest}.0`;
}
