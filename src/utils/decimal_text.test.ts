/*
 * Checks decimalText against a table of numbers and their exact texts.
 */
import { decimalText } from './decimal_text';

describe('decimalText', () => {
  it.each([
    [44, '44.0'],
    [44.5, '44.5'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [-33.3152, '-33.3152'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toBe compares with Object.is, so "-0.0" has to read back as -0, not 0.
    expect(Number(text)).toBe(value);
  });
});
