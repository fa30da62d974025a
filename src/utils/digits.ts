const easternDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * Arabic-Indic (٠–٩) and Extended Arabic-Indic (۰–۹) digits as 0–9, everything else
 * unchanged: Arabic and Kurdish keyboards type them, and one number must stay one
 * number whichever keyboard typed it.
 */
export const westernDigits = (text: string): string =>
  text.replace(easternDigits, (digit) => String(digit.charCodeAt(0) & 0xf));
