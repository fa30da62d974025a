import { getRandomValues } from '@/utils/random_values';

import { westernDigits } from '@/utils/digits';

import type { DialCode } from './dial_codes';

/** Cells of the one-time code, and digits of a drawn code. */
export const otpLength = 4;

/**
 * The number the code is sent to: the dialling code, then the typed text in 0–9
 * digits with one leading "0" dropped (so "0770…", "٠٧٧٠…" and "770…" reach the
 * same phone). Nothing else is cleaned. `null` when nothing was typed.
 */
export function buildPhoneNumber(dialCode: string | undefined, phoneText: string): string | null {
  if (phoneText === '') return null;
  return (dialCode ?? '') + nationalPart(phoneText);
}

/** The typed text in 0–9 digits, one leading "0" dropped. */
function nationalPart(phoneText: string): string {
  const typed = westernDigits(phoneText);
  return typed.startsWith('0') ? typed.slice(1) : typed;
}

/**
 * True when the typed number can be real for the region: at least as many digits as the
 * region's shortest national number, after the one leading "0" the number is sent without.
 */
export function isPossiblePhone(region: Pick<DialCode, 'min'>, phoneText: string): boolean {
  const digits = nationalPart(phoneText).replace(/\D/g, '').length;
  return digits > 0 && digits >= region.min;
}

type RandomSource = (bytes: Uint8Array) => Uint8Array;

const secureBytes: RandomSource = (bytes) => getRandomValues(bytes);

// 250 is the largest multiple of 10 under 256: bytes above it would favour 0–5.
const unbiasedLimit = 250;

/** Four digits, each uniform over 0–9 from a cryptographically secure source; may start with 0. */
export function drawOtpCode(random: RandomSource = secureBytes): string {
  let code = '';
  while (code.length < otpLength) {
    for (const byte of random(new Uint8Array(otpLength * 2))) {
      if (byte < unbiasedLimit && code.length < otpLength) code += String(byte % 10);
    }
  }
  return code;
}

export type ReviewSignIn = { phone: string; code: string };

/**
 * The sent code admits its own number; the store-review pair admits the review
 * number, and only when both settings are set and used together.
 */
export function isCodeAccepted(
  entered: string,
  sent: { phone: string; code: string },
  review: ReviewSignIn,
): boolean {
  if (entered === sent.code) return true;
  return review.phone !== '' && review.code !== '' && sent.phone === review.phone && entered === review.code;
}

export type CellLook = 'plain' | 'filled' | 'error';

/**
 * Empty cells (the focused one is always the first empty one) are plain; filled
 * cells are filled while typing, and turn to the error look once all four digits
 * are in and the code is not accepted.
 */
export function cellLook(index: number, entered: string, accepted: boolean): CellLook {
  if (index >= entered.length) return 'plain';
  if (entered.length < otpLength) return 'filled';
  return accepted ? 'filled' : 'error';
}

/**
 * The entered code as Western digits only: desktop keyboards ignore the numeric
 * keyboard hint, and Arabic and Kurdish keyboards may type ٠–٩ / ۰–۹.
 */
export const onlyDigits = (text: string) => westernDigits(text).replace(/\D/g, '').slice(0, otpLength);
