/*
 * Pins down the sign-in code rules as plain function calls, with no screen rendered. Typed text is
 * checked on its way to a phone number, then the drawing, accepting, colouring and filtering of
 * the four-digit code. The tables pair inputs with exact results, and the tests share no state, so
 * they can run in any order.
 */
import {
  buildPhoneNumber,
  cellLook,
  drawOtpCode,
  isCodeAccepted,
  onlyDigits,
  type CellLook,
} from './otp_logic';

// Just one leading zero goes: "007701234567" keeps its second one and gives "+96407701234567".
// Spaces and dashes pass through untouched.
describe('buildPhoneNumber', () => {
  it.each([
    ['+964', '7701234567', '+9647701234567'],
    ['+964', '07701234567', '+9647701234567'],
    ['+964', '007701234567', '+96407701234567'],
    ['+44', '07911 123456', '+447911 123456'],
    ['+964', '770-123', '+964770-123'],
    [undefined, '0770', '770'],
    ['+964', '٠٧٧٠١٢٣٤٥٦٧', '+9647701234567'],
    ['+964', '۰۷۷۰۱۲۳۴۵۶۷', '+9647701234567'],
    ['+964', '٧٧٠1234567', '+9647701234567'],
    ['+964', '', null],
  ])('%s with "%s" gives %s', (dial, typed, expected) => {
    expect(buildPhoneNumber(dial, typed)).toBe(expected);
  });
});

describe('drawOtpCode', () => {
  it('draws four decimal digits, leading zeros included', () => {
    const codes = Array.from({ length: 2000 }, () => drawOtpCode());
    for (const code of codes) expect(code).toMatch(/^[0-9]{4}$/);
    // About one code in ten starts with 0, so 2000 draws without one are practically impossible; a
    // number-based draw that lost its padding would fail here.
    expect(codes.some((code) => code.startsWith('0'))).toBe(true);
    expect(new Set(codes).size).toBeGreaterThan(1000);
  });

  it('throws away the bytes that would favour low digits', () => {
    // 250, 255 and 251 are skipped; 0, 19, 249 and 123 modulo 10 give 0, 9, 9, 3. The code is then
    // full, so 7 goes unused.
    const bytes = [250, 255, 0, 19, 251, 249, 123, 7];
    const source = (out: Uint8Array) => {
      out.forEach((_, i) => (out[i] = bytes.shift() ?? 0));
      return out;
    };
    expect(drawOtpCode(source)).toBe('0993');
  });
});

describe('isCodeAccepted', () => {
  const sent = { phone: '+9647701234567', code: '0427' };
  const reviewPhone = '+9647500000000';
  const review = { phone: reviewPhone, code: '1111' };
  const off = { phone: '', code: '' };

  // The review code counts only for the review number: "1111" sent to the other number is refused.
  it.each([
    ['the sent code', '0427', sent, off, true],
    ['three digits of it', '042', sent, off, false],
    ['another code', '0428', sent, off, false],
    ['the sent code with review on', '0427', sent, review, true],
    ['review pair', '1111', { ...sent, phone: reviewPhone }, review, true],
    ['review code for another number', '1111', sent, review, false],
    ['review number with a wrong code', '2222', { ...sent, phone: reviewPhone }, review, false],
    [
      'review code without the review number set',
      '1111',
      { ...sent, phone: reviewPhone },
      { phone: '', code: '1111' },
      false,
    ],
    [
      'review number without the review code set',
      '',
      { ...sent, phone: reviewPhone },
      { phone: reviewPhone, code: '' },
      false,
    ],
    ['settings empty, empty entry', '', sent, off, false],
  ])('%s', (_case, entered, to, settings, expected) => {
    expect(isCodeAccepted(entered, to, settings)).toBe(expected);
  });
});

describe('cellLook', () => {
  const looks = (entered: string, accepted: boolean): CellLook[] =>
    [0, 1, 2, 3].map((index) => cellLook(index, entered, accepted));

  // An unaccepted code stays "filled" until the fourth digit, so nobody sees the error look while
  // still typing.
  it.each([
    ['', false, ['plain', 'plain', 'plain', 'plain']],
    ['12', false, ['filled', 'filled', 'plain', 'plain']],
    ['123', false, ['filled', 'filled', 'filled', 'plain']],
    ['1234', true, ['filled', 'filled', 'filled', 'filled']],
    ['1234', false, ['error', 'error', 'error', 'error']],
  ])('"%s" (accepted %s)', (entered, accepted, expected) => {
    expect(looks(entered, accepted)).toEqual(expected);
  });
});

describe('onlyDigits', () => {
  // Filtering comes before the cut to four: cutting " 1 2 3 4 5" first would leave just "12".
  it.each([
    ['12a3', '123'],
    [' 1 2 3 4 5', '1234'],
    ['١٢٣٤', '1234'],
    ['۰۹۸', '098'],
  ])('"%s" → "%s"', (typed, kept) => {
    expect(onlyDigits(typed)).toBe(kept);
  });
});
