// The outside links of the contact buttons, built from record texts as stored.

/** Characters a URI path segment may hold as they are; anything else is percent-encoded. */
const segmentSafe = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]/g;
const encodeSegment = (text: string) => text.replace(segmentSafe, (c) => encodeURIComponent(c));

/** A record holds no number when the field is absent, empty, blank or the text "null". */
export const holdsNumber = (number: string | null | undefined): number is string =>
  typeof number === 'string' && number.trim() !== '' && number !== 'null';

/**
 * A call: "tel:" followed by the phone as stored; blanks inside a number are written %20,
 * as in any URI. None without a number: its button is drawn disabled.
 */
export const telLink = (phone: string | null | undefined): string | null =>
  holdsNumber(phone) ? `tel:${phone.replace(/ /g, '%20')}` : null;

/** WhatsApp click-to-chat: path "/" + number + "/", with the `text` query present and empty; none without a number. */
export const whatsappLink = (number: string | null | undefined): string | null =>
  holdsNumber(number) ? `https://wa.me/${encodeSegment(number)}/?text=` : null;

/**
 * A Google Maps search for the point "lat,long" (both texts as stored). None when either
 * coordinate is missing: a search for "null,null" finds nowhere, so the button is drawn disabled.
 */
export const mapsSearchLink = (
  lat: string | null | undefined,
  long: string | null | undefined,
): string | null =>
  holdsNumber(lat) && holdsNumber(long)
    ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(lat)},${encodeURIComponent(long)}`
    : null;
