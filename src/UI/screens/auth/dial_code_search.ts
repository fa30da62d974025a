import { westernDigits } from '@/utils/digits';

import { DIAL_CODES, type DialCode } from './dial_codes';

/** Listed first in the dialog, and the entry selected at first. */
export const favouriteIso2 = ['IQ'] as const;

export const defaultDialCode: DialCode = DIAL_CODES.find((entry) => entry.dial === '+964') ?? DIAL_CODES[0];

/** The entry's name in the language of the app ("kr" is Kurdish). */
export function dialCodeName(entry: DialCode, languageCode: string | undefined): string {
  if (languageCode === 'ar') return entry.ar;
  if (languageCode === 'kr') return entry.ku;
  return entry.en;
}

// Accents and Arabic marks ignored; the Arabic and Kurdish forms of yeh, kaf and
// heh typed on either keyboard meet.
function fold(text: string): string {
  return westernDigits(text)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/\u06BE/g, '\u0647')
    .trim();
}

/** A search matches any of the three names, the ISO code, or the start of the dialling code. */
export function matchesDialCode(entry: DialCode, query: string): boolean {
  const q = fold(query);
  if (q === '') return true;
  const digits = q.replace(/^\+/, '');
  if (/^\d+$/.test(digits)) return entry.dial.slice(1).startsWith(digits);
  return (
    entry.iso2.toLowerCase().startsWith(q) ||
    fold(entry.en).includes(q) ||
    fold(entry.ar).includes(q) ||
    fold(entry.ku).includes(q)
  );
}

/** The dialog's lists: favourites above the rest while nothing is searched, else every match. */
export function dialCodeSections(
  query: string,
  entries: readonly DialCode[] = DIAL_CODES,
): { favourites: DialCode[]; others: DialCode[] } {
  if (fold(query) === '') {
    const isFavourite = (entry: DialCode) => (favouriteIso2 as readonly string[]).includes(entry.iso2);
    return {
      favourites: entries.filter(isFavourite),
      others: entries.filter((entry) => !isFavourite(entry)),
    };
  }
  return { favourites: [], others: entries.filter((entry) => matchesDialCode(entry, query)) };
}
